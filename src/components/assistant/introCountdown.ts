// The close countdown of the assistant introduction. It belongs to the app, not to a page:
// leaving the page before it ends must still set `clone` five seconds after the page was drawn,
// so it is never cleared on unload, and a second opening joins the running countdown instead
// of starting another.
import { readonly, ref } from 'vue'
import { setItem } from '@/common/session'

export const INTRO_SECONDS = 5

const left = ref(INTRO_SECONDS)
let timer: ReturnType<typeof setInterval> | undefined

/** Seconds left of the running (or last) countdown. */
export const introSecondsLeft = readonly(left)

/** Starts the countdown unless one is running; at 0 it stores `clone` and stops. */
export function startIntroCountdown(): void {
  if (timer !== undefined) return
  left.value = INTRO_SECONDS
  timer = setInterval(() => {
    left.value--
    if (left.value > 0) return
    clearInterval(timer)
    timer = undefined
    setItem('clone', true)
  }, 1000)
}

/** Forgets a running countdown without setting `clone`; tests start each case afresh. */
export function resetIntroCountdown(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
  left.value = INTRO_SECONDS
}
