// Page URLs: every query value is encoded once when a URL is built and decoded once when
// the page host reads it, so pages never see escapes and never concatenate raw values.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** buildUrl('/pages/x/index', { id: 3, name: '张 三' }) → '/pages/x/index?id=3&name=%E5%BC%A0%20%E4%B8%89' */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Splits a page URL into its path and its decoded query. A later repeat of a key wins. */
export function parseUrl(url: string): { path: string; query: Query } {
  const hashless = url.split('#')[0]
  const i = hashless.indexOf('?')
  const path = i < 0 ? hashless : hashless.slice(0, i)
  const query: Query = {}
  if (i >= 0) {
    for (const piece of hashless.slice(i + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const k = decode(eq < 0 ? piece : piece.slice(0, eq))
      query[k] = eq < 0 ? '' : decode(piece.slice(eq + 1))
    }
  }
  return { path: path.startsWith('/') || path === '' ? path : '/' + path, query }
}

/** The address a page URL has outside the app, for sharing: the app's own address with the page in its hash. */
export function pageLink(url: string): string {
  return new URL(import.meta.env.BASE_URL, location.origin).href + '#' + url
}
