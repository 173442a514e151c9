// Visit persons: the people a patient books visits for (the patients of an expert on the
// other side).
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { $_JournalId } from '@/common/helpers'

export interface VisitPerson {
  /** 0 or below: no record yet. */
  patientID: number
  name?: string | null
  /** "男" or "女" in replies. */
  gender?: string | null
  age?: number | null
  idCard?: string | null
  mobile?: string | null
  relations?: string | null
  medicalRecordCount?: number
  reservationCount?: number
  [key: string]: unknown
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

export const VISIT_PERSON_PAGE = 10

/** `code` 200: saved, with the new `patientID` as `data`. */
export function savePatientInfo(p: NewVisitPerson): Promise<ApiReply<number>> {
  const body: Record<string, unknown> = {
    age: p.age,
    name: p.name,
    gender: p.gender,
    mobile: p.mobile,
    idCard: p.idCard,
    userID: p.userID,
    relations: p.relations,
    verifiCode: p.verifiCode,
  }
  return $httphelper.post<number>('/FolkTherapyApi/SavePatientInfo', body)
}

export function getPatientInfoPageList(q: { userID: number; curr: number; limit: number }): Promise<ApiReply<VisitPerson[]>> {
  return $httphelper.post<VisitPerson[]>('/FolkTherapyApi/GetPatientInfoPageList', { userID: q.userID, type: 0, journalId: $_JournalId, curr: q.curr, limit: q.limit })
}

export function getPatientInfo(patientID: number, userID?: number): Promise<ApiReply<VisitPerson>> {
  const body: Record<string, unknown> = { patientID }
  if (userID !== undefined) body.userID = userID
  return $httphelper.post<VisitPerson>('FolkTherapyApi/GetPatientInfo', body)
}
