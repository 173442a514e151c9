// While the app is idle, the code of the pages that the page on show can open is loaded, so that
// a tap draws the next page without waiting for it. Nothing of a page runs before it is opened.
import type { PageHost } from '@/host/pages'

export type PageLinks = Record<string, string[]>

/** Marks when the first such load begins; what loads after it is not the first page's own. */
export const PREFETCH_MARK = 'tolv-prefetch'

const loadLinks = async (): Promise<PageLinks> => (await import('virtual:page-links')).default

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

export function prefetchPages(host: PageHost, { links = loadLinks, idle = whenIdle } = {}): void {
  let shown = 0
  host.onPageShow((path) => {
    const mine = ++shown
    if (!worthIt()) return
    void quiet(idle).then(async () => {
      if (mine !== shown) return
      const targets = (await links().catch(() => ({}) as PageLinks))[path] ?? []
      if (targets.length && !performance.getEntriesByName(PREFETCH_MARK).length) performance.mark(PREFETCH_MARK)
      // One page at a time, each in an idle moment of its own, until another page shows.
      for (const target of targets) {
        if (mine !== shown) return
        // A page that fails to load here is loaded again when it is opened.
        await host.preload(target).catch(() => {})
        await idle()
      }
    })
  })
}
