// The one client through which the app calls the server: signed JSON POSTs and plain GETs,
// both resolving with the reply envelope.
import { md5 } from 'js-md5'
import { joinUrl, settings } from '@/config/settings'
import { request, RequestError, uploadFile } from '@/host/request'

export interface ApiReply<T = unknown> {
  code: number
  msg: string
  /** The payload; "" or null when there is nothing. */
  data: T | '' | null
  totalcount?: number
  imRoomId?: string | number
  inqNumber?: number
  sumAmount?: number
}

export type Body = Record<string, unknown>

/** What the user reads when a request did not get through. */
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'

function skipped(name: string, value: unknown): boolean {
  if (name === 'inviter') return true
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === 0 ||
    value === false ||
    value === 'null' ||
    value === 'undefined' ||
    (Array.isArray(value) && value.length === 0)
  )
}

/**
 * Signs the body in place: drops an old `Sign`, mixes in the application key, and stores the
 * lower-case MD5 of the sorted "name=value" pairs under `Sign`. Returns the signature.
 */
export function ValidSignStr(body: Body): string {
  delete body.Sign
  body.AppKey = settings.appKey
  // Default sort compares UTF-16 code units: capitals before lower case.
  const names = Object.keys(body).sort()
  const pairs: string[] = []
  for (const name of names) {
    const value = body[name]
    if (skipped(name, value)) continue
    pairs.push(`${name}=${String(value)}`)
  }
  const sign = md5(pairs.join('&').toLowerCase())
  body.Sign = sign
  delete body.AppKey
  return sign
}

function envelope<T>(data: unknown): ApiReply<T> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new RequestError('reply is not an envelope', 'parse')
  }
  return data as ApiReply<T>
}

export const $httphelper = {
  /** Signs `body` (which keeps its `Sign` afterwards) and posts it as JSON. */
  async post<T = unknown>(path: string, body: Body = {}, test = false): Promise<ApiReply<T>> {
    ValidSignStr(body)
    const base = test ? settings.testApiBase : settings.postApiBase
    const res = await request({
      url: joinUrl(base, path),
      method: 'POST',
      data: body,
      headers: { 'Content-Type': 'application/json' },
    })
    return envelope<T>(res.data)
  },
  /** Sends the parameters as the query string, unsigned. */
  async get<T = unknown>(path: string, params?: Body, test = false): Promise<ApiReply<T>> {
    const base = test ? settings.testApiBase : settings.getApiBase
    const res = await request({ url: joinUrl(base, path), method: 'GET', data: params })
    return envelope<T>(res.data)
  },
}

/**
 * Uploads one picture as the form field "file"; resolves with the stored file's address, or
 * undefined when the upload failed (which is only logged).
 */
export async function uploadPicture(file: Blob, fileName?: string): Promise<string | undefined> {
  try {
    const res = await uploadFile({ url: joinUrl(settings.postApiBase, 'UploadApi/PostFile'), file, fileName })
    const reply = JSON.parse(res.data) as { data?: unknown }
    if (typeof reply?.data === 'string' && reply.data) return reply.data
    console.warn('[upload] reply without an address', 'UploadApi/PostFile')
  } catch (e) {
    console.warn('[upload] failed', e instanceof Error ? e.message : e)
  }
  return undefined
}
