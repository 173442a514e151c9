// The state the shared rules change besides the session: the app's state container. It stands
// above common/, so it hands itself over at start (`bindHeldState` in main.ts and the tests'
// setup) instead of being imported here.
import type { ExpertInfo } from './session'

export interface HeldState {
  setTabbar(index: number): void
  setExpertInfo(record: ExpertInfo): void
  handEditorValue(key: string, value: string): void
  clearStore(): void
  CLEAR_CHAT_STATE(): void
}

let held: (() => HeldState) | null = null

/** Hands the state container over; a getter, so that each test's fresh container is the one used. */
export function bindHeldState(get: () => HeldState): void {
  held = get
}

/** The bound state container; a rule run before the app binds one is a fault of the caller. */
export function heldState(): HeldState {
  if (!held) throw new Error('the state container is not bound yet')
  return held()
}
