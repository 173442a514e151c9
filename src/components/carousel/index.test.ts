/*
 * Drives the banner carousel with a fake clock and hand-made pointer events, and checks picture
 * loading, automatic turning, swipes, taps and clean-up. `draw` stores the mounted carousel in the
 * shared `w`, which the other helpers read, so it has to be called before them. The current banner
 * is read from the dots, while the inline style of the track tells where the slides really stand.
 * The waits add up on one clock, including the 300 ms that each swipe takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Carousel from './index.vue'

const BANNERS = [1, 2, 3, 4, 5].map((n) => ({
  contentID: 1000 + n,
  linkUrl: String(n),
  titlePhoto: `https://static.example/b${n}.png`,
}))

let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounting comes first, while the fake clock is still installed, so that the carousel clears its
// timers on the clock that made them.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

type Props = InstanceType<typeof Carousel>['$props']
const draw = (props: Partial<Props> = {}) =>
  (w = mount(Carousel, { props: { imgList: BANNERS, urlKey: 'titlePhoto', ...props } }))
const currentDot = () => w.findAll('.carousel__dot').findIndex((d) => d.classes('is-current'))
/**
 * Leaves out the copies at both ends, so position n here is banner n of the list.
 */
const realSlides = () => w.findAll('.carousel__slide:not(.is-clone)')
const transform = () => (w.get('.carousel__track').element as HTMLElement).style.transform
const tick = async (ms: number) => {
  // The async form also lets promises run between timers, so Vue has redrawn before the next
  // expectation.
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Presses at x = 200, moves in equal steps and releases after a pause. With `dx` = -150 and four
 * steps the pointer passes 162.5, 125, 87.5 and 50. The click at the end goes to the first real
 * slide even if another is in view, because only its being ignored or taken matters.
 */
async function swipe(dx: number, pointerType: string, steps = 4) {
  const vp = w.get('.carousel__viewport')
  await vp.trigger('pointerdown', { pointerId: 1, pointerType, button: 0, clientX: 200, clientY: 100 })
  for (let i = 1; i <= steps; i++) await vp.trigger('pointermove', { pointerId: 1, pointerType, clientX: 200 + (dx * i) / steps, clientY: 100 })
  await tick(300)
  await vp.trigger('pointerup', { pointerId: 1, pointerType, clientX: 200 + dx, clientY: 100 })
  // A mouse click follows the drag.
  await realSlides()[0].trigger('click')
}

describe('Carousel', () => {
  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('with %s: no slide, no dot', (_l, imgList) => {
    draw({ imgList })
    expect(w.find('.carousel__slide').exists()).toBe(false)
    expect(w.find('.carousel__dot').exists()).toBe(false)
    expect(w.emitted('selected')).toBeUndefined()
  })

  it('draws each picture from urlKey, with the neighbours copied at both ends, the first one first', async () => {
    draw()
    const srcs = () => realSlides().map((s) => s.get('img').attributes('src'))
    // The first picture has the line to itself, at high priority; the others follow it.
    expect(srcs()).toEqual([BANNERS[0].titlePhoto, undefined, undefined, undefined, undefined])
    expect(realSlides()[0].get('img').attributes('fetchpriority')).toBe('high')
    await realSlides()[0].get('img').trigger('load')
    expect(srcs()).toEqual(BANNERS.map((b) => b.titlePhoto))
    expect(w.emitted('loaded')).toHaveLength(1)
    // Five banners make seven slides: a copy of the last in front and a copy of the first behind,
    // which lets the track run on at either end.
    expect(w.findAll('.carousel__slide').map((s) => s.attributes('data-index'))).toEqual(['4', '0', '1', '2', '3', '4', '0'])
    expect(w.findAll('.carousel__dot')).toHaveLength(5)
    expect(currentDot()).toBe(0)
  })

  it.each([
    ['fails', (w: VueWrapper) => w.get('.carousel__slide:not(.is-clone) img').trigger('error'), BANNERS],
    ['is missing', () => {}, [{ contentID: 9, titlePhoto: '' }, ...BANNERS.slice(1)]],
  ])('loads the other pictures when the first one %s', async (_n, act, list) => {
    draw({ imgList: list })
    await act(w)
    // In the missing-picture case `act` triggers nothing, so this is the wait that lets the redraw
    // happen.
    await w.vm.$nextTick()
    // `loaded` is emitted even though the first picture never loaded: a failed or absent one must
    // not hold back the rest.
    expect(w.emitted('loaded')).toHaveLength(1)
    expect(realSlides()[1].get('img').attributes('src')).toBe(BANNERS[1].titlePhoto)
  })

  it('a tap on the third of five banners emits the whole third row', async () => {
    draw()
    await realSlides()[2].trigger('click')
    expect(w.emitted('selected')).toEqual([[BANNERS[2]]])
  })

  it('turns every 5000 ms and runs from the last banner on to the first', async () => {
    draw()
    await tick(4999)
    expect(currentDot()).toBe(0)
    await tick(1)
    expect(currentDot()).toBe(1)
    await tick(5000 * 3)
    expect(currentDot()).toBe(4)
    await tick(5000)
    expect(currentDot()).toBe(0)
    // It ran forward onto the copy of the first, then stood on the real first slide.
    expect(transform()).toContain('-600%')
    await tick(500)
    expect(transform()).toContain('-100%')
    // Without a transition the jump from the copy to the real slide cannot be seen, as both show
    // the same picture.
    expect((w.get('.carousel__track').element as HTMLElement).style.transition).toBe('none')
  })

  it.each(['mouse', 'touch'])('a %s swipe turns either way, loops, and is not a tap', async (pointerType) => {
    draw()
    await swipe(-150, pointerType)
    expect(currentDot()).toBe(1)
    await tick(500)
    await swipe(150, pointerType)
    await tick(500)
    await swipe(150, pointerType)
    // Two swipes back from banner 1 lead to 0 and then round to 4. The whole sequence takes 1900
    // ms, too short for an automatic turn to blur the count.
    expect(currentDot()).toBe(4)
    expect(w.emitted('selected')).toBeUndefined()
  })

  it('a short slow drag springs back; a vertical move leaves the banners alone', async () => {
    draw()
    await swipe(-20, 'touch')
    expect(currentDot()).toBe(0)
    const vp = w.get('.carousel__viewport')
    await vp.trigger('pointerdown', { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 100 })
    // 10 px sideways against 40 px or more downwards makes this a vertical gesture; the 100 px
    // sideways at release must then no longer count.
    await vp.trigger('pointermove', { pointerId: 2, pointerType: 'touch', clientX: 190, clientY: 160 })
    await vp.trigger('pointerup', { pointerId: 2, pointerType: 'touch', clientX: 100, clientY: 200 })
    expect(currentDot()).toBe(0)
    await realSlides()[1].trigger('click')
    // One entry only: the click after the short drag was swallowed, but the tap after the vertical
    // move was taken.
    expect(w.emitted('selected')).toEqual([[BANNERS[1]]])
  })

  it('a swipe restarts the 5000 ms wait', async () => {
    draw()
    await tick(4000)
    await swipe(-150, 'touch') // 300 ms of dragging
    expect(currentDot()).toBe(1)
    await tick(4999)
    // The swipe ended at 4300 ms, so the old wait would have turned the banner 700 ms later.
    // Staying on 1 for 4999 ms shows that the wait began anew.
    expect(currentDot()).toBe(1)
    await tick(1)
    expect(currentDot()).toBe(2)
  })

  it('a new list replaces the slides and starts from its first', async () => {
    draw()
    await tick(10000)
    expect(currentDot()).toBe(2)
    await w.setProps({ imgList: BANNERS.slice(0, 2) })
    expect(w.findAll('.carousel__dot')).toHaveLength(2)
    // Banner 2 was current and does not exist in the list of two, so the position has to go back
    // to 0.
    expect(currentDot()).toBe(0)
    await w.setProps({ imgList: '' })
    expect(w.find('.carousel').exists()).toBe(false)
  })

  it('one banner stands still and is still tappable', async () => {
    draw({ imgList: BANNERS.slice(0, 1) })
    expect(w.findAll('.carousel__slide')).toHaveLength(1)
    await tick(15000)
    // A single banner has no copies, so its resting place is 0% and not -100%.
    expect(transform()).toContain('calc(0% + 0px)')
    await swipe(-150, 'touch')
    await w.get('.carousel__slide').trigger('click')
    // The first entry comes from the click that `swipe` sends at its end, the second from the tap.
    // With nothing to turn to, a drag does not swallow the click.
    expect(w.emitted('selected')).toEqual([[BANNERS[0]], [BANNERS[0]]])
  })

  it('leaves no timer running once unmounted', async () => {
    draw()
    // This is 200 ms after the first turn, when a timer for finishing the slide may be pending
    // beside the one for the next turn.
    await tick(5200)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
