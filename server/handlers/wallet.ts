// The points wallet: the log of points received and the points packages. A paid package adds
// its points to the balance and a row to the log.
import { onOrderPaid, orderItemLookup } from '../orders'
import { platformStamp, platformTime } from '../clock'
import { num, ok, paged, type Handlers } from './kit'

const ORDER_TYPE_POINTS = 3

orderItemLookup(ORDER_TYPE_POINTS, (state, commonId) => {
  const pack = state.wallet.packages.find((p) => p.id === commonId)
  return pack && { itemName: `${pack.points}积分`, price: pack.disPrice, points: pack.points }
})

onOrderPaid(ORDER_TYPE_POINTS, (state, order) => {
  const user = state.users[order.userId]
  const points = order.points ?? order.gainPoint
  if (!user || points <= 0) return
  user.points += points
  state.wallet.logs.unshift({ userId: user.userId, changeTypeName: '购买积分', points, daysAgo: 0, at: platformTime() })
})

export const walletHandlers: Handlers = {
  'FtOrdersApi/GetPointsLogList': (body, ctx) => {
    const userId = num(body.userId)
    const rows = ctx.state.wallet.logs
      .filter((l) => l.userId === userId)
      .map((l, i) => ({ changeTypeName: l.changeTypeName, points: l.points, createTime: l.at ?? platformStamp(l.daysAgo, `${String(20 - (i % 10)).padStart(2, '0')}:30:00`) }))
    return paged(rows, body)
  },
}

export const walletGetHandlers: Handlers = {
  'FtUserAPI/GetPointCommList': (_query, ctx) => ok(ctx.state.wallet.packages.map((p) => ({ ...p }))),
}
