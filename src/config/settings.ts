// Build-time settings (Vite env). The committed defaults in .env point at the local double.
const env = import.meta.env

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`missing build setting ${name}`)
  return value
}

export const settings = {
  postApiBase: required('VITE_POST_API_BASE', env.VITE_POST_API_BASE),
  getApiBase: required('VITE_GET_API_BASE', env.VITE_GET_API_BASE),
  testApiBase: required('VITE_TEST_API_BASE', env.VITE_TEST_API_BASE),
  socketUrl: required('VITE_SOCKET_URL', env.VITE_SOCKET_URL),
  staticHost: required('VITE_STATIC_HOST', env.VITE_STATIC_HOST),
  contentHost: required('VITE_CONTENT_HOST', env.VITE_CONTENT_HOST),
  profileSite: required('VITE_PROFILE_SITE', env.VITE_PROFILE_SITE),
  appKey: required('VITE_APP_KEY', env.VITE_APP_KEY),
  registerPassword: required('VITE_REGISTER_PASSWORD', env.VITE_REGISTER_PASSWORD),
  mapKey: required('VITE_MAP_KEY', env.VITE_MAP_KEY),
  appId: required('VITE_APP_ID', env.VITE_APP_ID),
  payStandinUrl: required('VITE_PAY_STANDIN_URL', env.VITE_PAY_STANDIN_URL),
} as const

/** Network time-out of requests, socket connect, upload and download. */
export const NETWORK_TIMEOUT_MS = 60000

/** Where the app's fixed pictures live on the static-file host. */
export const STATIC_DIR = 'Res/VelquarionRes/tolv/static/'

/** Absolute address of a fixed picture, e.g. staticUrl('images/home.png'). */
export function staticUrl(file: string): string {
  return joinUrl(settings.staticHost, STATIC_DIR + file.replace(/^\/+/, ''))
}

/** Joins a base address and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The socket address; a path alone is taken on the page's own host. */
export function socketAddress(): string {
  const u = settings.socketUrl
  if (/^wss?:\/\//i.test(u)) return u
  const { protocol, host } = window.location
  return (protocol === 'https:' ? 'wss://' : 'ws://') + host + (u.startsWith('/') ? u : '/' + u)
}
