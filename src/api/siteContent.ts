// Items of the content service: a channel's list and one item's details.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'

export const EXPERT_WORDS_CHANNEL = 3733
export const SITE_CONTENT_PAGE_SIZE = 20

/** A channel's list row (the service spells its keys `abstruct` and `channeID`). */
export interface SiteContentRow {
  contentID: number | string
  titlePhoto?: string | null
  title?: string | null
  abstruct?: string | null
}

/** One item's details; for expert words `linkUlr` is the video's address. */
export interface SiteContentDetail {
  title?: string | null
  content?: string | null
  addDate?: string | null
  source?: string | null
  author?: string | null
  linkUlr?: string | null
  fjPath?: string | null
  userFavExis?: boolean
}

/** JournalInfoApi/GetSiteContentPageList; callers write the tenant key as `journalID` or `journalId`. */
export function getSiteContentPageList(
  q: { channeID: number; curr: number; limit: number },
  tenantKey: 'journalID' | 'journalId' = 'journalID',
): Promise<ApiReply<SiteContentRow[]>> {
  return $httphelper.post<SiteContentRow[]>('JournalInfoApi/GetSiteContentPageList', { [tenantKey]: $_JournalId, ...q })
}

/** JournalInfoApi/GetSiteContent; `authorID` 0 for a reader without one. */
export function getSiteContent(q: { authorID: number; ContentID: number; vrktopenid?: string }): Promise<ApiReply<SiteContentDetail>> {
  return $httphelper.post<SiteContentDetail>('JournalInfoApi/GetSiteContent', { journalID: $_JournalId, ...q })
}
