// The stored sign-in record: the user id a sign-in keeps from it, and the bound phone it holds
// (`wechatinfo.userInfo.mobile`).
import { getItem, setItem, type LoginRecord } from './session'
import { toNumber } from './validators'
import { isRecord } from './reply'


export function recordedPhone(): string {
  const wechat = getItem('vrktuserinfo_key')?.wechatinfo
  const profile = isRecord(wechat) ? wechat.userInfo : undefined
  const mobile = isRecord(profile) ? profile.mobile : undefined
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
}

/** After a phone change: the session's phone and the sign-in record show the new number. */
export function rememberPhone(mobile: string): void {
  setItem('mobile', mobile)
  const record = getItem('vrktuserinfo_key')
  if (!record) return
  const wechat = isRecord(record.wechatinfo) ? record.wechatinfo : {}
  const profile = isRecord(wechat.userInfo) ? wechat.userInfo : {}
  setItem('vrktuserinfo_key', { ...record, wechatinfo: { ...wechat, userInfo: { ...profile, mobile } } })
}

/** The platform part's user id when it has one, else the record's own id. */
export function loginUserId(record: LoginRecord): number | undefined {
  const wechat = record.wechatinfo
  const fromWechat = isRecord(wechat) ? toNumber(wechat.ftUserID) : undefined
  if (fromWechat) return fromWechat
  const own = toNumber(record.id)
  return own ? own : undefined
}

/**
 * Keeps a sign-in's record and its user id; returns the id, or undefined (storing nothing)
 * when the reply names no account, which is a failure rather than a half-written session.
 */
export function storeSignIn(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined
  const record = data as LoginRecord
  const userId = loginUserId(record)
  if (userId === undefined) return undefined
  setItem('userid', userId)
  setItem('vrktuserinfo_key', record)
  return userId
}
