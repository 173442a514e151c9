import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The application key; a real environment variable wins over the repo's .env. */
export function loadAppKey(): string {
  if (!process.env.VITE_APP_KEY) {
    const file = REPO_ROOT + '.env'
    if (existsSync(file)) process.loadEnvFile(file)
  }
  const key = process.env.VITE_APP_KEY
  if (!key) throw new Error('VITE_APP_KEY is not set and .env does not define it')
  return key
}
