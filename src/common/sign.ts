// The request signature, apart from the client so that the build can sign the requests that
// index.html sends (build/earlyRequests.ts): it imports nothing of the app.
import { md5 } from './md5.ts'

function skipped(name: string, value: unknown): boolean {
  if (name === 'inviter') return true
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === 0 ||
    value === false ||
    value === 'null' ||
    value === 'undefined' ||
    (Array.isArray(value) && value.length === 0)
  )
}

/**
 * Signs the body in place: drops an old `Sign`, mixes in the application key, and stores the
 * lower-case MD5 of the sorted "name=value" pairs under `Sign`. Returns the signature.
 */
export function signBody(body: Record<string, unknown>, appKey: string): string {
  delete body.Sign
  body.AppKey = appKey
  // Default sort compares UTF-16 code units: capitals before lower case.
  const names = Object.keys(body).sort()
  const pairs: string[] = []
  for (const name of names) {
    const value = body[name]
    if (skipped(name, value)) continue
    pairs.push(`${name}=${String(value)}`)
  }
  const sign = md5(pairs.join('&').toLowerCase())
  body.Sign = sign
  delete body.AppKey
  return sign
}
