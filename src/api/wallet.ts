// The points wallet: the log of points received and the points packages on sale.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { getItem } from '@/common/session'

export interface PointLog {
  changeTypeName?: string | null
  points?: number | null
  /** Its first 10 characters are the day. */
  createTime?: string | null
}

export interface PointComm {
  id: number
  points: number
  /** The price to pay, in 元. */
  disPrice: number
  /** The list price before the discount. */
  price: number
}

export const POINT_LOG_PAGE_SIZE = 20

export function getPointsLogList(curr: number, limit: number): Promise<ApiReply<PointLog[]>> {
  return $httphelper.post<PointLog[]>('FtOrdersApi/GetPointsLogList', {
    journalId: $_JournalId,
    userId: getItem('userid') ?? 0,
    curr,
    limit,
    type: 1,
    pointType: 2,
  })
}

export function getPointCommList(): Promise<ApiReply<PointComm[]>> {
  return $httphelper.get<PointComm[]>('FtUserAPI/GetPointCommList')
}
