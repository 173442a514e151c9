// Orders: preparing a payment, and the order record that the order pages list.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { getItem } from '@/common/session'
import { TENANT_ID as $_JournalId } from '@/config/tenant'

/** Kinds of order, shared by the purchase body and the order record. */
export const ORDER_TYPE = {
  membership: 1,
  points: 3,
  course: 4,
  pennant: 5,
  expertMembership: 6,
  activity: 7,
} as const

export type PurchaseOrderType = 1 | 3 | 4 | 5 | 7

/** The server's payment parameters, handed to the host platform unchanged. */
export interface PayParams {
  timeStamp: string
  nonceStr: string
  package: string
  paySign: string
}

/** Success code of the two endpoints that prepare a payment. */
export const PAY_PREPARED = 0

/** One order (a row of FtOrdersApi/GetOrderUnionList, the data of FtOrdersApi/GetOrderUnionInfo). */
export interface OrderRecord {
  orderId: number
  orderNumber: string
  /** 10 and 60 waiting for payment (only 10 can be paid), 20 paid, -10 refunded. */
  status: number
  statusName?: string | null
  /** 1 points, anything else cash. */
  moneyType: number
  totalFee: number
  itemName?: string | null
  itemId?: number
  orderType: number
  commonPict?: string | null
  createTime?: string | null
  paymentTime?: string | null
  needRank?: boolean
  /** Milliseconds left to pay a pending order. */
  waitTime?: number
  gainPoint?: number
}

export interface PurchaseBody {
  orderType: PurchaseOrderType
  commonId: number
  totalFee: number
  /** Only for a points package: the points it gives. */
  points?: number
}

/** FtOrdersApi/PaymenuBuy: prepares the payment of a purchase; success is code 0. */
export function paymenuBuy(p: PurchaseBody): Promise<ApiReply<PayParams>> {
  const body: Record<string, unknown> = {
    orderType: p.orderType,
    userId: getItem('userid') ?? 0,
    payWay: 5,
    commonId: p.commonId,
    totalFee: p.totalFee,
  }
  if (p.orderType === 3) body.points = p.points ?? 0
  return $httphelper.post<PayParams>('FtOrdersApi/PaymenuBuy', body)
}

/** FtOrdersApi/OrderNumberPayment: prepares the payment of a pending order; success is code 0. */
export function orderNumberPayment(orderNumber: string): Promise<ApiReply<PayParams>> {
  return $httphelper.post<PayParams>('FtOrdersApi/OrderNumberPayment', {
    orderNumber,
    userId: getItem('userid') ?? 0,
    payWay: 5,
    pageUrl: '',
  })
}

// --- the order centre --------------------------------------------------------------------

export const ORDER_PAGE_SIZE = 10

/** Status filter of the order list: 0 all, 1 paid, 2 unpaid. */
export type OrderStatusFilter = 0 | 1 | 2

/** FtOrdersApi/GetOrderUnionList: one page of the user's orders. */
export function getOrderUnionList(q: { status: OrderStatusFilter; orderType: number; curr: number; limit: number }): Promise<ApiReply<OrderRecord[]>> {
  return $httphelper.post<OrderRecord[]>('FtOrdersApi/GetOrderUnionList', {
    userId: getItem('userid') ?? 0,
    journalId: $_JournalId,
    curr: q.curr,
    limit: q.limit,
    status: q.status,
    type: 2,
    orderType: q.orderType,
  })
}

/** FtOrdersApi/GetOrderUnionInfo: one order; `type` is its money type. The pending page sends no tenant id. */
export function getOrderUnionInfo(id: number | string, type: number, withJournal = true): Promise<ApiReply<OrderRecord>> {
  const body: Record<string, unknown> = { id, type }
  if (withJournal) body.journalId = $_JournalId
  return $httphelper.post<OrderRecord>('FtOrdersApi/GetOrderUnionInfo', body)
}

/** FtOrdersApi/CloseOrderFrom: cancels a pending order; success is code 200. */
export function closeOrderFrom(orderId: number): Promise<ApiReply<unknown>> {
  return $httphelper.post('FtOrdersApi/CloseOrderFrom', { userId: getItem('userid') ?? 0, orderId })
}

/** FtOrdersApi/GetOrderIDbyUserCourse: the id of the user's order for a course ("" when none). */
export function getOrderIDbyUserCourse(courseID: number): Promise<ApiReply<number>> {
  return $httphelper.post<number>('FtOrdersApi/GetOrderIDbyUserCourse', { userId: getItem('userid') ?? 0, courseID })
}

// --- how an order reads ----------------------------------------------------------------------

export const isPoints = (o: Pick<OrderRecord, 'moneyType'>) => Number(o.moneyType) === 1
export const unitOf = (o: Pick<OrderRecord, 'moneyType'>) => (isPoints(o) ? '积分' : '元')

const AMOUNT_LABEL: Record<number, string> = { 20: '实付: ', 10: '需付款: ', [-10]: '已退款: ', 60: '需付款: ' }

/** The amount line of an order card by status; other statuses show none. */
export function amountLine(o: Pick<OrderRecord, 'status' | 'moneyType' | 'totalFee'>): string {
  const label = AMOUNT_LABEL[Number(o.status)]
  return label ? `${label}${o.totalFee ?? ''}${unitOf(o)}` : ''
}
