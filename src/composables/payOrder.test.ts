/*
 * Drives the payment step against a fake server, a fake UI and a fake platform sheet, and checks
 * what was sent, what was shown and how the promise ended. The fakes go in before the payment
 * starts, because the request leaves as soon as payOrder runs. The first block follows one payment
 * through its endings: paid, failed, refused and error. The second holds the platform sheet open
 * to test the busy flag around payOrder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setItem } from '@/common/session'
import { payOrder, usePayOrder, type PayTarget } from './payOrder'
import { expectConsole, fakePayment, fakeServer, fakeUi, settle } from '../../tests/fakes'

const PARAMS = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=TV1', paySign: 'abc' }
/**
 * Code 0 counts as prepared here, unlike the verification-code request, which expects 200.
 */
const prepared = { code: 0, msg: '', data: PARAMS }

beforeEach(() => {
  localStorage.clear()
  // The targets carry no user id, so the 102 expected in the request bodies has to come from this
  // session entry.
  setItem('userid', 102)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('payOrder', () => {
  // String inputs must arrive as numbers: '31' becomes 31 and '19.9' becomes 19.9. The last column
  // need only hold part of the body, since it is compared with toMatchObject.
  it.each<[string, PayTarget, Record<string, unknown>]>([
    ['a course', { orderType: 4, commonId: '31', totalFee: '19.9' }, { orderType: 4, userId: 102, payWay: 5, commonId: 31, totalFee: 19.9 }],
    ['a points package', { orderType: 3, commonId: 2, totalFee: 6, points: '600' }, { orderType: 3, commonId: 2, totalFee: 6, points: 600 }],
    ['a free activity', { orderType: 7, commonId: 5, totalFee: 0 }, { orderType: 7, commonId: 5, totalFee: 0 }],
  ])('prepares %s with numbers and hands the parameters to the platform', async (_n, target, body) => {
    const server = fakeServer().reply('FtOrdersApi/PaymenuBuy', prepared)
    fakeUi()
    const pay = fakePayment(true)
    const paid = vi.fn()
    expect(await payOrder(target, { loading: true }, { paid })).toBe('paid')
    const sent = server.to('FtOrdersApi/PaymenuBuy')[0].body!
    expect(sent).toMatchObject(body)
    // toMatchObject ignores extra keys, so a stray points on an order type other than 3 needs its
    // own check.
    if (!('points' in body)) expect(sent).not.toHaveProperty('points')
    expect(pay.requests).toEqual([{ appId: 'tolv-dev-appid', ...PARAMS, signType: 'MD5' }])
    expect(paid).toHaveBeenCalledOnce()
  })

  it('pays a pending order by its number without a loading indicator', async () => {
    const server = fakeServer().reply('FtOrdersApi/OrderNumberPayment', prepared)
    const ui = fakeUi()
    fakePayment(true)
    await payOrder({ orderNumber: 'TV77' }, { loading: false })
    expect(server.to('FtOrdersApi/OrderNumberPayment')[0].body).toMatchObject({ orderNumber: 'TV77', userId: 102, payWay: 5, pageUrl: '' })
    expect(ui.loading.shown).toBe(0)
  })

  it('a cancelled sheet is a failure', async () => {
    fakeServer().reply('FtOrdersApi/PaymenuBuy', prepared)
    fakeUi()
    // The platform answering false ends as 'failed', the same outcome payOrder gives a rejected
    // payment call through its catch.
    fakePayment(false)
    const failed = vi.fn()
    const paid = vi.fn()
    expect(await payOrder({ orderType: 1, commonId: 1, totalFee: 99 }, { loading: true }, { paid, failed })).toBe('failed')
    expect(failed).toHaveBeenCalledOnce()
    expect(paid).not.toHaveBeenCalled()
  })

  it('a refusal goes to the handler, or shows msg; the indicator hides 100 ms after the reply', async () => {
    vi.useFakeTimers()
    try {
      fakeServer().reply('FtOrdersApi/PaymenuBuy', { code: 1, msg: '库存不足', data: null })
      const ui = fakeUi()
      const pay = fakePayment(true)
      const done = payOrder({ orderType: 4, commonId: 1, totalFee: 1 }, { loading: true })
      // Under fake timers, advancing by 0 lets the reply come through without using up any of the
      // 100 ms delay.
      await vi.advanceTimersByTimeAsync(0)
      await done
      // payOrder resolves without waiting for the delayed hide, so the indicator is still up at
      // this point.
      expect(ui.loading).toEqual({ shown: 1, hidden: 0 })
      await vi.advanceTimersByTimeAsync(100)
      expect(ui.loading.hidden).toBe(1)
      expect(ui.toasts.map((t) => t.title)).toEqual(['库存不足'])
      expect(pay.requests).toEqual([])

      const refused = vi.fn()
      // The same refusal answers again, but a handler replaces the toast, so the count below stays
      // at 1.
      await payOrder({ orderType: 4, commonId: 1, totalFee: 1 }, { loading: false }, { refused })
      expect(refused).toHaveBeenCalledWith('库存不足')
      expect(ui.toasts).toHaveLength(1)
    } finally {
      // restoreAllMocks does not bring back the real clock, so it is restored here even when an
      // assertion throws.
      vi.useRealTimers()
    }
  })

  it('a transport failure hides the indicator and says so; nothing reaches the platform', async () => {
    expectConsole('[pay] prepare failed Failed to fetch')
    fakeServer()
    const ui = fakeUi()
    const pay = fakePayment(true)
    expect(await payOrder({ orderType: 4, commonId: 1, totalFee: 1 }, { loading: true })).toBe('error')
    // The failure path hides at once, with no 100 ms delay.
    expect(ui.loading).toEqual({ shown: 1, hidden: 1 })
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(pay.requests).toEqual([])
  })

  // Number('1e5') would give 100000, so this row pins toNumber to a stricter reading.
  it.each([['abc'], [''], ['1e5']])('a price of %j is never sent', async (fee) => {
    expectConsole('[pay] not a number in 4')
    const server = fakeServer().reply('FtOrdersApi/PaymenuBuy', prepared)
    const ui = fakeUi()
    expect(await payOrder({ orderType: 4, commonId: 1, totalFee: fee }, { loading: true })).toBe('error')
    expect(server.sent).toEqual([])
    expect(ui.toasts).toHaveLength(1)
  })
})

describe('usePayOrder', () => {
  it('a second tap while the first payment is on its way prepares nothing', async () => {
    const server = fakeServer().reply('FtOrdersApi/PaymenuBuy', prepared)
    fakeUi()
    let confirm: (v: boolean) => void = () => {}
    fakePayment(() => new Promise<boolean>((r) => (confirm = r)))
    const step = usePayOrder()
    const first = step.pay({ orderType: 4, commonId: 1, totalFee: 1 }, { loading: true })
    // Lets the prepared reply arrive and the sheet open, which is when confirm receives its real
    // resolver. Calling the placeholder instead would leave the first payment pending.
    await settle()
    expect(step.paying.value).toBe(true)
    expect(await step.pay({ orderType: 4, commonId: 1, totalFee: 1 }, { loading: true })).toBe('busy')
    confirm(true)
    expect(await first).toBe('paid')
    expect(step.paying.value).toBe(false)
    expect(server.to('FtOrdersApi/PaymenuBuy')).toHaveLength(1)
  })
})
