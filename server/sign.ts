/*
 * Signs a request body with MD5 and checks the signature it carries. Both paths go through
 * signString, so signer and checker cannot drift apart. The key passed in replaces an AppKey in
 * the body, and Sign is left out of its own digest.
 */
import { createHash } from 'node:crypto'

/** Values the signer leaves out, as the app's own signer does. */
function skipped(name: string, value: unknown): boolean {
  if (name === 'inviter') return true
  if (value === null || value === undefined) return true
  if (value === '' || value === 0 || value === false) return true
  if (value === 'null' || value === 'undefined') return true
  return Array.isArray(value) && value.length === 0
}

/** The lower-cased string that gets hashed: name=value pairs joined by "&". */
export function signString(body: Record<string, unknown>, appKey: string): string {
  const fields: Record<string, unknown> = { ...body, AppKey: appKey }
  delete fields.Sign
  const parts: string[] = []
  // Sorting comes before lower-casing, so capitals lead: Z is placed ahead of a.
  for (const name of Object.keys(fields).sort()) {
    const value = fields[name]
    if (!skipped(name, value)) parts.push(name + '=' + String(value))
  }
  return parts.join('&').toLowerCase()
}

export function computeSign(body: Record<string, unknown>, appKey: string): string {
  return createHash('md5').update(signString(body, appKey), 'utf8').digest('hex')
}

export function verifySign(body: Record<string, unknown>, appKey: string): boolean {
  const given = body.Sign
  return typeof given === 'string' && given.toLowerCase() === computeSign(body, appKey)
}
