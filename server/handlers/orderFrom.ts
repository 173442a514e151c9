// The older, read-only list of a user's completed orders.
import { platformTime } from '../clock'
import { placedAt } from '../orders'
import { num, paged, type Handlers } from './kit'

const PAID = 20

export const orderFromHandlers: Handlers = {
  'FtOrdersApi/GetOrderFromPageList': (body, ctx) => {
    // One moment serves all rows, so the times worked out from it agree within a reply.
    const now = Date.now()
    const rows = ctx.state.orders
      .filter((o) => o.userId === num(body.userId) && o.status === PAID)
      .map((o) => ({
        orderId: o.orderId,
        createDate: platformTime(placedAt(o, now)),
        coverPicture: ctx.url(o.commonPict),
        commonName: o.itemName,
        price: o.totalFee,
        totalFee: o.totalFee,
      }))
    // Paging comes last so that totalcount covers all of the user's paid orders; they stay in
    // stored order.
    return paged(rows, body)
  },
}
