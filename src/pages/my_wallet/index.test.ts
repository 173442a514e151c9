/*
 * Opens the wallet page or the packages page on top of a stub page and checks both what is drawn
 * and what is sent. The replies a page needs at its start are set before `open`, because it sends
 * its first requests while it is being opened. After that a test taps, waits with `flush` for the
 * answers to arrive, and reads the DOM, the recorded requests or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import WalletPage from './index.vue'
import PackagesPage from '../my_wallet_details/index.vue'
import { expectConsole, fakePayment, fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const WALLET = '/pages/my_wallet/index'
const PACKAGES = '/pages/my_wallet_details/index'
const MY = '/pages/expert_my/index'
const ok = (data: unknown, totalcount?: number) => ({ code: 200, msg: '', data, totalcount })
/**
 * Points run from 1 upwards, so a row's amount tells its position. With a count of 23 and a limit
 * of 20, page 1 gets rows 1 to 20 and page 2 gets rows 21 to 23, while the total stays 23 on both.
 */
const logPages = (count: number) => (req: SentRequest) => {
  const { curr, limit } = req.body as { curr: number; limit: number }
  const rows = Array.from({ length: count }, (_, i) => ({ changeTypeName: '签到奖励', points: i + 1, createTime: '2026-12-20 10:30:00' }))
  return ok(rows.slice((curr - 1) * limit, curr * limit), count)
}

/**
 * `MY` lies under the tested page so that going back after a payment has a page to land on.
 */
const open = (url: string) => openPages({ pages: { ...stubs([MY]), [WALLET]: WalletPage, [PACKAGES]: PackagesPage }, url: [MY, url], session: { userid: 202 }, guard: false })

describe('the points wallet', () => {
  it('shows the balance and the log, 20 rows a page, each amount with "+", to "-没有更多-"', async () => {
    const server = fakeServer().reply('FtOrdersApi/GetPointsLogList', logPages(23)).reply('FtUserAPI/GetUserdateils', ok({ points: 720 }))
    fakeUi()
    const p = await open(WALLET)
    expect(server.to('FtOrdersApi/GetPointsLogList')[0].body).toMatchObject({ journalId: 202108040001, userId: 202, curr: 1, limit: 20, type: 1, pointType: 2 })
    expect(p.find('.wallet__points').text()).toBe('720积分')
    const rows = () => p.view.findAll('[data-page="pages/my_wallet/index"] .wallet__row:not(.wallet__row--head)')
    expect(rows()).toHaveLength(20)
    // Index 2 is the third row, worth 3 points; its time of day is dropped and only the date is
    // drawn.
    expect(rows()[2].text()).toBe('签到奖励+32026-12-20')
    expect(p.find('.list-footer').text()).toBe('点击加载更多')
    await p.find('.list-footer').trigger('click')
    await flush()
    expect(rows()).toHaveLength(23)
    expect(p.find('.list-footer').text()).toBe('-没有更多-')
  })

  it('a failed balance is said, not drawn as 0, and asked again on a tap', async () => {
    expectConsole('[wallet] load failed Failed to fetch')
    // Only the log has a reply here, so the balance request is the one that fails.
    const s = fakeServer().reply('FtOrdersApi/GetPointsLogList', logPages(0))
    const ui = fakeUi()
    const p = await open(WALLET)
    expect(p.find('.wallet__points').text()).toBe('加载失败，点击重试')
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    s.reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: { points: 0 } })
    await p.find('.wallet__points').trigger('click')
    await flush()
    // A real balance of 0 has to look different from the failed load above.
    expect(p.find('.wallet__points').text()).toBe('0积分')
  })
})

describe('points packages', () => {
  const PACKS = [
    { id: 1, points: 100, disPrice: 1, price: 1.5 },
    { id: 2, points: 600, disPrice: 6, price: 8 },
  ]

  it('pays the package chosen, the first at start, and goes back when paid', async () => {
    const server = fakeServer()
      .reply('FtUserAPI/GetPointCommList', ok(PACKS))
      .reply('FtOrdersApi/PaymenuBuy', { code: 0, msg: '', data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=TV1', paySign: 's' } })
    fakeUi()
    fakePayment(true)
    const p = await open(PACKAGES)
    const cells = p.view.findAll('[data-page="pages/my_wallet_details/index"] .packages__cell')
    expect(cells.map((c) => c.text())).toEqual(['100积分￥1￥1.5', '600积分￥6￥8'])
    expect(cells[0].classes()).toContain('packages__cell--chosen')
    await cells[1].trigger('click')
    await p.find('.packages__pay').trigger('click')
    // This second tap comes before the flush; the one-element array expected below fails if it
    // starts another order. The fee in it is `disPrice`, 6, and not `price`, 8.
    await p.find('.packages__pay').trigger('click')
    await flush()
    expect(server.to('FtOrdersApi/PaymenuBuy').map((r) => r.body)).toEqual([expect.objectContaining({ orderType: 3, commonId: 2, totalFee: 6, points: 600 })])
    expect(getCurrentPages().at(-1)!.path).toBe(MY)
  })

  it('without packages the pay button is off and nothing is prepared', async () => {
    const server = fakeServer().reply('FtUserAPI/GetPointCommList', ok(''))
    fakeUi()
    const p = await open(PACKAGES)
    // A boolean attribute has no useful value, so only its presence is tested.
    expect(p.find('.packages__pay').attributes('disabled')).toBeDefined()
    await p.find('.packages__pay').trigger('click')
    expect(server.to('FtOrdersApi/PaymenuBuy')).toEqual([])
  })
})
