/*
 * Checks the older order list, which makes one request for up to 50 orders and has no further
 * paging. Each test gives open() the reply for that request, since it goes out while the page
 * opens, and then reads the cards, the empty state, the toasts and the loading counter.
 */
import { describe, expect, it } from 'vitest'
import OrderListPage from './index.vue'
import { expectConsole, fakeServer, fakeUi } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

/**
 * The remainder keeps the day between 01 and 28, so any index gives a valid date; row(1) falls on
 * 2026-12-02, the date the first test looks for.
 */
const row = (i: number) => ({ createDate: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`, coverPicture: `/p/${i}.png`, commonName: `商品${i}`, price: 9.9, totalFee: 19.8 })

async function open(reply: unknown) {
  const server = fakeServer().reply('FtOrdersApi/GetOrderFromPageList', reply)
  const ui = fakeUi()
  const pages = await openPages({ pages: { '/pages/my_order/index': OrderListPage }, url: '/pages/my_order/index', session: { userid: 102 }, guard: false })
  return { server, ui, cards: () => pages.view.findAll('.my-order__card'), empty: () => pages.find('.my-order__empty') }
}


describe('older order list', () => {
  it('asks once for one page of 50 and draws each order', async () => {
    const p = await open({ code: 200, msg: '', data: [row(1)] })
    expect(p.server.sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ userId: 102, journalId: 202108040001, curr: 1, limit: 50, sign: 'string', type: 1 }),
    ])
    const [card] = p.cards()
    expect(card.text()).toMatch(/时间 2026-12-02\s*已完成1\s*商品1\s*￥9.9\s*总价 ￥19.8/)
    expect(card.find('img').attributes('src')).toBe('/p/1.png')
    expect(p.ui.loading).toEqual({ shown: 1, hidden: 1 })
  })

  // The server sends ten more than the limit asked for, so the cut to 50 has to happen in the
  // page.
  it('shows at most 50 orders', async () => {
    const p = await open({ code: 200, msg: '', data: Array.from({ length: 60 }, (_, i) => row(i)) })
    expect(p.cards()).toHaveLength(50)
  })

  it.each([
    ['an empty list', []],
    ['the empty text', ''],
    ['null', null],
    ['no data', undefined],
  ])('with %s shows the empty state', async (_n, data) => {
    const p = await open({ code: 200, msg: '', data })
    expect(p.cards()).toHaveLength(0)
    expect(p.empty().text()).toBe('暂无数据')
  })

  // A failure must not look like an empty list, so 暂无数据 stays away and a toast tells the user
  // instead. The loading indicator is still hidden once, matching its one showing.
  it('a failed request says so and shows neither cards nor the empty state', async () => {
    expectConsole('[orders] load failed Failed to fetch')
    expectConsole('[orders] list failed Failed to fetch')
    const p = await open(new TypeError('Failed to fetch'))
    expect([p.cards().length, p.empty().exists()]).toEqual([0, false])
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(p.ui.loading).toEqual({ shown: 1, hidden: 1 })
  })
})
