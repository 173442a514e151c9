// The bound phone as the stored sign-in record holds it (`wechatinfo.userInfo.mobile`).
import { getItem, setItem } from './session'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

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
