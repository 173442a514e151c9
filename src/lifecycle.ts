// The application's life cycle: launch, show (start and every return to the foreground), hide,
// and what a sign-in starts.
import { $httphelper } from '@/common/httphelper'
import { $clearExpertInfo } from '@/common/helpers'
import { getItem, isSet, setItem, type UserDetails } from '@/common/session'
import { createBackoff } from '@/common/useTimer'

export interface LifecycleHooks {
  /** Runs after a user-details reply with code 200: the message chain. */
  afterUserDetails?: () => void
  /** The user details could not be read; they are asked for again after a growing wait. */
  userDetailsFailed?: () => void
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

const retry = createBackoff()
// Bumped by every start and by hide: an older request's reply or retry is dropped.
let run = 0

async function askUserDetails(mine: number): Promise<void> {
  const userid = getItem('userid')
  if (!isSet(userid)) return
  try {
    const reply = await $httphelper.post<UserDetails>('FtUserAPI/GetUserdateils', { userId: userid })
    if (mine !== run) return
    if (reply.code === 200) {
      const data = reply.data
      const chatId = data && typeof data === 'object' ? data.lmAuthorId : undefined
      if (isSet(chatId)) setItem('lmAuthorId', chatId as number)
      // Without a chat id of its own the chain has nobody to speak for.
      if (isSet(getItem('lmAuthorId'))) {
        hooks.afterUserDetails?.()
        return
      }
    }
    console.warn('[app] user details refused', reply.code)
  } catch (e) {
    if (mine !== run) return
    console.warn('[app] user details failed', e instanceof Error ? e.message : e)
  }
  hooks.userDetailsFailed?.()
  retry.schedule(() => {
    if (mine === run) void askUserDetails(mine)
  })
}

/** Reads the user details, stores the chat id and runs the message chain. */
function startSession(): Promise<void> {
  retry.reset()
  return askUserDetails(++run)
}

export function onAppShow(): Promise<void> {
  return startSession()
}

/**
 * Every sign-in road calls this once it has stored `userid`: the user details and the message
 * chain start at once, as on the application's show, so messaging works without a reload.
 */
export function onSignedIn(): Promise<void> {
  return startSession()
}

export function onAppHide(): void {
  run++
  retry.reset()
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
