/*
 * Hands out payment parameters for a new purchase or for a stored order that is still unpaid.
 * PaymenuBuy checks the whole request before createOrder adds anything to the state, while
 * OrderNumberPayment looks an order up by its number; both then answer through payParams.
 */
import { confirmPayment, createOrder, orderRecord, payParams } from '../orders'
import { fail, num, str, type Handlers } from './kit'

const PURCHASE_TYPES = new Set([1, 3, 4, 5, 7])

export { confirmPayment, orderRecord }

export const orderHandlers: Handlers = {
  // Success of the two payment endpoints is code 0.
  'FtOrdersApi/PaymenuBuy': (body, ctx) => {
    const userId = num(body.userId)
    if (!ctx.state.users[userId]) return fail(401, '请先登录')
    const orderType = num(body.orderType)
    if (!PURCHASE_TYPES.has(orderType)) return fail(1, '订单类型错误')
    if (num(body.payWay) !== 5) return fail(1, '支付方式错误')
    // Unlike the ids, the fee is not converted from text: "1" becomes NaN and is refused, while 0
    // is accepted.
    const totalFee = typeof body.totalFee === 'number' ? body.totalFee : NaN
    if (!Number.isFinite(totalFee) || totalFee < 0) return fail(1, '金额错误')
    const order = createOrder(ctx.state, {
      userId,
      orderType,
      commonId: num(body.commonId),
      totalFee,
      ...(orderType === 3 ? { points: num(body.points) } : {}),
    })
    return { code: 0, msg: '成功', data: payParams(order) }
  },

  'FtOrdersApi/OrderNumberPayment': (body, ctx) => {
    const order = ctx.state.orders.find((o) => o.orderNumber === str(body.orderNumber))
    if (!order || order.userId !== num(body.userId)) return fail(1, '订单不存在')
    // Status 60, which the order centre also counts as pending, is refused here.
    if (order.status !== 10) return fail(1, '订单状态已变更')
    return { code: 0, msg: '成功', data: payParams(order) }
  },
}
