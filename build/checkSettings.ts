import type { Plugin } from 'vite'

/** Every build setting the app reads (src/env.d.ts declares their types). */
export const BUILD_SETTINGS = [
  'VITE_POST_API_BASE',
  'VITE_GET_API_BASE',
  'VITE_TEST_API_BASE',
  'VITE_SOCKET_URL',
  'VITE_STATIC_HOST',
  'VITE_CONTENT_HOST',
  'VITE_PROFILE_SITE',
  'VITE_APP_KEY',
  'VITE_REGISTER_PASSWORD',
  'VITE_MAP_KEY',
  'VITE_APP_ID',
  'VITE_PAY_STANDIN_URL',
  'VITE_OPERATOR_NAME',
  'VITE_OPERATOR_PHONE',
  'VITE_OPERATOR_EMAIL',
  'VITE_OPERATOR_ADDRESS',
  'VITE_OPERATOR_OFFICE',
] as const

/** The settings that are missing or empty in `env`. */
export function missingSettings(env: Record<string, unknown>, names: readonly string[] = BUILD_SETTINGS): string[] {
  return names.filter((n) => typeof env[n] !== 'string' || (env[n] as string).trim() === '')
}

/**
 * Refuses to build (or serve) the app while a setting is missing: the app reads its settings
 * as they were at build time, so a gap would only show as a broken app on the phone.
 */
export function checkSettings(names: readonly string[] = BUILD_SETTINGS): Plugin {
  return {
    name: 'tolv-check-settings',
    configResolved(config) {
      const missing = missingSettings(config.env, names)
      if (missing.length === 0) return
      const label = missing.length === 1 ? 'build setting' : 'build settings'
      throw new Error(
        `Missing ${label} ${missing.join(', ')}: set ${missing.length === 1 ? 'it' : 'them'} in .env.local or in the environment (an empty value counts as missing).`,
      )
    },
  }
}
