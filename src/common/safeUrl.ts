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

/**
 * The address a web view may frame: the link with its own "?", "=" and "&" restored from the
 * upper-case escapes "%3F", "%3D" and "%26" (nothing else is decoded), or null when the
 * result is not an http(s) address.
 */
export function webViewAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const address = link.replace(/%3F/g, '?').replace(/%3D/g, '=').replace(/%26/g, '&')
  return isWebUrl(address) ? address : null
}
