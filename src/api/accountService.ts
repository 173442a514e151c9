// The older account service: the host platform's session key, sign-in by phone, its codes,
// the platform profile and its phone.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import type { LoginRecord } from '@/common/session'

/** The service's `msg` when a code went out; any other text is a refusal. */
export const ACCOUNT_CODE_SENT = '验证码已发送成功,请注意查收!'

/** Purposes of AccountApi/SendVeifCode. */
export const ACCOUNT_CODE = { profilePhone: 3, signIn: 4 } as const
export type AccountCodePurpose = (typeof ACCOUNT_CODE)[keyof typeof ACCOUNT_CODE]

/** Trades the platform's login code for its session key (`data`). */
export function getCode2Session(code: string): Promise<ApiReply<string>> {
  return $httphelper.post<string>('AccountApi/Getcode2Session', { Code: code, journalId: $_JournalId })
}

export function sendAccountCode(type: AccountCodePurpose, phoneNumber: string): Promise<ApiReply<unknown>> {
  return $httphelper.post('AccountApi/SendVeifCode', { journalId: $_JournalId, type, phoneNumber })
}

/** `data` is the login record, or null with `msg` when refused. */
export function accountMobileLogin(mobile: string, verifiCode: string): Promise<ApiReply<LoginRecord>> {
  return $httphelper.post<LoginRecord>('AccountApi/MobileLogin', { journlId: $_JournalId, mobile, verifiCode, clientId: '000' })
}

/** `code` 200 accepts a code of purpose 3 sent to the current phone. */
export function checkVerifiCode(phoneNumber: string, verifiCode: string): Promise<ApiReply<unknown>> {
  return $httphelper.post('AccountApi/CheckVerifiCode', { Journalid: $_JournalId, type: ACCOUNT_CODE.profilePhone, phoneNumber, verifiCode })
}

/** `code` 200 with the updated login record. */
export function updateMobile(b: { mobile: string; vrktopenid: string; verifiCode: string }): Promise<ApiReply<LoginRecord>> {
  return $httphelper.post<LoginRecord>('AccountApi/UpdateMobile', { journalId: $_JournalId, ...b })
}

/** The platform profile as the service saves it. */
export interface PlatformProfile {
  vrktopenid: string
  email: string
  authorName: string
  /** Sent only when there is one: an empty text would wipe the bound phone. */
  mobile?: string
  /** 0 男, 1 女. */
  gender: 0 | 1
  birthday?: string
  address: string
  professional: string
  educationId: number
  jobTitleId: number
  workUnit: string
  sectionOffice: number
  remark: string
  Research: string
}

/** `code` 200 with the updated login record. */
export function saveWeChatResUserInfo(p: PlatformProfile): Promise<ApiReply<LoginRecord>> {
  return $httphelper.post<LoginRecord>('AccountApi/SaveWeChatResUserInfo', { ...p, journalId: $_JournalId })
}

/** The service's dictionaries; asked when the profile shows. */
export function getDicValues(): Promise<ApiReply<unknown>> {
  return $httphelper.get('JournalInfoApi/GetDicValues', { journalID: $_JournalId })
}
