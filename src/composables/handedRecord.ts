// The record (or patient) the patient details hand to the record pages. The state container
// carries it; the page URL names it too, so that a reload or a deep link finds it again.
import { getMedicalRecord } from '@/api/patients'
import type { MedicalRecord } from '@/api/records'
import { ref } from 'vue'
import { NETWORK_FAILED_TEXT } from '@/common/useBusy'
import { toNumber } from '@/common/validators'
import type { Query } from '@/host/url'
import { toast } from '@/host/ui'
import { goBackOrHome } from '@/host/pages'
import { useStore } from '@/store'
import { isRecord } from '@/common/reply'

export type Handed = Partial<MedicalRecord> & { patientID: number }

/** The URL query that names a handed record besides the page's own keys. */
export function handOverQuery(record: { patientID?: unknown; recordID?: unknown }): { patientID?: number; recordID?: number } {
  const patientID = toNumber(record.patientID)
  const recordID = toNumber(record.recordID)
  return { patientID, recordID: recordID || undefined }
}


/** What a record page finds: the record, nothing that the address names, or no answer. */
export type Found = { record: Handed } | { missing: true } | { failed: true }

/**
 * The handed record: the held one when it is the one the URL names, else the patient's record
 * fetched by its id, else (a new record) just the patient.
 */
export async function findHanded(query: Query, needsRecord: boolean): Promise<Found> {
  const held = useStore().patients
  const patientID = toNumber(query.patientID)
  const recordID = toNumber(query.recordID)
  if (isRecord(held) && toNumber(held.patientID) !== undefined) {
    const sameRecord = recordID === undefined || toNumber(held.recordID) === recordID
    if ((patientID === undefined || toNumber(held.patientID) === patientID) && sameRecord) {
      return { record: { ...held, patientID: toNumber(held.patientID) as number } as Handed }
    }
  }
  const missing = { missing: true } as const
  if (patientID === undefined) return missing
  if (recordID === undefined) return needsRecord ? missing : { record: { patientID } }
  try {
    const rows = (await getMedicalRecord(patientID)).data
    const found = Array.isArray(rows) ? rows.find((r) => toNumber(r?.recordID) === recordID) : undefined
    return found ? { record: { ...found, patientID } } : missing
  } catch (e) {
    console.warn('[records] record lookup failed', e instanceof Error ? e.message : e)
    return { failed: true }
  }
}

export const HANDED_MISSING_TEXT = '病历信息已失效，请重新选择'

/**
 * Finds the page's record: a page that names none leaves with a message once its own opening is
 * over; one whose lookup got no answer stays and says so (`retry` asks again).
 */
export function useHandedRecord(needsRecord: boolean) {
  const record = ref<Handed>()
  const failed = ref(false)
  let query: Query = {}
  async function find(q: Query = query) {
    query = q
    failed.value = false
    const found = await findHanded(q, needsRecord)
    if ('record' in found) record.value = found.record
    else if ('failed' in found) {
      failed.value = true
      toast(NETWORK_FAILED_TEXT)
    } else leaveWithoutRecord()
  }
  return { record, failed, find, retry: () => find() }
}

/** Leaves a record page that was opened without its record, once its own opening is over. */
export function leaveWithoutRecord(): void {
  toast(HANDED_MISSING_TEXT)
  setTimeout(goBackOrHome, 0)
}
