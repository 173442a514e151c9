// While the app is idle, the code and styles of the pages that the page on show can open are
// fetched at the lowest priority into the browser's cache, so that a tap draws the next page
// without waiting for the network. Nothing of them runs before the page is opened.
import type { PageHost } from '@/host/pages'

/** Each page's links, and each linked page's files (build/pageLinks.ts). */
export interface PageMap {
  links: Record<string, string[]>
  files: Record<string, string[]>
}

/** Marks when the first such fetch begins; what loads after it is not the first page's own. */
export const PREFETCH_MARK = 'tolv-prefetch'

const NO_MAP: PageMap = { links: {}, files: {} }

async function loadMap(): Promise<PageMap> {
  const url = document.querySelector<HTMLMetaElement>('meta[name="tolv-pages"]')?.content
  if (!url) return NO_MAP
  const res = await fetch(url)
  return res.ok ? ((await res.json()) as PageMap) : NO_MAP
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 50)
  })
}

/** After the page's own pictures and code (the load event), at the next idle moment. */
function quiet(idle: () => Promise<void>): Promise<void> {
  if (document.readyState === 'complete') return idle()
  return new Promise((resolve) => window.addEventListener('load', () => void idle().then(resolve), { once: true }))
}

/** Not on a phone that asks to save data, on a slow line or offline. */
function worthIt(): boolean {
  const line = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection
  return navigator.onLine !== false && !line?.saveData && !/2g/.test(line?.effectiveType ?? '')
}

export function prefetchPages(host: PageHost, { map = loadMap, idle = whenIdle, base = import.meta.env.BASE_URL } = {}): void {
  let shown = 0
  let pages: Promise<PageMap> | undefined
  // A file is fetched once, and not at all when the document has it already.
  const done = new Set<string>()
  const has = (href: string) => done.has(href) || performance.getEntriesByName(new URL(href, location.href).href).length > 0

  function fetchFiles(files: readonly string[]) {
    for (const file of files) {
      const href = base + file
      if (has(href)) continue
      done.add(href)
      const link = document.createElement('link')
      link.rel = 'prefetch'
      // As the page's own load will ask for it, so that the cached copy serves.
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    }
  }

  host.onPageShow((path) => {
    const mine = ++shown
    if (!worthIt()) return
    void quiet(idle).then(async () => {
      if (mine !== shown) return
      pages ??= map().catch(() => NO_MAP)
      const { links, files } = await pages
      const targets = (links[path] ?? []).filter((t) => files[t]?.length)
      if (targets.length && !performance.getEntriesByName(PREFETCH_MARK).length) performance.mark(PREFETCH_MARK)
      // One page at a time, each in an idle moment of its own, until another page shows.
      for (const target of targets) {
        if (mine !== shown) return
        fetchFiles(files[target])
        await idle()
      }
    })
  })
}
