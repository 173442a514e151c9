/*
 * These tests follow a course purchase through three real pages: the order, the payment result and
 * the rating. Before each test the shared fake server gets replies for the course and the payment
 * only; a test adds the order lookup or the rating reply it needs and then opens the page by its
 * address. The result page first asks for an order id and then for the order behind it, repeating
 * the first step while no id is there. Tests of that waiting run on fake timers, which must be in
 * place before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/host/pages'
import OrderPage from './order.vue'
import ResultPage from './order_message.vue'
import ScorePage from './score.vue'
import { expectConsole, fakeDevice, fakePayment, fakeServer, fakeUi, flush, settle } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const ORDER = '/pages/healthy_classroom/order'
const RESULT = '/pages/healthy_classroom/order_message'
const SCORE = '/pages/healthy_classroom/score'
const PAGES = {
  ...stubs(['/pages/home/index', '/page_subject/agreement/index', '/pages/order_center/index']),
  [ORDER]: OrderPage,
  [RESULT]: ResultPage,
  [SCORE]: ScorePage,
}
const COURSE = { courseID: 31, title: '四季养生', disPrice: 29.9, lessonCount: 12, isBought: false }
/**
 * The code can be chosen because success is not the same number everywhere: the course reply uses
 * 200, the payment reply below uses 0.
 */
const ok = (data: unknown, code = 200, msg = '') => ({ code, msg, data })
const PAY = ok({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=TV1', paySign: 's' }, 0)
const PAID_ORDER = { orderId: 9, orderNumber: 'TV1', itemName: '四季养生', totalFee: 29.9, createTime: '2026-12-26 10:00:00' }

let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

/**
 * The last argument replaces the way the harness waits for the page to settle; the tests with fake
 * timers pass their own, as they control time themselves.
 */
async function open(url: string, settleWith?: () => Promise<unknown>) {
  const pages = await openPages({ pages: PAGES, url: ['/pages/home/index', url], session: { userid: 102 }, guard: false, settle: settleWith })
  view = pages.view
}
/**
 * The slice removes the leading slash, since data-page holds the path without one.
 */
const inPage = (path: string, s: string) => view.find(`[data-page="${path.slice(1)}"] ${s}`)
const top = () => getCurrentPages().at(-1)!
const body = (endpoint: string, i = 0) => {
  const { Sign: _s, ...rest } = server.to(endpoint)[i]?.body ?? {}
  return rest
}

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
  server = fakeServer().reply('FTCourseApi/GetCourseInfo', ok(COURSE)).reply('FtOrdersApi/PaymenuBuy', PAY)
})

describe('course order', () => {
  const pay = async () => {
    await inPage(ORDER, '.order__pay').trigger('click')
    await flush()
  }

  it('an unticked agreement asks for the tick and sends nothing', async () => {
    await open(`${ORDER}?courseID=31&disPrice=29.9`)
    expect(inPage(ORDER, '.order__pay').text()).toBe('立即支付 ￥29.9')
    // The agreement box starts unticked, so paying at once has to stop at the toast, before any
    // order is created.
    await pay()
    expect(ui.toasts).toEqual([{ title: '请勾选服务协议', icon: 'none', duration: 2000 }])
    expect(server.to('FtOrdersApi/PaymenuBuy')).toHaveLength(0)
  })

  it('pays the loaded course\'s price, whatever the link says, and opens the result when paid', async () => {
    // This test registers no reply for the order id, so the result page that opens after the
    // payment logs a failed lookup.
    expectConsole('[order result] lookup failed Failed to fetch')
    const sheet = fakePayment(true)
    // The link's price of 0.01 differs from the loaded 29.9, and the request below must contain
    // 29.9: the amount comes from the server's course, not from the address.
    await open(`${ORDER}?courseID=31&disPrice=0.01`)
    await inPage(ORDER, '.order__check').trigger('click')
    await pay()
    expect(body('FtOrdersApi/PaymenuBuy')).toEqual({ orderType: 4, userId: 102, payWay: 5, commonId: 31, totalFee: 29.9 })
    // The payment sheet is opened exactly once, with the order request already answered.
    expect(sheet.requests).toHaveLength(1)
    expect(top()).toMatchObject({ path: RESULT, query: { courseID: '31' } })
  })

  it('a failed payment says so and stays', async () => {
    // The payment request still succeeds; it is the sheet that fails. The page stays, so the user
    // can try again.
    fakePayment(false)
    await open(`${ORDER}?courseID=31&disPrice=29.9`)
    await inPage(ORDER, '.order__check').trigger('click')
    await pay()
    expect(ui.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'none', duration: 2000 })
    expect(top().path).toBe(ORDER)
  })

  it('the agreement text opens the service agreement', async () => {
    await open(`${ORDER}?courseID=31&disPrice=29.9`)
    await inPage(ORDER, '.order__agree-text').trigger('click')
    await flush()
    expect(top()).toMatchObject({ path: '/page_subject/agreement/index', query: { txt: '服务协议' } })
  })
})

describe('order result', () => {
  // Restores the real clock even when a test fails halfway, or the fake timers would reach the
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('chains the order id into the order lookup and shows the order', async () => {
    server.reply('FtOrdersApi/GetOrderIDbyUserCourse', ok(9)).reply('FtOrdersApi/GetOrderUnionInfo', ok(PAID_ORDER))
    await open(`${RESULT}?courseID=31`)
    expect(body('FtOrdersApi/GetOrderIDbyUserCourse')).toEqual({ userId: 102, courseID: 31 })
    // The id 9 from the first reply is the input of the second request, so the two cannot run side
    // by side.
    expect(body('FtOrdersApi/GetOrderUnionInfo')).toEqual({ id: 9, type: 2, journalId: 202108040001 })
    expect(inPage(RESULT, '.result__state').text()).toBe('报名成功')
    expect(inPage(RESULT, '.result__block').text()).toContain('订单类型：四季养生')
    await inPage(RESULT, '.result__rate').trigger('click')
    await flush()
    // The rating needs the order number from the loaded order and the course id from the page's
    // own address.
    expect(top()).toMatchObject({ path: SCORE, query: { orderNumber: 'TV1', id: '31' } })
  })

  it('waits for an order that is not there yet, and never claims success over none', async () => {
    // Only the two timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let asked = 0
    // The first two answers are empty and the third is 9: asked at the opening, after 1500 ms and
    // after 3000 ms.
    server.reply('FtOrdersApi/GetOrderIDbyUserCourse', () => ok(++asked < 3 ? '' : 9)).reply('FtOrdersApi/GetOrderUnionInfo', ok(PAID_ORDER))
    await open(`${RESULT}?courseID=31`, () => settle())
    expect(inPage(RESULT, '.result__state').text()).toBe('订单确认中…')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    // The second answer was empty too, so the page must still be waiting and not report success.
    expect(inPage(RESULT, '.result__state').text()).toBe('订单确认中…')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(inPage(RESULT, '.result__state').text()).toBe('报名成功')
  })

  it('says the payment is still being confirmed when no order comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.reply('FtOrdersApi/GetOrderIDbyUserCourse', ok(''))
    await open(`${RESULT}?courseID=31`, () => settle())
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    // At 1500 ms apart the four questions end after 4500 ms, so the 10000 ms above leave ample
    // time for a fifth that must not come. The retries are limited.
    expect(server.to('FtOrdersApi/GetOrderIDbyUserCourse')).toHaveLength(4)
    // Without an id the order itself must not be asked for, and the page offers no rating.
    expect(server.to('FtOrdersApi/GetOrderUnionInfo')).toHaveLength(0)
    expect(inPage(RESULT, '.result__head').text()).toBe('支付结果确认中，请稍后在订单中心查看')
    expect(inPage(RESULT, '.result__rate').exists()).toBe(false)
  })
})

describe('course rating', () => {
  const type = (text: string) => inPage(SCORE, 'textarea').setValue(text)
  const submit = async () => {
    await inPage(SCORE, '.score__submit').trigger('click')
    await flush()
  }

  // The limit is tested from both sides: 14 characters leave the button inactive and send nothing,
  // 15 activate it. The rank was not touched, so 1 is its starting value.
  it('refuses 14 characters silently and sends 15, then replaces itself by the order centre', async () => {
    server.reply('FTCourseApi/SaveCourseRemark', ok(null))
    await open(`${SCORE}?id=31&orderNumber=TV1`)
    await type('一二三四五六七八九十一二三四')
    expect(inPage(SCORE, '.score__submit').classes()).not.toContain('is-active')
    await submit()
    expect(server.to('FTCourseApi/SaveCourseRemark')).toHaveLength(0)
    await type('一二三四五六七八九十一二三四五')
    expect(inPage(SCORE, '.score__submit').classes()).toContain('is-active')
    await submit()
    expect(body('FTCourseApi/SaveCourseRemark')).toEqual({ courseID: 31, userID: 102, rank: 1, remark: '一二三四五六七八九十一二三四五', orderNumber: 'TV1' })
    expect(ui.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'success', duration: 2000 })
    // The rating page is gone from the stack, so going back from the order centre cannot return to
    // a form that was already sent.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/home/index', '/pages/order_center/index'])
  })

  it('a refusal shows the server\'s message and keeps the text', async () => {
    // Code 1 marks the refusal. The page stays open and the text is kept, so the user does not
    // have to type it again.
    server.reply('FTCourseApi/SaveCourseRemark', ok(null, 1, '该课程已评价'))
    await open(`${SCORE}?id=31&orderNumber=TV1`)
    await type('一二三四五六七八九十一二三四五六')
    await submit()
    expect(ui.toasts.at(-1)).toEqual({ title: '该课程已评价', icon: 'none' })
    expect(top().path).toBe(SCORE)
    expect((inPage(SCORE, 'textarea').element as HTMLTextAreaElement).value).toBe('一二三四五六七八九十一二三四五六')
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    server.reply('FTCourseApi/SaveCourseRemark', ok(null))
    // Holding the reply keeps the first submission pending, so the second tap really meets a
    // request on its way.
    server.hold('FTCourseApi/SaveCourseRemark')
    await open(`${SCORE}?id=31&orderNumber=TV1`)
    await type('一二三四五六七八九十一二三四五六')
    await submit()
    await submit()
    server.release('FTCourseApi/SaveCourseRemark')
    await flush()
    expect(server.to('FTCourseApi/SaveCourseRemark')).toHaveLength(1)
  })
})
