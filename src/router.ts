// The route table and the navigation guard that every change of page passes.
import type { Component } from 'vue'
import { HOME_PATH, appConfig, pageList } from '@/config/pages'
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { getItem, has, isSet, removeItem, setItem, type UserDetails, type UserInfoRecord } from '@/common/session'
import { buildUrl } from '@/host/url'
import { createPageHost, type Guard, type GuardDecision, type PageDef, type PageHost } from '@/host/pages'
import { useStore } from '@/store'
import Tabbar from '@/components/tabbar/index.vue'

/** Pages open without a signed-in user. */
export const publicPaths: readonly string[] = [
  '/pages/registered/index',
  '/pages/login/appindex',
  '/pages/login/index',
  '/pages/home/index',
  '/pages/expert_message/index',
  '/pages/famous_parties/index',
  '/pages/prestigious-chinese-physician/index',
  '/pages/healthy_classroom/index',
  '/page_subject/agreement/index',
  '/pages/prestigious-chinese-details/index',
  '/pages/service/index',
  '/page_subject/web-view/web-view4',
  '/pages/famous_parties_details/index',
  '/page_subject/expert_message_details/index',
  '/pages/healthy_classroom/Introduction',
  '/pages/healthy_classroom/mvideo',
]

/** Pages that need a bound phone. */
export const phoneRequiredPaths: readonly string[] = ['/pages/expert_my/index', '/pages/personal_center/index']

/** Pages whose opening starts no background refresh of the user's expert record. */
export const noRefreshPaths: readonly string[] = ['/pages/expert_my/index', '/pages/studio/example', '/pages/studio/index']

export const UPDATE_PHONE_PATH = '/pages/setup/update_phone'
const SERVICE_PATH = '/pages/service/index'
const PERSONAL_CENTER_PATH = '/pages/personal_center/index'
const EXPERT_MY_PATH = '/pages/expert_my/index'
const EXPERT_DETAILS_PATH = '/pages/prestigious-chinese-details/index'
const OLD_LOGIN_PATH = '/pages/login/index'
const LOGIN_PATH = '/pages/login/appindex'

/** At most one background refresh runs at a time. */
export const routerState = { refreshIdle: true }

type UserDetailsReply = ApiReply<UserDetails>

const setValue = (v: unknown) => isSet(v) && v !== 0

/** Copies the profile fields of a user-details reply into storage `userInfo`. */
export function mergeUserDetails(reply: UserDetailsReply | undefined): void {
  const data = reply?.data
  if (!data || typeof data !== 'object') return
  const record: UserInfoRecord = { ...(getItem('userInfo') ?? {}) }
  const old = record.userInfo
  const part = old && typeof old === 'object' ? { ...old } : {}
  if (setValue(data.avatarUrl)) part.avatarUrl = data.avatarUrl
  if (setValue(data.userName)) part.nickName = data.userName
  if (setValue(data.gender)) part.gender = data.gender
  if (setValue(data.age)) part.age = data.age
  record.userInfo = part
  setItem('userInfo', record)
}

/** Splits a QR scene "a=1&b=2" without decoding; a later name wins. */
export function parseScene(scene: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of scene.split('&')) {
    const parts = piece.split('=')
    if (parts[0] === '') continue
    out[parts[0]] = parts[1] ?? ''
  }
  return out
}

const fetchUserDetails = () =>
  $httphelper.post<UserDetails>('/FtUserAPI/GetUserdateils', { userId: getItem('userid') ?? 0 })

function startBackgroundRefresh() {
  routerState.refreshIdle = false
  fetchUserDetails()
    .then((reply) => {
      mergeUserDetails(reply)
      if (reply.code !== 200 || has('selfId')) return
      const store = useStore()
      const data = reply.data
      const expert = data && typeof data === 'object' ? data.expertInfo : null
      if (expert && typeof expert === 'object') {
        const record = { ...expert, id: (data as UserDetails).expertId }
        setItem('expertInfo', record)
        store.setExpertInfo(record)
      } else {
        removeItem('expertInfo')
        store.setExpertInfo({})
      }
    })
    .catch((e: unknown) => console.warn('[guard] user details refresh failed', e instanceof Error ? e.message : e))
    .finally(() => {
      routerState.refreshIdle = true
    })
}

export const guard: Guard = async (to, from): Promise<GuardDecision> => {
  // 1. The session as it stands when the navigation starts.
  const expertInfo = getItem('expertInfo')
  const userid = getItem('userid')
  const mobile = getItem('mobile')
  const signedIn = isSet(userid)

  // 2. Assistant-introduction flag.
  if (isSet(to.query.clone)) setItem('clone', true)

  // 3. A launch from an expert's QR code.
  if (isSet(to.query.scene)) {
    const scene = parseScene(to.query.scene)
    if (isSet(scene.yym)) setItem('yym', scene.yym)
    const expertId = scene.expertId
    if (isSet(expertId)) {
      setItem('exclusiveId', expertId)
      // Only an expert id of digits opens an expert; anything else goes on as a plain visit.
      if (/^\d+$/.test(expertId)) {
        try {
          await $httphelper.post('FolkTherapyApi/UpdQRScanNumber', { expertId: Number(expertId) })
        } catch (e) {
          // The count is not read either way; the user still reaches the expert.
          console.warn('[guard] scan count failed', e instanceof Error ? e.message : e)
        }
        if (has('userInfo')) return { type: 'replace', url: buildUrl(EXPERT_DETAILS_PATH, { expertId }) }
        setItem('newuser', true)
        return { type: 'replace', url: OLD_LOGIN_PATH }
      }
    }
    // Applied once: the page opens without its scene, so a reload or a return to it applies nothing again.
    const { scene: _applied, ...rest } = to.query
    return { type: 'replace', url: buildUrl(to.path, rest) }
  }

  // 4. New patients see the assistant introduction first.
  if (!has('clone') && !expertInfo && to.path === HOME_PATH) return { type: 'replace', url: SERVICE_PATH }

  // 5. Member experts have their own "my" tab.
  if (to.path === PERSONAL_CENTER_PATH && expertInfo?.isVIP) return { type: 'switchTab', url: EXPERT_MY_PATH }

  // 6. Keep the expert record and profile current, without waiting.
  if (
    !has('selfId') &&
    routerState.refreshIdle &&
    !noRefreshPaths.includes(to.path) &&
    to.path !== UPDATE_PHONE_PATH &&
    signedIn
  ) {
    startBackgroundRefresh()
  }

  // 7. Login wall and phone wall.
  if (publicPaths.includes(to.path) || signedIn) {
    if (!isSet(mobile) && signedIn && phoneRequiredPaths.includes(to.path)) {
      let phone: unknown
      try {
        const reply = await fetchUserDetails()
        mergeUserDetails(reply)
        phone = reply.data && typeof reply.data === 'object' ? reply.data.mobile : undefined
      } catch (e) {
        // Without an answer the phone counts as unknown: the binding page asks for it.
        console.warn('[guard] phone check failed', e instanceof Error ? e.message : e)
      }
      if (typeof phone === 'string' && phone !== '') {
        setItem('mobile', phone)
        return { type: 'continue' }
      }
      if (from?.path === UPDATE_PHONE_PATH) return { type: 'cancel' }
      return { type: 'push', url: UPDATE_PHONE_PATH }
    }
    return { type: 'continue' }
  }
  return { type: 'push', url: LOGIN_PATH }
}

type Loader = () => Promise<Component | { default: Component }>

const pageModules = {
  ...import.meta.glob<{ default: Component }>('./pages/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('./page_subject/*/*.vue'),
}

/** The route table: each row of the page list with its page, once that page exists. */
export function routeTable(modules: Record<string, Loader> = pageModules): PageDef[] {
  return pageList.map((row) => ({
    path: row.path,
    window: row.window,
    isTab: !!row.isTabBar,
    load: modules[`.${row.path}.vue`],
  }))
}

export function createRouter(opts: { modules?: Record<string, Loader>; history?: boolean } = {}): PageHost {
  const host = createPageHost({
    pages: routeTable(opts.modules),
    homePath: HOME_PATH,
    history: opts.history ?? true,
    tabBar: Tabbar,
    app: { name: appConfig.name, ...appConfig.window },
  })
  host.setGuard(guard)
  return host
}
