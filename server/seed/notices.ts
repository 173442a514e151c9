/** A notice of one kind (msgTypeID 1 to 4), as the notice list and its detail read it. */
export interface SeedNotice {
  userMsgId: number
  msgTypeID: number
  msgTime: string
  title: string
  abstract: string
  content: string
  /** 0 while unread. */
  readflag: number
}

const KIND_TITLES: Record<number, string> = { 1: '系统消息', 2: '消息', 3: '稿件通知', 4: '精品文章' }

// Kind 1 fills two pages and part of a third, so paging reaches an empty page; kind 3 has none.
const COUNTS: Record<number, number> = { 1: 23, 2: 3, 3: 0, 4: 2 }

function notices(): SeedNotice[] {
  const out: SeedNotice[] = []
  let id = 5001
  for (const [kind, count] of Object.entries(COUNTS).map(([k, n]) => [Number(k), n])) {
    for (let i = 0; i < count; i++) {
      // Newest first: the first notice of a kind is the latest.
      const day = String(28 - (i % 28)).padStart(2, '0')
      const hour = String(23 - Math.floor(i / 28)).padStart(2, '0')
      out.push({
        userMsgId: id++,
        msgTypeID: kind,
        msgTime: `2025-11-${day} ${hour}:30:00`,
        title: `${KIND_TITLES[kind]}第${i + 1}条`,
        abstract: `${KIND_TITLES[kind]}第${i + 1}条的摘要`,
        content: `<p>${KIND_TITLES[kind]}第${i + 1}条的内容。</p>`,
        // Read: the message tab's unread figure counts the chat room only, so the rows' badges add up to it.
        readflag: 1,
      })
    }
  }
  return out
}

export const SEED_NOTICES: SeedNotice[] = notices()
