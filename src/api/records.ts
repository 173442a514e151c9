// Visit records: one visit with its record, and the medical records (of every caller) with a
// person's records with one expert by year.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { getItem } from '@/common/session'
import type { Reservation } from './reservations'

/** A medical record: the patient's part and the expert's part. */
export interface MedicalRecord {
  recordID: number
  patientID: number
  /** YYYY-MM-DD, possibly followed by more text (the weekday). */
  adddate?: string | null
  hospital?: string | null
  family?: string | null
  /** Patient part. */
  description?: string | null
  recordPhoto?: string[] | null
  /** Expert part. */
  analysis?: string | null
  scheme?: string | null
  profilePath?: string[] | null
}

export interface MedicalRecordYear {
  year: string | number
  medicalRecordList?: MedicalRecord[] | null
}

/** A text of picture addresses joined by ","; empty parts are skipped. */
export function pictureList(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((s) => s.trim()).filter((s) => s !== '') : []
}

export function getReservationInfo(id: number): Promise<ApiReply<Reservation>> {
  return $httphelper.post<Reservation>('FolkTherapyApi/GetReservationInfo', { id })
}

export function getMedicalRecordByYear(patientID: number, expertID: number): Promise<ApiReply<MedicalRecordYear[]>> {
  return $httphelper.post<MedicalRecordYear[]>('/FolkTherapyApi/GetMedicalRecordbyYear', { patientID, expertID, userID: getItem('userid') ?? 0 })
}
