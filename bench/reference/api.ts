// Signed JSON POSTs to the double, as the plain app would write them.
import { signBody } from '../../src/common/sign.ts'
import { TENANT_ID } from '../../src/config/tenant.ts'

export { TENANT_ID }

export type Row = Record<string, unknown>

export async function post(path: string, body: Row): Promise<Row[] | Row | null> {
  // The return value is unused, so a signature reaches the request only if it is written into body
  // itself, before JSON.stringify runs below.
  signBody(body, import.meta.env.VITE_APP_KEY)
  const res = await fetch('/api/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as { data?: unknown }
  // Arrays pass this test too; a missing, null or primitive data becomes null.
  return reply.data && typeof reply.data === 'object' ? (reply.data as Row[] | Row) : null
}

export const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])

/**
 * Zero is kept as '0', while null, booleans and objects become ''.
 */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const staticUrl = (file: string) => '/Res/VelquarionRes/tolv/static/' + file
