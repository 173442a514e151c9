// Experts as lists and details show them: rows, records and their endpoints.

/** One row of FolkTherapyApi/GetExpertPageList. */
export interface ExpertCard {
  expertId: number
  coverPictUrl: string
  expertName: string
  jobTitleName: string
  hospital: string
  /** May be absent. */
  sectionOffice?: string | null
  honor?: string[] | null
  abstracts?: string | null
  succNumber: number
}

/** One evaluation of an expert by a patient (FolkTherapyApi/GetExpertRemarkLog). */
export interface ExpertRemark {
  patientID: number
  avatarUrl: string
  name?: string | null
  rankTime?: string | null
  tags?: string[] | null
  /** May be empty. */
  remark?: string | null
}

// --- endpoints -----------------------------------------------------------------------------
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import type { ExpertInfo } from '@/common/session'
import { expertPageRequest } from './homeStart'

export interface ExpertPageQuery {
  curr: number
  limit: number
  /** `areaId` of a city; the empty text means all cities; left out when unknown. */
  provinceCode?: number | string
  /** Department; 0 means all. */
  subjectId?: number
  keywords?: string
  orderName: number
  /** 1 high to low, 0 low to high. */
  orderType?: number
  latitude: number
  longitude: number
  sign?: 'string'
}

/** FolkTherapyApi/GetExpertPageList: one page of experts; `totalcount` counts them all. */
export function getExpertPageList(q: ExpertPageQuery): Promise<ApiReply<ExpertCard[]>> {
  const { path, body } = expertPageRequest({ ...q })
  return $httphelper.post<ExpertCard[]>(path, body)
}

export const EXPERT_INFO = 'FolkTherapyApi/GetExpertInfo'
export const expertInfoBody = (expertId: number) => ({ journalId: $_JournalId, expertId, sign: 'string' })

/** FolkTherapyApi/GetExpertInfo as the details page asks for it. */
export function getExpertInfo(expertId: number): Promise<ApiReply<ExpertInfo>> {
  return $httphelper.post<ExpertInfo>(EXPERT_INFO, expertInfoBody(expertId))
}

/** One clinic slot of an expert. */
export interface ExpDatePlan {
  /** Passed on as the server gives it. */
  medicalId: number | string
  /** Its first 10 characters are the day, YYYY-MM-DD. */
  medicalDate: string
  planStr?: string | null
  /** 999 means unlimited. */
  availableNumber: number
  hospital?: string | null
  address?: string | null
}

export const UNLIMITED_PLACES = 999

/** FolkTherapyApi/GetExpDatePlanList: every slot of the expert, unpaged (no tenant id). */
export const EXPERT_PLANS = 'FolkTherapyApi/GetExpDatePlanList'

export function getExpDatePlanList(expId: number): Promise<ApiReply<ExpDatePlan[]>> {
  return $httphelper.post<ExpDatePlan[]>(EXPERT_PLANS, { expId })
}

/** Time filter of the evaluations: the position of the entry chosen. */
export const REMARK_DATE_TYPES = ['全部', '当天', '一个月', '半年', '一年', '一年以上'] as const

/** FolkTherapyApi/GetExpertRemarkLog: one page of an expert's evaluations. */
export function getExpertRemarkLog(q: { expId: number; curr: number; limit: number; dateType: number }): Promise<ApiReply<ExpertRemark[]>> {
  return $httphelper.post<ExpertRemark[]>('FolkTherapyApi/GetExpertRemarkLog', { ...q, rankType: 0 })
}

/** One pennant an expert received. */
export interface ExpertFlag {
  userID: number | string
  /** Shown as "患者" when empty. */
  patientName?: string | null
  flagName: string
  picPath: string
  /** Its first 10 characters (the day) are shown. */
  addDate: string
  remark?: string | null
}

/** FolkTherapyApi/GetExpertFlagPageList: one page of received pennants (`data` '' or null when none). */
export function getExpertFlagPageList(q: { expertID: number; curr: number; limit: number }): Promise<ApiReply<ExpertFlag[]>> {
  return $httphelper.post<ExpertFlag[]>('FolkTherapyApi/GetExpertFlagPageList', { journalId: $_JournalId, ...q })
}
