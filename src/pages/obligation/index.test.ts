/*
 * Follows an unpaid order from its countdown to its end: time running out, cancelling or paying,
 * and then the page shown after a cancel. `open` builds a stack of home, order centre and pending
 * page, so that each way out can be told by the paths left. Time moves in two ways:
 * `advanceTimersByTime` moves the clock and fires the ticks, while `setSystemTime` moves the clock
 * alone. The fakes and the view are shared variables, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import PendingPage from './index.vue'
import CancelledPage from '../canceled/index.vue'
import { fakeDevice, fakePayment, fakeServer, fakeUi, flush, settle, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PENDING = '/pages/obligation/index'
const CANCELLED = '/pages/canceled/index'
const CENTRE = '/pages/order_center/index'
const URL = `${PENDING}?orderNumber=TV9&orderId=9&type=2`
const H = 3600000
/**
 * `waitTime` is in milliseconds: 1.5 hours are 5400000.
 */
const ORDER = { orderId: 9, orderNumber: 'TV9', waitTime: 1.5 * H, totalFee: 29.9, itemName: '四季养生', moneyType: 2, gainPoint: 30, createTime: '2026-12-26 10:00:00' }
const ok = (data: unknown, code = 200, msg = '') => ({ code, msg, data })
const expert = (id: number) => ({ expertId: id, coverPictUrl: '', expertName: `专家${id}`, jobTitleName: '', hospital: '', succNumber: 1 })

let view: VueWrapper
let host: PageHost
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

async function open(order: Record<string, unknown> = {}) {
  // Page 1 of the experts has 10 rows and any other page 2, both with a total of 12, so the second
  // page reaches the count.
  server = fakeServer()
    .reply('FtOrdersApi/GetOrderUnionInfo', ok({ ...ORDER, ...order }))
    .reply('FolkTherapyApi/GetExpertPageList', (r: SentRequest) => ({ code: 200, msg: '', data: r.body?.curr === 1 ? Array.from({ length: 10 }, (_, i) => expert(i)) : [expert(10), expert(11)], totalcount: 12 }))
    .reply('AppSysApi/GetAppModuleConfig', ok([{ flag: 'app', isShow: true }]))
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', CENTRE]), [PENDING]: PendingPage, [CANCELLED]: CancelledPage },
    url: ['/pages/home/index', CENTRE, URL],
    session: { userid: 102 },
    guard: false,
    settle: () => settle(),
  })
  view = pages.view
  host = pages.host
}

/**
 * The open pages share one wrapper, so a selector must be tied to its page; `data-page` holds the
 * path without the leading slash.
 */
const inPage = (path: string, s: string) => view.find(`[data-page="${path.slice(1)}"] ${s}`)
const countdown = () => inPage(PENDING, '.pending__countdown').text()
const paths = () => getCurrentPages().map((p) => p.path)
const tap = async (s: string) => {
  await inPage(PENDING, s).trigger('click')
  await settle()
}

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
  // Intervals and `Date` are faked together, so a tick and the time it reads stay in step;
  // timeouts remain real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pending payment', () => {
  it('asks for the order without a tenant id and counts the time left down by the second', async () => {
    await open()
    const { Sign: _s, ...body } = server.to('FtOrdersApi/GetOrderUnionInfo')[0].body!
    expect(body).toEqual({ id: 9, type: 2 })
    expect(countdown()).toBe('1 小时 30 分钟')
    vi.advanceTimersByTime(1000)
    await flush()
    // 5399000 ms are left: one hour and 1799 seconds, which is 29 whole minutes, as the rest is
    // cut off and not rounded.
    expect(countdown()).toBe('1 小时 29 分钟')
    expect(inPage(PENDING, '.pending__block').text()).toContain('充值积分：30积分')
  })

  it('more than a day left shows the whole hours', async () => {
    await open({ waitTime: 25 * H })
    expect(countdown()).toBe('25 小时 0 分钟')
  })

  it('a second or less left goes back at the first tick', async () => {
    await open({ waitTime: 1000 })
    expect(paths().at(-1)).toBe(PENDING)
    // The tick comes with exactly 0 ms left, and that already counts as over.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(paths()).toEqual(['/pages/home/index', CENTRE])
  })

  it('reads the time left from the deadline, so a late timer or a page in the background catches up', async () => {
    await open()
    // The timer was held back for half an hour; its next tick shows what the clock says.
    vi.setSystemTime(Date.now() + 30 * 60000)
    vi.advanceTimersByTime(1000)
    await flush()
    // 90 minutes less 30 leave 60, and the tick itself takes one second more, so 59 minutes and 59
    // seconds are shown as 59 minutes.
    expect(countdown()).toBe('0 小时 59 分钟')

    host.appHide()
    vi.setSystemTime(Date.now() + 20 * 60000)
    // No tick is fired here: coming back to the front is enough to redraw the time, now 39 minutes
    // and 59 seconds.
    host.appShow()
    await settle()
    expect(countdown()).toBe('0 小时 39 分钟')
    expect(paths().at(-1)).toBe(PENDING)

    // Back after the deadline: the page goes back at once.
    host.appHide()
    // An hour is more than the time left, so the deadline passes while the page is hidden.
    vi.setSystemTime(Date.now() + H)
    host.appShow()
    await settle()
    expect(paths()).toEqual(['/pages/home/index', CENTRE])
  })

  it('a cancelled order leaves its countdown behind, so its end takes nobody back', async () => {
    await open({ waitTime: 3000 })
    server.reply('FtOrdersApi/CloseOrderFrom', ok(null))
    await tap('.pending__cancel')
    const { Sign: _s, ...body } = server.to('FtOrdersApi/CloseOrderFrom')[0].body!
    expect(body).toEqual({ userId: 102, orderId: 9 })
    expect(paths().at(-1)).toBe(CANCELLED)
    // Ten seconds are well past the deadline of three. The pending page is still on the stack, so
    // a countdown left running would go back and close the page above it.
    vi.advanceTimersByTime(10000)
    await flush()
    expect(paths()).toEqual(['/pages/home/index', CENTRE, PENDING, CANCELLED])
  })

  it('a refused cancel shows the message and keeps counting', async () => {
    await open()
    server.reply('FtOrdersApi/CloseOrderFrom', ok(null, 1, '订单状态已变更'))
    await tap('.pending__cancel')
    expect(ui.toasts.at(-1)).toEqual({ title: '订单状态已变更', icon: 'none' })
    expect(paths().at(-1)).toBe(PENDING)
    vi.advanceTimersByTime(60000)
    await flush()
    // One minute off 90 leaves 89, which shows that the refusal did not stop the interval.
    expect(countdown()).toBe('1 小时 29 分钟')
  })

  it.each([
    [true, { title: '付款成功', icon: 'success' }, ['/pages/home/index']],
    [false, { title: '取消付款', icon: 'error' }, ['/pages/home/index', CENTRE, PENDING]],
  ])('paying by the order number (paid: %s)', async (paid, toast, stack) => {
    fakePayment(paid)
    await open()
    // The payment reply reports success with code 0, unlike the other replies here, which use 200.
    server.reply('FtOrdersApi/OrderNumberPayment', ok({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=TV9', paySign: 's' }, 0))
    await tap('.pending__pay')
    const { Sign: _s, ...body } = server.to('FtOrdersApi/OrderNumberPayment')[0].body!
    expect(body).toEqual({ orderNumber: 'TV9', userId: 102, payWay: 5, pageUrl: '' })
    expect(ui.loading.shown).toBe(0)
    expect(ui.toasts.at(-1)).toEqual(toast)
    // A payment made removes both the pending page and the order centre; one called off leaves the
    // stack as it was.
    expect(paths()).toEqual(stack)
  })
})

describe('cancelled order', () => {
  // The page is reached through the real cancel button, so the pending page lies beneath it as in
  // use.
  async function cancelled() {
    await open()
    server.reply('FtOrdersApi/CloseOrderFrom', ok(null))
    await tap('.pending__cancel')
  }

  it('recommends experts page by page until the count is reached', async () => {
    await cancelled()
    const cards = () => view.findAll('[data-page="pages/canceled/index"] .recommended__card')
    expect(cards()).toHaveLength(10)
    const { Sign: _s, ...body } = server.to('FolkTherapyApi/GetExpertPageList')[0].body!
    // The lower-case `sign` is a field of its own and stays in the comparison; only `Sign` is
    // taken off.
    expect(body).toEqual({ journalId: 202108040001, provinceCode: '', subjectId: 0, curr: 1, limit: 10, sign: 'string', latitude: 0, longitude: 0, orderName: 3 })
    await inPage(CANCELLED, '.cancelled__footer').trigger('click')
    await settle()
    // 10 and 2 rows make 12, equal to the total, so the footer turns into the end marker.
    expect(cards()).toHaveLength(12)
    expect(inPage(CANCELLED, '.cancelled__footer').text()).toBe('-没有更多-')
  })

  it('"查看订单" relaunches the order centre alone', async () => {
    await cancelled()
    await inPage(CANCELLED, '.cancelled__orders').trigger('click')
    await settle()
    // Home, order centre, pending and cancelled page are all closed, and a new order centre is the
    // only one left.
    expect(paths()).toEqual([CENTRE])
  })
})
