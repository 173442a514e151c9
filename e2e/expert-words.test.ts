/*
 * Covers the path from the list of words to a playing video and back, then the player on its own
 * when its record has no video. The list is checked both on screen and in the request log, so a
 * page drawn twice or asked twice shows up.
 */
import { test, expect, appUrl } from './fixtures'

test.describe('expert words', () => {
  test('a tap on a word plays its video, full screen where the browser allows it', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/expert_message/index', { clone: true })
    const list = page.locator('[data-page="pages/expert_message/index"]')
    await expect(list.locator('.words__row')).toHaveCount(20)
    // Scrolling to the end makes the list ask its second page: 20 rows become 25, and the log
    // below must hold exactly curr 1 and curr 2, each with limit 20.
    await list.locator('.tolv-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(list.locator('.words__row')).toHaveCount(25)
    await expect(list.locator('.list-footer')).toHaveText('-没有更多-')
    expect((await double.requests('JournalInfoApi/GetSiteContentPageList')).map((r) => [r.body.channeID, r.body.curr, r.body.limit])).toEqual([
      [3733, 1, 20],
      [3733, 2, 20],
    ])

    await list.locator('.words__row').first().click()
    await expect.poll(() => appUrl(page)).toBe('/page_subject/expert_message_details/index?ContentID=8101')
    const video = page.locator('[data-page="page_subject/expert_message_details/index"] video')
    // A function rather than a value, so each poll reads the playback position again.
    const at = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    // A position past 0.3 seconds proves that the video is running, not merely loaded.
    await expect.poll(at, { timeout: 8000 }).toBeGreaterThan(0.3)
    // Full screen, where the browser allows it, is the page's frame: its back button stays reachable.
    const screen = await page.evaluate(() => document.fullscreenElement?.getAttribute('data-page') ?? 'inline')
    expect(['page_subject/expert_message_details/index', 'inline']).toContain(screen)
    await page.locator('[data-page="page_subject/expert_message_details/index"] .tolv-hostbar__back').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/expert_message/index')
    // Leaving the player must also end full screen.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull()
    expect(consoleErrors).toEqual([])
  })

  test('a word without a video address says so instead of an empty player', async ({ page, openApp, double, consoleErrors }) => {
    // The reply has to be scripted before the app opens, because the page asks for its content on
    // opening.
    await double.post('/__double/script', { endpoint: 'JournalInfoApi/GetSiteContent', reply: { code: 200, msg: '', data: { title: '寄语', linkUlr: '' } } })
    await openApp('/#/page_subject/expert_message_details/index?ContentID=8101', { clone: true })
    const player = page.locator('[data-page="page_subject/expert_message_details/index"]')
    await expect(player.getByRole('alert')).toHaveText('暂无视频')
    await expect(player.locator('video')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
})
