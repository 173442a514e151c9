// Discovery content beyond the lists of content.ts: classroom videos, the users' favourites,
// browsing history and bought lessons, and the expert words of the content service.
import { SEED } from './users'

/** A classroom video (details content type 2); the favourites and history show it as a lesson. */
export interface SeedLiveVideo {
  id: number
  title: string
  coverPictureUrl: string
  lecturer: string
  label: string
  explain: string
  /** The introduction (HTML). */
  ftContent: string
  hitsCount: number
  likeCount: number
}

/** What a user's favourite, watch or purchase points at. */
export type ItemKind = 'formula' | 'video'

export interface SeedMark {
  userId: number
  kind: ItemKind
  contentId: number
  /** As the server writes times: YYYY-MM-DD HH:mm:ss. */
  time: string
}

/** A favourite: kinds 8 (formula) and 10 (classroom video) point at items; 2, 11 and 12 only at ids. */
export interface SeedFavourite {
  userId: number
  favType: number
  contentId: number
  time: string
}

/** An item of the content service, with its channel. */
export interface SeedSiteContent {
  contentID: number
  channeID: number
  title: string
  titlePhoto: string
  abstruct: string
  content: string
  addDate: string
  source: string
  author: string
  /** For expert words the video's site path; made absolute when served. */
  linkUlr: string
  fjPath: string
}

export interface DiscoverySeed {
  liveVideos: SeedLiveVideo[]
  favourites: SeedFavourite[]
  /** Browsing history; VideoPreWatch adds to it. */
  watches: SeedMark[]
  bought: SeedMark[]
  siteContents: SeedSiteContent[]
}

export const EXPERT_WORDS_CHANNEL = 3733
/** Every video of the double plays this file. */
export const READING_VIDEO = 'reading.webm'

const PICS = '/Res/VelquarionRes/tolv/static/images/'
const FIRST_FORMULA = 3001
const FIRST_VIDEO = 4001

const pad = (n: number) => String(n).padStart(2, '0')
/** A fixed time, a number of hours before 2026-12-20 20:00. */
function hoursBefore(h: number): string {
  const d = new Date(Date.UTC(2026, 11, 20, 20, 0, 0) - h * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

const LESSONS: Array<[string, string]> = [
  ['四季养生：春季护肝', '顺应春气，疏肝理气'],
  ['脾胃调理入门', '饮食有节，起居有常'],
  ['艾灸的家庭应用', '温经散寒，安全施灸'],
  ['小儿推拿基础', '常见手法与穴位'],
  ['睡眠与情志', '养心安神的日常方法'],
  ['食疗药膳十讲', '药食同源的搭配原则'],
  ['颈椎保健操', '每天十分钟'],
  ['女性经期调养', '寒热虚实的辨别'],
]

const liveVideos: SeedLiveVideo[] = LESSONS.map(([title, explain], i) => ({
  id: FIRST_VIDEO + i,
  title,
  coverPictureUrl: `${PICS}lesson-${FIRST_VIDEO + i}.png`,
  lecturer: i % 2 ? '陈静怡' : '张仲和',
  label: i % 2 ? '健康课堂,养生' : '健康课堂',
  explain,
  ftContent: `<section><p>${title}：${explain}。</p></section><p>课程由城南中医馆医师主讲。</p>`,
  hitsCount: 300 + i * 41,
  likeCount: 10 + i,
}))

/** Marks of one user over items, one hour apart, the first the newest. */
function marks(userId: number, items: Array<[ItemKind, number]>, startHour = 1): SeedMark[] {
  return items.map(([kind, contentId], i) => ({ userId, kind, contentId, time: hoursBefore(startHour + i) }))
}

const formula = (n: number): [ItemKind, number] => ['formula', FIRST_FORMULA + n]
const video = (n: number): [ItemKind, number] => ['video', FIRST_VIDEO + n]

// Fifteen favourites for the patient with a phone: two pages of ten, formulas and lessons mixed.
const patientFavourites = marks(SEED.patientWithPhone, [
  formula(0), video(0), formula(2), formula(4), video(1), formula(5), formula(7), video(2),
  formula(9), formula(10), video(3), formula(12), formula(14), video(4), formula(16),
])
const demoFavourites = marks(SEED.demoExpert, [formula(1), video(5), formula(3)])

const toFavourite = (m: SeedMark): SeedFavourite => ({
  userId: m.userId,
  favType: m.kind === 'formula' ? 8 : 10,
  contentId: m.contentId,
  time: m.time,
})

const WORDS: Array<[string, string, string]> = [
  ['张仲和', '脾胃是后天之本', '饮食规律比什么补品都重要。'],
  ['陈静怡', '女性调养贵在坚持', '调经需要耐心，三个月为一个周期。'],
  ['李德全', '久坐伤筋', '每坐一小时起身活动五分钟。'],
  ['王慧敏', '孩子咳嗽别急着用药', '先分清寒热，再对症调理。'],
  ['刘志远', '血压要天天量', '记录下来，复诊时带给医生看。'],
]

const siteContents: SeedSiteContent[] = Array.from({ length: 25 }, (_, i) => {
  const [author, title, line] = WORDS[i % WORDS.length]
  const contentID = 8101 + i
  return {
    contentID,
    channeID: EXPERT_WORDS_CHANNEL,
    title: `${author}：${title}${i >= WORDS.length ? `（${Math.floor(i / WORDS.length) + 1}）` : ''}`,
    titlePhoto: `${PICS}video-words-${contentID}.png`,
    abstruct: line,
    content: `<p>${line}</p>`,
    addDate: hoursBefore(24 * (i + 1)),
    source: 'Tolvara',
    author,
    linkUlr: `/media/${READING_VIDEO}`,
    fjPath: '',
  }
})

export const SEED_DISCOVERY: DiscoverySeed = {
  liveVideos,
  favourites: [...patientFavourites, ...demoFavourites].map(toFavourite),
  watches: [
    ...marks(SEED.patientWithPhone, [
      formula(1), formula(3), video(0), formula(6), formula(8), video(6),
      formula(11), formula(13), video(7), formula(15), formula(17), formula(19),
    ]),
    ...marks(SEED.demoExpert, [formula(20)]),
  ],
  bought: [
    ...marks(SEED.patientWithPhone, [
      video(0), video(1), video(2), video(3), video(4), video(5), video(6), video(7),
      formula(3), formula(7), formula(11),
    ]),
    ...marks(SEED.demoExpert, [video(2), video(3)]),
  ],
  siteContents,
}
