// The message tab, the notice lists and the chat history.
import { $httphelper, type ApiReply, type Body } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { getItem } from '@/common/session'

/** A message group: notice kinds 1 to 4, the chat room 5. */
export interface MsgGroup {
  msgTypeID: number
  msgTypeName?: string
  title?: string
  msgTime?: string
  readCount?: number
  avatarPath?: string
  msRoomID?: string | number
}

/** One chat message, pushed by the socket or read from the history. */
export interface IMRecord {
  imid?: number | string
  imMessage?: string
  imSendUserID?: number | string
  imReceliveUserID?: number | string
}

export type SocketAction = 'join' | 'leave' | 'send_to_room'

/** The frame the client sends on the chat socket. */
export interface SocketFrame {
  RoomId: string | number
  action: SocketAction
  journalId: number
  msg: string
  receliveUserID?: number | string
  sendUserid?: number
}

export interface QueuedFrame {
  message: string
  action: SocketAction
}

/** One notice of a kind, for this user. */
export interface NoticeRow {
  /** Sent as `msgId` to delete the notice. */
  userMsgId: number | string
  msgTime?: string
  title?: string
  abstract?: string
  /** 0 while unread. */
  readflag?: number
}

export const NOTICE_PAGE_SIZE = 10
export const HISTORY_PAGE_SIZE = 30

/** Drops the fields the session does not hold, so they are left out of the body. */
function present(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined))
}

/** The stored sign-in record's author id and open id. */
function signIn() {
  const record = getItem('vrktuserinfo_key')
  return { authorID: record?.vrktAuthorInfo?.authorID, vrktopenid: record?.wechatinfo?.vrktopenid }
}

/** The user fields of the group list and of clearing: the chat id, and the sign-in record's open id. */
function groupUser(): Body {
  return present({ journalID: $_JournalId, authorID: getItem('lmAuthorId'), vrktopenid: signIn().vrktopenid })
}

/** SysUserApi/GetUserMsgGroupList: the chat rooms and notice kinds with their unread counts. */
export function getMsgGroups(): Promise<ApiReply<MsgGroup[]>> {
  return $httphelper.post<MsgGroup[]>('SysUserApi/GetUserMsgGroupList', groupUser())
}

/** SysUserApi/ClearAllUserunreadMsg: marks every message of the user read. */
export function clearAllUnread(): Promise<ApiReply<unknown>> {
  return $httphelper.post('SysUserApi/ClearAllUserunreadMsg', groupUser())
}

/** SysUserApi/GetUserMsgPageListByMsgType: one page of the notices of a kind; `data` null when none. */
export function getNoticePage(msgTypeID: number, curr: number, limit = NOTICE_PAGE_SIZE): Promise<ApiReply<NoticeRow[]>> {
  const { authorID, vrktopenid } = signIn()
  return $httphelper.post<NoticeRow[]>(
    'SysUserApi/GetUserMsgPageListByMsgType',
    present({ journalID: $_JournalId, authorID, vrktopenid, msgTypeID, curr, limit }),
  )
}

/** SysUserApi/DelUserMsg: deletes one notice by its `userMsgId`. */
export function deleteNotice(msgId: number | string): Promise<ApiReply<unknown>> {
  return $httphelper.post('SysUserApi/DelUserMsg', present({ journalID: $_JournalId, authorID: signIn().authorID, msgId }))
}

export interface HistoryQuery {
  roomId: string
  partnerId: number
  curr: number
  limit?: number
}

/** IMApi/GetIMLogInfo: one page of a room's history, oldest first; page 1 is the newest. */
export function getChatHistory(q: HistoryQuery): Promise<ApiReply<IMRecord[]>> {
  const body: Body = {
    JournalID: $_JournalId,
    RoomId: q.roomId,
    SendAuhtorId: getItem('lmAuthorId'),
    ReceliveUserID: q.partnerId,
    Curr: q.curr,
    Limit: q.limit ?? HISTORY_PAGE_SIZE,
  }
  const nickName = getItem('userInfo')?.userInfo?.nickName
  if (nickName !== undefined) body.IMRoomName = nickName
  return $httphelper.post<IMRecord[]>('IMApi/GetIMLogInfo', body)
}
