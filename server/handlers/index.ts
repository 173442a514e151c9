import { merge, type Handlers } from './kit'
import { appSysHandlers } from './app-sys'
import { expertHandlers } from './expert'
import { userHandlers } from './user'

/** Signed POST endpoints (also reached under /testapi/). */
export const postHandlers: Handlers = merge(userHandlers, appSysHandlers, expertHandlers)

/** Unsigned GET endpoints; the body handed to them is the query. */
export const getHandlers: Handlers = merge()

export type { Body, Ctx, Handler, Handlers } from './kit'
