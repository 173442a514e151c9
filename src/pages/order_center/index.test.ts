/*
 * Mounts the real order centre page, with the real details page in the same stack, over a fake
 * server, device and UI, and checks what is drawn, what is sent and where a tap leads. A test
 * first calls open, which fills the shared view, host and server; the lookup helpers read those
 * variables, so they cannot be used before it. Taps go through click, which waits for the page to
 * settle, so the request or card it caused can be read on the next line.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import CentrePage from './index.vue'
import DetailsPage from '../order-details/index.vue'
import { expectConsole, fakeDevice, fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const CENTRE = '/pages/order_center/index'
const DETAILS = '/pages/order-details/index'
const order = (o: Record<string, unknown>) => ({
  orderId: 1,
  orderNumber: 'TV1',
  status: 20,
  statusName: '已支付',
  moneyType: 2,
  totalFee: 10,
  itemName: '课',
  itemId: 31,
  orderType: 4,
  commonPict: '',
  createTime: '2026-12-20 10:11:12',
  paymentTime: '2026-12-20 10:12:00',
  needRank: false,
  ...o,
})
/**
 * The rows differ in what decides the drawing: 10 and 60 share a status name, needRank offers a
 * rating, order type 5 is rated on another page than 4, and money type 1 counts in points. Tests
 * address them by index, so a row put in between shifts the expected cards and amounts.
 */
const ROWS = [
  order({ orderId: 1, status: 10, statusName: '待付款' }),
  order({ orderId: 2, status: 60, statusName: '待付款' }),
  order({ orderId: 3, status: 20, needRank: true }),
  order({ orderId: 4, status: 20, needRank: true, orderType: 5, itemId: 77 }),
  order({ orderId: 5, status: 20, moneyType: 1, totalFee: 300 }),
]

let view: VueWrapper
let host: PageHost
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

/**
 * Page 1 answers five rows and a later page one more, which together reach the totalcount of 6.
 * Five is below the requested limit of 10, so the page may not take a short answer for the last
 * one.
 */
const list = (req: SentRequest) => ({ code: 200, msg: '', data: req.body?.curr === 1 ? ROWS : [order({ orderId: 6 })], totalcount: 6 })

async function open(session: Record<string, unknown> = {}) {
  server = fakeServer().reply('FtOrdersApi/GetOrderUnionList', list)
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/obligation/index', '/pages/healthy_classroom/score', '/pages/service-evaluation/index']), [CENTRE]: CentrePage, [DETAILS]: DetailsPage },
    url: ['/pages/home/index', CENTRE],
    session: { userid: 102, ...session },
    guard: false,
  })
  view = pages.view
  host = pages.host
}

const find = (s: string) => view.find(`[data-page="pages/order_center/index"] ${s}`)
const findAll = (s: string) => view.findAll(`[data-page="pages/order_center/index"] ${s}`)
const click = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flush()
}
const menu = (label: string) => findAll('.orders__menu-item').find((m) => m.text() === label)!
const option = (label: string) => findAll('.orders__choice').find((c) => c.text() === label)!
const lastList = () => server.to('FtOrdersApi/GetOrderUnionList').at(-1)!.body!
const card = (i: number) => findAll('.orders__card').at(i)!
const top = () => getCurrentPages().at(-1)!

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
})

describe('order centre', () => {
  // One label is sent as different numbers by role: 会员购买 is 1 for a patient and 6 for an expert,
  // who is not offered 赠送锦旗 either.
  it.each([
    ['a patient', {}, ['会员购买', '课程购买', '赠送锦旗', '培训报名'], 1],
    ['an expert', { expertInfo: { id: 12 } }, ['会员购买', '课程购买', '培训报名'], 6],
  ])('%s sees the kinds of orders they can have', async (_n, session, labels, membership) => {
    await open(session)
    await click(menu('订单类型'))
    expect(findAll('.orders__choice').map((c) => c.text())).toEqual(labels)
    await click(option('会员购买'))
    expect(lastList()).toMatchObject({ orderType: membership, status: 0, curr: 1, type: 2, limit: 10, journalId: 202108040001, userId: 102 })
  })

  it('the two filters go together, and every show starts again from all with the menu on "全部"', async () => {
    // No reply is set for the details request, so opening the card below logs this failure.
    expectConsole('[order] details failed Failed to fetch')
    await open()
    await click(menu('订单状态'))
    await click(option('未支付'))
    await click(menu('订单类型'))
    await click(option('课程购买'))
    expect(lastList()).toMatchObject({ status: 2, orderType: 4, curr: 1 })
    await click(menu('订单状态'))
    expect(find('.orders__drop').exists()).toBe(true)
    await click(card(0))
    expect(top().path).toBe(DETAILS)
    await host.navigateBack()
    await flush()
    expect(lastList()).toMatchObject({ status: 0, orderType: 0, curr: 1 })
    expect(find('.orders__menu-item.is-current').text()).toBe('全部')
    expect(find('.orders__drop').exists()).toBe(false)
  })

  it('drops a reply of a filter left before it answered', async () => {
    await open()
    // Both requests stay unanswered while the filter goes from 已支付 back to 全部. The newer one is
    // answered first with the five rows, the older one last with the single order 99; if that late
    // answer were taken over, 1 card would remain instead of 5.
    server.hold('FtOrdersApi/GetOrderUnionList')
    await click(menu('订单状态'))
    await click(option('已支付'))
    await click(menu('全部'))
    server.releaseLatest('FtOrdersApi/GetOrderUnionList')
    await flush()
    server.reply('FtOrdersApi/GetOrderUnionList', { code: 200, msg: '', data: [order({ orderId: 99 })], totalcount: 1 })
    server.release('FtOrdersApi/GetOrderUnionList')
    await flush()
    expect(findAll('.orders__card')).toHaveLength(5)
  })

  it('draws each card by status, kind and money, and pages to the end', async () => {
    await open()
    // The texts follow the rules of amountLine: status 10 and 60 read 需付款, 20 reads 实付, and money
    // type 1 turns 300 into 300积分.
    expect(findAll('.orders__amount').map((a) => a.text())).toEqual(['需付款: 10元', '需付款: 10元', '实付: 10元', '实付: 10元', '实付: 300积分'])
    // Status 60 reads 需付款 like status 10 but gets no pay button, hence one button for two unpaid
    // rows.
    expect(findAll('.orders__pay')).toHaveLength(1)
    expect(card(4).text()).toContain('积分消费')
    expect(card(0).text()).toContain('交易时间：2026-12-20')
    expect(card(0).text()).not.toContain('10:11')
    await click(find('.orders__footer'))
    expect(findAll('.orders__card')).toHaveLength(6)
    expect(find('.orders__footer').text()).toBe('-没有更多-')
  })

  it.each([
    ['继续付款', 0, '.orders__pay', '/pages/obligation/index', { orderNumber: 'TV1', orderId: '1', type: '2' }],
    ['去评价 on a course', 2, '.orders__rate', '/pages/healthy_classroom/score', { id: '31', orderNumber: 'TV1' }],
    ['去评价 on another kind', 3, '.orders__rate', '/pages/service-evaluation/index', { id: '77' }],
  ])('%s opens its page and not the details', async (_n, row, button, path, query) => {
    await open()
    // The button lies inside the card, so its click bubbles up to the card's own handler unless it
    // is stopped. That is why the whole stack, and not just the top page, is searched for the
    // details afterwards.
    await click(card(row).find(button))
    expect(top()).toMatchObject({ path, query })
    expect(getCurrentPages().map((p) => p.path)).not.toContain(DETAILS)
  })

  it('the details show the order with its money', async () => {
    await open()
    server.reply('FtOrdersApi/GetOrderUnionInfo', { code: 200, msg: '', data: ROWS[4] })
    await click(card(4))
    expect(top()).toMatchObject({ path: DETAILS, query: { id: '5', type: '1' } })
    // Sign is taken out because toEqual compares the whole body. The query carries '5' and '1' as
    // text, the body must carry numbers.
    const { Sign: _s, ...body } = server.to('FtOrdersApi/GetOrderUnionInfo')[0].body!
    expect(body).toEqual({ id: 5, type: 1, journalId: 202108040001 })
    const text = view.find('[data-page="pages/order-details/index"]').text()
    expect(text).toContain('消费积分：300 积分')
    expect(text).toContain('交易时间：2026-12-20 10:12:00')
  })

  it('a refused page shows the server\'s message', async () => {
    expectConsole('[list] page failed 1 请先登录')
    await open()
    server.reply('FtOrdersApi/GetOrderUnionList', { code: 401, msg: '请先登录', data: null })
    await click(menu('订单状态'))
    await click(option('未支付'))
    expect(ui.toasts.at(-1)?.title).toBe('请先登录')
  })
})
