import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageHost } from '@/host/pages'
import { openPages } from '../tests/pageHarness'
import { PREFETCH_MARK, prefetchPages } from './prefetch'

const page = defineComponent({ render: () => h('div') })
const LINKS = { '/pages/a/index': ['/pages/b/index', '/pages/c/index', '/pages/d/index'], '/pages/b/index': ['/pages/d/index'] }

let host: PageHost
let loaded: string[]

/** A host of four pages whose loaders record what was loaded; `failing` ones throw. */
async function open(failing: string[] = []) {
  // The page's clock stays real: the mark is read from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  loaded = []
  const loader = (path: string) => async () => {
    loaded.push(path)
    if (failing.includes(path)) throw new Error('chunk failed')
    return page
  }
  const paths = ['/pages/a/index', '/pages/b/index', '/pages/c/index', '/pages/d/index']
  host = (await openPages({ pages: Object.fromEntries(paths.map((p) => [p, loader(p)])), guard: false })).host
  prefetchPages(host, { links: async () => LINKS, idle: () => new Promise((r) => setTimeout(r, 50)) })
  await host.launch('/pages/a/index')
  loaded = []
}

const idleSlot = () => vi.advanceTimersByTimeAsync(60)

beforeEach(() => {
  performance.clearMarks()
  return () => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  }
})
afterEach(() => vi.useRealTimers())

describe('prefetch of the pages a page can open', () => {
  it('loads them one per idle moment once the page shows, and marks when it began', async () => {
    await open()
    await idleSlot()
    expect(loaded).toEqual(['/pages/b/index'])
    expect(performance.getEntriesByName(PREFETCH_MARK)).toHaveLength(1)
    await idleSlot()
    await idleSlot()
    expect(loaded).toEqual(['/pages/b/index', '/pages/c/index', '/pages/d/index'])
  })

  it('stops when another page shows, and goes on with that page\'s own', async () => {
    await open()
    await idleSlot()
    await host.navigateTo({ url: '/pages/b/index' })
    loaded = []
    await idleSlot()
    await idleSlot()
    await idleSlot()
    expect(loaded).toEqual(['/pages/d/index'])
  })

  it('goes on past a page that fails to load', async () => {
    await open(['/pages/b/index'])
    for (let i = 0; i < 3; i++) await idleSlot()
    expect(loaded).toEqual(['/pages/b/index', '/pages/c/index', '/pages/d/index'])
  })

  it.each([
    ['asks to save data', { saveData: true }],
    ['is on a slow line', { effectiveType: '2g' }],
  ])('loads nothing on a phone that %s', async (_n, line) => {
    vi.stubGlobal('navigator', { ...navigator, onLine: true, connection: line })
    await open()
    for (let i = 0; i < 3; i++) await idleSlot()
    expect(loaded).toEqual([])
  })
})
