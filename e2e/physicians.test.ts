/*
 * Checks how a patient finds an expert: paging through the physicians of a city, searching by
 * keyword, choosing another city, and asking about one expert. Each test drives the pages and then
 * compares the requests kept by the test server, so that what is shown and what was asked for must
 * agree. The city is carried from the session or the picker into the request as provinceCode. The
 * physicians' requests are told from others to the same endpoint by their limit of 10.
 */
import { test, expect, appUrl } from './fixtures'
import { PATIENT } from './sessions'

const GUANGZHOU = { areaId: 440100, areaName: '广州市' }

test.describe('famous physicians', () => {
  test('the chosen city pages ten, ten and five to "-没有更多-"', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/prestigious-chinese-physician/index', { ...PATIENT, address: GUANGZHOU })
    const list = page.locator('[data-page="pages/prestigious-chinese-physician/index"]')
    const cards = list.locator('.recommended__card')
    const scroller = list.locator('.physicians__list')
    await expect(cards).toHaveCount(10)
    // Each scroll to the end brings one more page: 10 + 10 = 20, then the last 5 make 25. The
    // count is awaited before the next scroll, because scrollHeight grows only once the new cards
    // are drawn.
    for (const n of [20, 25]) {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await expect(cards).toHaveCount(n)
    }
    await expect(list.locator('.list-footer')).toHaveText('-没有更多-')
    // With everything loaded, scrolling up and down again and tapping the footer must ask for
    // nothing more. The list below therefore has exactly three requests, and a request for page 4
    // would fail it.
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await list.locator('.list-footer').click()
    const asked = await double.requests('FolkTherapyApi/GetExpertPageList')
    expect(asked.map((r) => [r.body.curr, r.body.limit, r.body.provinceCode, r.signValid])).toEqual([
      [1, 10, 440100, true],
      [2, 10, 440100, true],
      [3, 10, 440100, true],
    ])
    expect(consoleErrors).toEqual([])
  })

  test('a keyword typed in the home search bar arrives in the box and in the request', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/home/index', PATIENT)
    const home = page.locator('[data-page="pages/home/index"]')
    await expect(home.locator('.recommended__card')).toHaveCount(9)
    // The search bar shows once the experts have scrolled up.
    await home.locator('.tolv-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const search = home.locator('.home__search input')
    await search.fill('张仲和')
    await search.press('Enter')

    await expect.poll(() => appUrl(page)).toBe('/pages/prestigious-chinese-physician/index?keyword=张仲和')
    const list = page.locator('[data-page="pages/prestigious-chinese-physician/index"]')
    await expect(list.locator('.physicians__search input')).toHaveValue('张仲和')
    // Given as a list, the expected text also fixes the number of cards: one expert and no other.
    await expect(list.locator('.recommended__expert')).toHaveText(['张仲和'])
    await expect(list.locator('.list-footer')).toHaveText('-没有更多-')
    // The endpoint is also asked with other limits, so only requests for ten are kept, and the
    // first of them must already carry the keyword.
    const [first] = await double.requests('FolkTherapyApi/GetExpertPageList').then((all) => all.filter((r) => r.body.limit === 10))
    expect(first.body).toMatchObject({ keywords: '张仲和', subjectId: 0, orderType: 1, orderName: 2, curr: 1 })
    expect(consoleErrors).toEqual([])
  })
})

test.describe('city picker', () => {
  test('home → city → search "广" → 广州市 → back: the label shows it and the physicians ask for it', async ({ page, openApp, double, consoleErrors }) => {
    // The session starts with another city, so both the label and the code in the request have to
    // change from 110100 to 440100.
    await openApp('/#/pages/home/index', { ...PATIENT, address: { areaId: 110100, areaName: '北京市' } })
    const home = page.locator('[data-page="pages/home/index"]')
    await expect(home.locator('.recommended__card')).toHaveCount(9)
    await expect(home.locator('.home__city')).toHaveText('北京市')
    await home.locator('.home__city').click()

    await expect.poll(() => appUrl(page)).toBe('/pages/address/index?latitude=0&longitude=0')
    const picker = page.locator('[data-page="pages/address/index"]')
    await expect(picker.locator('.address__current')).toHaveText('当前：北京市')
    await expect(picker.locator('.address__letter')).toHaveText(['B', 'C', 'G', 'H', 'N', 'S', 'X'])
    // 重庆市 belongs under C, for Chongqing, although its first character is also read zhong. The
    // list fixes the order within the letter as well.
    await expect(picker.locator('.address__group[data-letter="C"] .address__city')).toHaveText(['重庆市', '长沙市', '成都市'])
    await picker.locator('.address__search input').fill('广')
    await picker.locator('.address__search input').press('Enter')
    await expect(picker.locator('.address__city')).toHaveText(['广州市'])
    await picker.locator('.address__city', { hasText: '广州市' }).click()

    // Tapping a city is enough: the picker goes back to the home page without a further step.
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    await expect(home.locator('.home__city')).toHaveText('广州市')
    await home.locator('.home__experts .home__more').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/prestigious-chinese-physician/index?latitude=0&longitude=0')
    await expect(page.locator('[data-page="pages/prestigious-chinese-physician/index"] .recommended__card')).toHaveCount(10)
    const asked = (await double.requests('FolkTherapyApi/GetExpertPageList')).filter((r) => r.body.limit === 10)
    // One entry means one request, and it already has the new city. A first request with the old
    // 110100, corrected by a second, would fail.
    expect(asked.map((r) => r.body.provinceCode)).toEqual([440100])
    expect(consoleErrors).toEqual([])
  })
})

test.describe('expert details', () => {
  test('the ask button waits for the expert\'s record, then asks about that expert by name', async ({ page, openApp, double, consoleErrors }) => {
    // The delay is set before the app opens, so that it meets the first request for the record. It
    // leaves 1.5 seconds in which the button can be seen disabled.
    await double.post('/__double/fault', { endpoint: 'FolkTherapyApi/GetExpertInfo', delayMs: 1500, times: 1 })
    await openApp('/#/pages/prestigious-chinese-details/index?expertId=12', PATIENT)
    const details = page.locator('[data-page="pages/prestigious-chinese-details/index"]')
    const ask = details.locator('.details__ask')
    await expect(ask).toBeDisabled()
    // A normal click would wait until the button is enabled and so miss the case. Forced, it lands
    // while the record is still on its way, and must neither leave the page nor ask for a contact.
    await ask.click({ force: true })
    expect(await appUrl(page)).toBe('/pages/prestigious-chinese-details/index?expertId=12')
    // Requests to this endpoint without an expertId are left aside. It is a function because the
    // list is read twice, empty before the record arrives and filled after the real tap.
    const asks = async () => (await double.requests('FtUserAPI/GetAssistantContact')).filter((r) => 'expertId' in r.body)
    expect(await asks()).toEqual([])

    await expect(details.locator('.details__name')).toHaveText('张仲和', { timeout: 5000 })
    await expect(ask).toBeEnabled()
    await ask.click()
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index?expertId=12&name=张仲和')
    expect((await asks())[0].body).toMatchObject({ userId: 102, expertId: 12 })
    expect(consoleErrors).toEqual([])
  })
})
