// The user's own details: reading them, saving some of their fields, registering a new
// account, and the job-title dictionary.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { $_JournalId } from '@/common/helpers'
import { getItem, type UserDetails } from '@/common/session'

/** Fields FtUserAPI/SaveUserdateils takes; the server changes only those a body carries. */
export interface UserDetailsPatch {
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

export function getUserDetails(): Promise<ApiReply<UserDetails>> {
  return $httphelper.post<UserDetails>('FtUserAPI/GetUserdateils', { userId: getItem('userid') ?? 0 })
}

/** Saves the fields of `patch` for user `id` (the signed-in user, or a new account); `code` 200 = saved. */
export function saveUserDetails(id: number, patch: UserDetailsPatch): Promise<ApiReply<unknown>> {
  return $httphelper.post('FtUserAPI/SaveUserdateils', { id, ...patch })
}

/** Creates an account for a phone; `data.id` is the new user's id. */
export function registerAccount(r: { mobile: string; verifiCode: string; passWord: string }): Promise<ApiReply<{ id: number }>> {
  return $httphelper.post<{ id: number }>('FtUserAPI/FtUserRegistered', {
    mobile: r.mobile,
    journalId: $_JournalId,
    verifiCode: r.verifiCode,
    passWord: r.passWord,
  })
}

export interface JobTitle {
  valueID: number
  valueText: string
}

export function getDictJobTitleList(): Promise<ApiReply<JobTitle[]>> {
  return $httphelper.get<JobTitle[]>('FolkTherapyApi/GetDictJobTitleList')
}
