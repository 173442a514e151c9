// The experts' studio: their patients with medical records, finance entries, member status,
// the expert levels and the rights table, evaluation tag counts and today's figures.
import type { SeedSiteContent } from './discovery'
import type { SeedExpert } from './content'
import type { SeedFlagType } from './pennants'
import { SEED_EXPERT } from './users'

export interface SeedPatient {
  patientID: number
  expertId: number
  name: string
  gender: 1 | 2
  age: number
  mobile: string
  idCard: string
  /** Days before the day it is asked for; 0 counts as added today. */
  addedDaysAgo: number
}

export interface SeedRecord {
  recordID: number
  patientID: number
  daysAgo: number
  hospital: string
  family: string
  description: string
  /** Site-relative picture paths. */
  recordPhoto: string[]
  analysis: string
  scheme: string
  profilePath: string[]
}

export interface SeedFinance {
  pkid: number
  expertId: number
  daysAgo: number
  /** When it was made while the double runs (platform time); seeded ones have none. */
  at?: string
  feeType: number
  feeTypeName: string
  amount: number
  userName: string
}

export interface SeedHeldGroup {
  rightGroupName: string
  rightList: Array<{ rightContent: string }>
  rightNumber: number
}

export interface SeedMemberStatus {
  vipNumber: number
  memberLogo: string
  memberName: string
  rightCount: number
  withRight: SeedHeldGroup[]
}

export interface SeedRightsGroup {
  rightGroupName: string
  rightList: Array<{ rightContent: string; memberLevelList: Array<{ memberLevel: number; isHaveRight: boolean }> }>
}

export interface SeedStudio {
  patients: SeedPatient[]
  records: SeedRecord[]
  finance: SeedFinance[]
  /** By expert id; experts without an entry hold no level. */
  memberStatus: Record<number, SeedMemberStatus>
  levels: Array<{ id: number; picturl: string; disMember: number }>
  rights: SeedRightsGroup[]
  /** By expert id; experts without an entry have no counted tags. */
  tagCounts: Record<number, Array<{ tagName: string; count: number }>>
  /** By expert id: the recharge share and the head count of inquiries. */
  figures: Record<number, { money: number; inqNumber: number }>
}

const PICS = '/Res/VelquarionRes/tolv/static/images/'

/** The demonstration patient whose records the details page draws from its own samples. */
export const SAMPLE_PATIENT_ID = 1140

// Names under many initials, a Latin name, one starting with a digit, and a surname read
// differently from the character's usual reading (单 → S).
const MEMBER_NAMES = [
  '安宁', '白雪', '陈晨', '邓琳', '方圆', '高峰', '韩梅', '黄河', '金鑫', '孔亮', '李娜', '刘洋',
  '马骏', '宁静', '欧阳春', '潘虹', '钱坤', '任重', '孙悦', '单田', '唐宁', '王磊', '吴迪', '谢婷',
  '杨帆', '叶子', '张伟', '赵雷', '周敏', '朱琳', '曾真', 'Tom', '1号床', '胡杨', '罗兰',
]

function idCard(n: number): string {
  // A well-formed number is not needed by the server; the app checks its own input.
  return `11010519${String(70 + (n % 30)).padStart(2, '0')}0101${String(1000 + n).slice(-4)}`
}

function patients(): SeedPatient[] {
  const rows: SeedPatient[] = MEMBER_NAMES.map((name, i) => ({
    patientID: 3001 + i,
    expertId: SEED_EXPERT.memberExpert,
    name,
    gender: i % 2 === 0 ? 1 : 2,
    age: 20 + ((i * 7) % 60),
    mobile: `1380013${String(1000 + i).slice(-4)}`,
    idCard: idCard(i),
    // The first three arrived today.
    addedDaysAgo: i < 3 ? 0 : i,
  }))
  // A row the index list refuses: no patient file yet.
  rows.push({ patientID: 0, expertId: SEED_EXPERT.memberExpert, name: '未建档', gender: 2, age: 40, mobile: '13800139999', idCard: '', addedDaysAgo: 5 })
  const few = (expertId: number, first: number, names: string[]) =>
    names.map((name, i): SeedPatient => ({
      patientID: first + i,
      expertId,
      name,
      gender: i % 2 === 0 ? 2 : 1,
      age: 30 + i * 5,
      mobile: `1390014${String(first + i).slice(-4)}`,
      idCard: idCard(first + i),
      addedDaysAgo: i,
    }))
  rows.push(...few(SEED_EXPERT.expert, 3101, ['蔡琴', '董洁', '冯远']))
  rows.push(...few(SEED_EXPERT.trialExpert, 3201, ['贾平', '江南', '柯蓝', '雷鸣']))
  rows.push(...few(SEED_EXPERT.demoExpert, 3301, ['毛宁', '牛犇', '秦岚', '邱实', '石磊']))
  rows.push({ patientID: SAMPLE_PATIENT_ID, expertId: SEED_EXPERT.demoExpert, name: '示例患者', gender: 1, age: 45, mobile: '13900141140', idCard: idCard(1140), addedDaysAgo: 30 })
  return rows
}

const RECORDS: SeedRecord[] = [
  // A patient part only: the expert adds a plan.
  { recordID: 501, patientID: 3001, daysAgo: 2, hospital: '城南中医馆', family: '妇科', description: '月经推迟两月，伴腰酸。', recordPhoto: [`${PICS}photo-record-501-1.png`], analysis: '', scheme: '', profilePath: [] },
  // Both parts.
  { recordID: 502, patientID: 3001, daysAgo: 40, hospital: '城南中医馆', family: '妇科', description: '经期腹痛。', recordPhoto: [], analysis: '气滞血瘀', scheme: '少腹逐瘀汤加减，七剂。', profilePath: [`${PICS}photo-record-502-1.png`, `${PICS}photo-record-502-2.png`] },
  // Nothing uploaded by the patient.
  { recordID: 503, patientID: 3002, daysAgo: 7, hospital: '城南中医馆', family: '妇科', description: '', recordPhoto: [], analysis: '', scheme: '', profilePath: [] },
  { recordID: 504, patientID: 3301, daysAgo: 3, hospital: '示范国医馆', family: '综合科', description: '失眠多梦。', recordPhoto: [`${PICS}photo-record-504-1.png`], analysis: '心脾两虚', scheme: '归脾汤，十四剂。', profilePath: [`${PICS}photo-record-504-2.png`] },
]

function finance(): SeedFinance[] {
  const users = ['王芳', '李明', '陈晨', '周敏', '杨帆']
  // Spread over more than a year so that every period sums to its own figure.
  const days = [0, 4, 12, 25, 45, 70, 95, 130, 170, 210, 260, 320, 380, 500]
  const member = days.map((daysAgo, i): SeedFinance => ({
    pkid: 9001 + i,
    expertId: SEED_EXPERT.memberExpert,
    daysAgo,
    feeType: 1,
    feeTypeName: '平台分账',
    amount: [12.5, 30, 8, 45, 19.9, 60, 25, 14, 33.3, 50, 9.9, 70, 18, 40][i],
    userName: users[i % users.length],
  }))
  const demo = [1, 20, 90].map((daysAgo, i): SeedFinance => ({
    pkid: 9101 + i,
    expertId: SEED_EXPERT.demoExpert,
    daysAgo,
    feeType: 1,
    feeTypeName: '平台分账',
    amount: [100, 200, 300][i],
    userName: users[i],
  }))
  return [...member, ...demo]
}

/** The platform's share type of the income list, under which a pennant's fee reaches its expert too. */
export const FEE_SHARE = { feeType: 1, feeTypeName: '平台分账' } as const

/** One finance entry per pennant that an expert has received, of the pennant's price. */
export function pennantIncome(experts: SeedExpert[], kinds: SeedFlagType[]): SeedFinance[] {
  let pkid = 9200
  return experts.flatMap((e) =>
    e.flags.map((f) => ({ pkid: ++pkid, expertId: e.expertId, daysAgo: f.daysAgo, ...FEE_SHARE, amount: kinds.find((k) => k.flagName === f.flagName)?.disPrice ?? 0, userName: f.patientName })),
  )
}

const held = (name: string, rights: string[]): SeedHeldGroup => ({
  rightGroupName: name,
  rightList: rights.map((rightContent) => ({ rightContent })),
  rightNumber: rights.length,
})

const levels = (...have: boolean[]) => have.map((isHaveRight, i) => ({ memberLevel: i + 1, isHaveRight }))

export const SEED_STUDIO: SeedStudio = {
  patients: patients(),
  records: RECORDS,
  finance: finance(),
  memberStatus: {
    [SEED_EXPERT.memberExpert]: {
      vipNumber: 2,
      memberLogo: `${PICS}expert-level-2.png`,
      memberName: '银牌医生',
      rightCount: 5,
      withRight: [held('患者服务', ['专属患者管理', '病历云端存储', '坐诊排班展示']), held('平台推广', ['专属二维码推广', '会员充值分成'])],
    },
    [SEED_EXPERT.demoExpert]: {
      vipNumber: 3,
      memberLogo: `${PICS}expert-level-3.png`,
      memberName: '金牌医生',
      rightCount: 6,
      withRight: [held('患者服务', ['专属患者管理', '病历云端存储', '坐诊排班展示']), held('平台推广', ['首页推荐位', '专属二维码推广', '会员充值分成'])],
    },
  },
  levels: [
    { id: 1, picturl: `${PICS}expert-level-1.png`, disMember: 0 },
    { id: 2, picturl: `${PICS}expert-level-2.png`, disMember: 2000 },
    { id: 3, picturl: `${PICS}expert-level-3.png`, disMember: 5000 },
  ],
  rights: [
    {
      rightGroupName: '患者服务',
      rightList: [
        { rightContent: '专属患者管理', memberLevelList: levels(true, true, true) },
        { rightContent: '病历云端存储', memberLevelList: levels(false, true, true) },
        { rightContent: '坐诊排班展示', memberLevelList: levels(true, true, true) },
      ],
    },
    {
      rightGroupName: '平台推广',
      rightList: [
        { rightContent: '首页推荐位', memberLevelList: levels(false, false, true) },
        { rightContent: '专属二维码推广', memberLevelList: levels(false, true, true) },
        { rightContent: '会员充值分成', memberLevelList: levels(false, true, true) },
      ],
    },
  ],
  tagCounts: {
    [SEED_EXPERT.expert]: [{ tagName: '态度好', count: 2 }, { tagName: '医术高明', count: 1 }],
    [SEED_EXPERT.memberExpert]: [{ tagName: '态度好', count: 1 }, { tagName: '讲解细致', count: 1 }],
    [SEED_EXPERT.demoExpert]: [{ tagName: '态度好', count: 2 }, { tagName: '医术高明', count: 1 }],
  },
  figures: {
    [SEED_EXPERT.memberExpert]: { money: 268.5, inqNumber: 36 },
    [SEED_EXPERT.demoExpert]: { money: 1024, inqNumber: 128 },
  },
}

/** The experts' agreement, a site content written as the content service stores HTML. */
export const AGREEMENT_CONTENT: SeedSiteContent = {
  contentID: 203286,
  channeID: 0,
  title: '专家入驻协议',
  titlePhoto: '',
  abstruct: '',
  content:
    '<h3>专家入驻协议</h3><p>欢迎入驻 Tolvara 名医工作室。</p>' +
    '<p onclick="alert(1)">一、专家应如实填写执业信息。</p><p>二、平台按约定分配会员充值分成。</p>' +
    '<script>window.__agreementRan = true</script><a href="javascript:alert(2)">联系我们</a>',
  addDate: '2021-06-01 10:00:00',
  source: 'Tolvara',
  author: '',
  linkUlr: '',
  fjPath: '',
}
