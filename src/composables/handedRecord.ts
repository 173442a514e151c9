// The record (or patient) the patient details hand to the record pages. The state container
// carries it; the page URL names it too, so that a reload or a deep link finds it again.
import { getMedicalRecord, type MedicalRecord } from '@/api/patients'
import { toNumber } from '@/common/validators'
import type { Query } from '@/host/url'
import { toast } from '@/host/ui'
import { goBackOrHome } from '@/components/m_narbar/back'
import { useStore } from '@/store'

export type Handed = Partial<MedicalRecord> & { patientID: number }

/** The URL query that names a handed record besides the page's own keys. */
export function handOverQuery(record: { patientID?: unknown; recordID?: unknown }): { patientID?: number; recordID?: number } {
  const patientID = toNumber(record.patientID)
  const recordID = toNumber(record.recordID)
  return { patientID, recordID: recordID || undefined }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The handed record: the held one when it is the one the URL names, else the patient's record
 * fetched by its id, else (a new record) just the patient. Undefined when nothing names one.
 */
export async function findHanded(query: Query, needsRecord: boolean): Promise<Handed | undefined> {
  const held = useStore().patients
  const patientID = toNumber(query.patientID)
  const recordID = toNumber(query.recordID)
  if (isRecord(held) && toNumber(held.patientID) !== undefined) {
    const sameRecord = recordID === undefined || toNumber(held.recordID) === recordID
    if ((patientID === undefined || toNumber(held.patientID) === patientID) && sameRecord) {
      return { ...held, patientID: toNumber(held.patientID) as number } as Handed
    }
  }
  if (patientID === undefined) return undefined
  if (recordID === undefined) return needsRecord ? undefined : { patientID }
  try {
    const rows = (await getMedicalRecord(patientID)).data
    const found = Array.isArray(rows) ? rows.find((r) => toNumber(r?.recordID) === recordID) : undefined
    return found ? { ...found, patientID } : undefined
  } catch (e) {
    console.warn('[records] record lookup failed', e instanceof Error ? e.message : e)
    return undefined
  }
}

export const HANDED_MISSING_TEXT = '病历信息已失效，请重新选择'

/** Leaves a record page that was opened without its record, once its own opening is over. */
export function leaveWithoutRecord(): void {
  toast(HANDED_MISSING_TEXT)
  setTimeout(goBackOrHome, 0)
}
