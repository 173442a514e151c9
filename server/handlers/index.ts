import { merge, type Handlers } from './kit'
import { appSysHandlers } from './app-sys'
import { expertHandlers } from './expert'
import { userHandlers } from './user'
import { contentGetHandlers, contentHandlers } from './content'
import { noticeHandlers } from './notices'
import { imHandlers } from './im'
import { accountHandlers } from './account'
import { orderHandlers } from './orders'
import { discoveryHandlers } from './discovery'

/** Signed POST endpoints (also reached under /testapi/). */
export const postHandlers: Handlers = merge(userHandlers, appSysHandlers, expertHandlers, noticeHandlers, imHandlers, contentHandlers, accountHandlers, orderHandlers, discoveryHandlers)

/** Unsigned GET endpoints; the body handed to them is the query. */
export const getHandlers: Handlers = merge(contentGetHandlers)

export type { Body, Ctx, Handler, Handlers } from './kit'
