// Visit persons with their appointments and the medical records of those visits, and the
// evaluation tags. Days are counted back from the day they are asked for.
import { SEED, SEED_EXPERT } from './users'

export interface SeedVisitPerson {
  patientID: number
  /** The owning user. */
  userId: number
  name: string
  /** 1 男, 2 女. */
  gender: number
  age: number
  idCard: string
  mobile: string
  relations: string
}

/** One appointment; a visit that has taken place also carries its medical record. */
export interface SeedVisit {
  id: number
  patientID: number
  expertId: number
  hospital: string
  sectionOffice: string
  daysAgo: number
  medicalTime: string
  outpatientType: string
  fStateName: string
  code: string
  /** Patient part. */
  description: string
  recordPhoto: string[]
  /** Expert part; empty while the expert has written nothing. */
  analysis: string
  scheme: string
  profilePath: string[]
  /** An evaluation was sent for this visit. */
  ranked: boolean
}

export interface SeedRemarkTag {
  tagID: number
  tagName: string
}

export interface VisitSeed {
  persons: SeedVisitPerson[]
  visits: SeedVisit[]
  remarkTags: SeedRemarkTag[]
}

const PICS = '/Res/VelquarionRes/tolv/static/images/'
const patientPics = (id: number, n: number) => Array.from({ length: n }, (_, i) => `${PICS}record-patient-${id}-${i + 1}.png`)
const expertPics = (id: number, n: number) => Array.from({ length: n }, (_, i) => `${PICS}record-expert-${id}-${i + 1}.png`)

/** A name that must survive being put into a page URL. */
export const AWKWARD_NAME = '林&#小雨'

export const VISIT_PERSON = { self: 8001, father: 8002, child: 8003 } as const

const person = (patientID: number, userId: number, name: string, gender: number, age: number, relations: string): SeedVisitPerson => ({
  patientID,
  userId,
  name,
  gender,
  age,
  idCard: `11010119${String(90 + (patientID % 10)).slice(-2)}0101${String(patientID).slice(-3)}X`,
  mobile: `137${String(patientID).padStart(8, '0')}`,
  relations,
})

let visitSeq = 6000
function visit(patientID: number, daysAgo: number, over: Partial<SeedVisit> = {}): SeedVisit {
  const id = ++visitSeq
  return {
    id,
    patientID,
    expertId: SEED_EXPERT.expert,
    hospital: '城南中医馆',
    sectionOffice: '内科',
    daysAgo,
    medicalTime: '09:00-09:30',
    outpatientType: '专家门诊',
    fStateName: '已就诊',
    code: `C${id}`,
    description: '失眠多梦，食欲不振两周。',
    recordPhoto: patientPics(id, 2),
    analysis: '心脾两虚',
    scheme: '归脾汤加减，每日一剂，连服七天。',
    profilePath: expertPics(id, 1),
    ranked: false,
    ...over,
  }
}

// The first visit of the self has no pictures and no scheme yet; the self has twelve visits,
// one page of ten and two more.
const selfVisits: SeedVisit[] = [
  visit(VISIT_PERSON.self, 3, { recordPhoto: [], profilePath: [], analysis: '', scheme: '', description: '', fStateName: '待就诊', daysAgo: -2 }),
  visit(VISIT_PERSON.self, 20),
  ...Array.from({ length: 8 }, (_, i) => visit(VISIT_PERSON.self, 40 + i * 30, { recordPhoto: patientPics(6100 + i, 1), profilePath: [] })),
  visit(VISIT_PERSON.self, 420, { expertId: SEED_EXPERT.memberExpert, sectionOffice: '妇科', scheme: '逍遥散加减。' }),
  visit(VISIT_PERSON.self, 480, { scheme: '酸枣仁汤。', recordPhoto: [] }),
]

export const VISIT_SEED: VisitSeed = {
  persons: [
    person(VISIT_PERSON.self, SEED.patientWithPhone, '王芳', 2, 29, '本人'),
    person(VISIT_PERSON.father, SEED.patientWithPhone, '王建国', 1, 62, '父亲'),
    person(VISIT_PERSON.child, SEED.patientWithPhone, AWKWARD_NAME, 2, 8, '女儿'),
    // The patients behind the seeded evaluations of the experts.
    person(7001, 901, '刘晓红', 2, 41, '本人'),
    person(7002, 902, '周明', 1, 30, '本人'),
    person(7003, 903, '吴佩', 2, 55, '本人'),
    person(7004, 904, '郑', 1, 0, '本人'),
  ],
  visits: [
    ...selfVisits,
    visit(VISIT_PERSON.father, 15, { description: '腰膝酸软，夜尿频多。', analysis: '肾阳不足', scheme: '金匮肾气丸，早晚各一次。' }),
    visit(VISIT_PERSON.child, 9, { description: '咳嗽三天，有痰。', analysis: '风热犯肺', scheme: '桑菊饮加减。', recordPhoto: patientPics(6901, 3), profilePath: expertPics(6901, 2) }),
    visit(7001, 30, { description: '入睡困难。', analysis: '肝郁化火', scheme: '丹栀逍遥散。' }),
    visit(7001, 60, { description: '复诊，睡眠好转。', analysis: '肝郁化火', scheme: '原方续服。' }),
    visit(7001, 400, { description: '月经不调。', analysis: '气血不足', scheme: '八珍汤。' }),
    visit(7002, 12),
    visit(7003, 100),
  ],
  remarkTags: [
    { tagID: 1, tagName: '态度好' },
    { tagID: 2, tagName: '医术高明' },
    { tagID: 3, tagName: '讲解细致' },
    { tagID: 4, tagName: '耐心负责' },
    { tagID: 5, tagName: '效果明显' },
    { tagID: 6, tagName: '环境整洁' },
  ],
}
