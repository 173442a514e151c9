// @vitest-environment jsdom
// The texts go through the sanitiser, which is sound on jsdom only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useServicesBinding, type ShareOptions } from '@/host/services'
import yVideoSlide, { type VideoItem } from './index.vue'
import { fakeMedia, settle } from '../../../tests/fakes'

/**
 * The prescription carries an onerror attribute and a script element on purpose: the formula test
 * checks that neither reaches the rendered HTML while the plain text before them does.
 */
const INFO = {
  title: '桂枝汤',
  prescription: '<p>桂枝、芍药</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script>',
  ftContent: '<section>调和营卫</section>',
  hitsCount: 512,
  likeCount: 21,
  isCollect: false,
}

let media: ReturnType<typeof fakeMedia>
let shared: ShareOptions[]
/**
 * Holds the latest wrapper so that player, loaded and afterEach can reach it. A test that mounted
 * twice would leave its first component mounted.
 */
let w: VueWrapper

/**
 * Overrides replace whole props because they are spread last. A test that changes one field of
 * message therefore has to spread INFO itself, as the star test does.
 */
function mountSlide(props: Record<string, unknown> = {}) {
  w = mount(yVideoSlide, {
    props: { data: [{ id: 1, videoUrl: 'http://v.test/a.webm' }], contentType: 1, message: INFO, ContentID: 3001, ...props },
  })
  return w
}
/**
 * Queries the page again at each call, so after a redraw it returns the video element drawn then,
 * not an earlier one.
 */
const player = () => w.find('video').element as HTMLVideoElement
/** The player has its metadata: it starts by itself. */
const loaded = async () => {
  // jsdom loads no media, so the event that a browser would fire has to be triggered by hand.
  await w.find('video').trigger('loadedmetadata')
  await settle()
}

beforeEach(() => {
  // Date is faked together with the timeouts so that both clocks move in step. Intervals and
  // promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  media = fakeMedia()
  shared = []
  // The comma expression drops the length returned by push, so the fake share resolves to true, as
  // a completed share.
  useServicesBinding({ saveImageToPhotosAlbum: async () => true, previewImage: () => {}, share: async (o) => (shared.push(o), true) })
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout the component cancels on its way
  // out is cancelled on the clock that started it.
  w?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('yVideoSlide taps', () => {
  it('a single tap pauses after 300 ms, a later single tap plays again, and the play mark follows the player', async () => {
    mountSlide()
    await loaded()
    expect(player().paused).toBe(false)

    await w.find('video').trigger('click')
    // 299 ms and then 1 ms more bracket the delay: still playing at 299, paused at exactly 300.
    vi.advanceTimersByTime(299)
    expect(player().paused).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(player().paused).toBe(true)
    expect(w.find('.y-video__play').exists()).toBe(true)

    // The long gap keeps the next click from counting as the second half of a double tap.
    vi.advanceTimersByTime(1000)
    await w.find('.y-video__play').trigger('click')
    vi.advanceTimersByTime(300)
    await settle()
    expect([player().paused, w.find('.y-video__play').exists()]).toEqual([false, false])
  })

  it.each([
    ['an item not yet liked', {}, 1],
    ['an item already liked', { isFabulous: true }, 0],
  ])('two quick taps on %s toggle nothing and like it %i times', async (_n, extra, likes) => {
    const item: VideoItem = { id: 1, videoUrl: 'http://v.test/a.webm', ...extra }
    mountSlide({ data: [item] })
    await loaded()
    await w.find('video').trigger('click')
    // 150 ms lies inside the 300 ms window, so the second click arrives before the first one could
    // pause. The 1000 ms afterwards give a wrongly surviving pause time to show.
    vi.advanceTimersByTime(150)
    await w.find('video').trigger('click')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(player().paused).toBe(false)
    // emitted returns undefined for an event that never fired, hence the fallback to an empty list
    // for the item already liked.
    expect(w.emitted('fabulous') ?? []).toEqual(likes ? [[expect.objectContaining({ id: 1 }), true]] : [])
  })

  it('an autoplay that is refused shows the play mark; a double tap on the mark likes nothing', async () => {
    // Must be set before loaded(), since the metadata event is what sets off the autoplay.
    media.refuse = true
    mountSlide()
    await loaded()
    expect(w.find('.y-video__play').exists()).toBe(true)
    await w.find('.y-video__play').trigger('click')
    vi.advanceTimersByTime(100)
    await w.find('.y-video__play').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('fabulous')).toBeUndefined()
  })

  it('acts on the player drawn at the time of the tap, after the page has replaced the item', async () => {
    // The first item has an empty address and is replaced only after mounting, so a player
    // remembered from the first drawing would be the wrong one to pause.
    mountSlide({ data: [{ videoUrl: '' }] })
    await w.setProps({ data: [{ id: 1, videoUrl: 'http://v.test/a.webm' }] })
    await loaded()
    // Taken before the tap, so the assertions concern the very element that was on the page when
    // it was tapped.
    const current = player()
    await w.find('video').trigger('click')
    vi.advanceTimersByTime(300)
    expect(current.paused).toBe(true)
    expect(current.getAttribute('src')).toBe('http://v.test/a.webm')
  })

  it('taps on the text, the controls and the bar never reach the player', async () => {
    mountSlide()
    await loaded()
    // No fake time passes between the three clicks. A pause would come only 300 ms after a tap, so
    // the check waits well beyond that.
    for (const s of ['.y-video__panel', '.y-video__controls', '.video-bar__hits']) await w.find(s).trigger('click')
    vi.advanceTimersByTime(1000)
    expect(player().paused).toBe(false)
  })
})

describe('yVideoSlide texts and bar', () => {
  // Lists the headings in document order, so comparing the whole array also checks which section
  // comes first.
  const headings = () => w.findAll('.y-video__heading').map((h) => h.text())

  it('a formula shows its text under "处方" with the toggle, and expanding puts the introduction first', async () => {
    mountSlide()
    expect(headings()).toEqual(['处方'])
    expect(w.find('.y-video__text').classes()).toContain('is-collapsed')
    expect(w.find('.y-video__text').html()).toContain('桂枝、芍药')
    // Sanitised on the way in.
    expect(w.html()).not.toMatch(/onerror|<script/)

    // Expanding and collapsing use different elements: this one disappears once the text is open,
    // and the toggle then closes it again.
    await w.find('.y-video__full').trigger('click')
    expect(headings()).toEqual(['简介', '处方'])
    expect(w.find('.y-video__toggle').text()).toBe('收起')
    expect(w.find('.y-video__text').classes()).not.toContain('is-collapsed')
    expect(w.find('.y-video__full').exists()).toBe(false)
    await w.find('.y-video__toggle').trigger('click')
    expect([headings(), w.find('.y-video__toggle').text()]).toEqual([['处方'], '展开全文'])
  })

  it('a classroom video shows its introduction under "简介" without a toggle', () => {
    mountSlide({ contentType: 2 })
    expect(headings()).toEqual(['简介'])
    expect(w.find('.y-video__text').text()).toBe('调和营卫')
    expect(w.find('.y-video__toggle').exists() || w.find('.y-video__full').exists()).toBe(false)
  })

  it('draws the star from isCollect and follows a reloaded message; the star emits live', async () => {
    mountSlide({ message: { ...INFO, isCollect: true, likeCount: 22 } })
    const star = () => w.find('.video-bar__star')
    expect([star().classes(), star().text(), w.find('.video-bar__hits').text()]).toEqual([expect.arrayContaining(['is-collected']), '22', '512'])
    await star().trigger('click')
    expect(w.emitted('live')).toHaveLength(1)
    // setProps leaves the other props as they were. The star must drop its class and go from 22 to
    // 21 without a new mount.
    await w.setProps({ message: { ...INFO, isCollect: false, likeCount: 21 } })
    expect([star().classes(), star().text()]).toEqual([expect.not.arrayContaining(['is-collected']), '21'])
  })

  it('one tap on share starts one share of this content and reports its link once', async () => {
    mountSlide({ contentType: 2, ContentID: 4001 })
    await w.find('.video-bar__share').trigger('click')
    await settle()
    const link = '/pages/famous_parties_details/index?contentType=2&ContentID=4001'
    // The outer list holds one entry per emission and the inner one its arguments, so this proves
    // a single event with the link alone.
    expect(w.emitted('share')).toEqual([[link]])
    expect(shared).toEqual([
      { title: '桂枝汤', summary: '', href: expect.stringMatching(new RegExp(`#${link.replace(/[?]/g, '\\?')}$`)), imageUrl: expect.stringContaining('tolvlogo.png') },
    ])
  })

  it('with no video shows only its empty text', () => {
    mountSlide({ data: [] })
    // Exact equality on the whole text also rules out headings, counts and labels from the bar.
    expect(w.text()).toBe('当前没有可播放视频哦～')
    expect(w.find('video').exists()).toBe(false)
  })
})
