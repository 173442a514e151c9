/*
 * Checks which files, style sheets, pictures and requests the app loads, and at what moment: on
 * opening, while idle, or at a tap. The evidence comes from three places: requests seen by
 * Playwright, the browser's resource timing, and the request log of the server double. What the
 * idle prefetch should bring is read from the build's page map, whose address stands in a meta
 * tag, so hashed file names need not be known. Tests that look at a page's own loading switch the
 * prefetch off through the data-saving flag. Listeners and that flag have to be set before the app
 * opens, whereas the routes that hold or cut files are set only after the home tab shows.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { recordToasts, toasts } from './toasts'
import { PATIENT as SEEDED_PATIENT, inChat } from './sessions'

/**
 * No user id, only the flag that the landing tests find stored once the introduction has closed.
 */
const VISITOR = { clone: true }
const PATIENT = inChat(SEEDED_PATIENT)
const HOME_REQUESTS = ['JournalInfoApi/GetAppCarousel', 'AppSysApi/GetAppModuleConfig', 'PrescriptionApi/GetPrescriptionPageList', 'FolkTherapyApi/GetExpertPageList']

/** The code and style files the page asks for, as they go out. */
function assets(page: Page): string[] {
  // The array is returned at once and keeps growing with each request, so call this before openApp
  // and read the result later. Only the path is kept, without host or query.
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/assets/')) seen.push(path)
  })
  return seen
}

/** A phone that asks to save data: nothing is loaded ahead. */
const saveData = (page: Page) =>
  page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }))

/** Whether the idle prefetch has linked every file of every page the home tab opens (that the page did not load itself). */
const homeLinksAll = (page: Page) =>
  page.evaluate(async () => {
    // The map has two parts: links names the routes a page can open, and files names the build
    // files of a route.
    const map = await (await fetch(document.querySelector<HTMLMetaElement>('meta[name="tolv-pages"]')!.content)).json()
    const has = new Set([
      ...[...document.querySelectorAll<HTMLLinkElement>('link[rel=prefetch], link[rel=stylesheet]')].map((l) => l.href),
      ...performance.getEntriesByType('resource').map((e) => e.name),
    ])
    // Map entries are relative to the site root, so 'assets/a.css' is made an absolute address
    // before it is compared with link and resource addresses, which are absolute too. A route
    // without an entry in files adds nothing to the list.
    return (map.links['/pages/home/index'] as string[]).flatMap((p) => map.files[p] ?? []).every((f: string) => has.has(new URL('/' + f, location.href).href))
  })

test.describe('loading', () => {
  test('the home tab: its first requests go out once, from the page, and it loads no sanitizer and no icon font', async ({ page, openApp, double, consoleErrors }) => {
    // Without this the idle prefetch would add other pages' files to the list, and a sanitizer
    // fetched for the details page would count against the home tab.
    await saveData(page)
    const files = assets(page)
    await openApp('/#/pages/home/index', VISITOR)
    await expect(page.locator('[data-page="pages/home/index"] .recommended__card').first()).toBeVisible()
    await expect(page.locator('.user-service')).toBeVisible()
    for (const endpoint of HOME_REQUESTS) {
      const sent = await double.requests(endpoint)
      // One comparison covers both count and signature: a request sent twice gives [true, true],
      // an unsigned one [false], a missing one []. The endpoint is the message shown on failure.
      expect(sent.map((r) => r.signValid), endpoint).toEqual([true])
    }
    // The list also holds fonts, since it takes whatever lies under /assets/.
    expect(files.filter((f) => /\/purify-|\.woff2$/.test(f))).toEqual([])
    // Nor the kit's icon style.
    const iconRules = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((r) => r instanceof CSSStyleRule && r.selectorText.includes('.van-icon')).length,
    )
    expect(iconRules).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  test('the pages a page can open are fetched while it is idle: a tap on a card takes the details page\'s code from the cache', async ({ page, openApp }) => {
    const files = assets(page)
    await openApp('/#/pages/home/index', VISITOR)
    await expect(page.locator('[data-page="pages/home/index"] .recommended__card').first()).toBeVisible()
    // The details page's own chunk, as the build's page map names it.
    const chunk = await page.evaluate(async () => {
      const map = await (await fetch(document.querySelector<HTMLMetaElement>('meta[name="tolv-pages"]')!.content)).json()
      // The first file listed for the route is taken as its own chunk. The slash makes it a path
      // like those assets() collects.
      return '/' + (map.files['/pages/prestigious-chinese-details/index'] as string[])[0]
    })
    // The prefetch waits for an idle moment, hence the long timeout.
    await expect.poll(() => files.includes(chunk), { timeout: 15_000 }).toBe(true)
    expect(await page.evaluate(() => performance.getEntriesByName('tolv-prefetch').length)).toBe(1)
    // The prefetched file has to be completely in the cache before the tap. A tap during the
    // download could fetch it a second time.
    await page.waitForLoadState('networkidle')
    await page.locator('[data-page="pages/home/index"] .recommended__card').first().click()
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"] .details__name')).not.toBeEmpty()
    // Resource timing lists entries by start time, so the first one for this path is the earliest
    // fetch. transferSize counts what came over the network and encodedBodySize the file itself: a
    // 20,000-byte chunk served from the cache reports 0 against 20,000.
    const loads = await page.evaluate((path) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname === path)
        .map((e) => ({ by: e.initiatorType, bytes: e.transferSize, body: e.encodedBodySize })),
      chunk,
    )
    // An initiator of 'link' means a link element fetched the file ahead of the tap. The entries
    // after it are the later loads, and there must be at least one, or the cache check below would
    // pass on an empty list.
    expect(loads[0].by).toBe('link')
    expect(loads.length).toBeGreaterThan(1)
    // From the cache: at most a revalidation's headers, never the code again.
    expect(loads.slice(1).every((l) => l.bytes < l.body)).toBe(true)
  })

  test('the style sheets of the pages the home tab opens are in the document before a tap, and the tap adds none', async ({ page, openApp, double }) => {
    await openApp('/#/pages/home/index', PATIENT)
    const card = page.locator('[data-page="pages/home/index"] .recommended__card').first()
    await expect(card).toBeVisible()
    // Reads the document afresh at each call, so the same function serves the polling, the
    // snapshot before the tap and the comparison after it.
    const sheets = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => l.href))
    const { details, later } = await page.evaluate(async () => {
      const map = await (await fetch(document.querySelector<HTMLMetaElement>('meta[name="tolv-pages"]')!.content)).json()
      // Keeps the style sheets among the routes' files and makes their addresses absolute, the
      // form in which link.href reports them.
      const sheetsOf = (pages: string[]) => pages.flatMap((p) => (map.files[p] ?? []) as string[]).filter((f) => f.endsWith('.css')).map((f) => new URL('/' + f, location.href).href)
      // Once the details page shows, the prefetch links the sheets of the pages it opens in turn.
      return { details: sheetsOf(['/pages/prestigious-chinese-details/index']), later: sheetsOf(map.links['/pages/prestigious-chinese-details/index'] ?? []) }
    })
    // With no sheet in the map the poll below would compare 0 with 0 and prove nothing.
    expect(details.length).toBeGreaterThan(0)
    await expect.poll(async () => (await sheets()).filter((h) => details.includes(h)).length, { timeout: 20_000 }).toBe(details.length)
    // So are the pictures the details page draws as it opens: the tap asks for none of them.
    const drawnFirst = /\/(shareicon|stvn|zzjbtn)\.png$/
    // The pattern travels into the page as its source text and is built again there.
    const fetched = () => page.evaluate((re) => performance.getEntriesByType('resource').filter((e) => new RegExp(re).test(e.name)).length, drawnFirst.source)
    // One resource entry for each of the three pictures named in the pattern.
    await expect.poll(fetched, { timeout: 20_000 }).toBe(3)
    const asked: string[] = []
    // Listening starts only after the pictures have come, so the prefetch's own requests are not
    // in the list and a picture found there was asked for at the tap or later.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const before = await sheets()
    await card.click()
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"] .details__name')).not.toBeEmpty()
    // A new sheet is accepted only if it belongs to a page the details page can open, because the
    // prefetch may already be at work on those.
    expect((await sheets()).filter((h) => !before.includes(h) && !later.includes(h))).toEqual([])
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"] img[src$="zzjbtn.png"]').first()).toBeVisible()
    expect(asked.filter((p) => drawnFirst.test(p))).toEqual([])
    // The details' code ran while the home tab was idle: their requests left at the tap, once.
    expect(await double.requests('FolkTherapyApi/GetExpertInfo')).toHaveLength(1)
  })

  test('the pinyin dictionary comes when the city picker opens, not while the home tab is idle', async ({ page, openApp }) => {
    await openApp('/#/pages/home/index', PATIENT)
    await expect(page.locator('[data-page="pages/home/index"] .recommended__card').first()).toBeVisible()
    // Until the idle prefetch has linked every file of every page the home tab opens (that the
    // page did not load itself).
    const bigCode = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => /\/assets\/.*\.js$/.test(e.name) && e.encodedBodySize > 100_000).length,
      )
    // The zero below means something only after the whole prefetch is through. Checked earlier, it
    // would also hold if the dictionary were still to come.
    await expect.poll(() => homeLinksAll(page), { timeout: 20_000 }).toBe(true)
    await page.waitForLoadState('networkidle')
    // The dictionary is recognised by size, not by name: no script above 100,000 encoded bytes may
    // have loaded so far, and exactly one once the picker is open.
    expect(await bigCode()).toBe(0)
    await page.locator('.home__city').click()
    await expect(page.locator('[data-page="pages/address/index"] .address__city').first()).toBeVisible()
    expect(await bigCode()).toBe(1)
  })

  test('the details page brings the sanitizer in a chunk of its own; the message tab draws its icons without the font', async ({ page, openApp }) => {
    // With the prefetch off, the sanitizer chunk counted below was asked for by the details page
    // itself.
    await saveData(page)
    const files = assets(page)
    await openApp('/#/pages/prestigious-chinese-details/index?expertId=12', PATIENT)
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"] .details__name')).not.toBeEmpty()
    expect(files.filter((f) => /\/purify-.*\.js$/.test(f))).toHaveLength(1)

    // Only the hash changes, so the document stays and the list of files goes on from the details
    // page.
    await page.goto('/#/pages/message/index')
    const icon = page.locator('[data-page="pages/message/index"] .message__clear-icon')
    await expect(icon).toBeVisible()
    // The icon is drawn by the ::before element with a mask. The prefixed property is read when
    // the plain one comes back empty.
    const drawn = await icon.evaluate((el) => getComputedStyle(el, '::before').getPropertyValue('mask-image') || getComputedStyle(el, '::before').getPropertyValue('-webkit-mask-image'))
    expect(drawn).toContain('data:image/svg+xml')
    // Lets late requests go out first, since a font asked for after the check would not be
    // noticed.
    await page.waitForLoadState('networkidle')
    expect(files.filter((f) => f.endsWith('.woff2'))).toEqual([])
  })

  test('a tap draws the next page\'s frame at once while its code is on its way, then the page in that frame', async ({ page, openApp, consoleErrors }) => {
    // A prefetched details page would already have its code, and there would be no waiting frame
    // to see.
    await saveData(page)
    await openApp('/#/pages/home/index', PATIENT)
    const card = page.locator('[data-page="pages/home/index"] .recommended__card').first()
    await expect(card).toBeVisible()
    // The line to the page's code is slow from now on.
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it. Requests caught by
    // the route wait on this one promise and go on together.
    const held = new Promise<void>((r) => (release = r))
    // Set only after the card shows, so the home tab's own files are not held up.
    await page.route('**/assets/*', async (route) => {
      await held
      await route.continue()
    })
    await card.click()
    const frame = page.locator('[data-page="pages/prestigious-chinese-details/index"]')
    // The files are still held here, so the frame has to come from code already loaded. aria-busy
    // marks it as waiting.
    await expect(frame).toHaveAttribute('aria-busy', 'true', { timeout: 1000 })
    // The address stays with the home tab until the page has really opened.
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    release()
    await expect(frame.locator('.details__name')).toBeVisible()
    // The page fills the waiting frame. A second frame with the same route would make this 2.
    await expect(frame).toHaveCount(1)
    await expect(frame).not.toHaveAttribute('aria-busy')
    await expect(page).toHaveURL(/#\/pages\/prestigious-chinese-details\/index/)
    expect(consoleErrors).toEqual([])
  })

  test('a tap whose page code cannot come leaves the page below in place and says why', async ({ page, openApp, consoleErrors }) => {
    // Prefetched code would be at hand in spite of the cut line, and the tap would simply succeed.
    await saveData(page)
    await recordToasts(page)
    await openApp('/#/pages/home/index', PATIENT)
    const card = page.locator('[data-page="pages/home/index"] .recommended__card').first()
    await expect(card).toBeVisible()
    // Cuts only scripts, and only from now on, so the home tab has loaded undisturbed.
    await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'))
    await card.click()
    // The whole list is compared: the message has to appear once, with no other toast before or
    // after it.
    await expect.poll(() => toasts(page)).toEqual(['网络异常，请稍后重试'])
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"]')).toHaveCount(0)
    await expect(card).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
    // The page's own failure line, and the browser's about the cut request.
    expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)).map((e) => e.split(' ')[0])).toEqual(['[host]'])
  })
})
