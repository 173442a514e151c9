/*
 * Checks the paged list's state machine: which page is asked for next, when the list ends, and
 * which replies may still change it. The paging table plays whole lists through scripted replies.
 * The other cases hold requests open and settle them in a chosen order, so that loads, reloads and
 * resets overlap in a known way. List, state, footer, page number and total are read after each
 * settlement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from './httphelper'
import { usePagedList } from './usePagedList'
import { expectConsole } from '../../tests/fakes'

type Row = string
/**
 * data may also be "" or null, which the list must take as a page without rows. Leaving out
 * totalcount stands for a server that sends no count.
 */
const reply = (data: Row[] | '' | null, totalcount?: number): ApiReply<Row[]> => ({ code: 200, msg: '', data, totalcount })

/** A server whose replies the test hands out one by one. */
function heldServer() {
  // Each request is kept with its own resolve and reject, so replies can be given out of order,
  // for example a reload's before that of the older request.
  const calls: Array<{ curr: number; limit: number; resolve(r: ApiReply<Row[]>): void; reject(e: unknown): void }> = []
  const fetchPage = (p: { curr: number; limit: number }) =>
    new Promise<ApiReply<Row[]>>((resolve, reject) => calls.push({ ...p, resolve, reject }))
  return { calls, fetchPage }
}

afterEach(() => vi.restoreAllMocks())

/**
 * A zero timeout runs after the pending promise callbacks, so a settled reply has been worked into
 * the list by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

// With a limit of 2, a count of 5 is reached after pages of 2, 2 and 1 rows. A count of 4 is
// reached after two full pages, so the third, "never", must not be requested. With stopOnEmptyPage
// the count is ignored and the short page ["c"] does not end the list; the empty page 3 does, and
// total becomes the 3 rows loaded.
describe('usePagedList paging', () => {
  it.each([
    {
      name: 'counted list ending on a short page',
      pages: [reply(['a', 'b'], 5), reply(['c', 'd'], 5), reply(['e'], 5)],
      stopOnEmptyPage: false,
      list: ['a', 'b', 'c', 'd', 'e'], requested: [1, 2, 3], total: 5,
    },
    {
      name: 'counted list filling its last page exactly asks no further',
      pages: [reply(['a', 'b'], 4), reply(['c', 'd'], 4), reply(['never'], 4)],
      stopOnEmptyPage: false,
      list: ['a', 'b', 'c', 'd'], requested: [1, 2], total: 4,
    },
    {
      name: 'uncounted list runs to the empty page, ignoring a bogus count',
      pages: [reply(['a', 'b'], 0), reply(['c'], 0), reply([], 0)],
      stopOnEmptyPage: true,
      list: ['a', 'b', 'c'], requested: [1, 2, 3], total: 3,
    },
    {
      name: '"" as the first page is an empty list',
      pages: [reply('', 0)],
      stopOnEmptyPage: false,
      list: [], requested: [1], total: 0,
    },
    {
      name: 'null ends a list that claims more rows',
      pages: [reply(['a', 'b'], 10), reply(null, 10)],
      stopOnEmptyPage: false,
      list: ['a', 'b'], requested: [1, 2], total: 10,
    },
    {
      name: 'a reply without a count ends on the empty page',
      pages: [reply(['a', 'b']), reply(['c', 'd']), reply('')],
      stopOnEmptyPage: false,
      list: ['a', 'b', 'c', 'd'], requested: [1, 2, 3], total: 4,
    },
  ])('$name', async ({ pages, stopOnEmptyPage, list, requested, total }) => {
    const asked: number[] = []
    const p = usePagedList<Row>(
      async ({ curr, limit }) => {
        expect(limit).toBe(2)
        asked.push(curr)
        // A request past the scripted pages gets an empty page instead of an error; its page
        // number still lands in asked, so the surplus request fails the comparison below.
        return pages[curr - 1] ?? reply([])
      },
      { limit: 2, stopOnEmptyPage },
    )
    // Six calls are more than the three pages the longest cases need. The surplus ones must send
    // nothing once the list is done.
    for (let i = 0; i < 6; i++) await p.loadMore()
    expect(p.list.value).toEqual(list)
    expect(asked).toEqual(requested)
    expect(p.total.value).toBe(total)
    // curr counts the closing empty page too: three requests give 3 even when the third brought no
    // rows.
    expect(p.curr.value).toBe(requested.length)
    expect([p.state.value, p.footer.value]).toEqual(['done', 'end'])
  })

  it('sends one request at a time and shows the footer of each state', async () => {
    const s = heldServer()
    const p = usePagedList<Row>(s.fetchPage, { limit: 2 })
    expect(p.footer.value).toBe('more')
    void p.loadMore()
    // Dropped, not queued: one request for page 1 is out, and no second one follows.
    void p.loadMore()
    expect(s.calls.map((c) => c.curr)).toEqual([1])
    expect(p.footer.value).toBe('loading')
    // Two rows of three are loaded, so the list goes back to idle instead of done.
    s.calls[0].resolve(reply(['a', 'b'], 3))
    await settle()
    expect([p.state.value, p.footer.value]).toEqual(['idle', 'more'])
  })

  it('a failed page is rolled back, told, and asked again on the next loadMore', async () => {
    expectConsole('[list] page failed 2 Failed to fetch')
    const s = heldServer()
    const onError = vi.fn()
    const p = usePagedList<Row>(s.fetchPage, { limit: 2, onError })
    void p.loadMore()
    s.calls[0].resolve(reply(['a', 'b'], 4))
    await settle()
    const failing = p.loadMore()
    s.calls[1].reject(new TypeError('Failed to fetch'))
    // Awaiting the call also shows that loadMore resolves after a failure; the error goes to
    // onError and the state.
    await failing
    // curr falls back from 2 to 1, which makes the next loadMore ask for page 2 again instead of
    // skipping to 3. The footer returns to "more", and the rows of page 1 stay.
    expect([p.state.value, p.footer.value, p.curr.value]).toEqual(['error', 'more', 1])
    expect(p.list.value).toEqual(['a', 'b'])
    expect(onError).toHaveBeenCalledTimes(1)

    void p.loadMore()
    expect(s.calls.map((c) => c.curr)).toEqual([1, 2, 2])
    s.calls[2].resolve(reply(['c', 'd'], 4))
    await settle()
    expect(p.list.value).toEqual(['a', 'b', 'c', 'd'])
    expect(p.state.value).toBe('done')
  })
})

describe('usePagedList reload and reset', () => {
  it('reload keeps the old rows until the fresh first page, dropping late replies of before', async () => {
    const s = heldServer()
    const p = usePagedList<Row>(s.fetchPage, { limit: 2 })
    void p.loadMore()
    s.calls[0].resolve(reply(['old1', 'old2'], 6))
    await settle()
    void p.loadMore() // page 2 of the old query, still on its way
    // Unlike a second loadMore, a reload is sent while another request is out, hence the requests
    // 1, 2, 1.
    void p.reload()
    expect(s.calls.map((c) => c.curr)).toEqual([1, 2, 1])
    expect(p.list.value).toEqual(['old1', 'old2'])

    // The old page 2 arrives first. Its rows must not be appended, and the state must stay loading
    // because the reload's own request is still open.
    s.calls[1].resolve(reply(['old3', 'old4'], 6))
    await settle()
    expect(p.list.value).toEqual(['old1', 'old2'])
    expect(p.state.value).toBe('loading')

    // The fresh page replaces both old rows, and the total drops from 6 to 1, so one row is enough
    // to finish the list.
    s.calls[2].resolve(reply(['new1'], 1))
    await settle()
    expect(p.list.value).toEqual(['new1'])
    expect([p.state.value, p.curr.value, p.total.value]).toEqual(['done', 1, 1])
  })

  it('a late failure of an older generation changes nothing', async () => {
    const log = expectConsole()
    const s = heldServer()
    const p = usePagedList<Row>(s.fetchPage, { limit: 2 })
    void p.loadMore()
    void p.reload()
    // The reload's reply, the second call, is settled before the first request fails. If that late
    // failure counted, it would turn the idle list into an errored one and log a warning.
    s.calls[1].resolve(reply(['a', 'b'], 4))
    await settle()
    s.calls[0].reject(new Error('late'))
    await settle()
    expect([p.state.value, p.curr.value]).toEqual(['idle', 1])
    expect(p.list.value).toEqual(['a', 'b'])
    expect(log.warn).not.toHaveBeenCalled()
  })

  it('after a failed reload the next loadMore fetches page 1 and replaces the list', async () => {
    expectConsole('[list] page failed 1 offline')
    const s = heldServer()
    const p = usePagedList<Row>(s.fetchPage, { limit: 2 })
    void p.loadMore()
    s.calls[0].resolve(reply(['old1', 'old2'], 4))
    await settle()
    const r = p.reload()
    s.calls[1].reject(new Error('offline'))
    await r
    // curr is 0, not the 1 it had before the reload, so the retry starts over at page 1 and its
    // rows replace the old ones instead of following them.
    expect([p.state.value, p.curr.value]).toEqual(['error', 0])

    void p.loadMore()
    expect(s.calls[2].curr).toBe(1)
    s.calls[2].resolve(reply(['new1', 'new2'], 4))
    await settle()
    expect(p.list.value).toEqual(['new1', 'new2'])
  })

  it('reset empties the list and ignores the reply in flight', async () => {
    const s = heldServer()
    const p = usePagedList<Row>(s.fetchPage, { limit: 2 })
    void p.loadMore()
    s.calls[0].resolve(reply(['a', 'b'], 2))
    await settle()
    expect(p.state.value).toBe('done')
    // A reload goes out from the done state, and reset then cuts it off; its reply ["x"] must not
    // fill the emptied list.
    void p.reload()
    p.reset()
    s.calls[1].resolve(reply(['x'], 1))
    await settle()
    expect([p.list.value, p.state.value, p.curr.value, p.total.value, p.footer.value]).toEqual([[], 'idle', 0, 0, 'more'])
    // After the reset, neither the earlier done state nor the abandoned request blocks loading:
    // page 1 is asked for at once.
    void p.loadMore()
    expect(s.calls[2].curr).toBe(1)
  })
})
