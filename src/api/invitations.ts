// The experts whom the signed-in user invited.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { getItem } from '@/common/session'

export interface InvitedExpert {
  expertName?: string | null
  sectionOffice?: string | null
  jobTitleName?: string | null
  mobile?: string | null
  hospital?: string | null
}

export const INVITED_PAGE_SIZE = 20

/**
 * The inviter is not a parameter: the id is read from the session at each call, and a missing one
 * goes out as 0 instead of stopping the request.
 */
export function getInviteExpertPageList(q: { curr: number; limit: number }): Promise<ApiReply<InvitedExpert[]>> {
  // The user key is spelled `userID` here, unlike the `userId` of the order calls.
  return $httphelper.post<InvitedExpert[]>('FolkTherapyApi/GetInviteExpertPageList', {
    journalId: $_JournalId,
    curr: q.curr,
    limit: q.limit,
    userID: getItem('userid') ?? 0,
  })
}
