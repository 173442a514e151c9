// Orders: preparing a payment, and the order record that the order pages list.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { getItem } from '@/common/session'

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
  [key: string]: unknown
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
  [key: string]: unknown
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
