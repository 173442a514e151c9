// Where each sign-in road lands. The switch to the home tab closes every page the road came
// through, so the assistant introduction that a new patient meets there closes onto the home tab,
// and neither its close nor the browser's back leads to a sign-in page again.
import type { Page } from '@playwright/test'
import { test, expect, storage, appUrl, settled } from './fixtures'
import { CODE, registerFromSignIn } from './accounts'

/**
 * The account with this phone is user 102, the id the first test reads back from storage after the
 * sign-in.
 */
const PATIENT_PHONE = '13800000102'
/** The double takes this code for every phone. */
const ROAD_PAGES = [
  'pages/login/appindex',
  'pages/login/index',
  'pages/registered/index',
  'pages/setup/update_phone',
  'pages/setup/index',
  'pages/prestigious-chinese-details/index',
]

/**
 * A route goes in without its leading slash, while appUrl answers with one: 'pages/home/index'
 * here is '/pages/home/index' there.
 */
const frame = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * Starts with the sign-in page already showing and ends at the tap on 登录. Waiting for the landing
 * is left to closeIntroductionOntoHome, which each caller runs next.
 */
async function appSignIn(page: Page, phone: string) {
  const login = frame(page, 'pages/login/appindex')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.locator('.login__code').click()
  // The label ends in 后获取 only while the countdown runs, so the code has been asked for before one
  // is typed in.
  await expect(login.locator('.login__code')).toHaveText(/后获取$/)
  await login.getByPlaceholder('请输入验证码').fill(CODE)
  await login.getByRole('button', { name: '登录' }).click()
}

/** The introduction shows alone; once its countdown is over "关闭" shows the home tab and nothing else. */
async function closeIntroductionOntoHome(page: Page) {
  await expect.poll(() => appUrl(page)).toBe('/pages/service/index')
  const close = page.locator('.assistant__close')
  await expect(close).toHaveText('关闭(5)')
  // Moves the page's clock on by the five seconds the label shows and fires the timers due in
  // them, so the test does not sit through the countdown.
  await page.clock.runFor(5000)
  await expect(close).toHaveText('关闭')
  await close.click()
  await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
  await expect(frame(page, 'pages/home/index')).toBeVisible()
  // A count of 0 means the frames have left the document. A page that was merely hidden under the
  // home tab would still be counted and fail here.
  for (const route of [...ROAD_PAGES, 'pages/service/index']) await expect(frame(page, route)).toHaveCount(0)
  expect(await storage(page, 'clone')).toBe(true)
}

/** Back leaves the app rather than open a page of the road again. */
async function backLeavesTheApp(page: Page) {
  await page.goBack()
  await settled(page)
  // Reads the browser's own address rather than appUrl. Any app route left in it fails, the home
  // tab's included.
  expect(page.url()).not.toMatch(/#\/pages\//)
}

test.describe('where a sign-in lands', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be in place before openApp loads the page, or the introduction's countdown
    // would run on real timers that runFor cannot move.
    await page.clock.install()
  })

  test('app sign-in from a fresh start: the introduction closes onto the home tab, not onto the sign-in page', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/login/appindex')
    await appSignIn(page, PATIENT_PHONE)
    await closeIntroductionOntoHome(page)
    // toBe compares strictly: the id must be stored as a number, and the string '102' would fail.
    expect(await storage(page, 'userid')).toBe(102)
    await backLeavesTheApp(page)
    expect(consoleErrors).toEqual([])
  })

  test('sign-in asked for on a public page, after a registration: back reaches neither the form nor the page below', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/prestigious-chinese-details/index?expertId=12')
    const details = frame(page, 'pages/prestigious-chinese-details/index')
    await expect(details.locator('.details__name')).toHaveText('张仲和')
    // Sending a pennant needs a signed-in user: the guard asks for the sign-in first.
    await details.getByRole('tab', { name: '赠送锦旗' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')

    // The registration has to end on the sign-in page again, because appSignIn looks for its
    // fields there.
    await registerFromSignIn(page, { name: '赵新', age: '30', phone: '13700000021' })

    await appSignIn(page, '13700000021')
    await closeIntroductionOntoHome(page)
    // Exactly one login request, with the new phone: the registration itself sent none to this
    // endpoint, and the tap on 登录 sent no second one.
    expect((await double.requests('FtUserAPI/UserMoblieLogin')).map((r) => r.body.phoneNumber)).toEqual(['13700000021'])
    await backLeavesTheApp(page)
    expect(consoleErrors).toEqual([])
  })

  test('the older sign-in page', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/login/index')
    const login = frame(page, 'pages/login/index')
    await login.getByPlaceholder('请输入手机号').fill(PATIENT_PHONE)
    await login.locator('.old-login__code').click()
    // The dialog is looked up from the whole page, not inside the login frame. It has to be
    // confirmed before the button shows its count, here a bare 60.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(login.locator('.old-login__code')).toHaveText('60')
    await login.getByPlaceholder('请输入验证码').fill(CODE)
    await login.getByRole('button', { name: '登录' }).click()
    await closeIntroductionOntoHome(page)
    await backLeavesTheApp(page)
    expect(consoleErrors).toEqual([])
  })

  test('phone binding', async ({ page, openApp, consoleErrors }) => {
    // The stored session has a user id but no mobile, and the personal centre sends such a user to
    // the phone binding.
    await openApp('/#/pages/personal_center/index', { userid: 101, wxsession_key: 'vrkt-open-101' })
    await expect.poll(() => appUrl(page)).toBe('/pages/setup/update_phone')
    const bind = frame(page, 'pages/setup/update_phone')
    await bind.getByPlaceholder('请输入新手机号').fill('13700000001')
    await bind.locator('.phone__code').click()
    await expect(bind.locator('.phone__code')).toHaveText(/后获取$/)
    await bind.getByPlaceholder('请输入验证码').fill(CODE)
    await bind.getByRole('button', { name: '保存' }).click()
    await closeIntroductionOntoHome(page)
    expect(await storage(page, 'mobile')).toBe('13700000001')
    await backLeavesTheApp(page)
    expect(consoleErrors).toEqual([])
  })

  test('logout, then sign-in again', async ({ page, openApp, consoleErrors }) => {
    // The session is seeded straight into storage, so the road starts at the settings page, which
    // is itself among the pages that must be gone at the end.
    await openApp('/#/pages/setup/index', { userid: 102, mobile: PATIENT_PHONE, vrktuserinfo_key: { id: 102 } })
    await frame(page, 'pages/setup/index').getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
    await appSignIn(page, PATIENT_PHONE)
    await closeIntroductionOntoHome(page)
    await backLeavesTheApp(page)
    expect(consoleErrors).toEqual([])
  })
})
