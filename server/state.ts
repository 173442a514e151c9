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

export interface Fault {
  endpoint: string
  delayMs: number
  fail?: 'network' | 'http500' | 'badjson'
  dataNull: boolean
  left: number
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
  requests: LoggedRequest[]
  uploads: Map<string, Upload>
  seq: number
}

const MAX_LOG = 5000

function fresh(): State {
  return { ...freshSeed(), scripts: [], faults: [], requests: [], uploads: new Map(), seq: 0 }
}

export function createState(): State {
  return fresh()
}

/** Resets in place so references held by callers stay valid. */
export function resetState(state: State): void {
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
