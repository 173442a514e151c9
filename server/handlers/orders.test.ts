// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED } from '../seed'
import { useDouble } from '../testClient'

const client = useDouble()
const { call } = client

/**
 * Returns the HTTP status beside the parsed body, because the confirm route's outcomes are told
 * apart by status: 200 when accepted, 409 when refused.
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
    // Cutting off the "prepay_id=" prefix leaves the TV number by which OrderNumberPayment finds
    // the order.
    const orderNumber = prep.data.package.slice('prepay_id='.length)
    // Asking for payment parameters again works while the order is unpaid and does not use it up:
    // the confirmation below still succeeds.
    const again = await call('FtOrdersApi/OrderNumberPayment', { orderNumber, userId: SEED.patientWithPhone, payWay: 5, pageUrl: '' })
    expect(again.code).toBe(0)

    // The forged signature has to be tried before the real one, since a paid order answers 409 as
    // well and would hide the reason.
    expect((await confirm({ ...prep.data, paySign: 'forged' })).status).toBe(409)
    expect(await confirm(prep.data)).toEqual({ status: 200, body: { ok: true } })
    expect((await confirm(prep.data)).status).toBe(409)
    // The order has left status 10 by now, so the handler answers code 1 without new parameters.
    const paidAgain = await call('FtOrdersApi/OrderNumberPayment', { orderNumber, userId: SEED.patientWithPhone, payWay: 5, pageUrl: '' })
    expect(paidAgain).toMatchObject({ code: 1, msg: '订单状态已变更' })
  })

  // Each case fails at its own check in PaymenuBuy: the user lookup, the set of purchase types,
  // and the fee, which must be a number and is not converted from the text "1".
  it.each([
    ['an unknown user', { orderType: 4, userId: 999, payWay: 5, commonId: 1, totalFee: 1 }],
    ['an unknown kind', { orderType: 2, userId: SEED.patientWithPhone, payWay: 5, commonId: 1, totalFee: 1 }],
    ['a price that is not a number', { orderType: 4, userId: SEED.patientWithPhone, payWay: 5, commonId: 1, totalFee: '1' }],
  ])('refuses %s with a code other than 0', async (_n, body) => {
    expect((await call('FtOrdersApi/PaymenuBuy', body)).code).not.toBe(0)
  })

  it("another user's order cannot be paid", async () => {
    // The handler compares the order's userId with the caller's before it looks at the status.
    const r = await call('FtOrdersApi/OrderNumberPayment', { orderNumber: 'TV202612210002', userId: SEED.patientNoPhone, payWay: 5, pageUrl: '' })
    expect(r.code).not.toBe(0)
  })
})
