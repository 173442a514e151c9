// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED, SEED_EXPERT, freshSeed } from '../seed'
import { catalogueItem } from '../orders'
import { useDouble } from '../testClient'

const client = useDouble()
const { call } = client

/**
 * Hands back the status with the body instead of checking it, because several tests expect a
 * refusal.
 */
const confirm = async (params: Record<string, unknown>) => {
  const res = await fetch(`${client.base}/paysim/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  })
  return { status: res.status, body: await res.json() }
}

describe('payments', () => {
  it('a prepared purchase is pending until the sheet confirms it, then paid once', async () => {
    const prep = await call('FtOrdersApi/PaymenuBuy', { orderType: 4, userId: SEED.patientWithPhone, payWay: 5, commonId: 3101, totalFee: 29.9 })
    expect(prep.code).toBe(0)
    expect(prep.data).toMatchObject({ package: expect.stringMatching(/^prepay_id=TV\d+$/), timeStamp: expect.any(String), nonceStr: expect.any(String), paySign: expect.any(String) })
    // Cuts the order number out of the package text: "prepay_id=TV…" leaves "TV…".
    const orderNumber = prep.data.package.slice('prepay_id='.length)
    // Preparing the payment again must not spoil the first parameters: prep.data is still the set
    // confirmed below.
    const again = await call('FtOrdersApi/OrderNumberPayment', { orderNumber, userId: SEED.patientWithPhone, payWay: 5, pageUrl: '' })
    expect(again.code).toBe(0)

    // The forged signature is tried while the order is still pending, so the 409 cannot come from
    // an order already paid.
    expect((await confirm({ ...prep.data, paySign: 'forged' })).status).toBe(409)
    expect(await confirm(prep.data)).toEqual({ status: 200, body: { ok: true } })
    expect((await confirm(prep.data)).status).toBe(409)
    const paidAgain = await call('FtOrdersApi/OrderNumberPayment', { orderNumber, userId: SEED.patientWithPhone, payWay: 5, pageUrl: '' })
    expect(paidAgain).toMatchObject({ code: 1, msg: '订单状态已变更' })
  })

  // Each row passes the checks before its own: user 999 stops at the login check, kind 2 at the
  // purchase types, and the text '1' at the amount, which must be a real number.
  it.each([
    ['an unknown user', { orderType: 4, userId: 999, payWay: 5, commonId: 1, totalFee: 1 }],
    ['an unknown kind', { orderType: 2, userId: SEED.patientWithPhone, payWay: 5, commonId: 1, totalFee: 1 }],
    ['a price that is not a number', { orderType: 4, userId: SEED.patientWithPhone, payWay: 5, commonId: 1, totalFee: '1' }],
  ])('refuses %s with a code other than 0', async (_n, body) => {
    expect((await call('FtOrdersApi/PaymenuBuy', body)).code).not.toBe(0)
  })

  it("another user's order cannot be paid", async () => {
    // An unknown order number is refused with the same code, so this case needs the number to
    // belong to a seeded order of another user.
    const r = await call('FtOrdersApi/OrderNumberPayment', { orderNumber: 'TV202612210002', userId: SEED.patientNoPhone, payWay: 5, pageUrl: '' })
    expect(r.code).not.toBe(0)
  })
})

describe('prices from the catalogue', () => {
  const USER = SEED.patientWithPhone
  const buy = (body: Record<string, unknown>) => call('FtOrdersApi/PaymenuBuy', { userId: USER, payWay: 5, ...body })
  // The list runs newest first with the higher order id winning a tie, so a page of one is the
  // latest order.
  const newest = async () => (await call('FtOrdersApi/GetOrderUnionList', { userId: USER, status: 0, orderType: 0, curr: 1, limit: 1 })).data[0]
  // Gives a pennant of type 3 and returns the id of the gift, which is what an order of kind 5
  // buys.
  const gift = async () => (await call('FolkTherapyApi/GiveExpertFlag', { expertID: SEED_EXPERT.expert, patientID: 0, userID: USER, flagType: 3, remark: '谢谢医生' })).data

  // [kind, orderType, commonId (or a gift to give first), catalogue price]
  const KINDS: Array<[string, number, number | 'gift', number]> = [
    ['a membership level', 1, 3, 399.5],
    ['a points package', 3, 1, 1],
    ['a course', 4, 3101, 29.9],
    ['a pennant', 5, 'gift', 19.9],
    ['an activity', 7, 7001, 50],
  ]

  it.each(KINDS)('%s is sold at its own price only; a tampered price is refused and makes no order', async (_n, orderType, id, price) => {
    // A gift has no id until it is given, so the table holds the word 'gift' and the id is fetched
    // here.
    const commonId = id === 'gift' ? await gift() : id
    const before = (await newest()).orderId
    // Covers prices that are too low, free and too high. Zero passes the check for a valid amount,
    // so it has to be caught by the comparison with the catalogue.
    for (const totalFee of [0.01, 0, price + 1]) {
      expect(await buy({ orderType, commonId, totalFee })).toMatchObject({ code: 1, msg: '订单金额与商品价格不符', data: null })
    }
    // An unchanged newest id proves that the three refusals stored nothing.
    expect((await newest()).orderId).toBe(before)
    expect((await buy({ orderType, commonId, totalFee: price })).code).toBe(0)
    expect(await newest()).toMatchObject({ orderType, itemId: commonId, totalFee: price, status: 10 })
  })

  it('a points package credits its own points: 100 points for ¥1, never what the body claims', async () => {
    // Price is checked before points, so this call fails on the price. The next one has the right
    // price and so reaches the check of the points.
    expect(await buy({ orderType: 3, commonId: 1, totalFee: 0.01, points: 999999 })).toMatchObject({ code: 1 })
    expect(await buy({ orderType: 3, commonId: 1, totalFee: 1, points: 999999 })).toMatchObject({ code: 1, msg: '积分数量与套餐不符' })
    const balance = async () => (await call('FtUserAPI/GetUserdateils', { userId: USER })).data.points
    // Read after the refused calls and before the confirmation, so the difference of 100 is this
    // one payment.
    const before = await balance()
    const prep = await buy({ orderType: 3, commonId: 1, totalFee: 1, points: 100 })
    expect(await newest()).toMatchObject({ totalFee: 1, gainPoint: 100, itemName: '100积分' })
    expect(await confirm(prep.data)).toEqual({ status: 200, body: { ok: true } })
    expect(await balance()).toBe(before + 100)
  })

  it.each([
    ['an item not on sale', { orderType: 4, commonId: 999999, totalFee: 1 }],
    ['a pennant gift that does not exist', { orderType: 5, commonId: 1, totalFee: 19.9 }],
  ])('refuses %s with a message', async (_n, body) => {
    expect(await buy(body)).toMatchObject({ code: 1, msg: '商品不存在或已下架' })
  })

  it("a gift is paid for by its giver only, and once", async () => {
    const id = await gift()
    // Same gift, same price: only the user differs from the purchase that succeeds below.
    expect((await call('FtOrdersApi/PaymenuBuy', { userId: SEED.patientNoPhone, payWay: 5, orderType: 5, commonId: id, totalFee: 19.9 })).code).toBe(1)
    const prep = await buy({ orderType: 5, commonId: id, totalFee: 19.9 })
    await confirm(prep.data)
    expect((await buy({ orderType: 5, commonId: id, totalFee: 19.9 })).code).toBe(1)
  })

  it('every seeded order waiting for payment is at its item\'s catalogue price', () => {
    const state = { ...freshSeed() } as Parameters<typeof catalogueItem>[0]
    // 10 and 60 are the two statuses the order centre counts as unpaid, and the kinds are those
    // PaymenuBuy accepts.
    const pending = state.orders.filter((o) => (o.status === 10 || o.status === 60) && [1, 3, 4, 5, 7].includes(o.orderType))
    // Guards the loop: with no pending orders it would check nothing and still pass.
    expect(pending.length).toBeGreaterThan(40)
    for (const o of pending) {
      const item = catalogueItem(state, o.orderType, o.itemId, o.userId)
      expect(item, `order ${o.orderId}`).toBeDefined()
      // The order id is on both sides only to be seen in the output of a failure.
      expect([o.orderId, o.totalFee, o.itemName]).toEqual([o.orderId, item!.price, item!.itemName])
    }
  })
})

describe('order times', () => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('an order keeps the moments it was placed and paid; past its window it can no longer be paid', async () => {
    // Only Date is faked. Real timers keep running, which the HTTP calls to the server may need.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 17:30 UTC is 01:30 of the next day at UTC+8, so the expected times also cross a day, a month
    // and a year.
    const t0 = Date.parse('2026-12-31T17:30:00Z')
    vi.setSystemTime(t0)
    const user = SEED.patientWithPhone
    const numberOf = (prep: { data: { package: string } }) => prep.data.package.slice('prepay_id='.length)
    const paid = await call('FtOrdersApi/PaymenuBuy', { orderType: 4, userId: user, payWay: 5, commonId: 3101, totalFee: 29.9 })
    // Five minutes on, the first order is paid and the second placed, so 01:35 is the payment time
    // of one and the creation time of the other.
    vi.setSystemTime(t0 + 5 * 60000)
    await confirm(paid.data)
    const pending = await call('FtOrdersApi/PaymenuBuy', { orderType: 4, userId: user, payWay: 5, commonId: 3201, totalFee: 19.9 })
    const orderNumber = numberOf(pending)

    // The unpaid order is now 1 hour 55 minutes old, which must be past its window.
    vi.setSystemTime(t0 + 2 * 3600000)
    const rows = (await call('FtOrdersApi/GetOrderUnionList', { userId: user, status: 0, orderType: 4, curr: 1, limit: 100 })).data
    const row = (n: string) => rows.find((o: { orderNumber: string }) => o.orderNumber === n)
    expect(row(numberOf(paid))).toMatchObject({ itemId: 3101, createTime: '2027-01-01 01:30:00', paymentTime: '2027-01-01 01:35:00' })
    expect(row(orderNumber)).toMatchObject({ itemId: 3201, createTime: '2027-01-01 01:35:00', waitTime: 0 })
    // The timeout message, not the one for a changed status, shows that the order is still stored
    // as pending and is refused for its age alone.
    expect(await call('FtOrdersApi/OrderNumberPayment', { orderNumber, userId: user, payWay: 5, pageUrl: '' })).toMatchObject({ code: 1, msg: '订单已超时，请重新下单' })
  })
})
