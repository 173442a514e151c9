// The personal centre's header shows the user who is signed in now, never the one before.
import type { Page } from '@playwright/test'
import { test, expect, appUrl, settled } from './fixtures'
import { CODE, registerFromSignIn } from './accounts'

const PATIENT_PHONE = '13800000102'
const AVATAR = '/Res/VelquarionRes/tolv/static/images/avatar-102.png'
/**
 * The session carries the name and picture in userInfo beside the userid. These stored values are
 * what could outlive the user and turn up in the next one's header.
 */
const PATIENT = { userid: 102, mobile: PATIENT_PHONE, clone: true, vrktuserinfo_key: { id: 102 }, userInfo: { userInfo: { avatarUrl: AVATAR, nickName: '王芳' } } }

/**
 * The frame is found by its route, not by being on top. The second test relies on this: it still
 * reads the centre's header after the sign-in page has opened.
 */
const centre = (page: Page) => page.locator('[data-page="pages/personal_center/index"]')
/**
 * The bar is looked up within the frame of the given route, since a tab title alone could match
 * the bar of another page.
 */
const tab = (page: Page, route: string, title: string) => page.locator(`[data-page="${route}"] .tabbar__item`, { hasText: title })

/**
 * Both tests run this first. The later checks that name, level, logo and picture are gone prove
 * something only if all of them were there before.
 */
async function expectFirstUser(page: Page) {
  const header = centre(page).locator('.personal__header')
  await expect(header.locator('.personal__name')).toHaveText('王芳')
  await expect(header.locator('.personal__level')).toHaveText('黄金会员')
  await expect(header.locator('.personal__logo')).toBeVisible()
  await expect(header.locator('img.personal__avatar')).toHaveAttribute('src', /avatar-102\.png$/)
}

test.describe('personal centre header', () => {
  test('after account deletion another user signs in: nothing of the first user is left, though the new profile has no picture', async ({ page, openApp, double }) => {
    // Installed before the app opens, so that the assistant's closing countdown runs on the fake
    // clock. It starts at 5, and the 5000 ms run below take it to its end without a real wait.
    await page.clock.install()
    await openApp('/#/pages/personal_center/index', PATIENT)
    await expectFirstUser(page)

    await centre(page).getByText('注销账号').click()
    await page.locator('.tolv-modal__confirm').click()
    // Without `clone` the home tab begins with the assistant introduction.
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index')
    await expect(page.locator('.assistant__close')).toHaveText('关闭(5)')
    await page.clock.runFor(5000)
    await page.locator('.assistant__close').click()
    await tab(page, 'pages/home/index', '我的').click()

    // A new account, registered without a picture, signs in.
    await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
    // Registering does not sign the user in: the phone number and code still have to be entered on
    // the sign-in page afterwards.
    await registerFromSignIn(page, { name: '赵新', age: '30', phone: '13700000021' })
    const login = page.locator('[data-page="pages/login/appindex"]')
    await login.getByPlaceholder('请输入手机号').fill('13700000021')
    await login.getByPlaceholder('请输入验证码').fill(CODE)
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')

    // The new user's member line is on its way: the first user's must not stand in for it.
    await double.post('/__double/fault', { endpoint: 'FtOrdersApi/GetMemberStatus', hang: true })
    await tab(page, 'pages/home/index', '我的').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/personal_center/index')
    const header = centre(page).locator('.personal__header')
    await expect(header).toBeVisible()
    // One held request means that the page has asked for the member status and is still waiting.
    // Without this wait the checks below could run before the page asked, and would say nothing
    // about the time in between.
    await expect.poll(async () => (await double.get<unknown[]>('/__double/held')).length).toBe(1)
    await expect(header).not.toContainText('王芳')
    await expect(header).not.toContainText('黄金会员')
    await expect(header.locator('.personal__logo')).toHaveCount(0)
    await expect(header.locator(`img[src$="avatar-102.png"]`)).toHaveCount(0)

    // Letting the held answer go shows the other half: the header takes the new user's own level
    // once it arrives.
    await double.post('/__double/release', {})
    await expect(header.locator('.personal__level')).toHaveText('暂未开通')
    await expect(header).not.toContainText('王芳')
    // The ids are listed in the order they were asked for, the first user's among them. So 102 is
    // ruled out for the last request only, while 0, an id that stands for nobody signed in, may
    // not occur at all.
    const asked = (await double.requests('FtOrdersApi/GetMemberStatus')).map((r) => r.body.userId)
    expect(asked.at(-1)).not.toBe(102)
    expect(asked).not.toContain(0)
  })

  test('shown again after the user signed out elsewhere: the sign-in opens, the header is emptied, no member status is asked for user 0', async ({ page, openApp, context, double }) => {
    await openApp('/#/pages/personal_center/index', PATIENT)
    await expectFirstUser(page)

    // The same app in a second tab signs out; this one is in the background meanwhile.
    const other = await context.newPage()
    // The second tab comes from the same context and so shares the stored session with this one.
    // This tab is hidden before the sign-out, so that it has to notice the change when it is shown
    // again.
    await setVisibility(page, 'hidden')
    await other.goto('/#/pages/setup/index')
    await expect.poll(() => appUrl(other)).toBe('/pages/setup/index')
    await other.locator('[data-page="pages/setup/index"]').getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => appUrl(other)).toBe('/pages/login/appindex')
    await other.close()

    await setVisibility(page, 'visible')
    await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
    const header = centre(page).locator('.personal__header')
    await expect(header.locator('.personal__login')).toHaveText('登陆/注册')
    await expect(header).not.toContainText('王芳')
    await expect(header).not.toContainText('黄金会员')
    await expect(header.locator(`img[src$="avatar-102.png"]`)).toHaveCount(0)
    // A request that must not happen cannot be waited for. The page is given time to settle first,
    // or a late request for user 0 would be missed.
    await settled(page)
    expect((await double.requests('FtOrdersApi/GetMemberStatus')).map((r) => r.body.userId)).not.toContain(0)
  })
})

/** The browser's tab going to the background and back, as the app hears it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // Defined on the document itself, this hides the browser's own read-only value. It must be
    // configurable: the test calls this twice, for hidden and then visible, and the second
    // definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    // Redefining the property fires no event, so it is sent by hand, and only after the new value
    // is in place, because listeners read it at once.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}
