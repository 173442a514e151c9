// Build-time settings (Vite env). The committed defaults in .env point at the local double;
// the build refuses to run while one is missing (build/checkSettings.ts). The registration
// password lives in registerPassword.ts, so that only the registration page carries it.

import { joinUrl } from './joinUrl'

export { joinUrl }

const env = import.meta.env

export const settings = {
  postApiBase: env.VITE_POST_API_BASE,
  getApiBase: env.VITE_GET_API_BASE,
  testApiBase: env.VITE_TEST_API_BASE,
  socketUrl: env.VITE_SOCKET_URL,
  staticHost: env.VITE_STATIC_HOST,
  contentHost: env.VITE_CONTENT_HOST,
  profileSite: env.VITE_PROFILE_SITE,
  appKey: env.VITE_APP_KEY,
  appId: env.VITE_APP_ID,
  payStandinUrl: env.VITE_PAY_STANDIN_URL,
} as const

/** Network time-out of requests, socket connect, upload and download. */
export const NETWORK_TIMEOUT_MS = 60000

/** Where the app's fixed pictures live on the static-file host. */
export const STATIC_DIR = 'Res/VelquarionRes/tolv/static/'

/** Absolute address of a fixed picture, e.g. staticUrl('images/home.png'). */
export function staticUrl(file: string): string {
  return joinUrl(settings.staticHost, STATIC_DIR + file.replace(/^\/+/, ''))
}


/** The socket address; a path alone is taken on the page's own host. */
export function socketAddress(): string {
  const u = settings.socketUrl
  if (/^wss?:\/\//i.test(u)) return u
  const { protocol, host } = window.location
  return (protocol === 'https:' ? 'wss://' : 'ws://') + host + (u.startsWith('/') ? u : '/' + u)
}
