/*
 * Starts payments, for a new purchase or for an order already waiting. A purchase passes a chain
 * of refusals before createOrder stores anything, so a refused one leaves no order behind. Both
 * endpoints end in payParams and mark nothing as paid; confirmPayment is passed on from ../orders
 * for that later step.
 */
import { catalogueItem, confirmPayment, createOrder, orderRecord, payParams, payTimeLeft, samePrice } from '../orders'
import { fail, num, str, type Handlers } from './kit'

const PURCHASE_TYPES = new Set([1, 3, 4, 5, 7])
const POINTS_PACKAGE = 3

export { confirmPayment, orderRecord }

export const orderHandlers: Handlers = {
  // Success of the two payment endpoints is code 0. What is charged and credited comes from the
  // catalogue; a body that names another price or other points is refused, never believed.
  'FtOrdersApi/PaymenuBuy': (body, ctx) => {
    const userId = num(body.userId)
    if (!ctx.state.users[userId]) return fail(401, '请先登录')
    const orderType = num(body.orderType)
    if (!PURCHASE_TYPES.has(orderType)) return fail(1, '订单类型错误')
    if (num(body.payWay) !== 5) return fail(1, '支付方式错误')
    // Does not use num, which would accept the text "1" and turn an unreadable amount into 0, a
    // valid number.
    const totalFee = typeof body.totalFee === 'number' ? body.totalFee : NaN
    if (!Number.isFinite(totalFee) || totalFee < 0) return fail(1, '金额错误')
    const commonId = num(body.commonId)
    const item = catalogueItem(ctx.state, orderType, commonId, userId)
    if (!item) return fail(1, '商品不存在或已下架')
    if (!samePrice(totalFee, item.price)) return fail(1, '订单金额与商品价格不符')
    // Points may be left out; if they are sent, they must match the package.
    if (orderType === POINTS_PACKAGE && body.points !== undefined && num(body.points) !== item.points) return fail(1, '积分数量与套餐不符')
    const order = createOrder(ctx.state, { userId, orderType, commonId }, item)
    return { code: 0, msg: '成功', data: payParams(order) }
  },

  'FtOrdersApi/OrderNumberPayment': (body, ctx) => {
    const order = ctx.state.orders.find((o) => o.orderNumber === str(body.orderNumber))
    if (!order || order.userId !== num(body.userId)) return fail(1, '订单不存在')
    // Only status 10 can be paid here; the other unpaid status, 60, is refused as well.
    if (order.status !== 10) return fail(1, '订单状态已变更')
    if (payTimeLeft(order) <= 0) return fail(1, '订单已超时，请重新下单')
    return { code: 0, msg: '成功', data: payParams(order) }
  },
}
