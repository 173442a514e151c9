// One paged list: pages fetched one at a time from page 1 and appended, with pull-down
// refresh and new filters starting over while late replies of the old query are ignored.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiReply } from './httphelper'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'
export type ListFooter = 'loading' | 'more' | 'end'

export const FOOTER_TEXT = { more: '点击加载更多', end: '-没有更多-' } as const

export interface PageRequest {
  curr: number
  limit: number
}

export interface PagedListOptions {
  limit: number
  /** For a server that does not count: the list ends on the first empty page. */
  stopOnEmptyPage?: boolean
  /** Told of a failed page, after the page number has been rolled back. */
  onError?: (e: unknown) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  state: Ref<PagedListState>
  total: Ref<number>
  /** The page last asked for; 0 before the first one. */
  curr: Ref<number>
  loadMore(): Promise<void>
  reload(): Promise<void>
  reset(): void
  footer: ComputedRef<ListFooter>
}

export function usePagedList<T>(
  fetchPage: (page: PageRequest) => Promise<ApiReply<T[]>>,
  opts: PagedListOptions,
): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const total = ref(0)
  const curr = ref(0)
  // Bumped by reload and reset; a reply of an older generation is dropped.
  let generation = 0

  async function fetchNext(): Promise<void> {
    const gen = generation
    const page = curr.value + 1
    curr.value = page
    state.value = 'loading'
    let reply: ApiReply<T[]>
    try {
      reply = await fetchPage({ curr: page, limit: opts.limit })
    } catch (e) {
      if (gen !== generation) return
      curr.value = page - 1
      state.value = 'error'
      console.warn('[list] page failed', page, e instanceof Error ? e.message : e)
      opts.onError?.(e)
      return
    }
    if (gen !== generation) return
    const rows = Array.isArray(reply?.data) ? reply.data : []
    // Page 1 replaces: after a reload the old rows stay on screen until now.
    list.value = page === 1 ? [...rows] : [...list.value, ...rows]
    const count = Number(reply?.totalcount)
    // Without a count the empty page is the only sign of the end.
    const counted = !opts.stopOnEmptyPage && Number.isFinite(count)
    total.value = counted ? count : list.value.length
    const ended = rows.length === 0 || (counted && list.value.length >= count)
    state.value = ended ? 'done' : 'idle'
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return fetchNext()
  }

  function reload(): Promise<void> {
    generation++
    curr.value = 0
    return fetchNext()
  }

  function reset(): void {
    generation++
    list.value = []
    total.value = 0
    curr.value = 0
    state.value = 'idle'
  }

  const footer = computed<ListFooter>(() =>
    state.value === 'loading' ? 'loading' : state.value === 'done' ? 'end' : 'more',
  )

  return { list, state, total, curr, loadMore, reload, reset, footer }
}

/** The reply for a list with nothing to ask for (a link without its id): the list ends at once. */
export function emptyPage<T>(): Promise<ApiReply<T[]>> {
  return Promise.resolve({ code: 200, msg: '', data: [], totalcount: 0 })
}
