// Logout: forgets the user and their messages, keeps what an expert's QR code and the
// assistant introduction left behind, and starts over on the sign-in page.
import { clearSession, getItem, isSet, setItem } from './session'
import { reLaunch } from '@/host/pages'
import { useStore } from '@/store'

export const LOGIN_PATH = '/pages/login/appindex'

export function logout() {
  const store = useStore()
  store.clearStore()
  store.CLEAR_CHAT_STATE()
  const exclusiveId = getItem('exclusiveId')
  const yym = getItem('yym')
  const clone = getItem('clone')
  clearSession()
  setItem('exclusiveId', exclusiveId ?? '')
  setItem('yym', yym ?? '')
  if (isSet(clone)) setItem('clone', true)
  // A relaunch empties the stack, so going back cannot reach a signed-in page.
  return reLaunch({ url: LOGIN_PATH })
}
