// The details page's first requests leave at the tap that opens it, with its code already in,
// before its setup: the page's own calls with the same bodies take the replies over (the way
// index.html's early requests are taken over, host/early.ts).
import { EXPERT_INFO, EXPERT_PLANS, expertInfoBody } from '@/api/expert'
import { signBody } from '@/common/sign'
import { joinUrl, settings } from '@/config/settings'
import { EARLY_REQUESTS, earlyKey, type EarlyRequests } from '@/host/early'
import { send } from '@/host/request'
import type { Query } from '@/host/url'

/** How long a reply sent ahead waits to be taken over; a later call sends its own. */
const KEEP_MS = 10_000

/** The expert the page's address names; none for a missing or malformed id. */
export const expertIdOf = (query: Query): number | undefined => (/^\d+$/.test(query.expertId ?? '') ? Number(query.expertId) : undefined)

function postAhead(path: string, body: Record<string, unknown>) {
  signBody(body, settings.appKey)
  const url = joinUrl(settings.postApiBase, path)
  const text = JSON.stringify(body)
  const global = globalThis as Record<string, unknown>
  const early = (global[EARLY_REQUESTS] ??= {}) as EarlyRequests
  const key = earlyKey(url, text)
  const reply = send(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text })
  // A failure is the page's own call's to meet: it sends again.
  reply.catch(() => {})
  early[key] = reply
  setTimeout(() => {
    if (early[key] === reply) delete early[key]
  }, KEEP_MS)
}

export function openAhead(query: Query): void {
  const id = expertIdOf(query)
  if (id === undefined) return
  postAhead(EXPERT_INFO, expertInfoBody(id))
  postAhead(EXPERT_PLANS, { expId: id })
}
