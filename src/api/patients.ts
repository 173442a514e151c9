// The medical records of the expert's patients (the patients themselves: `./visitPersons`).
import { $httphelper, type ApiReply } from '@/common/httphelper'
import type { MedicalRecord } from './records'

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
