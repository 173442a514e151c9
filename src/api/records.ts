// Visit records: the user's visit persons, one person's appointments, one visit with its
// record, and a person's medical records with one expert by year.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { $_JournalId } from '@/common/helpers'
import { getItem } from '@/common/session'

/** A visit person as the lists return it; the gender comes as the text "男" or "女". */
export interface VisitPerson {
  patientID: number
  name?: string | null
  gender?: string | null
  age?: number | string | null
  medicalRecordCount?: number | null
  reservationCount?: number | null
  [key: string]: unknown
}

/** One appointment; its pictures come as one text of addresses joined by ",". */
export interface Reservation {
  id: number
  expertId?: number
  expertName?: string | null
  medicalDate?: string | null
  hospital?: string | null
  sectionOffice?: string | null
  patientName?: string | null
  gender?: string | null
  age?: number | string | null
  description?: string | null
  /** The patient's pictures. */
  recordPhoto?: string | null
  /** The expert's pictures. */
  profilePath?: string | null
  scheme?: string | null
  [key: string]: unknown
}

export interface MedicalRecord {
  recordID?: number
  patientID?: number
  /** YYYY-MM-DD, possibly followed by more text. */
  adddate?: string | null
  hospital?: string | null
  family?: string | null
  description?: string | null
  recordPhoto?: string[] | null
  analysis?: string | null
  scheme?: string | null
  profilePath?: string[] | string | null
  [key: string]: unknown
}

export interface MedicalRecordYear {
  year: string | number
  medicalRecordList?: MedicalRecord[] | null
}

/** A text of picture addresses joined by ","; empty parts are skipped. */
export function pictureList(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((s) => s.trim()).filter((s) => s !== '') : []
}

/** One page of the user's visit persons. */
export function getPatientInfoPageList(curr: number, limit: number): Promise<ApiReply<VisitPerson[]>> {
  return $httphelper.post<VisitPerson[]>('/FolkTherapyApi/GetPatientInfoPageList', { userID: getItem('userid') ?? 0, type: 0, journalId: $_JournalId, curr, limit })
}

export function getPatientInfo(patientID: number): Promise<ApiReply<VisitPerson>> {
  return $httphelper.post<VisitPerson>('/FolkTherapyApi/GetPatientInfo', { patientID })
}

/** One page of one visit person's appointments. */
export function getPersonReservations(patientId: number, curr: number, limit: number): Promise<ApiReply<Reservation[]>> {
  return $httphelper.post<Reservation[]>('/FolkTherapyApi/GetUserReservationLog', {
    userId: getItem('userid') ?? 0,
    patientId,
    type: 0,
    journalId: $_JournalId,
    curr,
    limit,
  })
}

export function getReservationInfo(id: number): Promise<ApiReply<Reservation>> {
  return $httphelper.post<Reservation>('FolkTherapyApi/GetReservationInfo', { id })
}

export function getMedicalRecordByYear(patientID: number, expertID: number): Promise<ApiReply<MedicalRecordYear[]>> {
  return $httphelper.post<MedicalRecordYear[]>('/FolkTherapyApi/GetMedicalRecordbyYear', { patientID, expertID, userID: getItem('userid') ?? 0 })
}
