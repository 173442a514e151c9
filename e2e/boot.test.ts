/*
 * Browser tests of what the app does with an address: which page a start leads to, and what back
 * and reload leave on screen. Each test opens an address through openApp, with or without stored
 * values, and polls appUrl until the route has settled, because redirects come after the load. The
 * scan test also asks the double what the app sent, and two tests end by checking that the console
 * stayed free of errors.
 */
import { test, expect, storage, appUrl } from './fixtures'
import { PATIENT, withNickName } from './sessions'

test.describe('start-up', () => {
  test('boots on a fresh browser without console errors and shows the assistant introduction', async ({ page, openApp, consoleErrors }) => {
    await openApp('/')
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    const intro = page.locator('[data-page="pages/service/index"]')
    await expect(intro).toBeVisible()
    await expect(intro.locator('.assistant__hello')).toHaveText('嗨，主人！你好呀！')
    await expect(intro.locator('.assistant__bubble')).toContainText('我是你的健康小管家-Lubo，')
    await expect(intro.locator('.assistant__heading').first()).toHaveText('hi, 快给我留言吧')
    // The countdown runs on the real clock here, so any single digit is accepted; a fixed number
    // would depend on how fast the checks before it ran.
    await expect(intro.locator('.assistant__close')).toHaveText(/^关闭\(\d\)$/)
    await expect(page.locator('[data-page="pages/home/index"]')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })

  test('the page can be pinch-zoomed', async ({ page, openApp }) => {
    // With clone stored, as the introduction leaves it, the start goes past the assistant.
    await openApp('/', { clone: true })
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/maximum-scale|minimum-scale|user-scalable/)
  })

  test('a visitor opening a private page is sent to sign-in', async ({ page, openApp }) => {
    await openApp('/#/pages/collection/index?type=1', { clone: true })
    await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
  })

  test('a QR scene launch counts one scan for the expert and records the inviter', async ({ page, openApp, double }) => {
    // The scene is one encoded value: expertId%3D12%26yym%3D34 reads expertId=12&yym=34. Without a
    // stored session the launch ends at sign-in, yet both values must already be kept.
    await openApp('/pages/home/index?scene=expertId%3D12%26yym%3D34')
    await expect.poll(() => appUrl(page)).toBe('/pages/login/index')
    expect(await storage(page, 'yym')).toBe('34')
    expect(await storage(page, 'exclusiveId')).toBe('12')
    expect(await storage(page, 'newuser')).toBe(true)
    const state = await double.get<{ scanCounts: Record<string, number> }>('/__double/state')
    // The double's own count shows that the redirect to sign-in did not report the scan a second
    // time.
    expect(state.scanCounts).toEqual({ 12: 1 })
    const [scan] = await double.requests('FolkTherapyApi/UpdQRScanNumber')
    expect(scan.body.expertId).toBe(12)
    expect(scan.signValid).toBe(true)
  })

  test('with a profile the QR scene opens the expert, and reload keeps the page', async ({ page, openApp }) => {
    await openApp('/pages/home/index?scene=expertId%3D12%26yym%3D34', withNickName(PATIENT))
    await expect.poll(() => appUrl(page)).toBe('/pages/prestigious-chinese-details/index?expertId=12')
    await page.reload()
    await expect.poll(() => appUrl(page)).toBe('/pages/prestigious-chinese-details/index?expertId=12')
  })
})

test.describe('history', () => {
  test("the browser's back button goes back one page, and reload keeps the top page", async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/home/index', { clone: true })
    const home = page.locator('[data-page="pages/home/index"]')
    await home.locator('.recommended__card').first().click()
    // The pattern accepts any expert, since the first card depends on the double's data. The exact
    // address is then kept in details, to compare after the reload and after the second push.
    await expect.poll(() => appUrl(page)).toMatch(/^\/pages\/prestigious-chinese-details\/index\?expertId=\d+$/)
    const details = await appUrl(page)
    await page.reload()
    await expect.poll(() => appUrl(page)).toBe(details)
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"] .details__name')).not.toBeEmpty()

    // After a reload the stack holds one page; a fresh push gives the back button a page to return to.
    await page.locator('[data-page="pages/prestigious-chinese-details/index"] .tabbar__item', { hasText: '首页' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    await home.locator('.recommended__card').first().click()
    await expect.poll(() => appUrl(page)).toBe(details)
    await page.goBack()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    await expect(home).toBeVisible()
    // Going back must take the details page out of the document, not merely hide it.
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"]')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
})
