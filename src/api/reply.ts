// Reading a reply's data as the pages need it, whatever the server put there.
import type { ApiReply } from '@/common/httphelper'

/** A record the server sent, or null for "" / null / anything that is not an object. */
export function recordOf<T>(reply: ApiReply<T> | undefined): T | null {
  const d = reply?.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as T) : null
}

/** The rows of a list reply; "" and null are none. */
export function rowsOf<T>(reply: ApiReply<T[]> | undefined): T[] {
  return Array.isArray(reply?.data) ? reply.data : []
}

/** A reply field as text to show: numbers and texts as they are, anything else empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
