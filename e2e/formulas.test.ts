/*
 * Walks the formula list and its details page in the browser, checking what is drawn and also
 * which requests the double received. The first test is one long path: search, change tab, open
 * the card, watch the video, switch the favourite on and off, share, pause. Later steps rely on
 * the page and state left by earlier ones. The second test takes a user without an id to the same
 * star and expects sign-in instead of a request.
 */
import { test, expect, appUrl } from './fixtures'
import { PATIENT } from './sessions'

// The seeded patient with a phone.

test.describe('famous formulas', () => {
  test('search, another tab with the same keyword, a card whose video plays, and the star on and off', async ({ page, openApp, double, consoleErrors, context }) => {
    // Reading the clipboard back at the end needs this permission, which must be granted before
    // the page asks.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp('/#/pages/famous_parties/index', PATIENT)
    const list = page.locator('[data-page="pages/famous_parties/index"]')
    // A full first page: 20 is also the `limit` sent with the list request below, and the footer
    // therefore offers more.
    await expect(list.locator('.formula-card')).toHaveCount(20)
    await expect(list.locator('.list-footer')).toHaveText('点击加载更多')

    await list.locator('.nav-search input').fill('柴胡')
    await list.locator('.nav-search input').press('Enter')
    // An array makes this check the number of matches as well as the text, so exactly one card may
    // be left.
    await expect(list.locator('.formula-card__title')).toHaveText(['小柴胡汤'])
    await expect(list.locator('.list-footer')).toHaveText('-没有更多-')

    await list.getByRole('tab', { name: '最热' }).click()
    // Looks at the latest request only, as the earlier loads are recorded too. The new tab must
    // keep the keyword and start again at page 1. Polling covers the moment before the request
    // arrives, when the last entry is still an older one.
    await expect.poll(async () => (await double.requests('PrescriptionApi/GetPrescriptionPageList')).at(-1)?.body).toMatchObject({ ptype: 3, keyword: '柴胡', curr: 1, limit: 20 })
    await expect(list.locator('.formula-card')).toHaveCount(1)
    await list.locator('.formula-card', { hasText: '小柴胡汤' }).click()

    await expect.poll(() => appUrl(page)).toBe('/pages/famous_parties_details/index?ContentID=3007&contentType=1')
    const details = page.locator('[data-page="pages/famous_parties_details/index"]')
    await expect(details.locator('.tolv-hostbar__title')).toHaveText('Tolvara')
    await expect(details.locator('.y-video__heading')).toHaveText('处方')
    await expect(details.locator('.y-video__text')).toContainText('黄芩')
    const video = details.locator('video')
    await expect(video).toHaveAttribute('src', /\/media\/reading\.webm$/)
    const at = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(at, { timeout: 8000 }).toBeGreaterThan(0.3)
    // Passing 0.3 seconds shows that playback began; a later reading above this one shows that it
    // is still running.
    const before = await at()
    await expect.poll(at).toBeGreaterThan(before)

    const star = details.locator('.video-bar__star')
    await expect(star).not.toHaveClass(/is-collected/)
    await star.click()
    const modal = page.getByRole('dialog')
    await expect(modal).toContainText('提示')
    await expect(modal).toContainText('收藏成功')
    // Exactly one button: the dialog only informs and offers no cancel.
    await expect(modal.getByRole('button')).toHaveText(['确定'])
    await modal.getByRole('button', { name: '确定' }).click()
    // The class is checked after the dialog closes, and the second tap needs the star in this
    // state to take the favourite off.
    await expect(star).toHaveClass(/is-collected/)

    await star.click()
    await expect(page.getByRole('dialog')).toContainText('取消收藏成功')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(star).not.toHaveClass(/is-collected/)
    const toggles = await double.requests('SysUserApi/SaveUserFavorites')
    // Switching on and switching off send the same body, so the double must toggle the favourite
    // by itself. Two equal entries prove one request per tap, each with a valid signature.
    expect(toggles.map((r) => [r.signValid, r.body.authorID, r.body.contentID, r.body.favType])).toEqual([
      [true, 102, 3007, 8],
      [true, 102, 3007, 8],
    ])

    // Share: the browser here has no share sheet, so the link is copied.
    await details.locator('.video-bar__share').click()
    await expect(page.getByRole('status')).toHaveText('链接已复制')
    // The shared link puts contentType before ContentID, the reverse of the address the card
    // opened. The `$` also rules out any further parameter.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/pages\/famous_parties_details\/index\?contentType=1&ContentID=3007$/)

    // A single tap pauses the video once the double-tap window has passed.
    await video.click({ position: { x: 100, y: 150 } })
    // This check retries, so it waits out the double-tap window; `paused` can then be read once.
    await expect(details.locator('.y-video__play')).toBeVisible()
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    expect(consoleErrors).toEqual([])
  })

  test('a visitor who taps the star is taken to sign-in and no favourite is sent', async ({ page, openApp, double }) => {
    await openApp('/#/pages/famous_parties_details/index?ContentID=3001&contentType=1', { clone: true })
    const details = page.locator('[data-page="pages/famous_parties_details/index"]')
    // Waits until the count has left '0', which shows that the details have loaded before the star
    // is tapped.
    await expect(details.locator('.video-bar__hits')).not.toHaveText('0')
    await details.locator('.video-bar__star').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
    // Read after sign-in is on screen, so a request sent by the tap would have had time to be
    // recorded.
    expect(await double.requests('SysUserApi/SaveUserFavorites')).toEqual([])
  })
})
