// The favourite toggle and the user's three lists of formulas and lessons: favourites,
// browsing history and bought courses.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'

/** The kinds of content a favourite holds. */
export const FAV_TYPE = { article: 2, formula: 8, classroomVideo: 10, course: 11 } as const
export type FavType = (typeof FAV_TYPE)[keyof typeof FAV_TYPE]

export interface FavoriteToggle {
  /** The signed-in user; never 0. */
  authorID: number
  contentID: number
  favType: FavType
  vrktopenid?: string
}

/** SysUserApi/SaveUserFavorites: adds the content, or removes it when it is there; `msg` says which. */
export function saveUserFavorites(t: FavoriteToggle): Promise<ApiReply> {
  return $httphelper.post('SysUserApi/SaveUserFavorites', { journalID: $_JournalId, ...t })
}

/** A row of the three lists. */
export interface CollectionRow {
  id: number | string
  /** 3 a lesson of a course; anything else a formula. */
  contentType: number
  coverPictureUrl?: string | null
  title?: string | null
  lecturer?: string | null
  /** Joined by ","; the row shows the first. */
  label?: string | null
  explain?: string | null
  watchTime?: string | null
  favTime?: string | null
}

export const LESSON_ROW = 3
export const COLLECTION_PAGE_SIZE = 10

export type CollectionMode = 'favourites' | 'history' | 'bought'

const ENDPOINTS: Record<CollectionMode, string> = {
  favourites: 'PrescriptionApi/GetCollectPresPageList',
  history: 'PrescriptionApi/GetUserWatchRcord',
  bought: 'PrescriptionApi/GetUserBuyRecord',
}

/** One page of a list; `contentType` 4 asks for formulas and lessons alike. */
export function getCollectionPage(mode: CollectionMode, q: { userId: number; curr: number; limit: number }): Promise<ApiReply<CollectionRow[]>> {
  return $httphelper.post<CollectionRow[]>(ENDPOINTS[mode], { ...q, contentType: 4, journalId: $_JournalId })
}
