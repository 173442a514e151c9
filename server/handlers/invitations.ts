/*
 * Answers one page of a user's invitations, or an empty list when there are none.
 */
import { num, paged, type Handlers } from './kit'

export const invitationHandlers: Handlers = {
  'FolkTherapyApi/GetInviteExpertPageList': (body, ctx) => {
    const rows = ctx.state.invitations[num(body.userID)] ?? []
    return paged(rows.map((r) => ({ ...r })), body)
  },
}
