// Registering a new account, and the job-title dictionary of the profile editor.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'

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
