// Discovery content: enabled cities, experts with their clinic plans, evaluations and
// pennants, the home banners and the famous formulas.
import { SEED_EXPERT } from './users'

/**
 * A city is matched to its experts by number alone: `areaId` here and `cityId` on an expert both
 * take their value from `CITY`, and nothing checks that a city has experts. Six of the ten seeded
 * cities have none.
 */
export interface SeedCity {
  areaId: number
  areaName: string
}

/** A clinic slot; its day is counted from the day it is asked for, so the plans stay current. */
export interface SeedPlan {
  medicalId: number
  /**
   * 0 is the day of the request itself and 7 the same weekday a week later. The seed holds no
   * fixed dates for plans.
   */
  dayOffset: number
  /** Time of day appended to the date, as the server writes it. */
  time: string
  /**
   * Display text kept apart from `time`: neither is derived from the other, so a slot moved to the
   * afternoon must override both. It may be empty, as in the 18:30 slot of the first expert.
   */
  planStr: string
  /**
   * Ranges from 0 to 999 in the seed; 0 is a real value for a slot that is still listed, not a
   * missing one.
   */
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
  /** When it was made while the double runs (platform time); seeded ones have none. */
  at?: string
  tags: string[]
  remark: string
}

export interface SeedFlag {
  userID: number
  patientName: string
  flagName: string
  picPath: string
  daysAgo: number
  /** When it was made while the double runs (platform time); seeded ones have none. */
  at?: string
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
  /**
   * May be empty, as for expert 27.
   */
  sectionOffice: string
  honor: string[]
  /** The introduction as the editor saved it (HTML). */
  abstracts: string
  succNumber: number
  lifeID: string
  /**
   * An empty list is valid: expert 28 has no slots. Slots carry their own hospital and address, so
   * overriding the expert's `hospital` does not change them.
   */
  plans: SeedPlan[]
  remarks: SeedRemark[]
  flags: SeedFlag[]
}

export interface SeedBanner {
  contentID: number
  /**
   * Empty, or an expert's id written as a string; in the seed one banner of the four carries an
   * id.
   */
  linkUrl: string
  titlePhoto: string
}

export interface SeedFormula {
  /**
   * Counted from 3001 in the order of `FORMULAS`. The marks in discovery.ts address formulas by
   * the same offset, `formula(20)` being 3021, so inserting a row in the middle shifts which
   * formula a favourite or purchase points at. Append new ones at the end.
   */
  id: number
  coverPictureUrl: string
  title: string
  lecturer: string
  workUnit: string
  /**
   * Labels joined by an ASCII comma without a space; a single label has no comma.
   */
  label: string
  /**
   * Holds what the formula does, not its ingredients; those appear only in `recipe`.
   */
  prescription: string
  /**
   * Spread by a fixed calculation so that it neither follows the list order nor changes between
   * runs: index 7 gives 500 + (959 % 900) = 559.
   */
  hitsCount: number
  /**
   * 10 for every fourth formula (3004, 3008 and so on) and 0 for the rest, so both cases are
   * present.
   */
  watchPoints: number
  /** The details' introduction (HTML). */
  ftContent: string
  /** The details' formula text (HTML); the list carries `prescription` as plain text. */
  recipe: string
  /** Favourites held by users the double does not know. */
  likeCount: number
}

/**
 * Has to stay plain data: `freshSeed` copies it with `structuredClone`, which throws on functions.
 */
export interface ContentSeed {
  cities: SeedCity[]
  experts: SeedExpert[]
  banners: SeedBanner[]
  formulas: SeedFormula[]
}

export const CITY = {
  beijing: 110100,
  shanghai: 310100,
  guangzhou: 440100,
  hangzhou: 330100,
  chongqing: 500100,
  changsha: 430100,
  xiamen: 350200,
  chengdu: 510100,
  shenzhen: 440300,
  nanjing: 320100,
} as const

/**
 * Starts and ends with a slash, so file names are appended directly.
 */
const PICS = '/Res/VelquarionRes/tolv/static/images/'

// How long each rank has usually practised, and what each department's doctors work with.
const YEARS: Record<string, string> = { 主任医师: '三十余年', 副主任医师: '二十年', 主治医师: '十余年' }
const PRACTICE: Record<string, string> = {
  内科: '坚持辨证施治，善用经方调治内科常见病与慢性病，注重顾护脾胃。',
  妇科: '擅长以中药周期疗法调理女性气血，重视情志与起居调护。',
  骨伤科: '擅长手法整复与中药外敷，配合功能锻炼指导康复，减少复发。',
  儿科: '用药轻灵，擅长小儿推拿与中药调理，讲解细致，深受家长信赖。',
  皮肤科: '主张内外同治，配合饮食起居调护，注重从根本改善体质。',
  针灸科: '擅长针刺、艾灸与拔罐，取穴精当，手法轻柔。',
  外科: '擅长中医外治与内服相结合，注重疏肝理气与情志调摄。',
  耳鼻喉科: '擅长中药内服配合穴位贴敷，改善慢性鼻咽部疾病。',
  综合科: '临证经验丰富，善于抓主症、辨病机，常年接诊疑难病例。',
}
const GENERAL = '坚持辨证施治，因人制宜，耐心解答患者疑问。'

/** An introduction with an editor's section and a picture on the content host, fitting the department and rank. */
function intro(name: string, field: string, sectionOffice: string, jobTitleName: string): string {
  return (
    `<section><p><strong>${name}</strong>，${jobTitleName}，从事中医临床工作${YEARS[jobTitleName] ?? '多年'}，擅长${field}。</p></section>` +
    `<p>${PRACTICE[sectionOffice] ?? GENERAL}</p>` +
    `<p><img src="intro/clinic-${field.length}.png" alt=""></p>`
  )
}

/**
 * Shared by every `plan` call and raised before use, so the first slot is 5001. Ids follow the
 * order in which the experts below are evaluated; adding a slot early in the list renumbers all
 * later ones.
 */
let medicalSeq = 5000
function plan(dayOffset: number, availableNumber: number, over: Partial<SeedPlan> = {}): SeedPlan {
  // `over` is spread last and replaces any default, even with an empty string. The counter
  // advances whatever `over` contains.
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

/**
 * Newest first, with ages from today to over a year. Several experts hold these same objects, and
 * `structuredClone` keeps that sharing within a copy: changing the list in place for one expert
 * also changes it for the other that holds the whole array. `slice` gives a separate array but the
 * same entries.
 */
const REMARKS: SeedRemark[] = [
  { patientID: 7001, avatarUrl: `${PICS}avatar-7001.png`, name: '刘女士', daysAgo: 0, tags: ['态度好', '讲解细致'], remark: '医生很耐心，调理一个月后睡眠好多了。' },
  { patientID: 7002, avatarUrl: `${PICS}avatar-7002.png`, name: '周先生', daysAgo: 12, tags: ['医术高明'], remark: '' },
  { patientID: 7003, avatarUrl: `${PICS}avatar-7003.png`, name: '吴女士', daysAgo: 100, tags: ['态度好'], remark: '复诊方便，药方有效。' },
  { patientID: 7004, avatarUrl: '', name: '郑先生', daysAgo: 400, tags: [], remark: '排队时间有点长。' },
]

/**
 * Shared between two experts in the same way as `REMARKS`.
 */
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
  const jobTitleName = over.jobTitleName ?? '主任医师'
  const sectionOffice = over.sectionOffice ?? '内科'
  return {
    expertId,
    cityId,
    expertName,
    coverPictUrl: `${PICS}cover-${expertId}.png`,
    jobTitleName,
    hospital: '城南中医馆',
    sectionOffice,
    honor: ['名老中医'],
    abstracts: intro(expertName, field, sectionOffice, jobTitleName),
    succNumber: 100 + expertId,
    lifeID: `L${expertId}`,
    plans: [],
    remarks: [],
    flags: [],
    ...over,
  }
}

/**
 * `over` comes after the two default slots, so passing `plans` replaces them rather than adding to
 * them. The defaults are built either way and use up two slot ids per call.
 */
const beijing = (id: number, name: string, field: string, over: Partial<SeedExpert> = {}) =>
  expert(id, CITY.beijing, name, field, { plans: [plan(1, 5), plan(4, 999)], ...over })

// Name, what they treat, department and rank.
const GUANGZHOU_MORE: Array<[string, string, string, string]> = [
  ['黄宏达', '胃脘痛', '内科', '主任医师'], ['梁淑仪', '痛经', '妇科', '副主任医师'], ['何志诚', '失眠', '内科', '主任医师'],
  ['罗美玲', '湿疹', '皮肤科', '副主任医师'], ['谢永康', '腰痛', '骨伤科', '主任医师'], ['唐婉清', '咳嗽', '内科', '主治医师'],
  ['许文杰', '头痛', '针灸科', '副主任医师'], ['邓丽君', '便秘', '内科', '主治医师'], ['冯国栋', '眩晕', '内科', '主任医师'],
  ['曾雅婷', '月经不调', '妇科', '主治医师'], ['彭建华', '关节痛', '骨伤科', '副主任医师'], ['萧敏', '口腔溃疡', '内科', '主治医师'],
  ['潘振宇', '慢性疲劳', '内科', '副主任医师'], ['杜晓燕', '小儿厌食', '儿科', '副主任医师'], ['叶家明', '高脂血症', '内科', '主任医师'],
  ['程丽娜', '痤疮', '皮肤科', '主治医师'], ['苏志强', '耳鸣', '耳鼻喉科', '副主任医师'], ['卢秀芳', '更年期综合征', '妇科', '主任医师'],
  ['蔡伟', '脂肪肝', '内科', '主治医师'], ['丁雪梅', '荨麻疹', '皮肤科', '副主任医师'], ['魏长青', '糖尿病', '内科', '主任医师'],
  ['任佳', '过敏性鼻炎', '耳鼻喉科', '主治医师'], ['姚德胜', '痛风', '内科', '副主任医师'],
]

// Title, what it does (the list's text) and what it holds (the details' text).
const FORMULAS: Array<[string, string, string]> = [
  ['桂枝汤', '调和营卫，解肌发表', '桂枝、芍药、甘草、生姜、大枣'],
  ['四君子汤', '益气健脾', '人参、白术、茯苓、甘草'],
  ['六味地黄丸', '滋阴补肾', '熟地黄、山茱萸、山药、泽泻、牡丹皮、茯苓'],
  ['逍遥散', '疏肝解郁，养血健脾', '柴胡、当归、白芍、白术、茯苓、甘草'],
  ['补中益气汤', '补中益气，升阳举陷', '黄芪、人参、白术、甘草、当归、陈皮、升麻、柴胡'],
  ['归脾汤', '益气补血，健脾养心', '白术、茯神、黄芪、龙眼肉、酸枣仁、人参、木香、甘草'],
  ['小柴胡汤', '和解少阳', '柴胡、黄芩、人参、半夏、甘草、生姜、大枣'],
  ['麻黄汤', '发汗解表，宣肺平喘', '麻黄、桂枝、杏仁、甘草'],
  ['理中丸', '温中祛寒，补气健脾', '人参、干姜、白术、甘草'],
  ['血府逐瘀汤', '活血化瘀，行气止痛', '桃仁、红花、当归、生地黄、川芎、赤芍、牛膝、桔梗、柴胡、枳壳、甘草'],
  ['半夏泻心汤', '寒热平调，消痞散结', '半夏、黄芩、干姜、人参、黄连、大枣、甘草'],
  ['酸枣仁汤', '养血安神，清热除烦', '酸枣仁、甘草、知母、茯苓、川芎'],
  ['银翘散', '辛凉透表，清热解毒', '连翘、金银花、桔梗、薄荷、竹叶、甘草、荆芥穗、淡豆豉、牛蒡子'],
  ['桑菊饮', '疏风清热，宣肺止咳', '桑叶、菊花、杏仁、连翘、薄荷、桔梗、甘草、芦根'],
  ['平胃散', '燥湿运脾，行气和胃', '苍术、厚朴、陈皮、甘草'],
  ['二陈汤', '燥湿化痰，理气和中', '半夏、橘红、茯苓、甘草'],
  ['温胆汤', '理气化痰，清胆和胃', '半夏、竹茹、枳实、陈皮、甘草、茯苓'],
  ['八珍汤', '益气补血', '人参、白术、茯苓、甘草、当归、川芎、白芍、熟地黄'],
  ['玉屏风散', '益气固表止汗', '防风、黄芪、白术'],
  ['生脉散', '益气生津，敛阴止汗', '人参、麦冬、五味子'],
  ['真武汤', '温阳利水', '茯苓、芍药、白术、生姜、附子'],
  ['龙胆泻肝汤', '清泻肝胆实火', '龙胆草、黄芩、栀子、泽泻、木通、当归、生地黄、柴胡、甘草、车前子'],
  ['天王补心丹', '滋阴养血，补心安神', '生地黄、人参、丹参、玄参、茯苓、五味子、远志、桔梗、当归、天冬、麦冬、柏子仁、酸枣仁'],
  ['独活寄生汤', '祛风湿，止痹痛，益肝肾', '独活、桑寄生、杜仲、牛膝、细辛、秦艽、茯苓、肉桂心、防风、川芎、人参、甘草、当归、芍药、干地黄'],
]

/** Cloned with the rest of the seeded data at every reset. */
export const CONTENT_SEED: ContentSeed = {
  cities: [
    { areaId: CITY.beijing, areaName: '北京市' },
    { areaId: CITY.shanghai, areaName: '上海市' },
    { areaId: CITY.guangzhou, areaName: '广州市' },
    { areaId: CITY.hangzhou, areaName: '杭州市' },
    // Names whose first character has several readings: the word decides the initial.
    { areaId: CITY.chongqing, areaName: '重庆市' },
    { areaId: CITY.changsha, areaName: '长沙市' },
    { areaId: CITY.xiamen, areaName: '厦门市' },
    { areaId: CITY.chengdu, areaName: '成都市' },
    { areaId: CITY.shenzhen, areaName: '深圳市' },
    { areaId: CITY.nanjing, areaName: '南京市' },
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
        // Yesterday's, still listed by a page opened before midnight: no longer bookable.
        { medicalId: 4999, dayOffset: -1, time: '08:30:00', planStr: '上午 08:30-11:30', availableNumber: 6, hospital: '城南中医馆', address: '城南区杏林路18号' },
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
    // Twenty-five in Guangzhou: three pages of ten on the physicians list.
    ...GUANGZHOU_MORE.map(([name, field, sectionOffice, jobTitleName], i) =>
      expert(43 + i, CITY.guangzhou, name, field, { sectionOffice, jobTitleName, hospital: i % 2 ? '南山中医院' : '珠江国医馆', succNumber: 60 + i, plans: [plan(i % 5, 6)] }),
    ),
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
  formulas: FORMULAS.map(([title, prescription, recipe], i) => ({
    id: 3001 + i,
    coverPictureUrl: `${PICS}formula-${3001 + i}.png`,
    title,
    lecturer: i % 2 ? '陈静怡' : '张仲和',
    workUnit: '城南中医馆',
    label: i % 3 ? '经典名方' : '经典名方,热门',
    prescription,
    hitsCount: 500 + ((i * 137) % 900),
    watchPoints: i % 4 === 3 ? 10 : 0,
    ftContent:
      `<section><p>${title}出自经典医籍，功用${prescription}。</p></section>` +
      `<p>本期由${i % 2 ? '陈静怡' : '张仲和'}医师讲解方义、配伍与临床应用。</p>` +
      `<p><img src="formula/${3001 + i}-intro.png" alt=""></p>`,
    recipe: `<p><strong>组成：</strong>${recipe}</p><p><strong>功用：</strong>${prescription}</p><p><strong>用法：</strong>水煎服，每日一剂。</p>`,
    likeCount: 20 + i,
  })),
}
