import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, type PageInstance } from '@/host/pages'
import { createBackoff, useBackoff, useCountdown, useTimeout, type Countdown, type Timeout } from './useTimer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Mounts `make` inside a stand-in page whose unload the test can fire. */
function inPage<T>(make: () => T) {
  const unload: Array<() => void> = []
  const page = { hooks: { unload } } as unknown as PageInstance
  let api!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        // The timers are created during setup because Vue allows inject and lifecycle hooks only
        // there, and the page is handed down through provide.
        api = make()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return { api, wrapper, unloadPage: () => unload.forEach((cb) => cb()) }
}

describe('useCountdown', () => {
  it('ticks once a second down to zero, then ends once', () => {
    const onEnd = vi.fn()
    const c = useCountdown(3, { onEnd })
    c.start()
    expect([c.left.value, c.running.value]).toEqual([3, true])
    // One millisecond short of the first tick, so an early tick would show.
    vi.advanceTimersByTime(999)
    expect(c.left.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(c.left.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect([c.left.value, c.running.value, onEnd.mock.calls.length]).toEqual([0, false, 1])
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('start again restarts from the given seconds; stop halts without ending', () => {
    const onEnd = vi.fn()
    const c = useCountdown(60, { onEnd })
    c.start()
    vi.advanceTimersByTime(5000)
    // The countdown stood at 55 here. The new start drops that run, and 3 s later 7 is left, which
    // also shows that the two runs do not tick side by side.
    c.start(10)
    expect(c.left.value).toBe(10)
    vi.advanceTimersByTime(3000)
    c.stop()
    vi.advanceTimersByTime(20000)
    expect([c.left.value, c.running.value, onEnd.mock.calls.length, vi.getTimerCount()]).toEqual([7, false, 0, 0])
  })
})

describe('timers die with their page', () => {
  it.each([
    ['the page unloads', (t: ReturnType<typeof inPage>) => t.unloadPage()],
    ['the component unmounts', (t: ReturnType<typeof inPage>) => t.wrapper.unmount()],
  ])('when %s', (_n, leave) => {
    const onEnd = vi.fn()
    const fired = vi.fn()
    const t = inPage(() => ({ c: useCountdown(5, { onEnd }), o: useTimeout() }))
    const { c, o } = t.api as { c: Countdown; o: Timeout }
    c.start()
    o.set(3000, fired)
    vi.advanceTimersByTime(1000)
    leave(t)
    vi.advanceTimersByTime(10000)
    // One tick took 5 down to 4 before the page was left. The value freezes there, and the timeout
    // due at 3 s never fires.
    expect([c.left.value, c.running.value]).toEqual([4, false])
    expect(onEnd).not.toHaveBeenCalled()
    expect(fired).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useTimeout', () => {
  it('setting again replaces the pending one; clear cancels', () => {
    const calls: string[] = []
    const o = useTimeout()
    o.set(1000, () => calls.push('first'))
    o.set(500, () => calls.push('second'))
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual(['second'])
    o.set(100, () => calls.push('third'))
    // Cleared before any time passes, so 'third' must never be recorded.
    o.clear()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['second'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('backoff', () => {
  /** The times at which the tries ran, for a retry that fails every time. */
  function failingTries(b: ReturnType<typeof createBackoff>, until: number) {
    const at: number[] = []
    const attempt = () => {
      // `start` is declared further down, which works because attempt first runs from a timer,
      // after that line has been executed.
      at.push(Date.now() - start)
      b.schedule(attempt)
    }
    const start = Date.now()
    b.schedule(attempt)
    vi.advanceTimersByTime(until)
    return at
  }

  it('waits 1, 2, 4, 8 s, then 15 s each time; a second schedule while one waits is dropped', () => {
    const b = createBackoff()
    // The waits add up: 1, 1+2=3, 3+4=7, 7+8=15, then 15 more each time. The try at 60 s has
    // already scheduled the next one.
    expect(failingTries(b, 60_000)).toEqual([1000, 3000, 7000, 15000, 30000, 45000, 60000])
    const again = vi.fn()
    b.schedule(again)
    // At 75 s the waiting attempt runs, not `again`, which was dropped rather than queued behind
    // it.
    vi.advanceTimersByTime(15000)
    expect(again).not.toHaveBeenCalled()
  })

  it('reset drops the waiting try and starts over at the first wait', () => {
    const b = createBackoff(100, 400)
    const fn = vi.fn()
    b.schedule(fn)
    vi.advanceTimersByTime(100)
    b.schedule(fn)
    // One try has fired and a second is waiting. Reset cancels it, so the count stays at 1 through
    // the next second.
    b.reset()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
    b.schedule(fn)
    // 100 ms is enough again, which shows that the wait went back to its first length and did not
    // continue growing.
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('useBackoff drops its waiting try when the page unloads', () => {
    const fn = vi.fn()
    const { api, wrapper, unloadPage } = inPage(() => useBackoff())
    api.schedule(fn)
    // The component is still mounted at this point, so the page's unload alone has to cancel the
    // try.
    unloadPage()
    vi.advanceTimersByTime(60_000)
    expect(fn).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

