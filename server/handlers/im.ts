/*
 * Answers the message tab and the chat history, and gives the socket hooks that store sent and
 * pushed messages. Everything works on state.im.rooms, so a message stored by a hook shows in the
 * next history page and in its receiver's badge. A room is found by its user or opened on first
 * use, and records are appended in order of arrival, which the paging relies on. Unread counts are
 * kept per author id within a room; asking for the history by room id sets them back to zero.
 */
import { platformTime } from '../clock'
import type { ChatHooks } from '../socket'
import type { State } from '../state'
import type { SeedImRecord, SeedImRoom } from '../seed/im'
import { fail, num, ok, str, type Ctx, type Handlers } from './kit'

type Json = Record<string, unknown>

const KIND_NAMES: Record<number, string> = { 1: '系统消息', 2: '消息', 3: '稿件通知', 4: '精品文章' }
const PICS = '/Res/VelquarionRes/tolv/static/images/'


function isExpertAuthor(state: State, authorId: number): boolean {
  return Object.values(state.users).some((u) => u.lmAuthorId === authorId && u.expertInfo !== null)
}

/** The user's room with the assistant, opened on first use. */
function roomOfUser(state: State, authorId: number, assistantId: number): SeedImRoom {
  // Searches by user and not by key, because a room opened through onSend carries whatever id its
  // frame named.
  const found = Object.values(state.im.rooms).find((r) => r.userAuthorId === authorId)
  if (found) return found
  const room: SeedImRoom = { imRoomId: `im-${authorId}`, userAuthorId: authorId, assistantAuthorId: assistantId, records: [], unread: {} }
  state.im.rooms[room.imRoomId] = room
  return room
}

/** Adds a message to a room's history and counts it unread for its receiver. */
function record(state: State, room: SeedImRoom, m: Omit<SeedImRecord, 'imid' | 'imRoomID' | 'imTime'> & Partial<SeedImRecord>): SeedImRecord {
  // A given imid is kept and does not advance the counter; otherwise the next number is taken.
  const rec: SeedImRecord = {
    imid: m.imid ?? state.im.nextImid++,
    imMessage: m.imMessage,
    imSendUserID: m.imSendUserID,
    imReceliveUserID: m.imReceliveUserID,
    imRoomID: room.imRoomId,
    imTime: m.imTime ?? platformTime(),
  }
  room.records.push(rec)
  // A receiver of 0 is what num makes of a missing id, so nobody's count rises.
  if (rec.imReceliveUserID) room.unread[rec.imReceliveUserID] = (room.unread[rec.imReceliveUserID] ?? 0) + 1
  return rec
}

function noticeGroups(ctx: Ctx) {
  return [1, 2, 3, 4].map((kind) => {
    // filter returns a new array, so sorting leaves state.notices in its own order. Comparing the
    // times as text puts the newest first as long as they share one fixed-width format.
    const rows = ctx.state.notices.filter((n) => n.msgTypeID === kind).sort((a, b) => b.msgTime.localeCompare(a.msgTime))
    return {
      msgTypeID: kind,
      msgTypeName: KIND_NAMES[kind],
      title: rows[0]?.title ?? '暂无消息',
      msgTime: rows[0]?.msgTime ?? '',
      readCount: rows.filter((n) => n.readflag === 0).length,
      avatarPath: ctx.url(`${PICS}msg-kind-${kind}.png`),
    }
  })
}

function roomGroup(ctx: Ctx, room: SeedImRoom, authorId: number) {
  const last = room.records.at(-1)
  return {
    msgTypeID: 5,
    msgTypeName: '在线咨询',
    title: isExpertAuthor(ctx.state, authorId) ? '医助Nimi' : 'Lubo小管家',
    msgTime: last?.imTime ?? '',
    readCount: room.unread[authorId] ?? 0,
    avatarPath: ctx.url(ctx.state.im.assistantAvatar),
    msRoomID: room.imRoomId,
  }
}

export const imHandlers: Handlers = {
  'SysUserApi/GetUserMsgGroupList': (body, ctx) => {
    const authorId = num(body.authorID)
    if (!authorId) return ok(null)
    // Reading the groups can change state: a first request opens the author's room.
    const room = roomOfUser(ctx.state, authorId, ctx.state.assistant.lmAuthorId)
    return ok([...noticeGroups(ctx), roomGroup(ctx, room, authorId)])
  },

  // Page 1 holds the newest messages; each page lists its messages oldest first.
  'IMApi/GetIMLogInfo': (body, ctx) => {
    const authorId = num(body.SendAuhtorId)
    const asked = str(body.RoomId)
    let room: SeedImRoom | undefined
    if (asked) {
      room = ctx.state.im.rooms[asked]
      if (!room) return fail(500, '聊天室不存在')
      // Opening a room reads it.
      if (authorId) room.unread[authorId] = 0
    } else {
      if (!authorId) return fail(500, '参数错误')
      // The receiver matters only when a room has to be opened; an existing room keeps its
      // assistant.
      room = roomOfUser(ctx.state, authorId, num(body.ReceliveUserID) || ctx.state.assistant.lmAuthorId)
    }
    const limit = Math.max(1, num(body.Limit) || 30)
    const curr = Math.max(1, num(body.Curr) || 1)
    // Counts back from the newest message. With 36 records and a limit of 30, page 1 is slice(6,
    // 36), page 2 has end 6 and is slice(0, 6), and page 3 has end -24 and is empty. Without the
    // Math.max below, page 2 would start at -24, which slice reads as index 12, and come out
    // empty.
    const end = room.records.length - (curr - 1) * limit
    const page = end > 0 ? room.records.slice(Math.max(0, end - limit), end) : []
    return { code: 200, msg: '成功', data: page.length ? page : null, totalcount: room.records.length, imRoomId: room.imRoomId }
  },
}

function parse(text: string): Json | undefined {
  try {
    const v = JSON.parse(text) as unknown
    // JSON null also has the type "object", and so do arrays; both are turned away so that callers
    // can read fields freely.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined
  } catch {
    return undefined
  }
}

/** Ties the chat socket to the rooms: sent and pushed messages join the history. */
export function chatHooks(state: State): ChatHooks {
  return {
    onSend(roomId, frame) {
      const sender = num(frame.sendUserid)
      const receiver = num(frame.receliveUserID)
      let room = state.im.rooms[roomId]
      // A message to an unknown room opens it, with the sender as its user.
      if (!room) {
        room = { imRoomId: roomId, userAuthorId: sender, assistantAuthorId: receiver, records: [], unread: {} }
        state.im.rooms[roomId] = room
      }
      const rec = record(state, room, { imMessage: str(frame.msg), imSendUserID: sender, imReceliveUserID: receiver })
      return JSON.stringify(rec)
    },
    onPush(text, roomId) {
      const m = parse(text)
      if (!m || m.imMessage === undefined) return
      const receiver = num(m.imReceliveUserID)
      // The room named by the caller wins over the one in the text. An empty imRoomID becomes
      // undefined, so the receiver can decide instead.
      const id = roomId ?? (str(m.imRoomID) || undefined)
      // An id that matches no room does not fall back to the receiver; the message is dropped.
      const room = id !== undefined ? state.im.rooms[id] : receiver ? Object.values(state.im.rooms).find((r) => r.userAuthorId === receiver) : undefined
      if (!room) return
      record(state, room, {
        imMessage: str(m.imMessage),
        imSendUserID: num(m.imSendUserID),
        imReceliveUserID: receiver,
        ...(m.imid !== undefined ? { imid: num(m.imid) } : {}),
      })
    },
  }
}
