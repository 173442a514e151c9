// What the personal centre changes besides the profile: deleting the account.
import { fail, num, ok, type Handlers } from './kit'

export const personalHandlers: Handlers = {
  'FtUserAPI/FTUserDelete': (body, ctx) => {
    const userId = num(body.userId)
    if (!ctx.state.users[userId]) return fail(500, '用户不存在')
    delete ctx.state.users[userId]
    delete ctx.state.membership.held[userId]
    // This is the state's own object, so assigning its two lists below changes the state. Each
    // filter builds a new array, and a reference taken earlier still holds the removed rows.
    const care = ctx.state.care
    care.visitPersons = care.visitPersons.filter((p) => p.userId !== userId)
    care.reservations = care.reservations.filter((r) => r.userId !== userId)
    return ok(null, '注销成功')
  },
}
