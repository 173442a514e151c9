// While the app is idle, the code of the pages that the page on show can open is fetched at the
// lowest priority into the browser's cache, so that a tap draws the next page without waiting
// for the network; none of it runs before the page is opened. Their style sheets are inserted
// into the document: the restyle that a new sheet costs is then spent while the app is idle,
// not on the tap (the page's own load finds them in place). Page styles are scoped and the
// kit's apply to its own controls only, so the page on show looks the same.
//
// On a slow phone inserting a hundred links at once is a long task: the links go in slices,
// each within the time the idle moment has left. On a slow line the page's own pictures come
// first: the prefetch waits until the pictures on their way are in.
import type { PageHost } from '@/host/pages'

/** Each page's links, and each linked page's files (build/pageLinks.ts). */
export interface PageMap {
  links: Record<string, string[]>
  files: Record<string, string[]>
}

/** An idle moment: how long it has left (ms). */
export interface IdleSlot {
  timeRemaining(): number
}

/** Marks when the first such fetch begins; what loads after it is not the first page's own. */
export const PREFETCH_MARK = 'tolv-prefetch'

/**
 * The pages a page most likely opens next: once their files are linked, their code is run in
 * idle moments too, so that a tap on them only draws them.
 */
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  '/pages/home/index': ['/pages/prestigious-chinese-details/index', '/pages/message/index'],
}

/** What an idle moment keeps free for the browser's own work after our slice. */
const SLICE_MARGIN_MS = 4
/** The longest the prefetch waits for the page's pictures. */
const PICTURE_WAIT_MS = 8000

const NO_MAP: PageMap = { links: {}, files: {} }

async function loadMap(): Promise<PageMap> {
  const url = document.querySelector<HTMLMetaElement>('meta[name="tolv-pages"]')?.content
  if (!url) return NO_MAP
  const res = await fetch(url)
  return res.ok ? ((await res.json()) as PageMap) : NO_MAP
}

function whenIdle(): Promise<IdleSlot> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => resolve(deadline), { timeout: 2000 })
    else
      setTimeout(() => {
        const end = performance.now() + 10
        resolve({ timeRemaining: () => Math.max(0, end - performance.now()) })
      }, 50)
  })
}

/** After the page's own code and first pictures (the load event), at the next idle moment. */
function quiet(idle: () => Promise<IdleSlot>): Promise<IdleSlot> {
  if (document.readyState === 'complete') return idle()
  return new Promise((resolve) => window.addEventListener('load', () => void idle().then(resolve), { once: true }))
}

/**
 * Until no picture of the document is on its way (pictures a page sets later, after its first
 * ones, included), at most `limit` ms. A lazy picture off the screen is not waited for: the
 * browser may never fetch it (one to the side in a horizontal strip stays unloaded until swiped).
 */
export function picturesIn(limit = PICTURE_WAIT_MS): Promise<void> {
  const end = Date.now() + limit
  const loading = () =>
    [...document.querySelectorAll('img')].filter((img) => {
      if (!img.getAttribute('src') || img.complete) return false
      if (img.loading !== 'lazy') return true
      const r = img.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    })
  return new Promise((resolve) => {
    const look = () => {
      const left = end - Date.now()
      const pending = loading()
      if (!pending.length || left <= 0) return resolve()
      let timer = 0
      const next = () => {
        clearTimeout(timer)
        for (const img of pending) {
          img.removeEventListener('load', next)
          img.removeEventListener('error', next)
        }
        // A task later: a page that sets its next pictures when one is in has set them by then.
        setTimeout(look, 0)
      }
      for (const img of pending) {
        img.addEventListener('load', next, { once: true })
        img.addEventListener('error', next, { once: true })
      }
      timer = window.setTimeout(next, left)
    }
    look()
  })
}

/** Not on a phone that asks to save data, on a slow line or offline. */
function worthIt(): boolean {
  const line = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection
  return navigator.onLine !== false && !line?.saveData && !/2g/.test(line?.effectiveType ?? '')
}

export interface PrefetchOptions {
  map?: () => Promise<PageMap>
  idle?: () => Promise<IdleSlot>
  /** Resolves when the page's pictures are in. */
  pictures?: () => Promise<void>
  likely?: Readonly<Record<string, readonly string[]>>
  base?: string
}

export function prefetchPages(
  host: PageHost,
  { map = loadMap, idle = whenIdle, pictures = picturesIn, likely = LIKELY_NEXT, base = import.meta.env.BASE_URL }: PrefetchOptions = {},
): void {
  let shown = 0
  let pages: Promise<PageMap> | undefined
  // A file is fetched once, and not at all when the document has it already.
  const done = new Set<string>()

  function link(href: string) {
    const el = document.createElement('link')
    const sheet = href.endsWith('.css')
    el.rel = sheet ? 'stylesheet' : 'prefetch'
    // As the page's own load will ask for it, so that the cached copy serves.
    el.crossOrigin = ''
    el.href = href
    // A sheet that did not come is left to the page's own load, which asks for it again.
    if (sheet) el.addEventListener('error', () => el.remove(), { once: true })
    document.head.appendChild(el)
  }

  host.onPageShow((path) => {
    const mine = ++shown
    if (!worthIt()) return
    void quiet(idle).then(async () => {
      await pictures()
      if (mine !== shown) return
      pages ??= map().catch(() => NO_MAP)
      const { links, files } = await pages
      const targets = (links[path] ?? []).filter((t) => files[t]?.length)
      // What the document loaded already, looked up once for the whole run.
      const loaded = new Set(performance.getEntriesByType('resource').map((e) => e.name))
      const queue: string[] = []
      for (const target of targets) {
        for (const file of files[target]) {
          const href = base + file
          if (done.has(href) || loaded.has(new URL(href, location.href).href)) continue
          done.add(href)
          queue.push(href)
        }
      }
      if (queue.length && !performance.getEntriesByName(PREFETCH_MARK).length) performance.mark(PREFETCH_MARK)
      // In the order of the targets (roughly the page from top to bottom), a slice per idle
      // moment: at least one link, then as many as its time allows, until another page shows.
      let slot = await idle()
      while (queue.length) {
        if (mine !== shown) {
          // Left for the page that showed, should it link them too.
          queue.forEach((href) => done.delete(href))
          return
        }
        link(queue.shift()!)
        if (queue.length && slot.timeRemaining() < SLICE_MARGIN_MS) slot = await idle()
      }
      for (const next of likely[path] ?? []) {
        await idle()
        if (mine !== shown) return
        await host.prepare(next)
      }
    })
  })
}
