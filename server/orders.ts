// Orders in the double: creating one when a payment is prepared, the payment parameters, and
// what a confirmed payment changes. Areas register what a paid order of their kind does.
import { createHash, randomBytes } from 'node:crypto'
import { platformDay, platformTime } from './clock'
import { PAY_WINDOW_MINUTES, type SeedOrder } from './seed/orders'
import type { State } from './state'

export type OrderPaidHook = (state: State, order: SeedOrder) => void
/** What the catalogue holds for an item on sale: its name, picture, price in yuan and the points it gives. */
export interface OrderItem {
  itemName: string
  commonPict?: string
  price: number
  points?: number
}
export type OrderItemLookup = (state: State, commonId: number, userId: number) => OrderItem | undefined

const paidHooks = new Map<number, OrderPaidHook[]>()
const itemLookups = new Map<number, OrderItemLookup>()

/** What a paid order of this kind changes (membership level, points, a course bought, ...). */
export function onOrderPaid(orderType: number, hook: OrderPaidHook): void {
  paidHooks.set(orderType, [...(paidHooks.get(orderType) ?? []), hook])
}

/** How an order of this kind finds what it sells in the catalogue. */
export function orderItemLookup(orderType: number, lookup: OrderItemLookup): void {
  itemLookups.set(orderType, lookup)
}

/** The item `commonId` of this kind as the catalogue sells it to this user; undefined when it sells none. */
export function catalogueItem(state: State, orderType: number, commonId: number, userId: number): OrderItem | undefined {
  return itemLookups.get(orderType)?.(state, commonId, userId)
}

/** Prices in yuan are equal to the fen. */
export const samePrice = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100)

const STATUS_NAME: Record<number, string> = { 10: '待付款', 20: '已支付', [-10]: '已退款', 60: '待付款', [-20]: '已取消' }
export const statusName = (status: number) => STATUS_NAME[status] ?? '未知'

/** When an order was placed: a seeded one so many minutes before now, a new one when it was made. */
export const placedAt = (o: SeedOrder, now = Date.now()) => o.createdAt ?? now - o.createdMinutesAgo * 60000
/** When an order was paid; undefined while unpaid. */
export const paidAtOf = (o: SeedOrder, now = Date.now()) => o.paidAt ?? (o.paidMinutesAgo === null ? undefined : now - o.paidMinutesAgo * 60000)

/** Milliseconds left to pay a pending order; 0 once its window has passed. */
export const payTimeLeft = (o: SeedOrder, now = Date.now()) => Math.max(0, placedAt(o, now) + (o.payWindowMinutes ?? PAY_WINDOW_MINUTES) * 60000 - now)

/** The order as the client reads it, with its times on the platform's clock. */
export function orderRecord(o: SeedOrder, url: (p: string) => string, now = Date.now()) {
  const created = placedAt(o, now)
  const paid = paidAtOf(o, now)
  const pending = o.status === 10 || o.status === 60
  return {
    orderId: o.orderId,
    orderNumber: o.orderNumber,
    status: o.status,
    statusName: statusName(o.status),
    moneyType: o.moneyType,
    totalFee: o.totalFee,
    itemName: o.itemName,
    itemId: o.itemId,
    orderType: o.orderType,
    commonPict: url(o.commonPict),
    createTime: platformTime(created),
    paymentTime: paid === undefined ? '' : platformTime(paid),
    needRank: o.needRank,
    waitTime: pending ? payTimeLeft(o, now) : 0,
    gainPoint: o.gainPoint,
  }
}

/** A pending order of a catalogue item, at the catalogue's price and with the points it gives. */
export function createOrder(state: State, o: { userId: number; orderType: number; commonId: number }, item: OrderItem): SeedOrder {
  const id = Math.max(5000, ...state.orders.map((x) => x.orderId)) + 1
  const order: SeedOrder = {
    orderId: id,
    orderNumber: `TV${platformDay().replaceAll('-', '')}${String(id).padStart(4, '0')}`,
    userId: o.userId,
    status: 10,
    moneyType: 2,
    totalFee: item.price,
    itemName: item.itemName,
    itemId: o.commonId,
    orderType: o.orderType,
    commonPict: item.commonPict ?? '/Res/VelquarionRes/tolv/static/images/order.png',
    createdMinutesAgo: 0,
    paidMinutesAgo: null,
    createdAt: Date.now(),
    needRank: false,
    gainPoint: item.points ?? 0,
    ...(item.points !== undefined ? { points: item.points } : {}),
  }
  state.orders.unshift(order)
  return order
}

/** The secret the double signs payment parameters with; only the double knows it. */
const PAY_SECRET = randomBytes(16).toString('hex')

const paySign = (pkg: string, ts: string, nonce: string) => createHash('md5').update(`${pkg}&${ts}&${nonce}&${PAY_SECRET}`).digest('hex')

export function payParams(order: SeedOrder) {
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const nonceStr = randomBytes(8).toString('hex')
  const pkg = `prepay_id=${order.orderNumber}`
  return { timeStamp, nonceStr, package: pkg, paySign: paySign(pkg, timeStamp, nonceStr) }
}

/** The stand-in payment sheet's confirmation: checks the signature and marks the order paid. */
export function confirmPayment(state: State, p: Record<string, unknown>): { ok: boolean; error?: string } {
  const pkg = typeof p.package === 'string' ? p.package : ''
  const ts = typeof p.timeStamp === 'string' ? p.timeStamp : ''
  const nonce = typeof p.nonceStr === 'string' ? p.nonceStr : ''
  if (!pkg.startsWith('prepay_id=') || p.paySign !== paySign(pkg, ts, nonce)) return { ok: false, error: 'bad signature' }
  const order = state.orders.find((o) => o.orderNumber === pkg.slice('prepay_id='.length))
  if (!order) return { ok: false, error: 'no such order' }
  if (order.status !== 10) return { ok: false, error: 'order is not waiting for payment' }
  order.status = 20
  order.paidMinutesAgo = 0
  order.paidAt = Date.now()
  for (const hook of paidHooks.get(order.orderType) ?? []) hook(state, order)
  return { ok: true }
}
