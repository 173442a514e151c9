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
// The assistant speaks first, then the patient, in turn.
const PATIENT_LINES = [
  '您好，我是Lubo小管家，很高兴为您服务。',
  '你好，我想预约张仲和医生。',
  '张仲和医生本周三上午在城南中医馆出诊，您可以在专家主页选择时段预约。',
  '好的，我去看看。',
  '预约成功后会有提醒，请按时到诊。',
  '需要带什么资料吗？',
  '请携带就诊人的身份证，既往的检查报告也可以一起带上。',
  '明白了，谢谢。',
  '不客气，祝您早日康复。',
  '请问可以帮家里老人预约吗？',
  '可以的，在“就诊人管理”中添加老人的信息后，预约时选择他即可。',
  '添加好了。',
  '好的，如有问题随时留言给我。',
  '医生开的药一天喝几次？',
  '一般是每日一剂，早晚各服一次，具体请以医生的医嘱为准。',
  '饭前还是饭后喝？',
  '调理脾胃的汤药多在饭后半小时服用，您可以再向医生确认。',
  '好的。',
  '最近天气转凉，注意保暖，少吃生冷。',
  '谢谢提醒。',
  '您上次就诊已满一周，可以在就诊记录里给医生写个评价。',
  '已经评价了。',
  '感谢您的反馈！',
  '会员有什么权益？',
  '会员可以免费观看名方讲解，预约名医也有优先时段，详情见会员中心。',
  '我考虑一下。',
  '好的，有需要随时找我。',
  '复诊需要重新预约吗？',
  '需要的，复诊同样在专家主页预约，选择“复诊”即可。',
  '知道了。',
  '张医生下周的出诊时间已经更新，您可以查看。',
  '收到，我约周五的。',
  '已看到您的预约，周五上午请提前十分钟到诊。',
  '好的，到时候见。',
  '祝您生活愉快。',
  '最近总是睡不好，可以挂哪个科？',
]

export const SEED_IM: ImSeed = {
  rooms: {
    'im-1102': room(1102, PATIENT_LINES, 2, 70001),
    'im-1201': room(1201, ['张老师您好，我是医助Nimi。', '你好，明天的门诊照常。', '收到，已为您通知患者。'], 1, 71001),
  },
  nextImid: 80001,
  assistantAvatar: '/Res/VelquarionRes/tolv/static/images/assistant-avatar.png',
}
