/*
 * Walks through phone sign-in, the refusal of an unregistered phone, and the binding of a phone to
 * an account that has none. The sign-in tests start from a session holding only `clone`, the
 * binding test from `NO_PHONE`. Codes are not fixed where a real one is needed: the page asks for
 * one, the test waits until the sending shows, and `issuedCode` then fetches it from the double.
 * Success is judged by the page reached, the stored session and the requests or chat frames the
 * double logged.
 */
import { test, expect, storage, appUrl, settled, type DoubleClient } from './fixtures'
import type { Page } from '@playwright/test'
import { NO_PHONE } from './sessions'

/**
 * Has to stay the phone of seeded user 102, since the tests below expect that id and chat id 1102
 * after signing in with it.
 */
const PATIENT_PHONE = '13800000102'
/**
 * Must belong to no seeded user: one test needs it to be unregistered, another binds it to user
 * 101.
 */
const NEW_PHONE = '13700000001'

/**
 * Call this only after the page's send request has gone through, or there may be no code yet for
 * that phone.
 */
async function issuedCode(double: DoubleClient, mobile: string): Promise<string> {
  const { code } = await double.get<{ code: string }>(`/__double/code?mobile=${mobile}`)
  return code
}

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder)

test.describe('app sign-in', () => {
  test('signs in by phone and code after the 60-second code wait, then opens the home tab', async ({ page, openApp, double, consoleErrors }) => {
    // Installed before the app loads, so that the countdown's timer is created on the controlled
    // clock.
    await page.clock.install()
    await openApp('/#/pages/login/appindex', { clone: true })
    const label = page.locator('.login__code')
    await expect(label).toHaveText('获取验证码')
    // From here the page's time moves only through `runFor`. The extra second keeps the target
    // ahead of the page's clock, which has been running since it was installed.
    await page.clock.pauseAt(Date.now() + 1000)

    // A malformed phone asks for nothing.
    await field(page, '请输入手机号').fill('1380000')
    await label.click()
    await field(page, '请输入手机号').fill(PATIENT_PHONE)
    await label.click()
    await expect.poll(async () => (await double.requests('FtUserAPI/SendVeifCode')).length).toBe(1)
    expect((await double.requests('FtUserAPI/SendVeifCode'))[0].body).toMatchObject({ type: 9, phoneNumber: PATIENT_PHONE })

    // The three runs add up to the full minute: 1 s shows 59, 58 s more shows 1, and the last
    // second brings the first label back.
    await page.clock.runFor(1000)
    await expect(label).toHaveText('59后获取')
    // A tap during the wait must neither send nor restart the count. After a restart, the label
    // would read more than 1 when 58 seconds have passed.
    await label.click()
    await page.clock.runFor(58_000)
    await expect(label).toHaveText('1后获取')
    await page.clock.runFor(1000)
    await expect(label).toHaveText('获取验证码')
    // Three taps were made in all, with a short phone, with the right one and during the wait, and
    // only the second may have sent.
    expect(await double.requests('FtUserAPI/SendVeifCode')).toHaveLength(1)
    // Sign-in and the move to the home page need running timers again.
    await page.clock.resume()

    await field(page, '请输入验证码').fill(await issuedCode(double, PATIENT_PHONE))
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    expect(await storage(page, 'userid')).toBe(102)
    expect(await storage(page, 'vrktuserinfo_key')).toMatchObject({ id: 102, wechatinfo: { ftUserID: 102 } })
    expect(consoleErrors).toEqual([])
  })

  test('messaging works right after sign-in: the assistant page sends and the message tab lists the room, without a reload', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/login/appindex', { clone: true })
    // Pasted with blanks and the country code; read as the 11 digits.
    await field(page, '请输入手机号').fill(`+86 ${PATIENT_PHONE.slice(0, 3)} ${PATIENT_PHONE.slice(3, 7)} ${PATIENT_PHONE.slice(7)}`)
    await expect(field(page, '请输入手机号')).toHaveValue(PATIENT_PHONE)
    await page.locator('.login__code').click()
    await expect.poll(async () => (await double.requests('FtUserAPI/SendVeifCode')).length).toBe(1)
    const code = field(page, '请输入验证码')
    await expect(code).toHaveAttribute('inputmode', 'numeric')
    // A letter is put before the code; sign-in can succeed only if it is dropped, as `inputmode`
    // merely picks the on-screen keyboard and filters nothing.
    await code.fill(`a${await issuedCode(double, PATIENT_PHONE)}`)
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    // Polled because the chat id may be stored after the home page has opened. The room in the
    // frame below, `im-1102`, is built on the same number.
    await expect.poll(() => storage(page, 'lmAuthorId')).toBe(1102)

    await page.locator('.user-service').press('Enter')
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index')
    const box = page.locator('.assistant textarea')
    await box.fill('登录后马上留言')
    await box.press('Enter')
    await expect(page.getByRole('dialog')).toContainText('留言成功')
    const frames = (await double.get<Array<{ frame: Record<string, unknown> | null }>>('/__double/frames')).map((f) => f.frame)
    // The filter skips entries whose frame is null. Comparing with a list of one also fails when
    // the message is sent twice.
    expect(frames.filter((f) => f?.action === 'send_to_room')).toEqual([expect.objectContaining({ RoomId: 'im-1102', sendUserid: 1102, receliveUserID: 9001, msg: '登录后马上留言' })])

    await page.getByRole('button', { name: '好的' }).click()
    await page.locator('.assistant__close').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    await page.locator('[data-page="pages/home/index"] .tabbar__item', { hasText: '消息' }).click()
    await expect(page.locator('[data-page="pages/message/index"] .group[data-kind="room"]')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })

  test('an unregistered phone opens the not-registered popup until its close picture is tapped', async ({ page, openApp }) => {
    await openApp('/#/pages/login/appindex', { clone: true })
    await field(page, '请输入手机号').fill(NEW_PHONE)
    await field(page, '请输入验证码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    const popup = page.locator('.login__popup')
    await expect(popup).toContainText('您还未注册，暂时无法接收验证码')
    // A refused sign-in must not leave a user id behind, or the app would hold half a session.
    expect(await storage(page, 'userid')).toBeUndefined()

    await popup.locator('.login__close').click()
    await expect(popup).toBeHidden()
    expect(await appUrl(page)).toBe('/pages/login/appindex')
  })
})

test.describe('phone binding', () => {
  test('a signed-in user without a phone is sent to bind one, and then passes the phone wall', async ({ page, openApp, double, consoleErrors }) => {
    // A phoneless account signed in through the platform, which holds its open id.
    await openApp('/#/pages/personal_center/index', NO_PHONE)
    await expect.poll(() => appUrl(page)).toBe('/pages/setup/update_phone')
    const bindPage = page.locator('[data-page="pages/setup/update_phone"]')
    await expect(bindPage.locator('.phone__title')).toHaveText('绑定手机号')

    await field(page, '请输入新手机号').fill(NEW_PHONE)
    await bindPage.locator('.phone__code').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await field(page, '请输入验证码').fill(await issuedCode(double, NEW_PHONE))
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    expect(await storage(page, 'mobile')).toBe(NEW_PHONE)
    expect(await storage(page, 'userid')).toBe(101)
    // The open id comes from the seeded `wxsession_key`, which is why this test starts from
    // `NO_PHONE` and not from a bare user id.
    expect((await double.requests('FtUserAPI/BindUserMobile'))[0].body).toMatchObject({ phoneNumber: NEW_PHONE, vrktopenid: 'vrkt-open-101' })

    // The next visit to the walled page keeps its address: the stored phone lets it through.
    const seen = (await double.requests('FtUserAPI/GetUserdateils')).length
    // Changing only the hash would keep the running app. Passing through another document makes it
    // start afresh and read the phone from storage.
    await page.goto('/__double/blank')
    // Set up before the navigation, so a fast reply cannot slip by unnoticed.
    const details = page.waitForResponse((r) => r.url().includes('GetUserdateils'))
    await page.goto('/#/pages/personal_center/index')
    await expect.poll(async () => (await double.requests('FtUserAPI/GetUserdateils')).length).toBeGreaterThan(seen)
    await details
    // A redirect to the binding page could still follow the reply, so the address is read only
    // once the page has come to rest.
    await settled(page)
    expect(await appUrl(page)).toBe('/pages/personal_center/index')
    await expect(page.locator('[data-page="pages/setup/update_phone"]')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
})
