/*
 * Checks which links the prefetch puts into the document head, in which order and at which idle
 * moment, and how long it waits for a page's pictures. The first group replaces the map, the idle
 * moments and the picture wait with its own, then advances fake time one idle moment at a time and
 * reads the head. The variables host, pictures and perSlot are shared: a test sets the last two
 * before open, and beforeEach resets them. The second group calls picturesIn directly on images it
 * places in the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageHost } from '@/host/pages'
import { openPages } from '../tests/pageHarness'
import { PREFETCH_MARK, picturesIn, prefetchPages, type IdleSlot, type PageMap } from './prefetch'

const page = defineComponent({ render: () => h('div') })
const PATHS = ['/pages/a/index', '/pages/b/index', '/pages/c/index', '/pages/d/index']
/**
 * Pages b and c share a file, and b lists d before c, unlike a. This shows both that a file is
 * linked once and whose order is being followed.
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
let pictures: () => Promise<void>
/** Links each idle moment has time for (its time left drops by 2 ms a link). */
let perSlot = 2

async function open() {
  // The page's clock stays real: the mark is read from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  host = (await openPages({ pages: Object.fromEntries(PATHS.map((p) => [p, page])), guard: false })).host
  const idle = () =>
    new Promise<IdleSlot>((r) =>
      setTimeout(() => {
        // The code stops a slice once less than 4 ms is left. With perSlot 2 this starts at 6:
        // after the first link it reads 4 and goes on, after the second it reads 2 and stops. At 1
        // or 0 the first reading is already below 4, so one link goes out.
        let left = perSlot * 2 + 2
        r({ timeRemaining: () => (left -= 2) })
      }, 50),
    )
  // The pictures are wrapped in a function so that the current value is used at the time of the
  // call. The base turns assets/b.js into /assets/b.js.
  prefetchPages(host, { map: async () => MAP, idle, pictures: () => pictures(), likely: { '/pages/a/index': ['/pages/c/index'] }, base: '/' })
  // Must come after prefetchPages, whose run is started by this page being shown.
  await host.launch('/pages/a/index')
}

/**
 * Steps past one idle moment of 50 ms and lets the promises behind it settle. The spare 10 ms adds
 * up: five calls in a row make 300 ms, enough for a sixth moment.
 */
const idleSlot = () => vi.advanceTimersByTimeAsync(60)
/**
 * Links are appended to the head, so document order is the order in which they were made.
 */
const prefetched = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=prefetch], link[rel=stylesheet]')].map((l) => l.getAttribute('href'))

beforeEach(() => {
  // The test document loads no style sheet; one it is given counts as loaded.
  const dom = (window as unknown as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM
  if (dom) Object.assign(dom.settings, { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
  // The mark is set only where none exists; one left from an earlier test would hide that this run
  // set none.
  performance.clearMarks()
  pictures = async () => {}
  perSlot = 2
  return () => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    // Links left in the head would be counted by the next test.
    document.head.querySelectorAll('link[rel=prefetch], link[rel=stylesheet]').forEach((l) => l.remove())
  }
})

describe('prefetch of the pages a page can open', () => {
  it('links the files of the pages in slices of what each idle moment has time for, each file once, and marks when it began', async () => {
    await open()
    await idleSlot() // the page is quiet
    await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js'])
    expect(performance.getEntriesByName(PREFETCH_MARK)).toHaveLength(1)
    await idleSlot()
    // The shared file is not linked again for page c, so the slice goes from b.css straight to
    // c.js.
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js', '/assets/b.css', '/assets/c.js'])
    await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js', '/assets/b.css', '/assets/c.js', '/assets/d.js'])
    // Fetched as the page's own load will ask for them; the style sheets are in the document.
    expect([...document.head.querySelectorAll('link[rel=prefetch], link[rel=stylesheet]')].every((l) => l.getAttribute('crossorigin') === '')).toBe(true)
    expect([...document.head.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/b.css'])
  })

  it('takes out a style sheet that did not come, so that the page\'s own load asks again', async () => {
    await open()
    // The first moment is the wait for quiet, the second links two scripts, and the third brings
    // the style sheet.
    for (let i = 0; i < 3; i++) await idleSlot()
    const sheet = document.head.querySelector('link[rel=stylesheet]')!
    // Sent by hand, as the test document reports its sheets as loaded.
    sheet.dispatchEvent(new Event('error'))
    expect(sheet.isConnected).toBe(false)
  })

  it('runs the code of the likely next page once the files are linked', async () => {
    // Starts at 22 ms, which is time enough for all five files in one moment.
    perSlot = 10
    await open()
    // The host exists only after open, and no idle moment has passed yet, so no call is missed.
    const prepare = vi.spyOn(host, 'prepare')
    await idleSlot()
    await idleSlot()
    expect(prefetched()).toHaveLength(5)
    expect(prepare).not.toHaveBeenCalled()
    // The likely page waits for an idle moment of its own after the last link.
    await idleSlot()
    expect(prepare.mock.calls).toEqual([['/pages/c/index']])
  })

  it('links one file in an idle moment that has no time left, so that it still gets on', async () => {
    perSlot = 0
    await open()
    for (let i = 0; i < 3; i++) await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js'])
  })

  it('looks up what the document has loaded once for the run, and skips it', async () => {
    // Resource entries carry absolute URLs, so the code has to resolve its own paths before it
    // compares.
    const lookups = vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name: new URL('/assets/shared.js', location.href).href }] as PerformanceEntryList)
    const byName = vi.spyOn(performance, 'getEntriesByName')
    await open()
    for (let i = 0; i < 5; i++) await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/b.css', '/assets/c.js', '/assets/d.js'])
    expect(lookups.mock.calls.filter(([type]) => type === 'resource')).toHaveLength(1)
    // Only the mark is looked up by name, not each file.
    expect(byName.mock.calls.every(([name]) => name === PREFETCH_MARK)).toBe(true)
  })

  it('waits until the page\'s pictures are in', async () => {
    // Set only when the prefetch asks for the pictures, which is after the first idle moment;
    // calling it before then would throw.
    let picturesDone!: () => void
    pictures = () => new Promise((r) => (picturesDone = r))
    await open()
    for (let i = 0; i < 3; i++) await idleSlot()
    expect(prefetched()).toEqual([])
    picturesDone()
    await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/shared.js'])
  })

  it('stops when another page shows, and goes on with that page\'s own', async () => {
    perSlot = 1
    await open()
    await idleSlot()
    await idleSlot()
    expect(prefetched()).toEqual(['/assets/b.js'])
    // Four of a's files are still queued here. They must be given back: otherwise shared.js and
    // c.js would count as done and be missing from b's links.
    await host.navigateTo({ url: '/pages/b/index' })
    for (let i = 0; i < 4; i++) await idleSlot()
    // b's own files came with b; its links are d and c.
    expect(prefetched()).toEqual(['/assets/b.js', '/assets/d.js', '/assets/c.js', '/assets/shared.js'])
  })

  it.each([
    ['asks to save data', { saveData: true }],
    ['is on a slow line', { effectiveType: '2g' }],
  ])('fetches nothing on a phone that %s', async (_n, line) => {
    // Spreading navigator copies only its own properties, so onLine is written out; the connection
    // is then the one thing that can stop the run.
    vi.stubGlobal('navigator', { ...navigator, onLine: true, connection: line })
    await open()
    for (let i = 0; i < 3; i++) await idleSlot()
    expect(prefetched()).toEqual([])
  })
})

describe('the pictures the prefetch waits for', () => {
  const picture = (src: string | null, loading = 'auto') => {
    const img = document.createElement('img')
    if (src) img.setAttribute('src', src)
    img.loading = loading as 'lazy' | 'eager'
    let complete = false
    // Shadows the element's own property, so the test alone decides when a picture has arrived.
    Object.defineProperty(img, 'complete', { get: () => complete, configurable: true })
    document.body.appendChild(img)
    return {
      img,
      // Complete is set before the event, because picturesIn reads it again once load has fired.
      arrive: () => {
        complete = true
        img.dispatchEvent(new Event('load'))
      },
    }
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    return () => {
      vi.useRealTimers()
      // A picture left behind would be waited for in the next test.
      document.body.innerHTML = ''
    }
  })

  it('are those on their way, and those a page sets once its first one is in; not a held one, nor a lazy one off the screen', async () => {
    const first = picture('/a.png')
    const held = picture(null)
    const box = (left: number, top: number) => ({ left, top, right: left + 100, bottom: top + 100, width: 100, height: 100 }) as DOMRect
    // Below the screen, and to the side in a horizontal strip: the browser may never fetch them.
    picture('/far.png', 'lazy').img.getBoundingClientRect = () => box(0, innerHeight * 1.5)
    picture('/side.png', 'lazy').img.getBoundingClientRect = () => box(innerWidth + 20, 10)
    const shown = picture('/shown.png', 'lazy')
    shown.img.getBoundingClientRect = () => box(10, 10)
    let settled = false
    void picturesIn().then(() => (settled = true))
    // Added after picturesIn has put its own listener on the picture, so this one runs second. The
    // held picture gets its src only after picturesIn has reacted, which is why the next look must
    // come a task later.
    first.img.addEventListener('load', () => held.img.setAttribute('src', '/b.png'))
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(false)
    first.arrive()
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(false)
    shown.arrive()
    await vi.advanceTimersByTimeAsync(100)
    // The held picture, given its src when the first one came, is now the only one awaited.
    expect(settled).toBe(false)
    held.arrive()
    // The final look runs in a timer of 0 ms, so the promise settles only once the clock moves.
    await vi.advanceTimersByTimeAsync(10)
    expect(settled).toBe(true)
  })

  it('are waited for a limited time only', async () => {
    picture('/never.png')
    let settled = false
    void picturesIn(3000).then(() => (settled = true))
    // The limit is 3000 ms: nothing may settle at 2900, and by 3100 the wait is over although the
    // picture never came.
    await vi.advanceTimersByTimeAsync(2900)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(settled).toBe(true)
  })
})
