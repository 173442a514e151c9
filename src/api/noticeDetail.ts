// One item of the notice detail page: a user message, a meeting or a speaker (site content
// items come from siteContent.ts).
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'

export interface UserMessage {
  title?: string | null
  msgTime?: string | null
  content?: string | null
  fjPath?: string | null
  userFavExis?: boolean
}

export interface Meeting {
  meetIntroduce?: string | null
}

export interface Speaker {
  headPath?: string | null
  speakerName?: string | null
  introduce?: string | null
}

/** The reader as the content service knows them; 0 (and no open id) without a sign-in record. */
export interface Reader {
  authorID: number
  vrktopenid?: string
}

export function getUserMsgContent(reader: Reader, msgId: number): Promise<ApiReply<UserMessage>> {
  const body: Record<string, unknown> = { journalId: $_JournalId, authorId: reader.authorID, msgId }
  if (reader.vrktopenid !== undefined) body.vrktopenid = reader.vrktopenid
  return $httphelper.post<UserMessage>('SysUserApi/GetUserMsgConten', body)
}

export function getMeetInfo(reader: Reader, mtid: number): Promise<ApiReply<Meeting>> {
  return $httphelper.post<Meeting>('MeetingApi/GetMeetInfo', { mtid, journalId: $_JournalId, authorID: reader.authorID, vrktopenid: reader.vrktopenid ?? '' })
}

export function getMtespecker(mtid: number, epId: number): Promise<ApiReply<Speaker>> {
  return $httphelper.get<Speaker>('MeetingApi/GetMtespecker', { mtid, epId })
}
