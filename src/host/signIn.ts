// The host platform's own sign-in: a session check, and a sign-in that yields a one-time login
// code for the server to trade for a session key. A browser has no platform account: the
// stand-in makes a login code of its own ("standin-…") that the local double accepts, and its
// session lasts as long as the browser tab.

export type SignInProvider = 'weixin'

export interface SignInBinding {
  /** Resolves true while the platform session is still valid. */
  checkSession(): Promise<boolean>
  /** Resolves the login code, or null when the platform refused or the user cancelled. */
  login(provider: SignInProvider): Promise<string | null>
}

/** Login codes of the browser stand-in start so. */
export const STANDIN_CODE_PREFIX = 'standin-'
const SESSION_MARK = 'tolv-host-session'

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  crypto.getRandomValues(a)
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('')
}

function browserSignIn(): SignInBinding {
  return {
    async checkSession() {
      try {
        return sessionStorage.getItem(SESSION_MARK) === '1'
      } catch {
        return false
      }
    },
    async login() {
      try {
        sessionStorage.setItem(SESSION_MARK, '1')
      } catch {
        // Without session storage every load asks for a new code, which still works.
      }
      return STANDIN_CODE_PREFIX + randomHex(12)
    },
  }
}

let binding: SignInBinding | null = null
const host = () => (binding ??= browserSignIn())

export function useSignInBinding(b: SignInBinding): void {
  binding = b
}

export const checkSession = () => host().checkSession()
export const hostLogin = (o: { provider: SignInProvider }) => host().login(o.provider)
