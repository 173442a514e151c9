// Sign-in by phone and code, verification codes, and binding or changing the phone.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import type { ExpertInfo, LoginRecord, UserDetails } from '@/common/session'
import type { EditableField } from '@/common/profileEditor'

/** Purpose codes of FtUserAPI/SendVeifCode; the code then travels as `verifiCode` to its verifier. */
export const CODE_PURPOSE = {
  registration: 1,
  visitPerson: 7,
  signIn: 9,
  bindPhone: 10,
  changePhone: 11,
} as const

export type CodePurpose = (typeof CODE_PURPOSE)[keyof typeof CODE_PURPOSE]

/** Sends a code to `phoneNumber` for one purpose; `code` 200 means it was sent. */
export function sendVerifyCode(type: CodePurpose, phoneNumber: string): Promise<ApiReply<unknown>> {
  return $httphelper.post('FtUserAPI/SendVeifCode', { type, phoneNumber, journalId: $_JournalId })
}

/** The visit-person forms ask under the other spelling, with capitalised field names. */
export function sendVisitPersonCode(phoneNumber: string): Promise<ApiReply<unknown>> {
  return $httphelper.post('/FtUserApi/SendVeifCode', {
    type: CODE_PURPOSE.visitPerson,
    PhoneNumber: phoneNumber,
    JournalId: $_JournalId,
  })
}

/** `code` 200 signs in with the login record; 204: no account has this phone. */
export function mobileLogin(phoneNumber: string, verifiCode: string): Promise<ApiReply<LoginRecord>> {
  return $httphelper.post<LoginRecord>('FtUserAPI/UserMoblieLogin', {
    type: CODE_PURPOSE.signIn,
    phoneNumber,
    journalId: $_JournalId,
    verifiCode,
  })
}

export const NOT_REGISTERED_CODE = 204

/** The `data` of a binding: the account's user id and its expert id (0 for no expert). */
export interface BindResult {
  userId: number
  expertId: number
}

/** Binds a phone; the body carries no user id, the server answers with the account. */
export function bindUserMobile(body: { phoneNumber: string; verifiCode: string; vrktopenid: string }): Promise<ApiReply<BindResult>> {
  return $httphelper.post<BindResult>('/FtUserAPI/BindUserMobile', { ...body, journalId: $_JournalId })
}

/** Changes the bound phone of `userId` to `phoneNumber`, confirmed by a code sent to it. */
export function userMobileChange(body: { phoneNumber: string; verifiCode: string; userId: number }): Promise<ApiReply<unknown>> {
  return $httphelper.post('/FtUserAPI/UserMobileChange', {
    type: CODE_PURPOSE.changePhone,
    phoneNumber: body.phoneNumber,
    verifiCode: body.verifiCode,
    journalId: $_JournalId,
    userId: body.userId,
  })
}

/** FolkTherapyApi/GetExpertInfo with the tenant and the expert alone (a binding adds the user): the expert's record. */
export function getExpertInfoForUser(expertId: number, userId?: number): Promise<ApiReply<ExpertInfo>> {
  const body: Record<string, unknown> = { journalId: $_JournalId, expertId }
  if (userId !== undefined) body.userId = userId
  return $httphelper.post<ExpertInfo>('FolkTherapyApi/GetExpertInfo', body)
}

/** FtUserAPI/GetUserdateils of the signed-in user. */
export function getUserDetails(userId: number): Promise<ApiReply<UserDetails>> {
  return $httphelper.post<UserDetails>('FtUserAPI/GetUserdateils', { userId })
}

/** The fields FtUserAPI/SaveUserdateils takes; the server changes only those sent. */
export interface SavedUserFields {
  userName?: string
  gender?: number
  age?: number
  mobile?: string
  avatarUrl?: string
  birthDate?: string
  iDentityCard?: string
  sectionOffice?: string
  jobTitle?: number
  workUnit?: string
  bankName?: string
  bankAccountName?: string
  bankAcountNumber?: string
}

/** Saves part of the user's details; `code` 200 = saved. */
// Every field the profile editor saves is a field of this call (a type check, nothing at run time).
type _EditorFieldsAreSaved = Assert<EditableField extends keyof SavedUserFields ? true : false>
type Assert<T extends true> = T

export function saveUserDetails(id: number, fields: SavedUserFields): Promise<ApiReply<unknown>> {
  return $httphelper.post('FtUserAPI/SaveUserdateils', { id, ...fields })
}

/** Deletes the account of the signed-in user; `code` 200 deleted. */
export function deleteAccount(userId: number): Promise<ApiReply<unknown>> {
  return $httphelper.post('FtUserAPI/FTUserDelete', { userId })
}
