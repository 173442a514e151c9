// The model-doctor mode as the expert pages see it: the demonstration expert's id swapped into
// the stored expert record while the mode is on, and the expert id every studio page reads.
import { DEMO_EXPERT_ID, DEMO_EXPERT_USER_ID, getItem, has, setItem, type ExpertInfo } from './session'
import { useStore } from '@/store'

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
  useStore().setExpertInfo(record)
}
