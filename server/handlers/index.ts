import { merge, type Handlers } from './kit'
import { appSysHandlers } from './app-sys'
import { expertHandlers } from './expert'
import { userHandlers } from './user'
import { contentGetHandlers, contentHandlers } from './content'
import { noticeHandlers } from './notices'
import { imHandlers } from './im'
import { accountHandlers } from './account'
import { orderHandlers } from './orders'
import { studioGetHandlers, studioHandlers } from './studio'
import { patientHandlers } from './patients'
import { discoveryHandlers } from './discovery'
import { visitHandlers } from './visits'
import { evaluationGetHandlers, evaluationHandlers } from './evaluations'
import { pennantGetHandlers, pennantHandlers } from './pennants'
import { walletGetHandlers, walletHandlers } from './wallet'
import { profileGetHandlers, profileHandlers } from './profile'

/** Signed POST endpoints (also reached under /testapi/). */
export const postHandlers: Handlers = merge(userHandlers, appSysHandlers, expertHandlers, noticeHandlers, imHandlers, contentHandlers, accountHandlers, orderHandlers, discoveryHandlers, studioHandlers, patientHandlers,
  visitHandlers, evaluationHandlers, pennantHandlers, walletHandlers, profileHandlers)

/** Unsigned GET endpoints; the body handed to them is the query. */
export const getHandlers: Handlers = merge(contentGetHandlers, studioGetHandlers, evaluationGetHandlers, pennantGetHandlers, walletGetHandlers, profileGetHandlers)

export type { Body, Ctx, Handler, Handlers } from './kit'
