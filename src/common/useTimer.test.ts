import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, type PageInstance } from '@/host/pages'
import { useCountdown, useTimeout, type Countdown, type Timeout } from './useTimer'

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
    o.clear()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['second'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
