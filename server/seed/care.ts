// The patients' side of care: clinics with their offices, visit persons, and their appointments
// with the check-in numbers; a visit that has taken place also carries its medical record. The
// persons a patient books for are the ones whose records and evaluations the patient reads.
// Days are counted from the day they are asked for.
import { SEED, SEED_EXPERT } from './users'

export interface SeedOffice {
  /** The office number of the clinic's QR code "<hospitalId>,<office>". */
  office: number
  sectionOffice: string
  outpatientType: string
  /** The expert whose visit plan the office runs; null when it runs none. */
  expertId: number | null
}

export interface SeedHospital {
  hospitalId: number
  name: string
  latitude: number
  longitude: number
  offices: SeedOffice[]
}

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

/** booked: waiting for the visit; checkedIn: checked in at the clinic; done: seen; cancelled. */
export type ReservationStatus = 'booked' | 'checkedIn' | 'done' | 'cancelled'

export interface SeedReservation {
  id: number
  /** The user who booked it, the visit person's owner. */
  userId: number
  patientID: number
  expertId: number
  /** The plan it took a place of; 0 for an old appointment whose plan is gone. */
  medicalId: number
  hospitalId: number
  office: number
  status: ReservationStatus
  /** The check-in number. */
  code: string
  dayOffset: number
  medicalTime: string
  remark: string
  /** Patient part. */
  description: string
  recordPhoto: string[]
  /** Expert part, written after the visit; empty while the expert has written nothing. */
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

export interface CareSeed {
  hospitals: SeedHospital[]
  visitPersons: SeedVisitPerson[]
  reservations: SeedReservation[]
  /** The tags an evaluation of a visit can carry. */
  remarkTags: SeedRemarkTag[]
}

/** Check-in numbers are 12 digits made from the appointment id. */
export const checkInCode = (id: number) => String(880000000000 + id)

/**
 * The one visit person whose name carries the symbols that must survive being put into a page
 * URL; named so that nobody takes it for a real person's name.
 */
export const AWKWARD_NAME = '符号测试&#1'

export const VISIT_PERSON = { self: 8001, father: 8002, child: 8003 } as const

const HOSPITAL = { south: 12, north: 20 } as const
const MORNING = '上午 08:30-11:30'
const AFTERNOON = '下午 14:00-17:00'

const PICS = '/Res/VelquarionRes/tolv/static/images/'
const patientPics = (id: number, n: number) => Array.from({ length: n }, (_, i) => `${PICS}record-patient-${id}-${i + 1}.png`)
const expertPics = (id: number, n: number) => Array.from({ length: n }, (_, i) => `${PICS}record-expert-${id}-${i + 1}.png`)

/** The south clinic's office that runs each expert's plan. */
const OFFICE_OF: Record<number, number> = { [SEED_EXPERT.expert]: 3, [SEED_EXPERT.memberExpert]: 5 }

const person = (patientID: number, userId: number, name: string, gender: number, age: number, relations: string, idCard: string, mobile = `137${String(patientID).padStart(8, '0')}`): SeedVisitPerson => ({
  patientID,
  userId,
  name,
  gender,
  age,
  idCard,
  mobile,
  relations,
})

type Needed = Pick<SeedReservation, 'patientID' | 'expertId' | 'dayOffset'>

function reservation(id: number, over: Partial<SeedReservation> & Needed): SeedReservation {
  return {
    id,
    userId: SEED.patientWithPhone,
    medicalId: 0,
    hospitalId: HOSPITAL.south,
    office: OFFICE_OF[over.expertId] ?? 3,
    status: 'done',
    code: checkInCode(id),
    medicalTime: MORNING,
    remark: '',
    description: '',
    recordPhoto: [],
    analysis: '',
    scheme: '',
    profilePath: [],
    ranked: false,
    ...over,
  }
}

/** A visit that has taken place, with the patient's part and the expert's part of its record. */
function visit(id: number, patientID: number, daysAgo: number, over: Partial<SeedReservation> = {}): SeedReservation {
  return reservation(id, {
    patientID,
    expertId: SEED_EXPERT.expert,
    dayOffset: -daysAgo,
    description: '失眠多梦，食欲不振两周。',
    recordPhoto: patientPics(id, 2),
    analysis: '心脾两虚',
    scheme: '归脾汤加减，每日一剂，连服七天。',
    profilePath: expertPics(id, 1),
    ...over,
  })
}

// The self has twelve appointments (one page of ten and two more): today's and eleven visits.
const selfVisits: SeedReservation[] = [
  visit(6002, VISIT_PERSON.self, 20),
  ...Array.from({ length: 8 }, (_, i) =>
    visit(6003 + i, VISIT_PERSON.self, 40 + i * 30, {
      expertId: i % 2 ? SEED_EXPERT.memberExpert : SEED_EXPERT.expert,
      medicalTime: i % 3 ? MORNING : AFTERNOON,
      description: i % 4 ? '失眠多梦，食欲不振两周。' : '反复胃胀，食欲不振',
      recordPhoto: patientPics(6100 + i, 1),
      profilePath: [],
    }),
  ),
  visit(6011, VISIT_PERSON.self, 420, { expertId: SEED_EXPERT.memberExpert, scheme: '逍遥散加减。' }),
  visit(6012, VISIT_PERSON.self, 480, { scheme: '酸枣仁汤。', recordPhoto: [] }),
]

export const CARE_SEED: CareSeed = {
  hospitals: [
    {
      hospitalId: HOSPITAL.south,
      name: '城南中医馆',
      latitude: 39.8832,
      longitude: 116.4237,
      offices: [
        { office: 3, sectionOffice: '内科', outpatientType: '专家门诊', expertId: SEED_EXPERT.expert },
        { office: 5, sectionOffice: '妇科', outpatientType: '专家门诊', expertId: SEED_EXPERT.memberExpert },
        // An office that runs no plan: a scan there finds nothing.
        { office: 7, sectionOffice: '推拿科', outpatientType: '普通门诊', expertId: null },
      ],
    },
    {
      hospitalId: HOSPITAL.north,
      name: '北岸国医堂',
      latitude: 39.9512,
      longitude: 116.3018,
      offices: [{ office: 1, sectionOffice: '针灸科', outpatientType: '特需门诊', expertId: SEED_EXPERT.trialExpert }],
    },
  ],
  visitPersons: [
    person(VISIT_PERSON.self, SEED.patientWithPhone, '王芳', 2, 29, '本人', '110105199609210029', '13800000102'),
    person(VISIT_PERSON.father, SEED.patientWithPhone, '王建国', 1, 0, '父亲', '110105196503120013', '13800000188'),
    person(VISIT_PERSON.child, SEED.patientWithPhone, AWKWARD_NAME, 2, 8, '女儿', '110101201803050027'),
    // The patients behind the seeded evaluations of the experts.
    person(7001, 901, '刘晓红', 2, 41, '本人', '110101198502140040'),
    person(7002, 902, '周明', 1, 30, '本人', '110101199607230012'),
    person(7003, 903, '吴佩', 2, 55, '本人', '110101197111080023'),
    person(7004, 904, '郑', 1, 0, '本人', '110101198001010010'),
  ],
  reservations: [
    // Today at the gynaecology office of the south clinic: the scan there leads to check-in.
    reservation(9001, {
      status: 'booked',
      patientID: VISIT_PERSON.self,
      expertId: SEED_EXPERT.memberExpert,
      dayOffset: 0,
      remark: '请提前十分钟到诊',
      description: '月经不调三个月',
    }),
    reservation(9002, {
      status: 'booked',
      patientID: VISIT_PERSON.father,
      expertId: SEED_EXPERT.trialExpert,
      hospitalId: HOSPITAL.north,
      office: 1,
      dayOffset: 2,
      medicalTime: AFTERNOON,
    }),
    reservation(9003, { status: 'cancelled', patientID: VISIT_PERSON.father, expertId: SEED_EXPERT.expert, dayOffset: 1 }),
    ...selfVisits,
    visit(6014, VISIT_PERSON.child, 9, { description: '咳嗽三天，有痰。', analysis: '风热犯肺', scheme: '桑菊饮加减。', recordPhoto: patientPics(6901, 3), profilePath: expertPics(6901, 2) }),
    visit(6015, 7001, 30, { userId: 901, description: '入睡困难。', analysis: '肝郁化火', scheme: '丹栀逍遥散。' }),
    visit(6016, 7001, 60, { userId: 901, description: '复诊，睡眠好转。', analysis: '肝郁化火', scheme: '原方续服。' }),
    visit(6017, 7001, 400, { userId: 901, description: '月经不调。', analysis: '气血不足', scheme: '八珍汤。' }),
    visit(6018, 7002, 12, { userId: 902 }),
    visit(6019, 7003, 100, { userId: 903 }),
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
