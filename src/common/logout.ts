// Signing out: the session goes, except what must outlive an account (the inviter, the last
// scanned expert and whether the assistant introduction was seen), and the app starts over.
import { clearSession, getItem, setItem } from './session'
import { reLaunch } from '@/host/pages'
import { heldState } from './heldState'

export const LOGIN_PATH = '/pages/login/appindex'

/** Clears the session and the held user state; `relaunch` opens the sign-in page on an empty stack. */
export function logout() {
  const exclusiveId = getItem('exclusiveId')
  const yym = getItem('yym')
  const clone = getItem('clone')
  clearSession()
  setItem('exclusiveId', exclusiveId ?? '')
  setItem('yym', yym ?? '')
  if (clone !== undefined) setItem('clone', true)
  const store = heldState()
  store.clearStore()
  // The next user must not see this user's messages or keep their socket.
  store.CLEAR_CHAT_STATE()
  return reLaunch({ url: LOGIN_PATH })
}
