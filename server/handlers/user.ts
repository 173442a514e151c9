/*
 * Answers a user's own details and the assistant's contact from the shared state, as newly built
 * objects in which picture paths have passed through ctx.url while the stored paths stay
 * unchanged.
 */
import type { SeedUser } from '../seed'
import { fail, num, ok, type Ctx, type Handlers } from './kit'

/**
 * Without expertInfo the && passes the empty value on instead of reading coverPictUrl.
 */
function details(u: SeedUser, ctx: Ctx) {
  const { expertInfo } = u
  return {
    expertId: u.expertId,
    expertInfo: expertInfo && { ...expertInfo, coverPictUrl: ctx.url(expertInfo.coverPictUrl) },
    mobile: u.mobile,
    lmAuthorId: u.lmAuthorId,
    points: u.points,
    avatarUrl: ctx.url(u.avatarUrl),
    userName: u.userName,
    gender: u.gender,
    age: u.age,
    birthDate: u.birthDate,
    iDentityCard: u.iDentityCard,
  }
}

export const userHandlers: Handlers = {
  'FtUserAPI/GetUserdateils': (body, ctx) => {
    const user = ctx.state.users[num(body.userId)]
    return user ? ok(details(user, ctx)) : fail(500, '用户不存在')
  },

  'FtUserAPI/GetAssistantContact': (_body, ctx) => {
    const a = ctx.state.assistant
    return ok({ ...a, originQRCode: ctx.url(a.originQRCode) })
  },
}
