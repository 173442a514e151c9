// Addresses that may be opened in a web view or as an outside link.

/** True only for an absolute http(s) address with a host. */
export function isWebUrl(u: unknown): u is string {
  // `new URL` alone would accept "http:host" and trim spaces; require the plain form.
  if (typeof u !== 'string' || !/^https?:\/\/[^/\s]/i.test(u)) return false
  try {
    const url = new URL(u)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}
