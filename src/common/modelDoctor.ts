// The model-doctor mode as the expert pages see it: the demonstration expert's id swapped into
// the stored expert record while the mode is on, and the expert id every studio page reads.
import { DEMO_EXPERT_ID, DEMO_EXPERT_USER_ID, getItem, has, inModelDoctorMode, setItem, type ExpertInfo } from './session'
import { showToast } from '@/host/ui'
import { heldState } from './heldState'

/** What the demonstration studio answers to anything that would change data. */
export const MODEL_DOCTOR_REFUSAL = '榜样医生不可操作'
/** What it answers to the demonstration expert's finances. */
export const PRIVATE_REFUSAL = '隐私信息'

/** The `id` of the stored expert record: the demonstration expert's while the mode is on. */
export function storedExpertId(): number {
  const id = Number(getItem('expertInfo')?.id)
  return Number.isFinite(id) ? id : 0
}

/** Switches the mode on; a second call while it is on keeps the expert's own id in `selfId`. */
export function enterModelDoctorMode(): void {
  if (has('selfId')) return
  const record: ExpertInfo = { ...(getItem('expertInfo') ?? {}) }
  setItem('expertInfUserId', DEMO_EXPERT_USER_ID)
  // A record without an id still marks the mode as on, so that leaving it undoes the swap.
  setItem('selfId', typeof record.id === 'number' ? record.id : 0)
  record.id = DEMO_EXPERT_ID
  setItem('expertInfo', record)
  heldState().setExpertInfo(record)
}

/**
 * True (with a toast saying so) while the mode is on. A page that writes, or shows what the
 * demonstration keeps private, asks this at its opening and before each write, so that an
 * address typed in the mode sends nothing, whichever way the page was reached.
 */
export function refusedInModelDoctorMode(text: string = MODEL_DOCTOR_REFUSAL): boolean {
  if (!inModelDoctorMode()) return false
  showToast({ title: text, icon: 'none', duration: 2000 })
  return true
}
