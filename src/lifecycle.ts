// The application's life cycle: launch, show (start and every return to the foreground), hide.
import { $httphelper } from '@/common/httphelper'
import { $clearExpertInfo } from '@/common/helpers'
import { getItem, isSet, setItem, type UserDetails } from '@/common/session'

export interface LifecycleHooks {
  /** Runs after a user-details reply with code 200 on show: the message chain. */
  afterUserDetails?: () => void
  /** Runs on hide for a signed-in user: say goodbye on the chat socket and close it. */
  leaveChat?: () => void
}

const hooks: LifecycleHooks = {}

export function setLifecycleHooks(h: LifecycleHooks): void {
  Object.assign(hooks, h)
}

export function onLaunch(): void {
  // The app has no native tab bar to hide: every tab page draws its own.
  // A model-doctor visit left on by a reload or a closed app ends here, whatever page opens first.
  $clearExpertInfo()
}

export function onAppShow(): Promise<void> {
  const userid = getItem('userid')
  if (!isSet(userid)) return Promise.resolve()
  return $httphelper
    .post<UserDetails>('FtUserAPI/GetUserdateils', { userId: userid })
    .then((reply) => {
      if (reply.code !== 200) return
      const data = reply.data
      if (data && typeof data === 'object' && isSet(data.lmAuthorId)) setItem('lmAuthorId', data.lmAuthorId as number)
      hooks.afterUserDetails?.()
    })
    .catch((e: unknown) => console.warn('[app] user details failed', e instanceof Error ? e.message : e))
}

export function onAppHide(): void {
  if (!isSet(getItem('userid'))) return
  hooks.leaveChat?.()
}

/** Errors, unknown pages and unhandled rejections go to the log and change nothing else. */
export function installErrorLogging(target: Window = window): void {
  target.addEventListener('error', (ev) => console.error('[app] error', ev.message))
  target.addEventListener('unhandledrejection', (ev) => {
    console.error('[app] unhandled rejection', ev.reason instanceof Error ? ev.reason.message : ev.reason)
    ev.preventDefault()
  })
}
