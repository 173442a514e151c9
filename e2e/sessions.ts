// The seeded users' sessions as the app keeps them in local storage, made from the double's
// seed so that an id, a phone or a chat id can never drift from it. `clone` skips the
// assistant introduction that a new patient sees first.
import { openIdOf } from '../server/handlers/account'
import { SEED, SEED_USERS } from '../server/seed/users'

export type Session = Record<string, unknown>

const seeded = (userId: number) => {
  const user = SEED_USERS.find((u) => u.userId === userId)
  if (!user) throw new Error(`no seeded user ${userId}`)
  return user
}

/** A signed-in user: id, phone (where the user has one) and `clone`. */
function signedIn(userId: number): Session {
  const { mobile } = seeded(userId)
  return { userid: userId, ...(mobile ? { mobile } : {}), clone: true }
}

/** An expert's session: the user's, with the expert record the guard refreshes from the server. */
function expert(userId: number): Session {
  const { expertId, expertInfo } = seeded(userId)
  if (!expertInfo) throw new Error(`seeded user ${userId} is no expert`)
  return { ...signedIn(userId), expertInfo: { id: expertId, isVIP: expertInfo.isVIP, isTry: expertInfo.isTry, expertName: expertInfo.expertName } }
}

/** A visitor who has seen the assistant introduction. */
export const VISITOR: Session = { clone: true }
/** User 101: a patient without a phone, signed in by the older host sign-in. */
export const NO_PHONE: Session = { ...signedIn(SEED.patientNoPhone), wxsession_key: openIdOf(SEED.patientNoPhone) }
/** User 102: the patient with a phone, a profile and orders. */
export const PATIENT: Session = signedIn(SEED.patientWithPhone)
/** User 201, expert 12: not a member. */
export const EXPERT: Session = expert(SEED.expert)
/** User 202, expert 13: a member. */
export const MEMBER_EXPERT: Session = expert(SEED.memberExpert)
/** User 203, expert 14: a trial member. */
export const TRIAL_EXPERT: Session = expert(SEED.trialExpert)

/** The session with the user's chat id, as the app keeps it once it has asked for it. */
export function inChat(session: Session): Session {
  return { ...session, lmAuthorId: seeded(Number(session.userid)).lmAuthorId }
}

/** The session with the nickname of the host's profile, as the app keeps it after sign-in. */
export function withNickName(session: Session): Session {
  return { ...session, userInfo: { userInfo: { nickName: seeded(Number(session.userid)).userName } } }
}

/** The session with the record the older sign-in keeps (`vrktuserinfo_key`). */
export function withOlderRecord(session: Session): Session {
  const user = seeded(Number(session.userid))
  const record = {
    id: user.userId,
    wechatinfo: { ftUserID: user.userId, vrktopenid: openIdOf(user.userId), nickName: user.userName, userInfo: { authorName: user.userName, mobile: user.mobile, gender: user.gender } },
    vrktAuthorInfo: { authorID: user.lmAuthorId },
  }
  return { ...session, vrktuserinfo_key: record }
}
