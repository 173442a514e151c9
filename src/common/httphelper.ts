// The one client through which the app calls the server: signed JSON POSTs and plain GETs,
// both resolving with the reply envelope.
import { joinUrl, settings } from '@/config/settings'
import { request, RequestError, uploadFile } from '@/host/request'
import { signBody } from './sign'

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

/** Signs the body in place with the application key (see signBody); returns the signature. */
export function ValidSignStr(body: Body): string {
  return signBody(body, settings.appKey)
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
