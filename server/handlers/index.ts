/*
 * Builds the POST and GET endpoint tables, keyed by endpoint name, from the records of the
 * separate areas. Since merge throws on a name it meets twice, the endpoints that two areas both
 * define first go through byCaller, which takes them out of both records and puts one dispatching
 * handler in their place. All this runs once, while the module loads, so a name clash stops the
 * import and not a later request.
 */
import { merge, type Handlers } from './kit'
import { appSysHandlers } from './app-sys'
import { expertHandlers } from './expert'
import { userHandlers } from './user'
import { contentGetHandlers, contentHandlers } from './content'
import { noticeHandlers } from './notices'
import { imHandlers } from './im'
import { accountHandlers } from './account'
import { orderHandlers } from './orders'
import { orderCentreHandlers } from './orderCentre'
import { classroomHandlers } from './classroom'
import { careHandlers } from './care'
import { membershipGetHandlers, membershipHandlers } from './membership'
import { personalHandlers } from './personal'
import { studioGetHandlers, studioHandlers } from './studio'
import { patientHandlers } from './patients'
import { discoveryHandlers } from './discovery'
import { evaluationGetHandlers, evaluationHandlers } from './evaluations'
import { pennantGetHandlers, pennantHandlers } from './pennants'
import { walletGetHandlers, walletHandlers } from './wallet'
import { profileGetHandlers, profileHandlers } from './profile'
import type { Body, Handler } from './kit'

/**
 * Endpoints that the patients' and the experts' pages share: each area answers its own callers.
 * `expertSide` tells an expert's body from a patient's.
 */
function byCaller(patients: Handlers, experts: Handlers, expertSide: Record<string, (body: Body) => boolean>) {
  const shared: Handlers = {}
  // Each name listed here has to exist in both records: a missing handler would be undefined and
  // throw only when a request reaches that branch.
  for (const [name, isExpert] of Object.entries(expertSide)) {
    const patient: Handler = patients[name]
    const expert: Handler = experts[name]
    shared[name] = (body, ctx) => (isExpert(body) ? expert(body, ctx) : patient(body, ctx))
  }
  // Shared names leave both areas, or merge would meet them again beside the dispatching handler
  // and throw.
  const rest = (area: Handlers) => Object.fromEntries(Object.entries(area).filter(([name]) => !(name in expertSide)))
  // The callers destructure by position: shared, patients' rest, experts' rest.
  return [shared, rest(patients), rest(experts)] as const
}

/**
 * Zero counts as an expert's id here: expertID 0 goes to the expert handler, whose patient list is
 * then empty because it requires an id above 0.
 */
const hasExpert = (body: Body) => body.expertID !== undefined && body.expertID !== null && body.expertID !== ''
const [sharedPersons, care, patients] = byCaller(careHandlers, patientHandlers, {
  'FolkTherapyApi/SavePatientInfo': hasExpert,
  'FolkTherapyApi/GetPatientInfoPageList': hasExpert,
  'FolkTherapyApi/GetPatientInfo': hasExpert,
})
/**
 * Number() lets "2" pass as well as 2; any other vipType goes to the membership handler, which
 * fills the table for 1 and answers an empty list otherwise.
 */
const [sharedRights, membership, studio] = byCaller(membershipHandlers, studioHandlers, {
  'FtUserAPI/GetVipRightList': (body) => Number(body.vipType) === 2,
})

/** Signed POST endpoints (also reached under /testapi/). */
export const postHandlers: Handlers = merge(
  userHandlers,
  appSysHandlers,
  expertHandlers,
  noticeHandlers,
  imHandlers,
  contentHandlers,
  accountHandlers,
  orderHandlers,
  care,
  sharedPersons,
  membership,
  sharedRights,
  personalHandlers,
  discoveryHandlers,
  studio,
  patients,
  evaluationHandlers,
  pennantHandlers,
  walletHandlers,
  profileHandlers,
  orderCentreHandlers,
  classroomHandlers,
)

/** Unsigned GET endpoints; the body handed to them is the query. */
export const getHandlers: Handlers = merge(contentGetHandlers, membershipGetHandlers, studioGetHandlers, evaluationGetHandlers, pennantGetHandlers, walletGetHandlers, profileGetHandlers)

export type { Body, Ctx, Handler, Handlers } from './kit'
