/*
 * Answers the module configuration request with a shallow copy of each module in the state.
 */
import { ok, type Handlers } from './kit'

export const appSysHandlers: Handlers = {
  'AppSysApi/GetAppModuleConfig': (_body, ctx) => ok(ctx.state.modules.map((m) => ({ ...m }))),
}
