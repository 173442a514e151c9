// The older order list: a user's completed orders from the separate order endpoint.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { getItem } from '@/common/session'

export interface OrderFromRow {
  createDate?: string | null
  coverPicture?: string | null
  commonName?: string | null
  price?: number | string | null
  totalFee?: number | string | null
}

/** One page, and the only one the list asks for. */
export const ORDER_FROM_LIMIT = 50

export function getOrderFromPageList(): Promise<ApiReply<OrderFromRow[]>> {
  return $httphelper.post<OrderFromRow[]>('FtOrdersApi/GetOrderFromPageList', {
    userId: getItem('userid') ?? 0,
    journalId: $_JournalId,
    curr: 1,
    limit: ORDER_FROM_LIMIT,
    sign: 'string',
    type: 1,
  })
}
