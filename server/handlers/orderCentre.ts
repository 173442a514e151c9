// The order centre: a user's orders by payment state and kind, one order, cancelling a
// pending one, and the order of a bought course.
import { orderRecord, paidAtOf, placedAt } from '../orders'
import type { SeedOrder } from '../seed/orders'
import { fail, num, ok, paged, type Handlers } from './kit'

const PENDING = new Set([10, 60])
const CANCELLED = -20

/** The status filter: 0 all, 1 paid, 2 unpaid. */
function statusMatches(o: SeedOrder, filter: number): boolean {
  if (filter === 1) return o.status === 20
  if (filter === 2) return PENDING.has(o.status)
  return true
}

export const orderCentreHandlers: Handlers = {
  'FtOrdersApi/GetOrderUnionList': (body, ctx) => {
    const userId = num(body.userId)
    const status = num(body.status)
    const orderType = num(body.orderType)
    const now = Date.now()
    const rows = ctx.state.orders
      .filter((o) => o.userId === userId && statusMatches(o, status) && (!orderType || o.orderType === orderType))
      .sort((a, b) => placedAt(b, now) - placedAt(a, now) || b.orderId - a.orderId)
    return paged(
      rows.map((o) => orderRecord(o, ctx.url)),
      body,
    )
  },

  'FtOrdersApi/GetOrderUnionInfo': (body, ctx) => {
    const order = ctx.state.orders.find((o) => o.orderId === num(body.id))
    if (!order) return fail(500, '订单不存在')
    return ok(orderRecord(order, ctx.url))
  },

  'FtOrdersApi/CloseOrderFrom': (body, ctx) => {
    const order = ctx.state.orders.find((o) => o.orderId === num(body.orderId))
    if (!order || order.userId !== num(body.userId)) return fail(500, '订单不存在')
    if (!PENDING.has(order.status)) return fail(1, '订单状态已变更')
    order.status = CANCELLED
    return ok(null, '取消成功')
  },

  'FtOrdersApi/GetOrderIDbyUserCourse': (body, ctx) => {
    const userId = num(body.userId)
    const courseID = num(body.courseID)
    const now = Date.now()
    const paid = ctx.state.orders
      .filter((o) => o.userId === userId && o.orderType === 4 && o.itemId === courseID && o.status === 20)
      .sort((a, b) => (paidAtOf(b, now) ?? 0) - (paidAtOf(a, now) ?? 0))
    // Nothing is the empty text, as the server answers it.
    return ok(paid.length ? paid[0].orderId : '')
  },
}
