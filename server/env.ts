import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The application key; a real environment variable wins over the repo's .env. */
export function loadAppKey(): string {
  return loadSetting('VITE_APP_KEY')
}

/** The password every new account is registered with. */
export function loadRegisterPassword(): string {
  return loadSetting('VITE_REGISTER_PASSWORD')
}

/** A build setting; a real environment variable wins over the repo's .env. */
function loadSetting(name: string): string {
  if (!process.env[name]) {
    const file = REPO_ROOT + '.env'
    if (existsSync(file)) process.loadEnvFile(file)
  }
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set and .env does not define it`)
  return value
}
