// Discovery content: enabled cities, experts with their clinic plans, evaluations and
// pennants, the home banners and the famous formulas.
import { SEED_EXPERT } from './users'

export interface SeedCity {
  areaId: number
  areaName: string
}

/** A clinic slot; its day is counted from the day it is asked for, so the plans stay current. */
export interface SeedPlan {
  medicalId: number
  dayOffset: number
  /** Time of day appended to the date, as the server writes it. */
  time: string
  planStr: string
  availableNumber: number
  hospital: string
  address: string
}

export interface SeedRemark {
  patientID: number
  avatarUrl: string
  name: string
  /** Days before the day it is asked for. */
  daysAgo: number
  tags: string[]
  remark: string
}

export interface SeedFlag {
  userID: number
  patientName: string
  flagName: string
  picPath: string
  daysAgo: number
  remark: string
}

export interface SeedExpert {
  expertId: number
  cityId: number
  expertName: string
  /** Site-relative; made absolute when served. */
  coverPictUrl: string
  jobTitleName: string
  hospital: string
  sectionOffice: string
  honor: string[]
  /** The introduction as the editor saved it (HTML). */
  abstracts: string
  succNumber: number
  lifeID: string
  plans: SeedPlan[]
  remarks: SeedRemark[]
  flags: SeedFlag[]
}

export interface SeedBanner {
  contentID: number
  linkUrl: string
  titlePhoto: string
}

export interface SeedFormula {
  id: number
  coverPictureUrl: string
  title: string
  lecturer: string
  workUnit: string
  label: string
  prescription: string
  hitsCount: number
  watchPoints: number
}

export interface ContentSeed {
  cities: SeedCity[]
  experts: SeedExpert[]
  banners: SeedBanner[]
  formulas: SeedFormula[]
}

export const CITY = { beijing: 110100, shanghai: 310100, guangzhou: 440100, hangzhou: 330100 } as const

const PICS = '/Res/VelquarionRes/tolv/static/images/'

/** An introduction with an editor's section and a picture on the content host. */
function intro(name: string, field: string): string {
  return (
    `<section><p><strong>${name}</strong>，从事中医临床工作三十余年，擅长${field}。</p></section>` +
    `<p>坚持辨证施治，注重调理脾胃，深受患者信赖。</p>` +
    `<p><img src="intro/clinic-${field.length}.png" alt=""></p>`
  )
}

let medicalSeq = 5000
function plan(dayOffset: number, availableNumber: number, over: Partial<SeedPlan> = {}): SeedPlan {
  return {
    medicalId: ++medicalSeq,
    dayOffset,
    time: '08:30:00',
    planStr: '上午 08:30-11:30',
    availableNumber,
    hospital: '城南中医馆',
    address: '城南区杏林路18号',
    ...over,
  }
}

const REMARKS: SeedRemark[] = [
  { patientID: 7001, avatarUrl: `${PICS}avatar-7001.png`, name: '刘女士', daysAgo: 0, tags: ['态度好', '讲解细致'], remark: '医生很耐心，调理一个月后睡眠好多了。' },
  { patientID: 7002, avatarUrl: `${PICS}avatar-7002.png`, name: '周先生', daysAgo: 12, tags: ['医术高明'], remark: '' },
  { patientID: 7003, avatarUrl: `${PICS}avatar-7003.png`, name: '吴女士', daysAgo: 100, tags: ['态度好'], remark: '复诊方便，药方有效。' },
  { patientID: 7004, avatarUrl: '', name: '郑先生', daysAgo: 400, tags: [], remark: '排队时间有点长。' },
]

const FLAGS: SeedFlag[] = [
  { userID: 102, patientName: '王芳', flagName: '妙手回春', picPath: `${PICS}flag-1.png`, daysAgo: 3, remark: '感谢医生的悉心诊治！' },
  { userID: 7005, patientName: '', flagName: '医德高尚', picPath: `${PICS}flag-2.png`, daysAgo: 40, remark: '' },
]

function expert(
  expertId: number,
  cityId: number,
  expertName: string,
  field: string,
  over: Partial<SeedExpert> = {},
): SeedExpert {
  return {
    expertId,
    cityId,
    expertName,
    coverPictUrl: `${PICS}cover-${expertId}.png`,
    jobTitleName: '主任医师',
    hospital: '城南中医馆',
    sectionOffice: '内科',
    honor: ['名老中医'],
    abstracts: intro(expertName, field),
    succNumber: 100 + expertId,
    lifeID: `L${expertId}`,
    plans: [],
    remarks: [],
    flags: [],
    ...over,
  }
}

const beijing = (id: number, name: string, field: string, over: Partial<SeedExpert> = {}) =>
  expert(id, CITY.beijing, name, field, { plans: [plan(1, 5), plan(4, 999)], ...over })

/** Cloned with the rest of the seeded data at every reset. */
export const CONTENT_SEED: ContentSeed = {
  cities: [
    { areaId: CITY.beijing, areaName: '北京市' },
    { areaId: CITY.shanghai, areaName: '上海市' },
    { areaId: CITY.guangzhou, areaName: '广州市' },
    { areaId: CITY.hangzhou, areaName: '杭州市' },
  ],
  // Ten experts in Beijing: one more than a home page of nine.
  experts: [
    expert(SEED_EXPERT.expert, CITY.beijing, '张仲和', '脾胃病、失眠', {
      honor: ['名老中医', '省级名医'],
      succNumber: 1286,
      plans: [
        plan(0, 999),
        plan(0, 0, { time: '14:00:00', planStr: '下午 14:00-17:00', hospital: '北岸国医堂', address: '北岸区滨河路6号' }),
        plan(0, 3, { time: '18:30:00', planStr: '', hospital: '', address: '' }),
        plan(2, 12),
        plan(7, 999),
      ],
      remarks: REMARKS,
      flags: FLAGS,
    }),
    expert(SEED_EXPERT.memberExpert, CITY.beijing, '陈静怡', '月经不调、不孕', {
      jobTitleName: '副主任医师',
      sectionOffice: '妇科',
      honor: ['青年名医'],
      plans: [plan(0, 8), plan(3, 0)],
      remarks: REMARKS.slice(0, 2),
    }),
    beijing(21, '李德全', '颈肩腰腿痛', { sectionOffice: '骨伤科' }),
    beijing(22, '王慧敏', '小儿咳嗽', { sectionOffice: '儿科', honor: [] }),
    beijing(23, '刘志远', '高血压、眩晕', { jobTitleName: '副主任医师' }),
    beijing(24, '孙秀兰', '湿疹、痤疮', { sectionOffice: '皮肤科' }),
    beijing(25, '周建国', '慢性胃炎'),
    beijing(26, '吴雅琴', '更年期综合征', { sectionOffice: '妇科' }),
    beijing(27, '郑光明', '失眠、焦虑', { sectionOffice: '' }),
    // No clinic plans at all.
    expert(28, CITY.beijing, '冯思远', '慢性咳嗽', { jobTitleName: '主治医师', honor: [] }),
    expert(SEED_EXPERT.trialExpert, CITY.shanghai, '赵安', '针灸治疗面瘫', {
      jobTitleName: '主治医师',
      hospital: '北岸国医堂',
      sectionOffice: '针灸科',
      plans: [plan(0, 2, { hospital: '北岸国医堂', address: '北岸区滨河路6号' }), plan(5, 999)],
    }),
    expert(31, CITY.shanghai, '钱玉珍', '乳腺增生', { sectionOffice: '外科', plans: [plan(1, 999)] }),
    expert(32, CITY.shanghai, '褚文博', '痛风、关节炎', { plans: [plan(2, 0)] }),
    expert(33, CITY.shanghai, '卫国强', '慢性肝病', { plans: [plan(0, 6)] }),
    expert(41, CITY.guangzhou, '蒋丽华', '脾虚湿盛', { hospital: '南山中医院', plans: [plan(0, 999), plan(6, 4)] }),
    expert(42, CITY.guangzhou, '沈春生', '慢性鼻炎', { hospital: '南山中医院', sectionOffice: '耳鼻喉科', plans: [plan(3, 10)] }),
    expert(SEED_EXPERT.demoExpert, CITY.hangzhou, '孙济民', '疑难杂症', {
      hospital: '示范国医馆',
      sectionOffice: '综合科',
      plans: [plan(0, 999), plan(1, 20)],
      remarks: REMARKS,
      flags: FLAGS,
    }),
    expert(51, CITY.hangzhou, '韩明德', '慢性腹泻', { plans: [plan(2, 1)] }),
  ],
  banners: [
    { contentID: 192051, linkUrl: '', titlePhoto: `${PICS}banner-words.png` },
    { contentID: 189038, linkUrl: '', titlePhoto: `${PICS}banner-member.png` },
    { contentID: 190012, linkUrl: String(SEED_EXPERT.expert), titlePhoto: `${PICS}banner-expert-12.png` },
    { contentID: 190013, linkUrl: '', titlePhoto: `${PICS}banner-plain.png` },
  ],
  formulas: [
    ['桂枝汤', '调和营卫，解肌发表'],
    ['四君子汤', '益气健脾'],
    ['六味地黄丸', '滋阴补肾'],
    ['逍遥散', '疏肝解郁，养血健脾'],
    ['补中益气汤', '补中益气，升阳举陷'],
    ['归脾汤', '益气补血，健脾养心'],
    ['小柴胡汤', '和解少阳'],
    ['麻黄汤', '发汗解表，宣肺平喘'],
    ['理中丸', '温中祛寒，补气健脾'],
    ['血府逐瘀汤', '活血化瘀，行气止痛'],
    ['半夏泻心汤', '寒热平调，消痞散结'],
    ['酸枣仁汤', '养血安神，清热除烦'],
  ].map(([title, prescription], i) => ({
    id: 3001 + i,
    coverPictureUrl: `${PICS}formula-${3001 + i}.png`,
    title,
    lecturer: i % 2 ? '陈静怡' : '张仲和',
    workUnit: '城南中医馆',
    label: i % 3 ? '经典名方' : '经典名方,热门',
    prescription,
    hitsCount: 500 + ((i * 137) % 900),
    watchPoints: i % 4 === 3 ? 10 : 0,
  })),
}
