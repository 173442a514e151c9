// Visit persons: the people a patient books visits for, whose visit records the patient reads;
// on the expert's side the same records are the expert's patients. Each endpoint serves both.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { getItem } from '@/common/session'

export interface VisitPerson {
  /** 0 or below: no record yet. */
  patientID: number
  name?: string | null
  /** "男" or "女" in replies. */
  gender?: string | null
  age?: number | string | null
  idCard?: string | null
  mobile?: string | null
  relations?: string | null
  /** In lists: the person's medical records and appointments. */
  medicalRecordCount?: number | null
  reservationCount?: number | null
}

/** What the patients' forms send to create a visit person. */
export interface NewVisitPerson {
  age: number
  name: string
  /** 1 男, 2 女. */
  gender: 1 | 2
  mobile: string
  idCard: string
  userID: number
  relations: string
  verifiCode: string
}

/** What the expert's form sends to add a patient. */
export interface NewPatient {
  name: string
  age: number
  /** 1 男, 2 女. */
  gender: 1 | 2
  mobile: string
  idCard: string
  expertID: number
}

export const VISIT_PERSON_PAGE = 10

/** `code` 200: saved, with the new `patientID` as `data`. */
export function savePatientInfo(p: NewVisitPerson | NewPatient): Promise<ApiReply<number>> {
  const body: Record<string, unknown> =
    'expertID' in p
      ? { name: p.name, age: p.age, gender: p.gender, mobile: p.mobile, idCard: p.idCard, expertID: p.expertID, description: '' }
      : { age: p.age, name: p.name, gender: p.gender, mobile: p.mobile, idCard: p.idCard, userID: p.userID, relations: p.relations, verifiCode: p.verifiCode }
  return $httphelper.post<number>('/FolkTherapyApi/SavePatientInfo', body)
}

/** A page of the signed-in user's own visit persons. */
export interface PersonPageQuery {
  curr: number
  limit: number
}

/** A page of the expert's patients. */
export interface PatientPageQuery {
  keyword: string
  expertID: number
  curr: number
  limit: number
  /** 0 all patients, 1 added today. */
  type: number
  userID: number
}

/** For an expert the reply also carries `inqNumber`. */
export function getPatientInfoPageList(q: PersonPageQuery | PatientPageQuery): Promise<ApiReply<VisitPerson[]>> {
  return $httphelper.post<VisitPerson[]>('/FolkTherapyApi/GetPatientInfoPageList', { userID: getItem('userid') ?? 0, type: 0, ...q, journalId: $_JournalId })
}

/** One visit person; the patients' pages may name the user, the expert's pages the expert. */
export function getPatientInfo(patientID: number, owner: { userID?: number; expertID?: number } = {}): Promise<ApiReply<VisitPerson>> {
  return $httphelper.post<VisitPerson>('FolkTherapyApi/GetPatientInfo', { patientID, ...owner })
}
