/*
 * Drives the classroom, payment, order and web view pages in a browser against a test double. Each
 * test opens a hash route through openApp as the same patient, acts on the page, then checks the
 * route with appUrl and often the requests the double recorded. Routes are mostly polled because
 * navigation finishes after the click returns. Within a test the steps build on each other: an
 * order paid or cancelled early decides what later pages show. Tests about remaining time replace
 * the page's clock before the app loads.
 */
import type { Route } from '@playwright/test'
import { test, expect, appUrl } from './fixtures'
import { PATIENT } from './sessions'

/**
 * Scopes locators to one page by its exact route, written without the leading slash that appUrl
 * returns. The match is on the whole value, so the frame for "pages/healthy_classroom/order" does
 * not also pick up "pages/healthy_classroom/order_message".
 */
const frame = (route: string) => `[data-page="${route}"]`

test.describe('classroom and course orders', () => {
  test('a course is ordered after the agreement is ticked, paid, shown as bought and rated', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/healthy_classroom/index', PATIENT)
    const list = page.locator(frame('pages/healthy_classroom/index'))
    await expect(list.locator('.classroom__tag')).toHaveText(['中医基础', '养生保健', '经典研读', '培训报名'])
    await expect(list.locator('.classroom__course')).toHaveCount(10)
    await list.locator('.classroom__course', { hasText: '四季养生课' }).click()

    await expect.poll(() => appUrl(page)).toBe('/pages/healthy_classroom/Introduction?courseID=3101&title=四季养生课')
    const intro = page.locator(frame('pages/healthy_classroom/Introduction'))
    await expect(intro.locator('.intro__title')).toHaveText('四季养生课')
    await intro.getByRole('tab', { name: '目录' }).click()
    // nth counts from zero, so nth(9) is the tenth lesson and must be numbered 10.
    await expect(intro.locator('.intro__lesson-no').nth(9)).toHaveText('10')
    await intro.locator('.intro__start').click()

    await expect.poll(() => appUrl(page)).toBe('/pages/healthy_classroom/order?courseID=3101&disPrice=29.9')
    const order = page.locator(frame('pages/healthy_classroom/order'))
    await expect(order.locator('.order__title')).toHaveText('四季养生课')
    await order.locator('.order__agree-text').click()
    await expect.poll(() => appUrl(page)).toBe('/page_subject/agreement/index?txt=服务协议')
    const agreement = page.locator(frame('page_subject/agreement/index'))
    await expect(agreement.locator('.agreement__heading')).toHaveText(['1. 服务内容', '2. 费用与支付', '3. 退款', '4. 使用限制', '5. 健康提示', '6. 服务提供方'])
    await expect(agreement).toContainText('如需退款，请联系客服申请')
    // Reading the agreement leaves the order page, so the test returns before paying. The order
    // URL must come back with its courseID and disPrice intact, and reading alone must not tick
    // the box, which the next payment attempt shows.
    await page.goBack()
    await expect.poll(() => appUrl(page)).toBe('/pages/healthy_classroom/order?courseID=3101&disPrice=29.9')

    await order.locator('.order__pay').click()
    await expect(page.getByRole('status').filter({ hasText: '请勾选服务协议' })).toBeVisible()
    // The notice is awaited first, so the count is read after the click was handled. Having no
    // request here also makes the first recorded PaymenuBuy further down the one sent after
    // ticking.
    expect(await double.requests('FtOrdersApi/PaymenuBuy')).toHaveLength(0)

    await order.locator('.order__check').click()
    await order.locator('.order__pay').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/healthy_classroom/order_message?courseID=3101')
    // Reaching the result page means the purchase has already gone through, so the recorded
    // requests can be read once without polling.
    const [buy] = await double.requests('FtOrdersApi/PaymenuBuy')
    expect(buy.body).toMatchObject({ orderType: 4, commonId: 3101, totalFee: 29.9, payWay: 5, userId: 102 })

    const result = page.locator(frame('pages/healthy_classroom/order_message'))
    await expect(result.locator('.result__state')).toHaveText('报名成功')
    await expect(result.locator('.result__row').first()).toHaveText('商品总额：29.9元')
    await result.locator('.result__rate').click()

    // The order number is created during the run, so only its TV prefix and digits are matched,
    // while the course id must still be 3101.
    await expect.poll(() => appUrl(page)).toMatch(/^\/pages\/healthy_classroom\/score\?orderNumber=TV\d+&id=3101$/)
    const score = page.locator(frame('pages/healthy_classroom/score'))
    const submit = score.locator('.score__submit')
    // This text has 14 characters and leaves the button inactive; the next one has 17, punctuation
    // included, and activates it. The minimum length therefore has to lie above 14 and no higher
    // than 17.
    await score.locator('textarea').fill('十四个字十四个字十四个字十四')
    await expect(submit).not.toHaveClass(/is-active/)
    await score.locator('textarea').fill('讲解清楚，例子贴近生活，受益匪浅。')
    await expect(submit).toHaveClass(/is-active/)
    // The fourth star, index 3, is what the saved remark must report as rank 4.
    await score.locator('.van-rate__item').nth(3).click()
    await submit.click()
    await expect.poll(() => appUrl(page)).toBe('/pages/order_center/index')
    const [remark] = await double.requests('FTCourseApi/SaveCourseRemark')
    expect(remark.body).toMatchObject({ courseID: 3101, userID: 102, rank: 4, remark: '讲解清楚，例子贴近生活，受益匪浅。' })

    // Back past the order centre: the course now starts its first lesson, which plays.
    await page.goBack()
    // The number of back steps depends on how the order, result, rating and order centre pages
    // enter the browser history. Changing one of those moves between adding and replacing an entry
    // changes where these steps end.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => appUrl(page)).toBe('/pages/healthy_classroom/Introduction?courseID=3101&title=四季养生课')
    await expect(intro.locator('.intro__start')).toHaveText('开始上课')
    await intro.locator('.intro__start').click()
    await expect.poll(() => appUrl(page)).toMatch(/^\/pages\/healthy_classroom\/mvideo\?lessonId=\d+$/)
    const video = page.locator(`${frame('pages/healthy_classroom/mvideo')} video`)
    await expect(video).toHaveAttribute('src', /\/media\/lesson\.webm$/)
    // A matching src only proves the address was set. A readyState above 0 means the browser has
    // loaded at least the video's metadata, so a missing or unreadable file fails here.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect(consoleErrors).toEqual([])
  })

  test('a payment cancelled in the sheet pays nothing and stays on the order', async ({ page, openApp, double }) => {
    // The link says 0.01 while the course costs 29.9, so the button text and the request body
    // reveal which of the two prices the page uses.
    await openApp('/#/pages/healthy_classroom/order?courseID=3101&disPrice=0.01', PATIENT)
    const order = page.locator(frame('pages/healthy_classroom/order'))
    await expect(order.locator('.order__pay')).toHaveText('立即支付 ￥29.9')
    await order.locator('.order__check').click()
    await order.locator('.order__pay').click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('status').filter({ hasText: '支付失败' })).toBeVisible()
    expect(await appUrl(page)).toBe('/pages/healthy_classroom/order?courseID=3101&disPrice=0.01')
    // The price sent is the course's own, not the one in the link.
    expect((await double.requests('FtOrdersApi/PaymenuBuy'))[0].body).toMatchObject({ totalFee: 29.9 })
    // The purchase request goes out before the sheet is answered, so one is recorded even though
    // the user cancels. What shows that nothing was paid is the absence of a confirm request.
    expect(await double.requests('paysim/confirm')).toHaveLength(0)
  })

  // The sheet's confirmation counts only when the double answers {ok: true}.
  const unconfirmed: Array<[string, (route: Route) => Promise<void>]> = [
    ['refused by the double', (route) => route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), paySign: 'forged' }) })],
    ['answered 200 without ok', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })],
  ]
  // The first case forwards the request with a changed paySign and lets the double decide; the
  // second answers in its place with status 200 and an empty object. Together they show that
  // neither a reply from the server nor its status is enough to count as paid.
  for (const [name, answer] of unconfirmed) {
    test(`a confirmation ${name} shows no success on the course order or the pending order`, async ({ page, openApp }) => {
      // The route is set on the page before the app opens and survives the second openApp below,
      // so both the course order and the pending order meet the same answer.
      await page.route('**/paysim/confirm', answer)
      await openApp('/#/pages/healthy_classroom/order?courseID=3101&disPrice=29.9', PATIENT)
      const order = page.locator(frame('pages/healthy_classroom/order'))
      await order.locator('.order__check').click()
      await order.locator('.order__pay').click()
      await page.getByRole('button', { name: '确认支付' }).click()
      await expect(page.getByRole('status').filter({ hasText: '支付失败' })).toBeVisible()
      expect(await appUrl(page)).toBe('/pages/healthy_classroom/order?courseID=3101&disPrice=29.9')

      const pendingUrl = '/pages/obligation/index?orderNumber=TV202612260901&orderId=5901&type=2'
      await openApp('/#' + pendingUrl, PATIENT)
      const pending = page.locator(frame('pages/obligation/index'))
      await expect(pending.locator('.pending__state')).toHaveText('等待付款')
      await pending.locator('.pending__pay').click()
      await page.getByRole('button', { name: '确认支付' }).click()
      await expect(page.getByRole('status').filter({ hasText: '取消付款' })).toBeVisible()
      // Runs after the "取消付款" notice has appeared, so the payment attempt is over and a success
      // message would have had its chance to show.
      await expect(page.getByText('付款成功')).toHaveCount(0)
      expect(await appUrl(page)).toBe(pendingUrl)
      // The order still waits for its payment: a confirmation the double accepts pays it.
      await page.unroute('**/paysim/confirm')
      // The retry happens on the same open page without a reload, so the failed attempt must leave
      // the pay button usable.
      await pending.locator('.pending__pay').click()
      await page.getByRole('button', { name: '确认支付' }).click()
      await expect(page.getByRole('status').filter({ hasText: '付款成功' })).toBeVisible()
    })
  }

  test('coming back from a course keeps the list and where it was scrolled to', async ({ page, openApp }) => {
    await openApp('/#/pages/healthy_classroom/index', PATIENT)
    const list = page.locator(frame('pages/healthy_classroom/index'))
    // The page scrolls inside this element and not in the window, so the position is read from its
    // scrollTop.
    const scroller = list.locator('.tolv-page__scroll')
    // A page of ten, and the next one too where the covers come late and the end shows at once.
    await expect.poll(() => list.locator('.classroom__course').count()).toBeGreaterThanOrEqual(10)
    await list.locator('.classroom__course').nth(7).scrollIntoViewIfNeeded()
    const top = await scroller.evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(100)
    // The count is taken before leaving because it may be ten or more. Finding the same count
    // afterwards shows that further pages already loaded were kept; the check above 100 ensures a
    // list reset to the top cannot pass.
    const shown = await list.locator('.classroom__course').count()
    await list.locator('.classroom__course').nth(7).click()
    await expect.poll(() => appUrl(page)).toMatch(/^\/pages\/healthy_classroom\/Introduction\?/)
    await page.goBack()
    await expect.poll(() => appUrl(page)).toBe('/pages/healthy_classroom/index')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(top)
    await expect(list.locator('.classroom__course')).toHaveCount(shown)
  })

  test('a paid activity shows the user as registered', async ({ page, openApp }) => {
    await openApp('/#/pages/healthy_classroom/index', PATIENT)
    const list = page.locator(frame('pages/healthy_classroom/index'))
    await list.locator('.classroom__tag', { hasText: '培训报名' }).click()
    await list.locator('.classroom__train').first().click()
    await expect.poll(() => appUrl(page)).toBe('/pages/healthy_classroom/registration?trainID=7001')
    const activity = page.locator(frame('pages/healthy_classroom/registration'))
    await expect(activity.locator('.activity__button')).toHaveText('立即报名(50元)')
    // The style is compared as a whole string, so an extra declaration or different spacing on the
    // image fails the test.
    await expect(activity.locator('.rich-text img').first()).toHaveAttribute('style', 'width:100px;height:auto')
    await activity.locator('.activity__button').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(activity.locator('.activity__button')).toHaveText('已报名')
  })
})

test('the classroom video detail opens under its notice: "确认观看" hides it, "取消" goes back', async ({ page, openApp, double }) => {
  await openApp('/#/pages/healthy_classroom_detail/index?ContentID=4001', PATIENT)
  const detail = page.locator(frame('pages/healthy_classroom_detail/index'))
  await expect(detail.getByRole('dialog')).toContainText('会员权益消耗通知')
  // Until the request arrives the optional chaining yields undefined, which fails the match and
  // makes the poll try again. The request is expected before "确认观看" is clicked, with the ContentID
  // from the link sent as preId.
  await expect.poll(async () => (await double.requests('PrescriptionApi/GetLiveVideo'))[0]?.body).toMatchObject({ userId: 102, preId: 4001 })
  await detail.getByRole('button', { name: '确认观看' }).click()
  await expect(detail.getByRole('dialog')).toHaveCount(0)

  // The notice was dismissed above, so the page is opened afresh to get it back and try the other
  // button.
  await openApp('/#/pages/healthy_classroom_detail/index?ContentID=4001', PATIENT)
  await detail.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
})

test.describe('order centre', () => {
  test('filters to a pending order, counts down, cancels it and relaunches the orders', async ({ page, openApp, double, consoleErrors }) => {
    // The fake clock must be in place before the app loads, or the countdown would start on the
    // real timers and runFor could not advance it.
    await page.clock.install()
    await openApp('/#/pages/order_center/index', PATIENT)
    const centre = page.locator(frame('pages/order_center/index'))
    await expect(centre.locator('.orders__card')).toHaveCount(10)
    await centre.locator('.orders__menu-item', { hasText: '订单状态' }).click()
    await centre.getByRole('option', { name: '未支付' }).click()
    await centre.locator('.orders__menu-item', { hasText: '订单类型' }).click()
    await centre.getByRole('option', { name: '课程购买' }).click()
    // Choosing filters one after another can send several list requests, so the last one is
    // checked: it must carry both the status and the type, and ask for page 1 again.
    await expect.poll(async () => (await double.requests('FtOrdersApi/GetOrderUnionList')).at(-1)?.body).toMatchObject({ status: 2, orderType: 4, curr: 1 })
    const card = centre.locator('.orders__card', { hasText: 'TV202612260901' })
    await card.locator('.orders__pay').click()

    await expect.poll(() => appUrl(page)).toBe('/pages/obligation/index?orderNumber=TV202612260901&orderId=5901&type=2')
    const pending = page.locator(frame('pages/obligation/index'))
    const countdown = pending.locator('.pending__countdown')
    // 26 hours less a minute or so: the whole hours, days included.
    await expect(countdown).toHaveText(/^25 小时 5\d 分钟\s*$/)
    const before = await countdown.textContent()
    // Running 61 seconds always crosses a minute boundary, whatever the seconds were at the start,
    // so the text must change, for example from 58 to 57 minutes.
    await page.clock.runFor(61_000)
    await expect(countdown).not.toHaveText(before ?? '')

    await pending.locator('.pending__cancel').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/canceled/index')
    const cancelled = page.locator(frame('pages/canceled/index'))
    await expect(cancelled.locator('.recommended__card').first()).toBeVisible()
    await cancelled.locator('.cancelled__orders').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/order_center/index')
    // The relaunched order centre starts without the status and type chosen earlier, so "全部" is
    // the current menu item again.
    await expect(centre.locator('.orders__menu-item.is-current')).toHaveText('全部')
    await expect(centre.locator('.orders__card').first()).toBeVisible()
    // The relaunch closed the cancelled and pending pages: back leads home.
    await centre.locator('.m-narbar__left').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('pending payment', () => {
  test('shows the time left by the clock after the timer was held back, and goes back when it runs out', async ({ page, openApp }) => {
    await page.clock.install()
    await openApp('/#/pages/order_center/index', PATIENT)
    const centre = page.locator(frame('pages/order_center/index'))
    await centre.locator('.orders__menu-item', { hasText: '订单状态' }).click()
    await centre.getByRole('option', { name: '未支付' }).click()
    await centre.locator('.orders__card', { hasText: 'TV202612260901' }).locator('.orders__pay').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/obligation/index?orderNumber=TV202612260901&orderId=5901&type=2')
    const countdown = page.locator(frame('pages/obligation/index')).locator('.pending__countdown')
    await expect(countdown).toHaveText(/^25 小时 5\d 分钟\s*$/)

    // Ten hours pass while no tick comes (a page in the background, a throttled timer).
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 10 * 3600_000)
    // setSystemTime moves the date without firing timers, and this second lets the next tick run.
    // 25 hours 5x minutes less 10 hours gives 15 hours 5x; a countdown that subtracted one second
    // per tick would still show 25.
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText(/^15 小时 5\d 分钟\s*$/)

    // With less than 16 hours left, another 16 put the clock past the deadline, and the next tick
    // must leave the page. The new time is based on the page's own Date, since the test process
    // does not share the fake clock.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 16 * 3600_000)
    await page.clock.runFor(1000)
    await expect.poll(() => appUrl(page)).toBe('/pages/order_center/index')
  })
})

test.describe('web view', () => {
  test('frames an http(s) link with its own query restored, and nothing else', async ({ page, openApp, double }) => {
    // The target already holds an escaped query, and encodeURIComponent escapes its percent signs
    // again, turning %3F into %253F. Reading the url parameter undoes one layer; the page must
    // undo the other to end with ?a=1&b=2.
    const target = `${double.url}/profile-site/x%3Fa%3D1%26b%3D2`
    await openApp(`/#/page_subject/web-view/web-view?url=${encodeURIComponent(target)}`, PATIENT)
    const view = page.locator(frame('page_subject/web-view/web-view'))
    await expect(view.locator('iframe')).toHaveAttribute('src', `${double.url}/profile-site/x?a=1&b=2`)
    // The framed page may open windows, but they keep its sandbox.
    await expect(view.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')

    // Neither of these schemes is http or https, so the page must show its message and create no
    // iframe at all, not merely one with an empty src.
    for (const bad of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']) {
      await openApp(`/#/page_subject/web-view/web-view?url=${encodeURIComponent(bad)}`, PATIENT)
      await expect(view.getByRole('alert')).toHaveText('该链接无法打开')
      await expect(view.locator('iframe')).toHaveCount(0)
    }
  })
})
