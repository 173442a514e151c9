import type { IncomingMessage } from 'node:http'
import type { Reply, State } from '../state'

export type { Reply } from '../state'
export type Body = Record<string, unknown>

export interface Ctx {
  state: State
  req: IncomingMessage
  endpoint: string
  /** Absolute URL on this server for a site-relative path ("" stays ""). */
  url(path: string): string
  /** Verification code for a phone; logged for tests and developers. */
  issueCode(mobile: string): string
}

export type Handler = (body: Body, ctx: Ctx) => Reply | Promise<Reply>
export type Handlers = Record<string, Handler>

export function ok<T>(data: T, msg = '成功'): Reply<T> {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string): Reply<null> {
  return { code, msg, data: null }
}

/** The client pages with 1-based `curr` and `limit`. */
export function paged<T>(list: T[], body: Body, msg = '成功'): Reply<T[]> {
  const limit = Math.max(1, num(body.limit) || 10)
  const curr = Math.max(1, num(body.curr) || 1)
  return { code: 200, msg, data: list.slice((curr - 1) * limit, curr * limit), totalcount: list.length }
}

/** Numbers may arrive as strings from some callers. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export function str(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** Merges area records, refusing an endpoint defined twice. */
export function merge(...areas: Handlers[]): Handlers {
  const all: Handlers = {}
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area)) {
      if (name in all) throw new Error(`endpoint ${name} defined twice`)
      all[name] = handler
    }
  }
  return all
}
