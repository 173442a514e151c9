/*
 * Checks the browser history that the app builds when it is launched, reloaded or given a typed
 * address. `openApp` visits a blank page of the double before the app, so going back to that page
 * means the app left no extra entry behind. `showing` confirms address and screen together after
 * each move, and `scans` reads the double's counters to catch a QR launch handled twice. The steps
 * within a test share one history, so their order matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, appUrl, storage } from './fixtures'
import { PATIENT, withNickName } from './sessions'

const DETAILS = '/pages/prestigious-chinese-details/index?expertId=12'
const PROFILE = withNickName(PATIENT)
/**
 * Takes the route without its leading slash, as `data-page` holds it.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/** The address names the page on screen, and that page is the only one shown. */
async function showing(page: Page, url: string) {
  // Polled because the hash may change some time after the click or the history move that caused
  // it.
  await expect.poll(() => appUrl(page)).toBe(url)
  // '/pages/prestigious-chinese-details/index?expertId=12' becomes
  // 'pages/prestigious-chinese-details/index': the slash and the query are cut off.
  const route = url.slice(1).split('?')[0]
  await expect(pageOf(page, route)).toBeVisible()
  // Counts visible pages only, so pages kept hidden in the document do not fail the check, but two
  // shown at once do.
  await expect(page.locator('[data-page]:visible')).toHaveCount(1)
}

/**
 * Counts are keyed by expert id. The reset in the `openApp` fixture comes before each test that
 * uses it, so { 12: 1 } means one scan of expert 12 in this test and none of another.
 */
async function scans(double: { get<T>(p: string): Promise<T> }) {
  return (await double.get<{ scanCounts: Record<string, number> }>('/__double/state')).scanCounts
}

test.describe('history on launch', () => {
  test('a QR launch replaces its entry: back leaves the app, and a reload counts no second scan and stores nothing again', async ({ page, openApp, double, consoleErrors }) => {
    // The scene decodes to expertId=12&yym=34: the expert to open and the inviter to store.
    await openApp('/pages/home/index?scene=expertId%3D12%26yym%3D34', PROFILE)
    await showing(page, DETAILS)
    // The launch came in by path, but the app now runs at '/' with its page in the hash.
    expect(new URL(page.url()).pathname).toBe('/')
    expect(await scans(double)).toEqual({ 12: 1 })

    await page.goBack()
    // Had the launch added an entry instead of replacing its own, back would land on an app page
    // here.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/__double/blank')
    await page.goForward()
    await showing(page, DETAILS)

    // Clears what the launch stored, so that a reload which handled the scene again would show by
    // writing these keys anew.
    await page.evaluate(() => ['yym', 'exclusiveId'].forEach((k) => localStorage.removeItem(k)))
    await page.reload()
    await showing(page, DETAILS)
    await expect(pageOf(page, 'pages/prestigious-chinese-details/index').locator('.details__name')).toHaveText('张仲和')
    expect(await scans(double)).toEqual({ 12: 1 })
    // `storage` gives undefined for a missing key, so both must still be absent.
    expect([await storage(page, 'yym'), await storage(page, 'exclusiveId')]).toEqual([undefined, undefined])
    expect(consoleErrors).toEqual([])
  })

  test('after a reload on a pushed page, back shows the page below and forward the pushed page again', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/home/index', { clone: true })
    await pageOf(page, 'pages/home/index').locator('.recommended__card', { hasText: '张仲和' }).click()
    await showing(page, DETAILS)
    await page.reload()
    await showing(page, DETAILS)

    await page.goBack()
    await showing(page, '/pages/home/index')
    // The home page has to load its list again here, since the reload threw away the document that
    // had drawn it.
    await expect(pageOf(page, 'pages/home/index').locator('.recommended__card')).toHaveCount(9)
    await page.goForward()
    await showing(page, DETAILS)
    await expect(pageOf(page, 'pages/prestigious-chinese-details/index').locator('.details__name')).toHaveText('张仲和')
    await page.goBack()
    await showing(page, '/pages/home/index')
    // Reloading the lower entry as well shows that it holds its own address and not that of the
    // page pushed above it.
    await page.reload()
    await showing(page, '/pages/home/index')
    expect(consoleErrors).toEqual([])
  })

  test('sign-in pushed by the login wall gives way to the home tab: back leaves the app, never to the sign-in address', async ({ page, openApp }) => {
    await openApp('/#/pages/home/index', { clone: true })
    await pageOf(page, 'pages/home/index').locator('.tabbar__item', { hasText: '我的' }).click()
    await showing(page, '/pages/login/appindex')
    await page.getByPlaceholder('请输入手机号').fill('13800000102')
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await showing(page, '/pages/home/index')
    // Shows that the user is really signed in, not just sent home.
    expect(await storage(page, 'userid')).toBe(102)

    await page.goBack()
    // One step back reaches the blank page, so neither sign-in nor a second home entry is left in
    // between.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/__double/blank')
    await page.goForward()
    await showing(page, '/pages/home/index')
  })

  test('an address typed into the bar opens its page as a launch would, through the guard; back returns to the page before', async ({ page, openApp, double }) => {
    await openApp('/#/pages/home/index', { clone: true })
    await showing(page, '/pages/home/index')

    // A visitor typing a private page meets the login wall.
    await page.goto('/#/pages/collection/index?type=1')
    await showing(page, '/pages/login/appindex')
    await page.goBack()
    await showing(page, '/pages/home/index')

    // A typed QR address is a QR launch: one scan, the inviter stored, the expert opened.
    await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ userInfo: { nickName: '访客' } })))
    await page.goto('/#/pages/home/index?scene=expertId%3D12%26yym%3D34')
    await showing(page, DETAILS)
    expect(await scans(double)).toEqual({ 12: 1 })
    expect(await storage(page, 'yym')).toBe('34')
    // The app starts afresh at the details address, so the count must stay at one.
    await page.reload()
    await showing(page, DETAILS)
    expect(await scans(double)).toEqual({ 12: 1 })
    await page.goBack()
    await showing(page, '/pages/home/index')
  })
})
