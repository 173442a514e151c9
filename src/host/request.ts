// HTTP for the signed client and uploads: fetch with the app's network time-out.
import { networkTimeout } from './network'
import { takeEarly } from './early'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  data: unknown
}

export class RequestError extends Error {
  // Declared and assigned, not a class field: a field costs the first page a helper of the build.
  declare readonly kind: 'timeout' | 'network' | 'parse'
  constructor(message: string, kind: 'timeout' | 'network' | 'parse') {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
  }
}

export type Transport = (input: string, init: RequestInit) => Promise<Response>

let transport: Transport = (input, init) => fetch(input, init)

/** Sends as the app's requests do (through the transport tests script). */
export const send: Transport = (input, init) => transport(input, init)

/** Tests hand in a scripted fetch. */
export function useTransport(t: Transport): void {
  transport = t
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (ctrl.signal.aborted) throw new RequestError('request timed out', 'timeout')
    if (e instanceof RequestError) throw e
    throw new RequestError(e instanceof Error ? e.message : String(e), 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** The early reply, or nothing when it failed (the caller then sends its own request). */
async function earlyReply(reply: Promise<Response>, signal: AbortSignal): Promise<Response | undefined> {
  const aborted = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }))
  aborted.catch(() => {})
  try {
    const res = await Promise.race([reply, aborted])
    return res.ok ? res : undefined
  } catch (e) {
    if (signal.aborted) throw e
    return undefined
  }
}

function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  return parts.join('&')
}

/** Sends a request and parses the JSON body; the HTTP status is reported, not judged. */
export function request(opts: RequestOptions): Promise<RequestResult> {
  const method = opts.method ?? 'GET'
  let url = opts.url
  const init: RequestInit = { method, headers: { ...(opts.headers ?? {}) } }
  if (method === 'GET') {
    const qs = queryString(opts.data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (opts.data !== undefined) {
    init.body = JSON.stringify(opts.data)
  }
  const early = method === 'POST' ? takeEarly(url, init.body) : undefined
  return withTimeout(opts.timeout ?? networkTimeout(), async (signal) => {
    const res = (early && (await earlyReply(early, signal))) || (await transport(url, { ...init, signal }))
    const text = await res.text()
    let data: unknown
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      throw new RequestError('reply is not JSON', 'parse')
    }
    return { statusCode: res.status, data }
  })
}

/** Uploads one file as the multipart field "file"; resolves with the reply text. */
export function uploadFile(opts: { url: string; file: Blob; name?: string; fileName?: string }): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  form.append(opts.name ?? 'file', opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'upload.png'))
  return withTimeout(networkTimeout(), async (signal) => {
    const res = await transport(opts.url, { method: 'POST', body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

/** Downloads a file to an object URL that stands for a temporary path. */
export function downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  return withTimeout(networkTimeout(), async (signal) => {
    const res = await transport(url, { method: 'GET', signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
  })
}
