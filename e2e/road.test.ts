import { test, expect, appUrl } from './fixtures'
import { PATIENT } from './sessions'
import { platformDay } from '../server/clock'

// The double dates its clinic plans by the platform's day (China time), as the browser, set to
// that zone, counts its own: noon of that day is "today" on both sides, whatever the machine's zone.
const today = platformDay()

test.describe('the road of one request', () => {
  test('a first-time visitor passes the assistant, picks an expert, sees the clinic days and asks the assistant for that expert', async ({
    page,
    openApp,
    double,
    consoleErrors,
  }) => {
    await page.clock.install({ time: new Date(`${today}T12:00:00+08:00`) })
    await page.clock.pauseAt(new Date(`${today}T12:00:01+08:00`))
    await openApp('/')

    // The assistant introduction comes first; its close control waits for the countdown.
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index')
    const close = page.locator('.assistant__close')
    await expect(close).toHaveText('关闭(5)')
    await close.click({ force: true })
    expect(await appUrl(page)).toBe('/pages/service/index')
    await page.clock.runFor(5000)
    await expect(close).toHaveText('关闭')
    await close.click()
    await page.clock.resume()

    // Home: the experts of all cities, the first one being 张仲和 (expert 12).
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    const home = page.locator('[data-page="pages/home/index"]')
    await expect(home.locator('.home__title')).toHaveText('Tolvara')
    await expect(home.locator('.recommended__card')).toHaveCount(9)
    await expect(home.locator('.home__footer')).toHaveText('点击加载更多')
    await home.locator('.recommended__card', { hasText: '张仲和' }).click()

    // Details with the clinic calendar and today's plans.
    await expect.poll(() => appUrl(page)).toBe('/pages/prestigious-chinese-details/index?expertId=12')
    const details = page.locator('[data-page="pages/prestigious-chinese-details/index"]')
    await expect(details.locator('.details__name')).toHaveText('张仲和')
    await expect(details.locator('.details__intro h2')).toHaveText('专家简介')
    await details.getByRole('tab', { name: '出诊时间' }).click()
    await expect(details.locator(`.calendar__cell[data-date="${today}"]`)).toHaveClass(/is-clinic/)
    await expect(details.locator('.details__plan-places')).toHaveText(['接诊人数:不限', '接诊人数:剩余0', '接诊人数:剩余3'])

    await details.locator('.details__ask').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index?expertId=12&name=张仲和')
    await expect(page.locator('[data-page="pages/service/index"]')).toContainText('你是想约张仲和专家吗？我现在可以帮你约哦！')

    // What went over the wire, signed.
    const [list] = await double.requests('FolkTherapyApi/GetExpertPageList')
    expect(list.signValid).toBe(true)
    expect(list.body).toMatchObject({ journalId: 202108040001, curr: 1, limit: 9, orderName: 3, latitude: 0, longitude: 0 })
    expect(list.body).not.toHaveProperty('provinceCode')

    const [info] = await double.requests('FolkTherapyApi/GetExpertInfo')
    expect(info.signValid).toBe(true)
    expect(info.body).toMatchObject({ journalId: 202108040001, expertId: 12, sign: 'string' })

    const [plans] = await double.requests('FolkTherapyApi/GetExpDatePlanList')
    expect(plans.signValid).toBe(true)
    expect(plans.body).toMatchObject({ expId: 12 })
    expect(plans.body).not.toHaveProperty('journalId')

    const asks = (await double.requests('FtUserAPI/GetAssistantContact')).filter((r) => r.body.expertId === 12)
    expect(asks.length).toBeGreaterThanOrEqual(1)
    expect(asks.every((r) => r.signValid && r.body.userId === 0)).toBe(true)

    expect(consoleErrors).toEqual([])
  })

  test('a refused request shows the server\'s message and stays on the expert', async ({ page, openApp, double }) => {
    await openApp('/#/pages/prestigious-chinese-details/index?expertId=12', PATIENT)
    const details = page.locator('[data-page="pages/prestigious-chinese-details/index"]')
    await expect(details.locator('.details__name')).toHaveText('张仲和')
    // The floating button asks for the contact as it is created; the script is for the tap.
    await expect.poll(async () => (await double.requests('FtUserAPI/GetAssistantContact')).length).toBeGreaterThan(0)
    await double.post('/__double/script', {
      endpoint: 'FtUserAPI/GetAssistantContact',
      reply: { code: 250, msg: '该专家暂停咨询', data: null },
    })
    await details.locator('.details__ask').click()
    await expect(page.getByText('该专家暂停咨询')).toBeVisible()
    expect(await appUrl(page)).toBe('/pages/prestigious-chinese-details/index?expertId=12')
  })
})
