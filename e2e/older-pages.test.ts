// The older sign-in road, invitations, the older order list and the notice detail page.
import { test, expect, storage, appUrl } from './fixtures'
import { inChat, NO_PHONE, PATIENT as SEEDED_PATIENT, withOlderRecord } from './sessions'

const SENT = '验证码已发送成功,请注意查收!'
const PATIENT_PHONE = '13800000102'
/**
 * The seeded session is imported under another name so that PATIENT can stand for the wrapped one,
 * which the tests below pass to openApp wherever they need this signed-in user.
 */
const PATIENT = withOlderRecord(inChat(SEEDED_PATIENT))

test.describe('older sign-in', () => {
  test('a QR-scene launch as a new visitor ends on the older sign-in page; signing in there keeps userid and opens the expert', async ({ page, openApp, double, consoleErrors }) => {
    // No session is passed, so the visitor starts without a user. The scene value is
    // percent-encoded: it decodes to expertId=12&yym=34, and without the encoding the & would end
    // scene and start a second query parameter. The 12 comes back after the sign-in as the expert
    // that is opened.
    await openApp('/pages/home/index?scene=expertId%3D12%26yym%3D34')
    await expect.poll(() => appUrl(page)).toBe('/pages/login/index')
    const signIn = page.locator('[data-page="pages/login/index"]')
    await expect(signIn.getByRole('heading', { name: '手机登录' })).toBeVisible()
    // The host platform's session key, from the browser's stand-in sign-in.
    await expect.poll(() => storage(page, 'wxsession_key')).toMatch(/^sk-[0-9a-f]{24}$/)

    await signIn.getByPlaceholder('请输入手机号').fill(PATIENT_PHONE)
    // The fake clock has to be in place before the code button is tapped. A countdown started on
    // the real timers would not answer to runFor below.
    await page.clock.install()
    await signIn.locator('.old-login__code').click()
    await expect(page.getByRole('dialog')).toContainText(SENT)
    // Comparing the whole list checks the count as well as the content: exactly one code was asked
    // for, with type 4, this phone number and a valid signature. A second request would add a
    // second row and fail.
    expect((await double.requests('AccountApi/SendVeifCode')).map((r) => [r.body.type, r.body.phoneNumber, r.signValid])).toEqual([[4, PATIENT_PHONE, true]])
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(signIn.locator('.old-login__code')).toHaveText('60')
    // Three seconds of page time are run at once, so the button goes from 60 to 57 without the
    // test waiting for them.
    await page.clock.runFor(3000)
    await expect(signIn.locator('.old-login__code')).toHaveText('57')
    // The clock goes on by itself from here, so timers used by the sign-in and the next page are
    // not left standing.
    await page.clock.resume()

    await signIn.getByPlaceholder('请输入验证码').fill('123456')
    await signIn.getByRole('button', { name: '登录' }).click()
    // The expert id was given only in the launch address, so arriving at expertId=12 shows that it
    // outlived the detour through the sign-in.
    await expect.poll(() => appUrl(page)).toBe('/pages/prestigious-chinese-details/index?expertId=12')
    await expect(page.locator('[data-page="pages/prestigious-chinese-details/index"] .details__name')).toHaveText('张仲和')
    // toBe compares strictly: the stored userid must be the number 102, and the string "102" would
    // fail. The object below is matched only in part, so it may hold more fields than ftUserID.
    expect(await storage(page, 'userid')).toBe(102)
    expect(await storage(page, 'vrktuserinfo_key')).toMatchObject({ wechatinfo: { ftUserID: 102 } })
    expect(await storage(page, 'newuser')).toBeUndefined()
    // Messaging starts at once, as after the app sign-in.
    await expect.poll(() => storage(page, 'lmAuthorId')).toBe(1102)
    // Read last, so that errors logged at any earlier step of the test count too. The other tests
    // that take consoleErrors end in the same way.
    expect(consoleErrors).toEqual([])
  })

  test('a refused sign-in says why and keeps nothing', async ({ page, openApp }) => {
    await openApp('/#/pages/login/index', { clone: true })
    const signIn = page.locator('[data-page="pages/login/index"]')
    await signIn.getByPlaceholder('请输入手机号').fill(PATIENT_PHONE)
    // This code is refused, where the first test signs in with 123456 and the same phone number.
    await signIn.getByPlaceholder('请输入验证码').fill('000000')
    await signIn.getByRole('button', { name: '登录' }).click()
    await expect(page.getByRole('dialog')).toContainText('验证码错误')
    // The session was opened without a userid, so undefined means that the refused sign-in wrote
    // none. The dialog is awaited first; read earlier, the storage would be empty simply because
    // no answer had come.
    expect(await storage(page, 'userid')).toBeUndefined()
  })
})

test.describe('invitations', () => {
  test('the poster shares the home tab with the sharer as inviter; the list pages through the invited experts', async ({ page, openApp, context, consoleErrors }) => {
    // The test reads the copied link back with navigator.clipboard.readText, which the browser
    // refuses without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp('/#/pages/invite/index', PATIENT)
    const poster = page.locator('[data-page="pages/invite/index"]')
    await expect(poster).toContainText('点击右上角分享即可')
    await poster.getByRole('button', { name: '分享' }).click()
    await expect(page.locator('.tolv-toast')).toHaveText('链接已复制')
    // The inviter travels as yym, here 102, the id of the signed-in user. The pattern is tied to
    // the end of the link, so nothing may follow the id, but not to its start, so the host may
    // vary.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/#\/pages\/home\/index\?yym=102$/)

    await openApp('/#/page_subject/inviter/index', PATIENT)
    const list = page.locator('[data-page="page_subject/inviter/index"]')
    // The first page brings 20 rows. Tapping the footer adds the remaining 5 to them, giving 25,
    // and the footer then changes from the offer to load more to the end mark.
    await expect(list.locator('.txl__row')).toHaveCount(20)
    await expect(list.locator('.txl__footer')).toHaveText('点击加载更多')
    await list.locator('.txl__footer').click()
    await expect(list.locator('.txl__row')).toHaveCount(25)
    await expect(list.locator('.txl__footer')).toHaveText('-没有更多-')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('older order list', () => {
  test('lists the completed orders, at most 50, and a user without any sees the empty state', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/my_order/index', PATIENT)
    const orders = page.locator('[data-page="pages/my_order/index"]')
    // The patient has more completed orders than the one page of 50 the list asks for.
    await expect(orders.locator('.my-order__card')).toHaveCount(50)
    await expect(orders.locator('.my-order__card').first()).toContainText('黄金会员')
    // The app is opened a second time with another user, one without completed orders. The empty
    // text is looked up inside the page's own frame.
    await openApp('/#/pages/my_order/index', NO_PHONE)
    await expect(page.locator('[data-page="pages/my_order/index"] .my-order__empty')).toHaveText('暂无数据')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('notice detail', () => {
  const ARTICLE = '/#/pages/notice/message?ContentID=8201&name=文章'

  test('the article draws its HTML safely; a script link opens nothing; the favourite follows only a 200 answer', async ({ page, openApp, double, consoleErrors }) => {
    await openApp(ARTICLE, PATIENT)
    const detail = page.locator('[data-page="pages/notice/message"]')
    await expect(detail.locator('.notice-detail__title')).toHaveText('冬季养生要点')
    // Sections became blocks of their own; relative pictures come from the content host.
    await expect(detail.locator('.rich-text section')).toHaveCount(0)
    // The src property is read, not the attribute: it gives the address the browser resolved,
    // which shows where a relative picture really loads from.
    const sources = await detail.locator('.rich-text img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // The list fixes the number and order of the pictures, two in all. The port is left open in
    // the first pattern, while the path must begin with /content/pictures.
    expect(sources).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/content\/pictures\/article-8201-a\.png$/), expect.stringMatching(/\/content\/pictures\/article-8201-b\.png$/)])

    const star = detail.locator('.notice-detail__action').first()
    await star.click()
    await expect(page.getByRole('dialog')).toContainText('收藏成功')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(detail.locator('.notice-detail__star--on')).toHaveCount(1)

    // The scripted refusal is set before the tap and serves one request only. Its msg is the text
    // the dialog must show, so the reason comes from the answer and not from the page.
    await double.post('/__double/script', { endpoint: 'SysUserApi/SaveUserFavorites', reply: { code: 500, msg: '收藏失败，请稍后重试', data: null }, times: 1 })
    await star.click()
    await expect(page.getByRole('dialog')).toContainText('收藏失败，请稍后重试')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The favourite was on before this tap. A page that switched the star at once, without looking
    // at the code in the answer, would show it off here and give a count of 0.
    await expect(detail.locator('.notice-detail__star--on')).toHaveCount(1)

    // A web link opens in the web view, whole.
    const link = detail.locator('.notice-detail__link')
    await expect(link).toHaveText(/\/profile-site\/article-8201\?from=notice&lang=zh$/)
    await link.click()
    await expect.poll(() => appUrl(page)).toMatch(/^\/page_subject\/web-view\/web-view\?url=/)
    const framed = page.locator('[data-page="page_subject/web-view/web-view"] iframe')
    // The link has a query of its own, carried inside the url parameter of the web view's address.
    // If its & were not escaped there, the frame would get the address only up to from=notice and
    // lose lang=zh. The end of the pattern catches that.
    await expect(framed).toHaveAttribute('src', /\/profile-site\/article-8201\?from=notice&lang=zh$/)
    await page.goBack()
    await expect.poll(() => appUrl(page)).toBe('/pages/notice/message?ContentID=8201&name=文章')

    await openApp('/#/pages/notice/message?ContentID=8202', PATIENT)
    const bad = page.locator('[data-page="pages/notice/message"] .notice-detail__link')
    // The link is still drawn as text with its javascript: scheme, so the tap below has something
    // to act on. What is checked is the tap: a toast appears and the address stays on the same
    // notice.
    await expect(bad).toHaveText(/^javascript:/)
    await bad.click()
    await expect(page.locator('.tolv-toast')).toHaveText('该链接无法打开')
    await expect.poll(() => appUrl(page)).toBe('/pages/notice/message?ContentID=8202')
    expect(consoleErrors).toEqual([])
  })
})
