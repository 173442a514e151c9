import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { constants as h2, createSecureServer, type Http2SecureServer, type Http2ServerRequest } from 'node:http2'
import type { AddressInfo, Socket } from 'node:net'
import { handleAdmin, SOCKET_ENDPOINT } from './admin'
import { loadAppKey } from './env'
import { getHandlers, postHandlers, type Ctx, type Handlers } from './handlers'
import { corsHeaders, parseBody, readBody, sendJson, sendText, sleep, TooLarge } from './http'
import { boundaryOf, parseMultipart } from './multipart'
import { servePicture } from './pictures'
import { profilePage } from './profileSite'
import { serveMedia } from './media'
import { verifySign } from './sign'
import { confirmPayment } from './orders'
import { createSocketHub, type SocketHub } from './socket'
import { chatHooks } from './handlers/im'
import { qrPng } from './qr'
import { createState, faultedReply, issueCode, logRequest, normalizeEndpoint, releaseHeld, resetState, take, type LoggedRequest, type Reply, type State } from './state'
import { createStaticServer } from './static'
import { pictureKindOf, refusalOf, storedHeaders } from './uploads'

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

export interface DoubleOptions {
  /** Built app to serve; without it (and without fallback) only the API and pictures answer. */
  distDir?: string
  /** One console line per API request. */
  log?: boolean
  /** Defaults to VITE_APP_KEY, read from the repo's .env when not in the environment. */
  appKey?: string
  /** Takes every request the double does not answer itself (the Vite dev server). */
  fallback?: Middleware
  /**
   * Serves HTTPS with this key and certificate, speaking HTTP/2 to browsers that offer it and
   * HTTP/1.1 to the others and to the chat socket. Without it: plain HTTP/1.1.
   */
  tls?: { key: string; cert: string }
}

const SIGN_ERROR: Reply = { code: 401, msg: '签名错误', data: null }
const UPLOAD_ENDPOINT = 'UploadApi/PostFile'
/**
 * Byte limits handed to readBody: 10 MiB for JSON and 20 MiB for uploads. A TooLarge error ends as
 * a 413 in handle.
 */
const JSON_LIMIT = 10 * 1024 * 1024
// Room above the picture limit, so that a picture too large is refused with its message.
const UPLOAD_LIMIT = 20 * 1024 * 1024

/** A world of its own: state, faults, request log and chat rooms. */
interface Scope {
  /**
   * The chat hooks of sockets work on this same state, so the two are made together and must not
   * be mixed between scopes.
   */
  state: State
  sockets: SocketHub
}

// Tests that run side by side on one double each name a scope, by header or by cookie (a
// browser context carries the cookie on every request, the socket's included).
const SCOPE_HEADER = 'x-double-scope'
const SCOPE_COOKIE = 'double-scope'
/**
 * One to 80 letters, digits, underscores, dots or hyphens. A name that does not fit is ignored,
 * not refused.
 */
const SCOPE_ID = /^[\w.-]{1,80}$/
const MAX_SCOPES = 2000

/**
 * A valid header wins over the cookie; without either the result is undefined, meaning the main
 * scope. "other=1; double-scope=a1" is split at the semicolons and gives "a1".
 */
export function scopeIdOf(req: IncomingMessage): string | undefined {
  const header = req.headers[SCOPE_HEADER]
  if (typeof header === 'string' && SCOPE_ID.test(header)) return header
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=')
    if (name === SCOPE_COOKIE && value && SCOPE_ID.test(value)) return value
  }
  return undefined
}

function newScope(): Scope {
  const state = createState()
  return { state, sockets: createSocketHub(chatHooks(state)) }
}

export function createDouble(opts: DoubleOptions = {}) {
  const appKey = opts.appKey ?? loadAppKey()
  const main = newScope()
  const { state, sockets } = main
  const scopes = new Map<string, Scope>()

  function scopeOf(req: IncomingMessage): Scope {
    const id = scopeIdOf(req)
    if (id === undefined) return main
    let scope = scopes.get(id)
    if (!scope) {
      // Tests drop their scopes; this only bounds a run that forgets to.
      if (scopes.size >= MAX_SCOPES) void dropScope(scopes.keys().next().value as string)
      scopes.set(id, (scope = newScope()))
    }
    return scope
  }

  async function dropScope(id: string) {
    const scope = scopes.get(id)
    if (!scope) return
    scopes.delete(id)
    releaseHeld(scope.state)
    await scope.sockets.close()
  }
  const serveStatic = opts.distDir ? createStaticServer(opts.distDir) : undefined
  let uploadSeq = 0

  const scheme = opts.tls ? 'https' : 'http'
  // HTTP/2 names the host in its :authority pseudo-header.
  const origin = (req: IncomingMessage) => `${scheme}://${req.headers.host ?? req.headers[':authority'] ?? hostOf(server)}`

  function ctxFor(req: IncomingMessage, endpoint: string, state: State): Ctx {
    return {
      state,
      req,
      endpoint,
      url: (path) => (path === '' || /^[a-z]+:/i.test(path) ? path : origin(req) + (path.startsWith('/') ? '' : '/') + path),
      issueCode: (mobile) => issueCode(state, mobile),
    }
  }

  /** Shared tail of every API route: faults, sign refusal, scripted replies, then the handler. */
  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    entry: Omit<LoggedRequest, 'seq' | 'time'>,
    run: (state: State) => Reply | Promise<Reply>,
  ): Promise<void> {
    const { endpoint } = entry
    const { state } = scopeOf(req)
    logRequest(state, entry)
    if (opts.log) console.log(`[double] ${entry.method} ${entry.api}/${endpoint}${entry.signValid === false ? ' (bad sign)' : ''}`)

    const fault = take(state.faults, endpoint)
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault?.hang) await new Promise<void>((release) => state.held.push({ endpoint, release }))
    if (fault?.fail === 'network') {
      // Over HTTP/2 the connection carries every other request too: only this stream breaks.
      const stream = (req as unknown as Partial<Http2ServerRequest>).stream
      if (stream) stream.close(h2.NGHTTP2_INTERNAL_ERROR)
      else req.socket.destroy()
      return
    }
    if (fault?.fail === 'http500') return sendText(res, 500, 'Internal Server Error')
    if (fault?.fail === 'badjson') return sendText(res, 200, '<html>{"code":200,"msg":', 'application/json; charset=utf-8')

    let reply: Reply
    if (entry.signValid === false) reply = SIGN_ERROR
    else {
      const scripted = take(state.scripts, endpoint)
      if (scripted) reply = structuredClone(scripted.reply)
      else {
        try {
          reply = await run(state)
        } catch (err) {
          console.error(`[double] ${endpoint} failed:`, err)
          reply = { code: 500, msg: '服务器内部错误', data: null }
        }
      }
    }
    // The client may have gone while the request was held.
    if (!res.destroyed) sendJson(res, faultedReply(reply, fault))
  }

  function handlerReply(handlers: Handlers, endpoint: string, body: Record<string, unknown>, req: IncomingMessage) {
    return (state: State) => {
      const handler = Object.hasOwn(handlers, endpoint) ? handlers[endpoint] : undefined
      return handler ? handler(body, ctxFor(req, endpoint, state)) : { code: 404, msg: '接口不存在', data: null }
    }
  }

  async function signedApi(req: IncomingMessage, res: ServerResponse, api: 'api' | 'testapi', endpoint: string) {
    if (req.method !== 'POST') return sendJson(res, { code: 405, msg: '请求方式错误', data: null }, 405)
    const body = parseBody(await readBody(req, JSON_LIMIT), req.headers['content-type'])
    if (!body) {
      logRequest(scopeOf(req).state, { endpoint, method: 'POST', api, signValid: false })
      return sendJson(res, { code: 400, msg: '请求格式错误', data: null })
    }
    const signValid = verifySign(body, appKey)
    await answer(req, res, { endpoint, method: 'POST', api, body, signValid }, handlerReply(postHandlers, endpoint, body, req))
  }

  async function upload(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST') return sendJson(res, { code: 405, msg: '请求方式错误', data: null }, 405)
    const boundary = boundaryOf(req.headers['content-type'])
    const parts = boundary ? parseMultipart(await readBody(req, UPLOAD_LIMIT), boundary) : []
    const file = parts.find((p) => p.name === 'file') ?? parts.find((p) => p.filename !== undefined)
    const info = file && { name: file.filename ?? '', size: file.data.length, type: file.contentType ?? '' }
    await answer(req, res, { endpoint: UPLOAD_ENDPOINT, method: 'POST', api: 'upload', body: { file: info ?? null }, signValid: null }, (state) => {
      if (!file || file.data.length === 0) return { code: 500, msg: '未找到文件', data: null }
      const refusal = refusalOf(file.data)
      const kind = pictureKindOf(file.data)
      if (refusal || !kind) return { code: 400, msg: refusal ?? '', data: null }
      const id = `${++uploadSeq}-${randomBytes(4).toString('hex')}${kind.ext}`
      state.uploads.set(id, { id, contentType: kind.type, data: file.data })
      return { code: 200, msg: '上传成功', data: `${origin(req)}/uploads/${id}` }
    })
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://double')
    const pathname = url.pathname.replace(/\/{2,}/g, '/')
    for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v)
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }

    if (pathname.startsWith('/__double/')) {
      const id = scopeIdOf(req)
      const scope = scopeOf(req)
      return handleAdmin(req, res, pathname.slice('/__double/'.length), url, {
        ...scope,
        reset: () => resetScope(scope),
        dropScope: id === undefined ? undefined : () => dropScope(id),
      })
    }
    // The client's test flag sends GETs to the test base as well.
    const get = /^\/(getapi|testapi)\/(.*)$/.exec(pathname)
    if (get && (get[1] === 'getapi' || req.method === 'GET')) {
      const endpoint = normalizeEndpoint(get[2])
      const query = Object.fromEntries(url.searchParams)
      return answer(req, res, { endpoint, method: req.method ?? 'GET', api: get[1] as 'getapi' | 'testapi', query, signValid: null }, handlerReply(getHandlers, endpoint, query, req))
    }
    const api = /^\/(api|testapi)\/(.*)$/.exec(pathname)
    if (api) {
      const endpoint = normalizeEndpoint(api[2])
      if (endpoint === UPLOAD_ENDPOINT) return upload(req, res)
      return signedApi(req, res, api[1] as 'api' | 'testapi', endpoint)
    }
    if (pathname.startsWith('/uploads/')) {
      const stored = scopeOf(req).state.uploads.get(decodeURIComponent(pathname.slice('/uploads/'.length)))
      if (!stored) return sendText(res, 404, 'Not Found')
      res.writeHead(200, storedHeaders(stored.contentType, stored.data.length))
      res.end(stored.data)
      return
    }
    if (pathname.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveMedia(req, res, pathname.slice('/media/'.length))
    }
    if (pathname.startsWith('/Res/') || pathname.startsWith('/content/')) return servePicture(req, res, pathname, url.searchParams)
    if (pathname === '/qrcode.png') {
      // A real QR code of `text`: stand-in clinic codes, personal codes and the like.
      const text = url.searchParams.get('text') ?? ''
      if (!text || text.length > 500) return sendText(res, 400, 'text is required (at most 500 characters)')
      const png = qrPng(text, Number(url.searchParams.get('scale')) || 8)
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-cache' })
      res.end(png)
      return
    }
    if (pathname === '/paysim/confirm') {
      // The browser's stand-in payment sheet: a confirmed payment marks its order paid.
      if (req.method !== 'POST') return sendJson(res, { error: 'POST only' }, 405)
      const body = parseBody(await readBody(req, JSON_LIMIT), 'application/json') ?? {}
      const { state } = scopeOf(req)
      const result = confirmPayment(state, body)
      logRequest(state, { endpoint: 'paysim/confirm', method: 'POST', api: 'paysim', body, signValid: null })
      return sendJson(res, result, result.ok ? 200 : 409)
    }
    if (pathname.startsWith('/profile-site/')) {
      return sendText(res, 200, profilePage(pathname.slice('/profile-site/'.length), url.search), 'text/html; charset=utf-8')
    }

    if (opts.fallback) return opts.fallback(req, res, () => sendText(res, 404, 'Not Found'))
    if (serveStatic && (req.method === 'GET' || req.method === 'HEAD') && (await serveStatic(req, res, pathname))) return
    sendText(res, 404, 'Not Found')
  }

  function resetScope(scope: Scope) {
    resetState(scope.state)
    scope.sockets.reset()
  }

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    route(req, res).catch((err: unknown) => {
      if (err instanceof TooLarge) return void (res.headersSent || sendText(res, 413, 'Payload Too Large'))
      console.error('[double] request failed:', err)
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error')
      else res.destroy()
    })
  }
  // The HTTP/2 compatibility objects answer to what the handlers use of the HTTP/1 ones.
  const server: Server | Http2SecureServer = opts.tls
    ? createSecureServer({ ...opts.tls, allowHTTP1: true }, handle as unknown as Parameters<typeof createSecureServer>[1])
    : createServer(handle)
  const connections = new Set<Socket>()
  server.on(opts.tls ? 'secureConnection' : 'connection', (socket: Socket) => {
    connections.add(socket)
    socket.once('close', () => connections.delete(socket))
  })

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://double').pathname.replace(/\/{2,}/g, '/')
    if (pathname === '/wss' || pathname === '/wss/') {
      const scope = scopeOf(req)
      const fault = take(scope.state.faults, SOCKET_ENDPOINT)
      if (fault?.fail === 'refused') {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return
      }
      scope.sockets.handleUpgrade(req, socket, head)
      // Gone without a closing handshake, as a lost connection is.
      if (fault?.fail === 'dropped') setTimeout(() => socket.destroy(), fault.delayMs)
    }
    // With a fallback (Vite) other upgrades belong to its own listener.
    else if (!opts.fallback) socket.destroy()
  })

  return {
    server,
    state,
    sockets,
    /** Resolves to the base URL, e.g. http://127.0.0.1:8787 (https with `tls`; no trailing slash). */
    listen(port = 0, host = '127.0.0.1'): Promise<string> {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolve(`${scheme}://${hostOf(server)}`)
        })
      })
    },
    async close(): Promise<void> {
      await Promise.all([...scopes.keys()].map(dropScope))
      releaseHeld(state)
      await sockets.close()
      await new Promise<void>((resolve) => {
        server.close(() => resolve())
        for (const socket of connections) socket.destroy()
      })
    },
  }
}

/**
 * address() is null while the server is not listening, hence the plain default. IPv6 needs
 * brackets to set the port apart: [::1]:8787.
 */
function hostOf(server: Server | Http2SecureServer): string {
  const addr = server.address() as AddressInfo | null
  if (!addr) return '127.0.0.1'
  return addr.family === 'IPv6' ? `[${addr.address}]:${addr.port}` : `${addr.address}:${addr.port}`
}

export type Double = ReturnType<typeof createDouble>
