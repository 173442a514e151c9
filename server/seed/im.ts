/** One chat message, as the socket echoes it and IMApi/GetIMLogInfo lists it. */
export interface SeedImRecord {
  imid: number
  imMessage: string
  imSendUserID: number
  imReceliveUserID: number
  imRoomID: string
  imTime: string
}

/** A user's chat room with the assistant; `unread` counts per chat id (`lmAuthorId`). */
export interface SeedImRoom {
  imRoomId: string
  userAuthorId: number
  assistantAuthorId: number
  records: SeedImRecord[]
  unread: Record<string, number>
}

export interface ImSeed {
  rooms: Record<string, SeedImRoom>
  nextImid: number
  /** Site-relative avatar of the assistant, shown on the chat-room group. */
  assistantAvatar: string
}

// The assistant contact's `lmAuthorId` (seed/index.ts).
const ASSISTANT = 9001

function room(userAuthorId: number, lines: string[], unread: number, firstImid: number): SeedImRoom {
  const imRoomId = `im-${userAuthorId}`
  const start = Date.UTC(2025, 10, 20, 1, 0, 0)
  const records = lines.map((imMessage, i) => {
    const fromAssistant = i % 2 === 0
    // Ten minutes apart, written as the service writes local (UTC+8) times.
    const t = new Date(start + i * 10 * 60000 + 8 * 3600000).toISOString().replace('T', ' ').slice(0, 19)
    return {
      imid: firstImid + i,
      imMessage,
      imSendUserID: fromAssistant ? ASSISTANT : userAuthorId,
      imReceliveUserID: fromAssistant ? userAuthorId : ASSISTANT,
      imRoomID: imRoomId,
      imTime: t,
    }
  })
  return { imRoomId, userAuthorId, assistantAuthorId: ASSISTANT, records, unread: { [userAuthorId]: unread } }
}

// 36 messages: more than one history page of 30, so the chat page has an older page to load.
const PATIENT_LINES = Array.from({ length: 36 }, (_, i) =>
  i % 2 === 0 ? `您好，我是Lubo小管家，第${i / 2 + 1}次为您服务。` : `好的，谢谢（第${(i + 1) / 2}条留言）`,
)

export const SEED_IM: ImSeed = {
  rooms: {
    'im-1102': room(1102, PATIENT_LINES, 2, 70001),
    'im-1201': room(1201, ['张老师您好，我是医助Nimi。', '你好，明天的门诊照常。', '收到，已为您通知患者。'], 1, 71001),
  },
  nextImid: 80001,
  assistantAvatar: '/Res/VelquarionRes/tolv/static/images/assistant-avatar.png',
}
