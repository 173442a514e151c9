// The patients' membership: the level held, the levels on sale, their rights and the
// explanation articles.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { getItem } from '@/common/session'
import { getSiteContentPageList, type SiteContentRow } from './siteContent'

/** The data of FtOrdersApi/GetMemberStatus. */
export interface MemberStatus {
  /** 1 to 4; 0 or absent: no membership. */
  vipNumber?: number
  memberLogo?: string
  memberName?: string
}

/** One level on sale (GET FtUserAPI/GetVipCommList), in level order. */
export interface VipComm {
  /** Sent as `commonId` when the level is bought. */
  id: number
  vipNumber: number
  name: string
  picturl: string
  /** The price in yuan. */
  disMember: number | string
}

export interface LevelRight {
  memberLevel: number
  isHaveRight: boolean
}

export interface VipRight {
  rightContent: string
  memberLevelList: LevelRight[]
}

export interface VipRightGroup {
  rightGroupName: string
  rightList: VipRight[]
}

/** An explanation article of the membership page: an item of the content service. */
export type MemberArticle = SiteContentRow

export const PATIENT_RIGHTS = 1
export const EXPERT_RIGHTS = 2
const ARTICLE_CHANNEL = 3794

export function getMemberStatus(): Promise<ApiReply<MemberStatus>> {
  return $httphelper.post<MemberStatus>('/FtOrdersApi/GetMemberStatus', { userId: getItem('userid') ?? 0 })
}

export function getVipCommList(): Promise<ApiReply<VipComm[]>> {
  return $httphelper.get<VipComm[]>('FtUserAPI/GetVipCommList')
}

/** `vipType` 1: the patients' rights; 2: the experts'. */
export function getVipRightList(vipType: 1 | 2): Promise<ApiReply<VipRightGroup[]>> {
  return $httphelper.post<VipRightGroup[]>('FtUserAPI/GetVipRightList', { vipType })
}

export function getMemberArticles(): Promise<ApiReply<MemberArticle[]>> {
  return getSiteContentPageList({ channeID: ARTICLE_CHANNEL, curr: 1, limit: 20 }, 'journalId')
}

/** The rights of a group that `vipNumber` holds; a right without an entry for it is not held. */
export function countRights(rights: readonly VipRight[], vipNumber: number): number {
  return rights.filter((r) => Array.isArray(r.memberLevelList) && r.memberLevelList.some((l) => l?.memberLevel === vipNumber && l.isHaveRight === true)).length
}
