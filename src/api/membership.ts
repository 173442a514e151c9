// The patients' membership: the level held, the levels on sale, their rights and the
// explanation articles.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { $_JournalId } from '@/common/helpers'
import { getItem } from '@/common/session'

/** The data of FtOrdersApi/GetMemberStatus. */
export interface MemberStatus {
  /** 1 to 4; 0 or absent: no membership. */
  vipNumber?: number
  memberLogo?: string
  memberName?: string
  [key: string]: unknown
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
  [key: string]: unknown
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

/** An explanation article of the membership page. */
export interface MemberArticle {
  title: string
  abstruct?: string | null
  titlePhoto?: string | null
  [key: string]: unknown
}

export const PATIENT_RIGHTS = 1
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
  return $httphelper.post<MemberArticle[]>('JournalInfoApi/GetSiteContentPageList', { channeID: ARTICLE_CHANNEL, journalId: $_JournalId, curr: 1, limit: 20 })
}

/** The rights of a group that `vipNumber` holds; a right without an entry for it is not held. */
export function countRights(rights: readonly VipRight[], vipNumber: number): number {
  return rights.filter((r) => Array.isArray(r.memberLevelList) && r.memberLevelList.some((l) => l?.memberLevel === vipNumber && l.isHaveRight === true)).length
}
