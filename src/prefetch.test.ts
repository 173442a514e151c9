/*
 * Checks in which order, and under which conditions, prefetch links are added to the document
 * head. `open` starts the prefetcher on a small map of four pages and shows the first; each
 * `idleSlot` then lets one idle moment pass, and `prefetched` reads the links in the order they
 * were added. Document head, performance marks and globals are shared by the tests, so they are
 * reset around each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageHost } from '@/host/pages'
import { openPages } from '../tests/pageHarness'
import { PREFETCH_MARK, prefetchPages, type PageMap } from './prefetch'

const page = defineComponent({ render: () => h('div') })
const PATHS = ['/pages/a/index', '/pages/b/index', '/pages/c/index', '/pages/d/index']
/**
 * `shared.js` belongs to both b and c, so it shows whether a file is fetched twice. Page b lists d
 * before c, the reverse of a, so the order tells whose links are being followed.
 */
const MAP: PageMap = {
  links: { '/pages/a/index': ['/pages/b/index', '/pages/c/index', '/pages/d/index'], '/pages/b/index': ['/pages/d/index', '/pages/c/index'] },
  files: {
    '/pages/b/index': ['assets/b.js', 'assets/shared.js', 'assets/b.css'],
    '/pages/c/index': ['assets/c.js', 'assets/shared.js'],
    '/pages/d/index': ['assets/d.js'],
  },
}

let host: PageHost

async function open() {
  // The page's clock stays real: the mark is read from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  host = (await openPages({ pages: Object.fromEntries(PATHS.map((p) => [p, page])), guard: false })).host
  // Started before the launch, so that its listener hears of page a being shown.
  prefetchPages(host, { map: async () => MAP, idle: () => new Promise((r) => setTimeout(r, 50)), base: '/' })
  await host.launch('/pages/a/index')
}

/**
 * One step of 60 ms passes one idle wait of 50 ms. Three steps end at 180 ms, after the waits at
 * 50, 100 and 150 and before a fourth at 200.
 */
const idleSlot = () => vi.advanceTimersByTimeAsync(60)
const prefetched = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=prefetch]')].map((l) => l.getAttribute('href'))

beforeEach(() => {
  performance.clearMarks()
  // Vitest runs the function returned here after each test.
  return () => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.head.querySelectorAll('link[rel=prefetch]').forEach((l) => l.remove())
  }
})

describe('prefetch of the pages a page can open', () => {
  it('fetches one page\'s files per idle moment once the page shows, each file once, and marks when it began', async () => {
    await open()
    await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js', '/assets/b.css'])
    expect(performance.getEntriesByName(PREFETCH_MARK)).toHaveLength(1)
    await idleSlot()
    await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js', '/assets/b.css', '/assets/c.js', '/assets/d.js'])
    // Fetched as the page's own load will ask for them.
    expect([...document.head.querySelectorAll('link[rel=prefetch]')].every((l) => l.getAttribute('crossorigin') === '')).toBe(true)
  })

  it('stops when another page shows, and goes on with that page\'s own', async () => {
    await open()
    await idleSlot()
    await host.navigateTo({ url: '/pages/b/index' })
    for (let i = 0; i < 3; i++) await idleSlot()
    // The run begun by page a wakes at 100 ms, finds that another page is shown and ends. Page b's
    // own run then adds d and c, without the `shared.js` already fetched.
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js', '/assets/b.css', '/assets/d.js', '/assets/c.js'])
  })

  it.each([
    ['asks to save data', { saveData: true }],
    ['is on a slow line', { effectiveType: '2g' }],
  ])('fetches nothing on a phone that %s', async (_n, line) => {
    // `onLine` is true, so the connection alone is what holds the fetching back.
    vi.stubGlobal('navigator', { ...navigator, onLine: true, connection: line })
    await open()
    for (let i = 0; i < 3; i++) await idleSlot()
    expect(prefetched()).toEqual([])
  })
})
