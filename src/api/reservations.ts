// Appointments (reservations): the lists, booking, cancelling, the lookups of a clinic's QR
// code and checking in.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { getItem } from '@/common/session'

/** One appointment as the server returns it. */
export interface Reservation {
  id: number
  expertId: number
  expertName?: string | null
  /** The state as a ready text. */
  fStateName?: string | null
  medicalDate?: string | null
  /** Shown right after `medicalDate`. */
  medicalTime?: string | null
  hospital?: string | null
  outpatientType?: string | null
  sectionOffice?: string | null
  patientID?: number
  patientName?: string | null
  gender?: string | null
  age?: number | null
  iDentityCard?: string | null
  /** The check-in number, also drawn as a barcode. */
  code: string
  remark?: string | null
  latitude?: number | string | null
  longitude?: number | string | null
  /** The patient's part: the complaint and the patient's pictures, addresses joined by ",". */
  description?: string | null
  recordPhoto?: string | null
  /** The expert's part: the expert's pictures, joined likewise, and the scheme. */
  profilePath?: string | null
  scheme?: string | null
}

export const RESERVATIONS = { current: 1, past: 2, ofPerson: 0 } as const

const userId = () => getItem('userid') ?? 0

/** The current or the past appointments, or (type 0) those of one visit person. */
export function getUserReservationLog(q: { type: 1 | 2; curr: number; limit: number } | { type: 0; patientId: number; curr: number; limit: number }): Promise<ApiReply<Reservation[]>> {
  const body: Record<string, unknown> = { journalId: $_JournalId, userId: userId(), type: q.type, curr: q.curr, limit: q.limit }
  if (q.type === 0) body.patientId = q.patientId
  return $httphelper.post<Reservation[]>('FolkTherapyApi/GetUserReservationLog', body)
}

/** `code` 200: cancelled. */
export function userCancelReservation(r: { id: number; expertId: number }): Promise<ApiReply<unknown>> {
  return $httphelper.post('/FtUserAPI/UserCancelReservation', { reseId: r.id, userId: userId(), expertId: r.expertId })
}

export interface Booking {
  expertId: number
  medicalId: number | string
  patientID?: number
  /** Uploaded picture addresses. */
  pictures?: readonly string[]
  description?: string
}

/** FolkTherapyApi/Reservation: `code` 200 booked, otherwise `msg` says why. */
export function reservation(b: Booking): Promise<ApiReply<unknown>> {
  const body: Record<string, unknown> = { journalId: $_JournalId, userId: userId(), expertId: b.expertId, medicalId: b.medicalId }
  if (b.patientID !== undefined) body.patientID = b.patientID
  if (b.pictures !== undefined) body.recordPhoto = b.pictures.join(',')
  if (b.description !== undefined) body.description = b.description
  return $httphelper.post('FolkTherapyApi/Reservation', body)
}

/** The clinic QR code "<hospitalId>,<office>". */
export interface ClinicCode {
  hospitalId: number
  office: number
}

/** Two whole numbers joined by one comma; anything else is no clinic code. */
export function parseClinicCode(text: unknown): ClinicCode | undefined {
  const m = typeof text === 'string' ? /^\s*(\d+),(\d+)\s*$/.exec(text) : null
  if (!m) return undefined
  const hospitalId = Number(m[1])
  const office = Number(m[2])
  return Number.isSafeInteger(hospitalId) && Number.isSafeInteger(office) ? { hospitalId, office } : undefined
}

/** The user's appointments at one office of a clinic ("" or null: none). */
export function getReservationLogByHospital(c: ClinicCode): Promise<ApiReply<Reservation[]>> {
  return $httphelper.post<Reservation[]>('/FolkTherapyApi/GetReservationLogByHospital', {
    hospitalId: c.hospitalId,
    journalId: $_JournalId,
    curr: 1,
    limit: 100,
    userId: userId(),
    office: c.office,
  })
}

/** The visit plan an office runs: its `expertId`, or nothing. */
export function getExpPlanByHospital(c: ClinicCode): Promise<ApiReply<{ expertId?: number }>> {
  return $httphelper.post('/FolkTherapyApi/GetExpPlanByHospital', { hospitalId: c.hospitalId, office: c.office })
}

/** Records the check-in of an appointment; `code` 200 checked in. */
export function userTakeNumberByCode(r: { code: string; expertId: number }): Promise<ApiReply<unknown>> {
  return $httphelper.post('/FtUserAPI/UserTakeNumberByCode', { code: r.code, expertId: r.expertId })
}
