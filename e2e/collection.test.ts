/*
 * Checks the shared collection page in its two modes, favourites with type=1 and viewing history
 * with type=2. The first test follows paging and opens rows of different kinds; the second watches
 * a formula and then expects it at the top of the history.
 */
import { test, expect, appUrl } from './fixtures'
import { PATIENT } from './sessions'

test.describe('favourites, history and bought courses', () => {
  test('the favourites page twice and each kind of row opens its target', async ({ page, openApp, double, consoleErrors }) => {
    const warnings: string[] = []
    // The listener is attached before the app opens so that no warning is missed; the lesson step
    // below searches the collected texts.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await openApp('/#/pages/collection/index?type=1', PATIENT)
    const list = page.locator('[data-page="pages/collection/index"]')
    await expect(list.locator('.m-narbar__label')).toHaveText('我的收藏')
    const rows = list.locator('.collection__row')
    await expect(rows).toHaveCount(10)
    await expect(list.locator('.list-footer')).toHaveText('点击加载更多')
    // Scrolling to the end loads the second page: 10 rows become 15, and the footer changes
    // because that page came back short of its limit of 10.
    await list.locator('.collection__list').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(rows).toHaveCount(15)
    await expect(list.locator('.list-footer')).toHaveText('-没有更多-')
    const asked = await double.requests('PrescriptionApi/GetCollectPresPageList')
    // The whole list is compared, so a repeated, reordered or third request fails as well as a
    // wrong field.
    expect(asked.map((r) => [r.body.userId, r.body.curr, r.body.limit, r.body.contentType, r.signValid])).toEqual([
      [102, 1, 10, 4, true],
      [102, 2, 10, 4, true],
    ])

    // A formula opens its video page.
    await rows.filter({ hasText: '桂枝汤' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/famous_parties_details/index?ContentID=3001&contentType=1')
    await expect(page.locator('[data-page="pages/famous_parties_details/index"] .video-bar__star')).toHaveClass(/is-collected/)
    await page.goBack()
    await expect.poll(() => appUrl(page)).toBe('/pages/collection/index?type=1')

    // A lesson opens the lesson's video page.
    const lesson = rows.filter({ hasText: '四季养生：春季护肝' })
    await expect(lesson.locator('.collection__over')).toHaveCount(0)
    await lesson.click()
    // Two outcomes are accepted: the app arrives at this route, or its router warns that the page
    // was not found. Either one shows that the row asked for the right target.
    const target = '/pages/healthy_classroom/mvideo?lessonId=4001'
    await expect
      .poll(async () => (await appUrl(page)) === target || warnings.some((w) => w.includes('page not found: /pages/healthy_classroom/mvideo')))
      .toBe(true)
    expect(consoleErrors).toEqual([])
  })

  test('the history shows what was just watched at the top', async ({ page, openApp }) => {
    await openApp('/#/pages/famous_parties_details/index?ContentID=3024&contentType=1', PATIENT)
    await expect(page.locator('[data-page="pages/famous_parties_details/index"] video')).toHaveAttribute('src', /reading\.webm/)
    await page.evaluate(() => {
      location.hash = '#/pages/collection/index?type=2'
    })
    // The hash change moves within the running app; the reload then starts it anew on the history
    // route, so the list cannot come from state held in memory.
    await page.reload()
    const list = page.locator('[data-page="pages/collection/index"]')
    await expect(list.locator('.m-narbar__label')).toHaveText('浏览记录')
    await expect(list.locator('.collection__title').first()).toHaveText('独活寄生汤')
  })
})
