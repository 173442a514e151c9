// The expert's studio: today's figures, member status with the rights held, the expert levels,
// the month's clinic plans, finance statements and the personal QR code.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { isWebUrl } from '@/common/safeUrl'
import type { ExpDatePlan } from './expert'

/** The `data` of FtUserAPI/GetExpertIndexInfo. */
export interface StudioFigures {
  coverPictUrl?: string | null
  expertName?: string | null
  /** Patients added today. */
  newPatient?: number | null
  /** The expert's share of members' recharges, in 元. */
  money?: number | null
}

export function getExpertIndexInfo(expertId: number): Promise<ApiReply<StudioFigures>> {
  return $httphelper.post<StudioFigures>('FtUserAPI/GetExpertIndexInfo', { expertId })
}

/** A group of the rights a level holds. */
export interface HeldRightGroup {
  rightGroupName?: string | null
  rightList?: Array<{ rightContent?: string | null }> | null
  rightNumber?: number | null
}

/** The `data` of FtOrdersApi/GetExpertMemberStatus. */
export interface ExpertMemberStatus {
  /** 0 or absent: no level. */
  vipNumber?: number | null
  memberLogo?: string | null
  memberName?: string | null
  rightCount?: number | null
  withRight?: HeldRightGroup[] | null
}

export function getExpertMemberStatus(expertId: number): Promise<ApiReply<ExpertMemberStatus>> {
  return $httphelper.post<ExpertMemberStatus>('FtOrdersApi/GetExpertMemberStatus', { expertId })
}

/** One expert level, a column of the rights table. */
export interface ExpertLevel {
  id: number
  picturl?: string | null
  /** Price in points. */
  disMember?: number | null
}

/** GET FtUserAPI/GetExpertVipCommList: the levels in the order of the table's columns. */
export function getExpertVipCommList(): Promise<ApiReply<ExpertLevel[]>> {
  return $httphelper.get<ExpertLevel[]>('FtUserAPI/GetExpertVipCommList')
}

/** FolkTherapyApi/GetExpDatePlanListByMonth: an expert's clinic plans of one month (1 to 12). */
export function getExpDatePlanListByMonth(expId: number, year: number, month: number): Promise<ApiReply<ExpDatePlan[]>> {
  return $httphelper.post<ExpDatePlan[]>('FolkTherapyApi/GetExpDatePlanListByMonth', { expId, year, month })
}

/** One finance entry of the statements. */
export interface FinanceEntry {
  pkid: number
  addDate?: string | null
  feeTypeName?: string | null
  amount?: number | null
}

export interface FinanceQuery {
  curr: number
  limit: number
  expertID: number
  /** Left out for every type. */
  feeType?: number
  /** Left out for the whole history. */
  startDate?: string
}

/** One page of finance entries; the reply's `sumAmount` sums every entry of the query. */
export function getExpertFinanceList(q: FinanceQuery): Promise<ApiReply<FinanceEntry[]>> {
  const body: Record<string, unknown> = { journalId: $_JournalId, curr: q.curr, limit: q.limit, expertID: q.expertID }
  if (q.feeType !== undefined) body.feeType = q.feeType
  if (q.startDate !== undefined) body.startDate = q.startDate
  return $httphelper.post<FinanceEntry[]>('/FolkTherapyApi/GetExpertFinanceList', body)
}

/** The detail of one finance entry. */
export interface FinanceDetail {
  amount?: number | null
  userName?: string | null
  payDate?: string | null
  addDate?: string | null
}

export function getExpertFinance(pkid: number): Promise<ApiReply<FinanceDetail>> {
  return $httphelper.post<FinanceDetail>('FolkTherapyApi/GetExpertFinance', { pkid })
}

/** The page a personal QR code opens, as the code service names it (no leading "/"). */
export const QR_TARGET_PAGE = 'pages/home/index'

/** The scene a patient's scan hands back to the app: the expert and the inviting user. */
export function qrScene(expertId: number | string, userId: number | string): string {
  return `expertId=${expertId}&yym=${userId}`
}

/** SysPushApi/getUnlimited: the code picture of a scene, as base64 PNG (with or without its data: prefix). */
export function getUnlimited(scene: string, userId: number): Promise<ApiReply<string>> {
  return $httphelper.post<string>('SysPushApi/getUnlimited', { journalID: $_JournalId, scene, id: userId, page: QR_TARGET_PAGE })
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The picture of a code reply: bare base64 gets its data prefix; anything but a picture is nothing. */
export function qrPictureSource(data: unknown): string {
  if (typeof data !== 'string') return ''
  const s = data.trim()
  if (/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(s) || isWebUrl(s)) return s
  return BASE64.test(s) ? `data:image/png;base64,${s}` : ''
}

/** The site content that holds the experts' agreement. */
export const AGREEMENT_CONTENT_ID = 203286
