// Countdowns and one-shot timers that die with their page or component, so a left page
// does not keep ticking or fire into a torn-down view.
import { getCurrentInstance, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload } from '@/host/pages'

function bindCleanup(cleanup: () => void) {
  if (getCurrentInstance()) onUnload(cleanup)
  if (getCurrentScope()) onScopeDispose(cleanup)
}

export interface Countdown {
  /** Seconds left. */
  left: Ref<number>
  running: Ref<boolean>
  /** (Re)starts from `from` seconds, by default the ones given at creation. */
  start(from?: number): void
  /** Stops where it stands, without calling onEnd. */
  stop(): void
}

export function useCountdown(seconds: number, opts: { onEnd?: () => void } = {}): Countdown {
  const left = ref(seconds)
  const ticks = useInterval()

  function finish() {
    ticks.stop()
    left.value = 0
    opts.onEnd?.()
  }

  function start(from = seconds) {
    ticks.stop()
    left.value = Math.max(0, Math.floor(from))
    if (left.value === 0) return finish()
    ticks.start(1000, () => {
      left.value--
      if (left.value <= 0) finish()
    })
  }

  return { left, running: ticks.running, start, stop: ticks.stop }
}

export interface Timeout {
  /** Runs fn after ms, replacing a pending one. */
  set(ms: number, fn: () => void): void
  clear(): void
}

export function useTimeout(): Timeout {
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function set(ms: number, fn: () => void) {
    clear()
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, ms)
  }

  bindCleanup(clear)
  return { set, clear }
}

/** The first wait before a retry; each further wait doubles, up to the cap. */
export const RETRY_FIRST_MS = 1000
export const RETRY_CAP_MS = 15000

export interface Backoff {
  /** Runs fn after the current wait unless a try already waits; the next wait doubles. */
  schedule(fn: () => void): void
  /** Drops a waiting try and starts the waits over, as after a success. */
  reset(): void
  readonly waiting: boolean
}

/** Retries that back off, so a server or socket that is down is not hammered. */
export function createBackoff(first = RETRY_FIRST_MS, cap = RETRY_CAP_MS): Backoff {
  let wait = first
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    schedule(fn) {
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, wait)
      wait = Math.min(wait * 2, cap)
    },
    reset() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      wait = first
    },
    get waiting() {
      return timer !== undefined
    },
  }
}

/** A backoff that dies with its page or component. */
export function useBackoff(first?: number, cap?: number): Backoff {
  const b = createBackoff(first, cap)
  bindCleanup(() => b.reset())
  return b
}

export interface Interval {
  /** Calls fn every ms, replacing a running one. */
  start(ms: number, fn: () => void): void
  stop(): void
  running: Ref<boolean>
}

export function useInterval(): Interval {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(ms: number, fn: () => void) {
    stop()
    running.value = true
    timer = setInterval(fn, ms)
  }

  bindCleanup(stop)
  return { start, stop, running }
}
