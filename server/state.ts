import { freshSeed, type SeedData } from './seed'

export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
  totalcount?: number
  /** Extra envelope fields some endpoints carry next to data. */
  imRoomId?: string | number
  inqNumber?: number
  sumAmount?: number
}

export interface Script {
  endpoint: string
  reply: Reply
  /** Remaining uses; Infinity until reset. */
  left: number
}

/** How a faulted request fails; `refused` and `dropped` are for the chat socket (`wss`). */
export type FailKind = 'network' | 'http500' | 'badjson' | 'refused' | 'dropped'

export interface Fault {
  endpoint: string
  /** Before anything else; on `wss` with `dropped`, how long the socket lives. */
  delayMs: number
  /** Held until released (POST /__double/release), then answered as usual. */
  hang?: boolean
  fail?: FailKind
  /** The reply's code and msg replaced, `data` null: a refusal. */
  refuse?: { code: number; msg: string }
  /** The reply without `msg`, `totalcount` and extras, and `data` without its fields. */
  missingFields?: boolean
  dataNull: boolean
  /** `data` as the empty text. */
  dataEmpty?: boolean
  left: number
}

/** A request held by a hanging fault. */
export interface Held {
  endpoint: string
  release(): void
}

export interface LoggedRequest {
  seq: number
  endpoint: string
  method: string
  api: 'api' | 'testapi' | 'getapi' | 'upload' | 'paysim'
  body?: unknown
  query?: Record<string, string>
  time: string
  /** null for unsigned routes. */
  signValid: boolean | null
}

export interface Upload {
  id: string
  contentType: string
  data: Buffer
}

export interface State extends SeedData {
  scripts: Script[]
  faults: Fault[]
  held: Held[]
  requests: LoggedRequest[]
  uploads: Map<string, Upload>
  seq: number
}

const MAX_LOG = 5000

function fresh(): State {
  return { ...freshSeed(), scripts: [], faults: [], held: [], requests: [], uploads: new Map(), seq: 0 }
}

export function createState(): State {
  return fresh()
}

/** Resets in place so references held by callers stay valid; held requests go on. */
export function resetState(state: State): void {
  releaseHeld(state)
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
  Object.assign(state, fresh())
}

export function logRequest(state: State, entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
  state.requests.push({ seq: ++state.seq, time: new Date().toISOString(), ...entry })
  if (state.requests.length > MAX_LOG) state.requests.splice(0, state.requests.length - MAX_LOG)
}

/** Takes one use of the first matching entry. */
export function take<T extends { endpoint: string; left: number }>(list: T[], endpoint: string): T | undefined {
  const i = list.findIndex((e) => e.endpoint === endpoint)
  if (i < 0) return undefined
  const entry = list[i]
  if (--entry.left <= 0) list.splice(i, 1)
  return entry
}

export function issueCode(state: State, mobile: string): string {
  const code = String(Math.floor(100000 + Math.random() * 900000))
  state.codes[mobile] = { code, time: new Date().toISOString() }
  console.log(`[double] verification code for ${mobile}: ${code}`)
  return code
}

/** "/api//A/B/" and "A/B" name the same endpoint. */
export function normalizeEndpoint(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
}

/** Lets held requests go on (those of one endpoint, or all); returns how many. */
export function releaseHeld(state: State, endpoint?: string): number {
  const going = endpoint === undefined ? state.held : state.held.filter((h) => h.endpoint === endpoint)
  state.held = state.held.filter((h) => !going.includes(h))
  for (const h of going) h.release()
  return going.length
}

/** The reply as a faulted endpoint answers it. */
export function faultedReply(reply: Reply, fault: Fault | undefined): Reply {
  if (!fault) return reply
  let out = reply
  if (fault.refuse) out = { code: fault.refuse.code, msg: fault.refuse.msg, data: null }
  if (fault.missingFields) out = { code: out.code, data: withoutFields(out.data) } as Reply
  if (fault.dataNull) out = { ...out, data: null }
  if (fault.dataEmpty) out = { ...out, data: '' }
  return out
}

/** A record loses every field; a list keeps its rows, each without fields. */
function withoutFields(data: unknown): unknown {
  if (Array.isArray(data)) return data.map((row: unknown) => (typeof row === 'object' && row !== null ? {} : row))
  return typeof data === 'object' && data !== null ? {} : data
}
