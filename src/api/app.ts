// The server's module switches, by which features are shown or hidden at run time.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { currentVisit } from '@/host/pages'
import { moduleConfigRequest } from './homeStart'

/** One switch of AppSysApi/GetAppModuleConfig; only "app" is looked up by name. */
export interface ModuleConfig {
  flag: string
  isShow: boolean
}

/** The switches in the server's order, asked now. Rejects when the request fails. */
export function askModuleConfig(): Promise<ApiReply<ModuleConfig[]>> {
  const { path, body } = moduleConfigRequest()
  return $httphelper.post<ModuleConfig[]>(path, body)
}

let shared: { visit: number; reply: Promise<ApiReply<ModuleConfig[]>> } | undefined

/**
 * The switches for the page on show. The readers that draw together (the page, its cards, the
 * floating button) share one request and its outcome, reply or failure, each reading it its own
 * way; the page's next visit, and every other page, asks anew. A reader that asks on a tap uses
 * askModuleConfig.
 */
export function getModuleConfig(): Promise<ApiReply<ModuleConfig[]>> {
  const visit = currentVisit()
  if (shared?.visit !== visit) shared = { visit, reply: askModuleConfig() }
  return shared.reply
}

const entries = (list: unknown): ModuleConfig[] =>
  Array.isArray(list) ? list.filter((m): m is ModuleConfig => !!m && typeof m === 'object') : []

/**
 * The switch at a position (0 to 3). A reply without that entry, a short list or no list at
 * all leaves the feature as it stands before the reply: `otherwise`, on unless told.
 */
export function moduleOn(list: unknown, position: number, otherwise = true): boolean {
  const entry = Array.isArray(list) ? (list[position] as ModuleConfig | undefined) : undefined
  return entry && typeof entry === 'object' ? !!entry.isShow : otherwise
}

/** The first switch named "app"; on when there is none. */
export function appSwitchOn(list: unknown): boolean {
  const entry = entries(list).find((m) => m.flag === 'app')
  return entry ? !!entry.isShow : true
}
