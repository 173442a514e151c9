// The patients' membership: four levels, the rights table, the level each user holds and the
// explanation articles (items of the content service's channel 3794).
import type { SeedSiteContent } from './discovery'
import { SEED } from './users'

export interface SeedLevel {
  id: number
  vipNumber: number
  name: string
  picturl: string
  disMember: number
}

export interface SeedRight {
  rightContent: string
  /** Whether levels 1 to 4 hold it. */
  levels: [boolean, boolean, boolean, boolean]
}

export interface SeedRightGroup {
  rightGroupName: string
  rights: SeedRight[]
}

export interface MembershipSeed {
  levels: SeedLevel[]
  /** vipType 1: the patients' rights groups; the page reads the first. */
  rightGroups: SeedRightGroup[]
  /** The level each user holds (absent: none). */
  held: Record<number, number>
}

const PICS = '/Res/VelquarionRes/tolv/static/images/'

// Level badges are drawn like the app's other badges.
export const memberLogo = (vipNumber: number) => `${PICS}vip-badge-${vipNumber}.png`

export const MEMBERSHIP_SEED: MembershipSeed = {
  levels: [
    { id: 1, vipNumber: 1, name: '白银会员', picturl: `${PICS}vip-level-1.png`, disMember: 99 },
    { id: 2, vipNumber: 2, name: '黄金会员', picturl: `${PICS}vip-level-2.png`, disMember: 199 },
    { id: 3, vipNumber: 3, name: '铂金会员', picturl: `${PICS}vip-level-3.png`, disMember: 399.5 },
    { id: 4, vipNumber: 4, name: '钻石会员', picturl: `${PICS}vip-level-4.png`, disMember: 699 },
  ],
  rightGroups: [
    {
      rightGroupName: '会员权益',
      rights: [
        { rightContent: '名医在线咨询', levels: [true, true, true, true] },
        { rightContent: '优先预约挂号', levels: [false, true, true, true] },
        { rightContent: '最多五位就诊人', levels: [false, false, true, true] },
        { rightContent: '健康课堂免费学', levels: [false, false, true, true] },
        { rightContent: '专属健康顾问', levels: [false, false, false, true] },
        { rightContent: '年度体质辨识', levels: [false, false, false, true] },
      ],
    },
    { rightGroupName: '活动权益', rights: [{ rightContent: '线下义诊优先报名', levels: [true, true, true, true] }] },
  ],
  held: { [SEED.patientWithPhone]: 2 },
}

const article = (contentID: number, title: string, abstruct: string, titlePhoto: string): SeedSiteContent => ({
  contentID,
  channeID: 3794,
  title,
  titlePhoto,
  abstruct,
  content: `<p>${abstruct}</p>`,
  addDate: '2026-12-01 09:00:00',
  source: 'Tolvara',
  author: '会员中心',
  linkUlr: '',
  fjPath: '',
})

export const MEMBER_ARTICLES: SeedSiteContent[] = [
  article(379401, '如何开通会员', '在会员权益页选择等级并完成支付，即可立即开通，权益当日生效。', `${PICS}member-article-1.png`),
  article(379402, '续费与升级', '会员可随时续费当前等级，或补足差价升级至更高等级，有效期顺延。', ''),
]
