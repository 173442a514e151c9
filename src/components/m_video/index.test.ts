/*
 * Plays a short video feed against fake media elements and a fake clock. `mountFeed` mounts the
 * component into the shared `w`, `players` reads the video elements back, and the tests move time
 * forward by hand to tell single taps from double taps. Each test mounts its own feed, and the
 * hook afterwards unmounts it before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import mVideoSlide from './index.vue'
import { fakeMedia, fakeUi, settle } from '../../../tests/fakes'

let media: ReturnType<typeof fakeMedia>
let w: VueWrapper

const TWO = [
  { id: 7, videoUrl: 'http://v.test/a.webm' },
  { id: 8, videoUrl: 'http://v.test/b.webm' },
]
/**
 * Props passed in are spread last, so a test can replace the default `message` as a whole.
 */
const mountFeed = (props: Record<string, unknown>) =>
  (w = mount(mVideoSlide, { props: { message: { title: '养生课', hitsCount: 88, isCollect: false }, ...props } }))
const players = () => w.findAll('video').map((v) => v.element as HTMLVideoElement)

beforeEach(() => {
  // Date is faked along with the timeouts, so elapsed time and pending timers advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  media = fakeMedia()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('mVideoSlide', () => {
  it('draws nothing for an empty list and has no player to control', () => {
    mountFeed({ data: [] })
    expect(w.findAll('.m-video__item')).toHaveLength(0)
    expect(media.plays).toHaveLength(0)
  })

  it('starts only the first of two items, and a tap on either toggles the first', async () => {
    mountFeed({ data: TWO })
    // Both items report their metadata, which shows that being ready is not enough to start the
    // second one.
    for (const v of w.findAll('video')) await v.trigger('loadedmetadata')
    await settle()
    expect(players().map((p) => p.paused)).toEqual([false, true])
    expect(w.find('#m-video-8').exists()).toBe(true)

    await w.findAll('video')[1].trigger('click')
    // After 300 ms the tap has counted as a single one and toggled playback.
    vi.advanceTimersByTime(300)
    expect(players().map((p) => p.paused)).toEqual([true, true])
    // The play mark shows on the current (first) item only.
    await settle()
    expect(w.findAll('.m-video__item')[0].find('.m-video__play').exists()).toBe(true)
    expect(w.findAll('.m-video__item')[1].find('.m-video__play').exists()).toBe(false)

    // This pause keeps the next tap from pairing with the earlier one; the two taps that follow
    // lie only 100 ms apart.
    vi.advanceTimersByTime(1000)
    await w.findAll('video')[0].trigger('click')
    vi.advanceTimersByTime(100)
    await w.findAll('video')[0].trigger('click')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('fabulous')).toEqual([[expect.objectContaining({ id: 7 }), true]])
    // The double tap emits the event but does not toggle, so the first player stays paused as the
    // single tap left it.
    expect(players()[0].paused).toBe(true)
  })

  it('labels the star "234" and the share "9" whatever the message, and shows a broken video', async () => {
    const ui = fakeUi()
    mountFeed({ data: TWO.slice(0, 1), message: { title: '养生课', hitsCount: 88, isCollect: true } })
    expect(w.find('.video-bar__star').text()).toBe('234')
    expect(w.find('.video-bar__share').text()).toBe('9')
    // The collected flag shows in the class alone; the number beside the star does not move with
    // it.
    expect(w.find('.video-bar__star').classes()).toContain('is-collected')
    await w.find('.video-bar__star').trigger('click')
    expect(w.emitted('live')).toHaveLength(1)
    await w.find('video').trigger('error')
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '视频出错了!', icon: 'none' })])
  })
})
