// Reading what the server sent: the envelope's message and data, and the fields of its records,
// one rule each for null, "", numbers and objects, whatever the server put there.
import type { ApiReply } from './httphelper'

/** A plain object (not a list): what a record field must be to be read as one. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A field as text to show: a text as it is, a finite number in digits, anything else empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A field as a number: a finite number, or a text of one; anything else (""、null, an object) none. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A field as a list: the list, or none for "", null and anything else. */
export const listOf = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** A field as a record, or null. */
export const asRecord = <T extends object = Record<string, unknown>>(v: unknown): T | null => (isRecord(v) ? (v as T) : null)

/** The reply's message to show, trimmed; "" when it has none. */
export const msgOf = (reply: { msg?: unknown } | null | undefined): string => (typeof reply?.msg === 'string' ? reply.msg.trim() : '')

/** The record a reply carries, or null for "" / null / anything that is not an object. */
export const recordOf = <T>(reply: ApiReply<T> | undefined): T | null => asRecord<T & object>(reply?.data) as T | null

/** The rows of a list reply; "" and null are none. */
export const rowsOf = <T>(reply: ApiReply<T[]> | undefined): T[] => listOf<T>(reply?.data)
