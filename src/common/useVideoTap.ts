// Taps on a video: a single tap toggles play and pause once the double-tap window has passed;
// a second tap inside the window is a like instead, and toggles nothing.
import { useTimeout } from './useTimer'

export const DOUBLE_TAP_MS = 300

export interface TappedItem {
  isFabulous?: boolean
}

export function useVideoTap<T extends TappedItem>(o: { toggle: () => void; like: (item: T) => void }) {
  const pending = useTimeout()
  let lastTap = -Infinity

  /** A tap on a player (with its item) or on the play icon (without one). */
  function tap(item?: T) {
    pending.clear()
    const now = Date.now()
    if (now - lastTap < DOUBLE_TAP_MS) {
      if (item && !item.isFabulous) o.like(item)
    } else {
      pending.set(DOUBLE_TAP_MS, o.toggle)
    }
    lastTap = now
  }

  return { tap }
}

/** Starts a player by itself; `refused` runs where the browser will not (no tap yet, no source). */
export function startPlayer(el: HTMLVideoElement, refused: () => void): void {
  const started = el.play() as Promise<void> | undefined
  started?.catch(refused)
}

/** Plays or pauses a player; a refused play (no recent tap, no source) leaves it paused. */
export function togglePlayer(el: HTMLVideoElement | null | undefined): void {
  if (!el) return
  if (!el.paused) {
    el.pause()
    return
  }
  startPlayer(el, () => {
    /* the player's own pause state stands */
  })
}
