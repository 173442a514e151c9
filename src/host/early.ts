// Requests that index.html sends before the app code arrives. They are kept by URL and body
// text under a global; the first request the app makes with the same URL and body takes the
// reply over instead of sending. Imports nothing, so the build can name the global too.

export const EARLY_REQUESTS = '__tolvEarly'

export type EarlyRequests = Record<string, Promise<Response> | undefined>

export const earlyKey = (url: string, body: string) => url + '\n' + body

/** The early reply for this request, once: a second request with the same body is sent. */
export function takeEarly(url: string, body: unknown): Promise<Response> | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_REQUESTS] as EarlyRequests | undefined
  if (!early || typeof body !== 'string') return undefined
  const key = earlyKey(url, body)
  const reply = early[key]
  delete early[key]
  return reply
}
