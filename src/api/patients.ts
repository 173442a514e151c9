// The expert's patients and their medical records.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { $_JournalId } from '@/common/helpers'

/** A patient of the expert (a visit person on the patients' side). */
export interface VisitPerson {
  /** 0 or below: no patient file yet. */
  patientID: number
  name?: string | null
  /** "男" or "女" in replies. */
  gender?: string | null
  age?: number | null
  mobile?: string | null
  idCard?: string | null
  [key: string]: unknown
}

export interface PatientPageQuery {
  keyword: string
  expertID: number
  curr: number
  limit: number
  /** 0 all patients, 1 added today. */
  type: number
  userID: number
}

/** One page of the expert's patients; the reply also carries `inqNumber`. */
export function getPatientInfoPageList(q: PatientPageQuery): Promise<ApiReply<VisitPerson[]>> {
  return $httphelper.post<VisitPerson[]>('/FolkTherapyApi/GetPatientInfoPageList', { ...q, journalId: $_JournalId })
}

export interface NewPatient {
  name: string
  age: number
  /** 1 男, 2 女. */
  gender: 1 | 2
  mobile: string
  idCard: string
  expertID: number
}

export function savePatientInfo(p: NewPatient): Promise<ApiReply<unknown>> {
  return $httphelper.post('FolkTherapyApi/SavePatientInfo', { ...p, description: '' })
}

export function getPatientInfo(patientID: number, expertID: number): Promise<ApiReply<VisitPerson>> {
  return $httphelper.post<VisitPerson>('FolkTherapyApi/GetPatientInfo', { patientID, expertID })
}

/** A medical record: the patient's part and the expert's part. */
export interface MedicalRecord {
  recordID: number
  patientID: number
  /** A date, possibly followed by the weekday: "2022-10-01 周六". */
  adddate?: string | null
  hospital?: string | null
  family?: string | null
  description?: string | null
  recordPhoto?: string[] | null
  analysis?: string | null
  scheme?: string | null
  profilePath?: string[] | null
  [key: string]: unknown
}

export function getMedicalRecord(patientID: number): Promise<ApiReply<MedicalRecord[]>> {
  return $httphelper.post<MedicalRecord[]>('FolkTherapyApi/GetMedicalRecord', { patientID })
}

export interface ExpertPart {
  patientID: number
  scheme: string
  /** Picture addresses, sent joined by ",". */
  pictures: readonly string[]
  expertID: number
  /** Adds to this record; without it a new record is started. */
  recordID?: number
}

export function saveMedicalRecord(p: ExpertPart): Promise<ApiReply<unknown>> {
  const body: Record<string, unknown> = {
    patientID: p.patientID,
    scheme: p.scheme,
    profilePath: p.pictures.join(','),
    expertID: p.expertID,
  }
  if (p.recordID) body.recordID = p.recordID
  return $httphelper.post('FolkTherapyApi/SaveMedicalRecord', body)
}
