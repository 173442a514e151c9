// Famous formulas and classroom videos: the list and the details page's chain (pre-watch,
// details, video address).
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import type { FormulaItem } from './home'

export type { FormulaItem }

export const FORMULA_PAGE_SIZE = 20

/** 1 all, 2 newest, 3 most popular: the tab's position plus one. */
export type FormulaOrder = 1 | 2 | 3

/** PrescriptionApi/GetPrescriptionPageList as the list asks for it. */
export function getPrescriptionPageList(q: { ptype: FormulaOrder; keyword: string; curr: number; limit: number }): Promise<ApiReply<FormulaItem[]>> {
  return $httphelper.post<FormulaItem[]>('PrescriptionApi/GetPrescriptionPageList', { journalId: $_JournalId, ...q })
}

/** What the details page shows: 1 a formula, 2 a classroom video. */
export type ContentType = 1 | 2

export const isContentType = (n: number): n is ContentType => n === 1 || n === 2

/** The details of a formula or a classroom video. */
export interface FormulaInfo {
  title?: string
  /** HTML; formulas only. */
  prescription?: string | null
  /** HTML. */
  ftContent?: string | null
  hitsCount?: number
  likeCount?: number
  isCollect?: boolean
}

const DETAILS: Record<ContentType, string> = { 1: 'PrescriptionApi/GetPrescription', 2: 'PrescriptionApi/GetLiveVideo' }
const ADDRESS: Record<ContentType, string> = { 1: 'PrescriptionApi/GetPreVideoWatch', 2: 'PrescriptionApi/GetLiveVideoWatch' }

/** PrescriptionApi/VideoPreWatch: the server notes the watch; its reply only says it is done. */
export function videoPreWatch(userId: number, preId: number, contentType: ContentType): Promise<ApiReply> {
  return $httphelper.post('PrescriptionApi/VideoPreWatch', { UserId: userId, PreId: preId, contentType })
}

export function getContentInfo(contentType: ContentType, userId: number, preId: number): Promise<ApiReply<FormulaInfo>> {
  return $httphelper.post<FormulaInfo>(DETAILS[contentType], { userId, preId })
}

export function getVideoAddress(contentType: ContentType, userId: number, preId: number): Promise<ApiReply<{ url?: string | null }>> {
  return $httphelper.post<{ url?: string | null }>(ADDRESS[contentType], { userId, preId })
}
