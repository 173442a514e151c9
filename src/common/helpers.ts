// Helpers that every page and component reaches, as globals in templates and as imports.
import type { App } from 'vue'
import { $httphelper } from './httphelper'
import { getItem, has, removeItem, setItem } from './session'
import { settings, staticUrl } from '@/config/settings'
import { TENANT_ID } from '@/config/tenant'
import { appConfig } from '@/config/pages'
import { switchTab, type ShareContent } from '@/host/pages'
import { buildUrl } from '@/host/url'
import { showToast } from '@/host/ui'
import { heldState } from './heldState'

export { $httphelper }

/** The tenant id that scopes the service. */
export const $_JournalId = TENANT_ID

/** The application logo, also the share picture and the default avatar. */
export const $Url_login = staticUrl('images/tolvlogo.png')

export const $application_name = appConfig.name

/** Guards an expert-only action: true (with a toast) when it is refused. */
export function $isVip(): boolean {
  if (has('selfId')) {
    showToast({ title: '榜样医生不可操作', icon: 'none', duration: 2000 })
    return true
  }
  const e = getItem('expertInfo')
  if (!e || (!e.isVIP && !e.isTry)) {
    showToast({ title: '请先入驻平台', icon: 'none', duration: 2000 })
    return true
  }
  return false
}

const TAB_INDEX: Record<string, number> = {
  '/pages/home/index': 0,
  '/pages/studio/index': 1,
  '/pages/message/index': 2,
}

/** Records the tab index, then switches tab. */
export function $switchTab({ url }: { url: string }) {
  const path = url.split('?')[0]
  heldState().setTabbar(TAB_INDEX[path] ?? 3)
  return switchTab({ url })
}

/** Ends the model-doctor mode: the stored expert record gets the user's own id back. */
export function $clearExpertInfo(): void {
  removeItem('expertInfUserId')
  const selfId = getItem('selfId')
  if (selfId === undefined) return
  const record = { ...(getItem('expertInfo') ?? {}), id: selfId }
  setItem('expertInfo', record)
  heldState().setExpertInfo(record)
  removeItem('selfId')
}

/** The app's own share content, for a chat and a timeline: the home tab, named by its sharer. */
export function appShareContent(): ShareContent {
  return {
    title: appConfig.share.title,
    path: buildUrl(appConfig.share.path, { yym: getItem('userid') ?? '' }),
    appId: settings.appId,
  }
}

export const globalHelpers = {
  $httphelper,
  $_JournalId,
  $Url_login,
  $application_name,
  $isVip,
  $switchTab,
  $clearExpertInfo,
}

export const helpersPlugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, globalHelpers)
  },
}

type Helpers = typeof globalHelpers
declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {}
}
