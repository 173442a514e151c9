/*
 * Answers the test-control requests with which a test scripts replies, plants faults, reads logs
 * and pushes chat frames. The method and path form one key, a JSON body is parsed for POST and
 * PUT, and a switch edits or reads the scope's state. Validators turn loose JSON into typed
 * entries and throw BadInput, which one catch turns into a 400. Scripts and faults are only queued
 * here; the app's request path takes them later by endpoint name.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseBody, readBody, sendJson } from './http'
import type { SocketHub } from './socket'
import { normalizeEndpoint, releaseHeld, type FailKind, type Fault, type Reply, type State } from './state'

/**
 * Both parts must belong to the same scope, because GET state merges them into one answer.
 */
interface Deps {
  state: State
  sockets: SocketHub
  reset(): void
  /** Forgets the caller's scope; undefined for the main one. */
  dropScope?: () => Promise<void>
}

type Json = Record<string, unknown>

/**
 * Marks a mistake in the caller's input, so handleAdmin can answer 400 with the message and
 * rethrow anything else.
 */
class BadInput extends Error {}

/**
 * Reads how many calls an entry lasts. Absent or null gives Infinity, so the entry stays until
 * deleted or reset; 1 covers a single call; 0, 1.5 and "2" are refused.
 */
function times(value: unknown): number {
  if (value === undefined || value === null) return Infinity
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value
  throw new BadInput('times must be a positive integer')
}

/**
 * Uses the same normalization as the app's router, so a stored name and a requested one compare
 * equal.
 */
function endpointOf(body: Json): string {
  if (typeof body.endpoint !== 'string' || normalizeEndpoint(body.endpoint) === '') throw new BadInput('endpoint is required')
  return normalizeEndpoint(body.endpoint)
}

/**
 * Checks just the numeric code; msg and data pass through as the test wrote them.
 */
function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as Json).code === 'number'
}

const HTTP_FAILS = new Set<FailKind>(['network', 'http500', 'badjson'])
const SOCKET_FAILS = new Set<FailKind>(['refused', 'dropped'])
export const SOCKET_ENDPOINT = 'wss'

const DEFAULT_REFUSAL = { code: 500, msg: '服务繁忙，请稍后再试' }

/**
 * Fills the missing half of a refusal from the default: {code: 250} keeps 250 and gets the default
 * msg, true gets both, and "yes" or null is refused.
 */
function refusalOf(value: unknown): Fault['refuse'] {
  if (value === undefined || value === false) return undefined
  if (value === true) return DEFAULT_REFUSAL
  const r = value as Json
  if (typeof r === 'object' && r !== null && (r.code === undefined || typeof r.code === 'number') && (r.msg === undefined || typeof r.msg === 'string')) {
    return { code: (r.code as number | undefined) ?? DEFAULT_REFUSAL.code, msg: (r.msg as string | undefined) ?? DEFAULT_REFUSAL.msg }
  }
  throw new BadInput('refuse must be true or {code?, msg?}')
}

function faultOf(body: Json): Fault {
  const endpoint = endpointOf(body)
  const socket = endpoint === SOCKET_ENDPOINT
  const fail = body.fail
  const allowed = socket ? SOCKET_FAILS : HTTP_FAILS
  // The socket is cut by other means than an HTTP reply, so each kind of endpoint has its own set:
  // http500 on wss is refused, and so is dropped on an API endpoint.
  if (fail !== undefined && (typeof fail !== 'string' || !allowed.has(fail as FailKind))) {
    throw new BadInput(`fail must be one of ${[...allowed].join(', ')}${socket ? ' on wss' : ''}`)
  }
  const delayMs = body.delayMs ?? 0
  if (typeof delayMs !== 'number' || delayMs < 0) throw new BadInput('delayMs must be a non-negative number')
  for (const flag of ['hang', 'dataNull', 'dataEmpty', 'missingFields'] as const) {
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') throw new BadInput(`${flag} must be a boolean`)
  }
  // An unset flag becomes undefined, which JSON leaves out when GET state lists the faults.
  return {
    endpoint,
    delayMs,
    hang: body.hang === true || undefined,
    fail: fail as FailKind | undefined,
    refuse: refusalOf(body.refuse),
    missingFields: body.missingFields === true || undefined,
    dataNull: body.dataNull === true,
    dataEmpty: body.dataEmpty === true || undefined,
    left: times(body.times),
  }
}

/** Test controls under /__double/; JSON in, JSON out. */
export async function handleAdmin(req: IncomingMessage, res: ServerResponse, path: string, url: URL, deps: Deps): Promise<void> {
  const { state, sockets } = deps
  // Trailing slashes are cut, so POST on reset/ gives the key "POST reset".
  const route = `${req.method} ${path.replace(/\/+$/, '')}`
  let body: Json = {}
  if (req.method === 'POST' || req.method === 'PUT') {
    // The JSON type is passed in rather than read from the request, so a caller need not send a
    // Content-Type header.
    const parsed = parseBody(await readBody(req, 10 * 1024 * 1024), 'application/json')
    if (!parsed) return sendJson(res, { error: 'body must be a JSON object' }, 400)
    body = parsed
  }
  const filter = url.searchParams.get('endpoint')

  try {
    switch (route) {
      case 'GET blank':
        // An empty page on the app's origin, where a test can seed local storage before launch.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        res.end('<!doctype html><link rel="icon" href="data:,"><title>blank</title>')
        return

      case 'POST reset':
        deps.reset()
        return sendJson(res, { ok: true })

      case 'POST script': {
        if (!isReply(body.reply)) throw new BadInput('reply must be an envelope object with a numeric code')
        // The arguments are checked before push runs, so a bad endpoint or count leaves the list
        // unchanged.
        state.scripts.push({ endpoint: endpointOf(body), reply: body.reply, left: times(body.times) })
        return sendJson(res, { ok: true })
      }
      case 'DELETE script':
        // Without a filter the whole list goes. The array is replaced, not emptied, so code must
        // read it from state each time.
        state.scripts = filter ? state.scripts.filter((s) => s.endpoint !== normalizeEndpoint(filter)) : []
        return sendJson(res, { ok: true })

      case 'POST fault':
        state.faults.push(faultOf(body))
        return sendJson(res, { ok: true })
      case 'DELETE fault':
        state.faults = filter ? state.faults.filter((f) => f.endpoint !== normalizeEndpoint(filter)) : []
        return sendJson(res, { ok: true })

      case 'GET held':
        return sendJson(res, state.held.map((h) => h.endpoint))
      case 'POST release':
        return sendJson(res, { released: releaseHeld(state, typeof body.endpoint === 'string' ? normalizeEndpoint(body.endpoint) : undefined) })

      case 'DELETE scope':
        if (!deps.dropScope) throw new BadInput('the main scope cannot be dropped')
        await deps.dropScope()
        return sendJson(res, { ok: true })

      case 'GET requests': {
        // An empty endpoint parameter still filters here, while the DELETE routes treat it as no
        // filter.
        const want = filter === null ? undefined : normalizeEndpoint(filter)
        return sendJson(res, want === undefined ? state.requests : state.requests.filter((r) => r.endpoint === want))
      }
      case 'DELETE requests':
        state.requests = []
        return sendJson(res, { ok: true })

      case 'GET state':
        // Users and uploads are given as ids and scripts without their replies, which keeps file
        // bytes out of the answer. The socket snapshot is spread last, so its keys win over equal
        // ones.
        return sendJson(res, {
          scanCounts: state.scanCounts,
          modules: state.modules,
          codes: state.codes,
          users: Object.keys(state.users).map(Number),
          scripts: state.scripts.map((s) => ({ endpoint: s.endpoint, left: s.left })),
          faults: state.faults,
          held: state.held.map((h) => h.endpoint),
          uploads: [...state.uploads.keys()],
          requestCount: state.requests.length,
          ...sockets.snapshot(),
        })

      case 'POST modules': {
        // An unknown flag gives -1, which finds no module and is refused below just like an index
        // out of range.
        const i =
          typeof body.index === 'number' ? body.index : state.modules.findIndex((m) => m.flag === body.flag)
        if (!state.modules[i]) throw new BadInput('index or flag must name a module')
        if (typeof body.isShow !== 'boolean') throw new BadInput('isShow must be a boolean')
        state.modules[i].isShow = body.isShow
        return sendJson(res, state.modules)
      }

      case 'GET frames':
        return sendJson(res, sockets.frames())
      case 'DELETE frames':
        sockets.clearFrames()
        return sendJson(res, { ok: true })

      case 'POST push': {
        // A string goes out unchanged and other JSON values are serialized first, so an object can
        // be pushed as a frame; just a missing text is refused.
        const text = typeof body.text === 'string' ? body.text : body.text === undefined ? undefined : JSON.stringify(body.text)
        if (text === undefined) throw new BadInput('text is required')
        const roomId = body.roomId === undefined || body.roomId === null ? undefined : String(body.roomId)
        return sendJson(res, { delivered: sockets.push(text, roomId) })
      }

      case 'GET code': {
        const mobile = url.searchParams.get('mobile') ?? ''
        const issued = state.codes[mobile]
        return issued ? sendJson(res, { mobile, ...issued }) : sendJson(res, { error: `no code issued to ${mobile}` }, 404)
      }
    }
  } catch (err) {
    if (err instanceof BadInput) return sendJson(res, { error: err.message }, 400)
    throw err
  }
  // Reached when no case matched, since each case returns or throws.
  sendJson(res, { error: `no admin route ${route}` }, 404)
}
