// The patients' side of care: clinics with their offices, visit persons, and appointments
// with their check-in numbers. Days are counted from the day they are asked for.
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
  userId: number
  name: string
  /** 1 男, 2 女. */
  gender: number
  age: number
  idCard: string
  mobile: string
  relations: string
  medicalRecordCount: number
}

/** booked: waiting for the visit; checkedIn: checked in at the clinic; done: seen; cancelled. */
export type ReservationStatus = 'booked' | 'checkedIn' | 'done' | 'cancelled'

export interface SeedReservation {
  id: number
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
  description: string
  recordPhoto: string[]
}

export interface CareSeed {
  hospitals: SeedHospital[]
  visitPersons: SeedVisitPerson[]
  reservations: SeedReservation[]
}

/** Check-in numbers are 12 digits made from the appointment id. */
export const checkInCode = (id: number) => String(880000000000 + id)

const HOSPITAL = { south: 12, north: 20 } as const
const MORNING = '上午 08:30-11:30'
const AFTERNOON = '下午 14:00-17:00'

function reservation(id: number, over: Partial<SeedReservation> & Pick<SeedReservation, 'expertId' | 'hospitalId' | 'office' | 'dayOffset'>): SeedReservation {
  return {
    id,
    userId: SEED.patientWithPhone,
    patientID: 4001,
    medicalId: 0,
    status: 'done',
    code: checkInCode(id),
    medicalTime: MORNING,
    remark: '',
    description: '',
    recordPhoto: [],
    ...over,
  }
}

// Twelve past appointments: more than one page of ten.
const past = Array.from({ length: 11 }, (_, i) =>
  reservation(9010 + i, {
    expertId: i % 2 ? SEED_EXPERT.memberExpert : SEED_EXPERT.expert,
    hospitalId: HOSPITAL.south,
    office: i % 2 ? 5 : 3,
    dayOffset: -(7 + i * 9),
    medicalTime: i % 3 ? MORNING : AFTERNOON,
    description: i % 4 ? '' : '反复胃胀，食欲不振',
  }),
)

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
    { patientID: 4001, userId: SEED.patientWithPhone, name: '王芳', gender: 2, age: 29, idCard: '110105199609210029', mobile: '13800000102', relations: '本人', medicalRecordCount: 3 },
    { patientID: 4002, userId: SEED.patientWithPhone, name: '王建国', gender: 1, age: 0, idCard: '110105196503120013', mobile: '13800000188', relations: '父亲', medicalRecordCount: 0 },
  ],
  reservations: [
    // Today at the gynaecology office of the south clinic: the scan there leads to check-in.
    reservation(9001, {
      status: 'booked',
      expertId: SEED_EXPERT.memberExpert,
      hospitalId: HOSPITAL.south,
      office: 5,
      dayOffset: 0,
      remark: '请提前十分钟到诊',
      description: '月经不调三个月',
    }),
    reservation(9002, {
      status: 'booked',
      patientID: 4002,
      expertId: SEED_EXPERT.trialExpert,
      hospitalId: HOSPITAL.north,
      office: 1,
      dayOffset: 2,
      medicalTime: AFTERNOON,
    }),
    reservation(9003, { status: 'cancelled', expertId: SEED_EXPERT.expert, hospitalId: HOSPITAL.south, office: 3, dayOffset: 1 }),
    ...past,
  ],
}
