/*
 * Mounts a page holding the floating service button on a fake device and server, then checks when
 * it shows, where it docks and which page a tap opens. `open` fills the shared `server`, `host`
 * and `wrapper`, so each test awaits it before using the readers or `drag`. Pointer events move
 * the button by its inline styles, and the fake clock decides when the delayed tuck runs.
 * Navigation is read back from the host's page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import { useStore } from '@/store'
import UserService from './index.vue'
import { fakeDevice, fakeServer, settle } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

// The fake phone: 390 × 844, safe area 47..810 (height 763), bottom inset 34.
// diameter = 844 / 15 = 56.27; the button is 168rpx = 87.36 px high.
const WIDTH = 390
const DIAMETER = 844 / 15
const DRAWN = (168 * 390) / 750
/**
 * Four switches in a fixed order; just the last one varies, because the button depends on that
 * position being switched on or off.
 */
const MODULES = (fourth: boolean) => ({
  code: 200,
  msg: '',
  data: [{ flag: 'app', isShow: true }, { flag: 'mine', isShow: false }, { flag: 'reservation', isShow: true }, { flag: 'service', isShow: fourth }],
})
const CONTACT = { code: 200, msg: '', data: { lmAuthorId: 9001, mobile: '4008001234' } }

const withButton = defineComponent({ render: () => h('div', [h(UserService)]) })
/**
 * The two targets of a tap are stubs, so the tests judge navigation by the route alone.
 */
const PAGES = { '/pages/home/index': withButton, ...stubs(['/pages/service/index', '/pages/service/customer']) }

let host: PageHost
let wrapper: VueWrapper
let server: ReturnType<typeof fakeServer>

/**
 * The contact reply is registered before `script` runs, so a script can replace it for the same
 * path. Passing a script drops the default one, so it has to register the switches reply itself.
 */
async function open(session: Record<string, unknown> = {}, script = (s: typeof server) => void s.reply('AppSysApi/GetAppModuleConfig', MODULES(true))) {
  server = fakeServer()
  server.reply('FtUserAPI/GetAssistantContact', CONTACT)
  script(server)
  const pages = await openPages({ pages: PAGES, url: '/pages/home/index', session, guard: false, settle })
  host = pages.host
  wrapper = pages.view
}

/**
 * Looked up again on each call, so it reflects the current render and can report that the button
 * has gone.
 */
const button = () => wrapper.find('.user-service')
const style = () => button().element as HTMLElement
/**
 * Reads the inline style, where `parseFloat` drops the unit. The shift by `transform` is not
 * included, so a button docked right reads left 390.
 */
const pos = () => ({ left: parseFloat(style().style.left), top: parseFloat(style().style.top) })
const transform = () => style().style.transform
const picture = () => button().find('img').attributes('src')

const ev = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch', button: 0 })
/**
 * The press lands 30 px right of and below the first point, so the first move already covers about
 * 42 px and counts as a drag. The release repeats the last point.
 */
async function drag(path: Array<[number, number]>) {
  const [x0, y0] = path[0]
  await button().trigger('pointerdown', ev(x0 + 30, y0 + 30))
  for (const [x, y] of path) await button().trigger('pointermove', ev(x, y))
  const [x1, y1] = path[path.length - 1]
  await button().trigger('pointerup', ev(x1, y1))
}

beforeEach(() => {
  // Only timeouts are faked: replies and renders still proceed on their own, while the tuck waits
  // until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakeDevice()
  // Undone once the harness has closed the pages.
  return () => vi.useRealTimers()
})

describe('creation', () => {
  it('starts at the middle of the left edge, asks the switches and the contact of a visitor (userId 0)', async () => {
    await open()
    // 381.5 is half the safe height; the safe area's top of 47 is not added.
    expect(pos()).toEqual({ left: 0, top: 763 / 2 })
    expect(server.to('AppSysApi/GetAppModuleConfig').map((r) => r.body?.journalid)).toEqual([202108040001])
    expect(server.to('FtUserAPI/GetAssistantContact').map((r) => r.body?.userId)).toEqual([0])
    expect(useStore().serviceInfo).toEqual(CONTACT.data)
  })

  it('asks no contact while the store holds one, and a contact without data wipes nothing', async () => {
    await open({ userid: 102 }, (s) => {
      s.reply('AppSysApi/GetAppModuleConfig', MODULES(true))
      s.reply('FtUserAPI/GetAssistantContact', { code: 500, msg: 'x', data: null })
    })
    // This reply replaces the contact from `open`, so the request goes out for user 102 but leaves
    // the store at null.
    expect(server.to('FtUserAPI/GetAssistantContact').map((r) => r.body?.userId)).toEqual([102])
    expect(useStore().serviceInfo).toBeNull()

    useStore().setServiceInfo(CONTACT.data)
    // Relaunching creates a second button. The store now holds a contact, so the request count has
    // to stay at one; `settle` gives a wrong second request time to show up.
    await host.reLaunch({ url: '/pages/home/index' })
    await settle()
    expect(server.to('FtUserAPI/GetAssistantContact')).toHaveLength(1)
    expect(useStore().serviceInfo).toEqual(CONTACT.data)
  })

  // Only an explicit false in the fourth place hides the button. A short list, null data or a
  // failed request leaves it shown, and the first switch has no say.
  it.each([
    ['the fourth switch off', MODULES(false), false],
    ['the fourth switch on, the first off', { ...MODULES(true), data: [{ flag: 'app', isShow: false }, ...MODULES(true).data.slice(1)] }, true],
    ['fewer than four switches', { code: 200, msg: '', data: [{ flag: 'app', isShow: false }] }, true],
    ['data null', { code: 500, msg: '', data: null }, true],
    ['no reply', new TypeError('Failed to fetch'), true],
  ])('%s: shown %s', async (_n, reply, shown) => {
    await open({}, (s) => void s.reply('AppSysApi/GetAppModuleConfig', reply))
    expect(button().exists()).toBe(shown)
  })

  it('is shown before the switches reply', async () => {
    await open({}, (s) => {
      s.reply('AppSysApi/GetAppModuleConfig', MODULES(false))
      // The reply is held back until `release`, which leaves the button in its state from before
      // the answer: shown, then removed once the fourth switch arrives as off.
      s.hold('AppSysApi/GetAppModuleConfig')
    })
    expect(button().exists()).toBe(true)
    server.release('AppSysApi/GetAppModuleConfig')
    await settle()
    expect(button().exists()).toBe(false)
  })
})

describe('docking', () => {
  // The drop point where the button's centre meets the screen's centre: (390 − 56.27) / 2 =
  // 166.87. Half a pixel less gives 2 × 166.37 + 56.27 = 389, below 390, so it docks left.
  const edge = (WIDTH - DIAMETER) / 2
  // Docked right, left is the full width of 390 and the −100% shift pulls the button back on
  // screen by its own width.
  it.each([
    // drop point, expected left, shift after the drop
    ['exactly where 2 × left + diameter = width: right', edge, 500, WIDTH, -100],
    ['just left of it: left', edge - 0.5, 500, 0, 0],
    ['far right', 380, 500, WIDTH, -100],
  ])('%s', async (_n, x, y, left, shift) => {
    await open()
    await drag([[100, 400], [x, y]])
    expect(pos()).toEqual({ left, top: y })
    expect(transform()).toBe(`translateX(${shift}%) rotate(0deg)`)
  })

  // The lower limit is 810 − 87.36 = 722.64, using the drawn height, while the upper one is −56.27
  // / 2 = −28.13, using the diameter. The tuck then brings tops near or above the upper edge to
  // 120 and leaves the others alone.
  it.each([
    ['near the top: kept at 30, moved to 120 by the tuck', 30, 30, 120],
    ['far above: held at minus half the diameter', -200, -DIAMETER / 2, 120],
    ['below the safe area: kept wholly on screen', 900, 810 - DRAWN, 810 - DRAWN],
    ['within bounds: unchanged', 500, 500, 500],
  ])('%s', async (_n, y, afterDrop, afterTuck) => {
    await open()
    await drag([[100, 400], [50, y]])
    expect(pos().top).toBeCloseTo(afterDrop)
    // Stopping at 999 ms and then adding 1 pins the tuck to exactly one second after the release.
    await vi.advanceTimersByTimeAsync(999)
    expect(pos().top).toBeCloseTo(afterDrop)
    await vi.advanceTimersByTimeAsync(1)
    expect(pos().top).toBeCloseTo(afterTuck)
  })

  it('follows the finger while dragging; a new drag within a second cancels the pending tuck', async () => {
    await open()
    await drag([[100, 400], [300, 30]])
    await vi.advanceTimersByTimeAsync(600)
    // Pressed 600 ms after the first drop. The later 800 ms take the clock to 1400, past the first
    // tuck's time, and the shift must still be the untucked −100%.
    await button().trigger('pointerdown', ev(WIDTH - 10, 40))
    await button().trigger('pointermove', ev(200, 300))
    // The position equals the pointer's coordinates; the distance between the press and the
    // button's corner is not kept.
    expect(pos()).toEqual({ left: 200, top: 300 })
    await vi.advanceTimersByTimeAsync(800)
    expect(transform()).toBe('translateX(-100%) rotate(0deg)')
    await button().trigger('pointermove', ev(40, 60))
    // The second release starts a full second of its own: top stays 60 through 999 ms and becomes
    // 120 on the last one.
    await button().trigger('pointerup', ev(40, 60))
    await vi.advanceTimersByTimeAsync(999)
    expect(pos()).toEqual({ left: 0, top: 60 })
    expect(transform()).toBe('translateX(0%) rotate(0deg)')
    await vi.advanceTimersByTimeAsync(1)
    expect(pos()).toEqual({ left: 0, top: 120 })
    expect(transform()).toBe('translateX(-50%) rotate(0deg)')
  })

  it('a cancelled pointer docks at its last position', async () => {
    await open()
    await button().trigger('pointerdown', ev(20, 400))
    await button().trigger('pointermove', ev(350, 420))
    // The cancel event carries (0, 0), which would dock left if it were used. The last move to 350
    // decides instead: 2 × 350 + 56.27 is over 390, so right.
    await button().trigger('pointercancel', ev(0, 0))
    expect(pos()).toEqual({ left: WIDTH, top: 420 })
  })

  it('a plain tap, jitter included, neither docks nor moves; it opens the assistant page', async () => {
    await open()
    const before = pos()
    await button().trigger('pointerdown', ev(20, 400))
    // A move of 2 px each way is still a tap, so the click that follows must navigate and the
    // position must stay as it was.
    await button().trigger('pointermove', ev(22, 402))
    await button().trigger('pointerup', ev(22, 402))
    await button().trigger('click')
    await settle()
    expect(pos()).toEqual(before)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/service/index')
  })

  it('the click that ends a drag opens nothing', async () => {
    await open()
    await drag([[100, 400], [300, 500]])
    // The click is triggered by hand, as a browser may send one after the release. One page on the
    // stack means that it was swallowed.
    await button().trigger('click')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('role', () => {
  const pic = (f: string) => expect.stringMatching(new RegExp(`/Res/VelquarionRes/tolv/static/${f}$`))
  // The expert look depends on a non-zero id in `expertInfo`: id 0 gets the visitor's pictures and
  // target. Experts tuck with a 30 degree tilt, mirrored on the right side.
  it.each([
    ['a visitor', {}, 'xwgzb.png', 'xwghome.png', '/pages/service/index', ['translateX(-50%) rotate(0deg)', 'translateX(-50%) rotate(0deg)']],
    ['a patient', { userid: 101 }, 'xwgzb.png', 'xwghome.png', '/pages/service/index', ['translateX(-50%) rotate(0deg)', 'translateX(-50%) rotate(0deg)']],
    ['an expert', { userid: 201, expertInfo: { id: 12 } }, 'xwgnmsy.png', 'xwgnmsyyb.png', '/pages/service/customer', ['translateX(-40%) rotate(30deg)', 'translateX(-60%) rotate(-30deg)']],
    ['the model doctor', { userid: 201, selfId: 12, expertInfo: { id: 1895 } }, 'xwgnmsy.png', 'xwgnmsyyb.png', '/pages/service/customer', ['translateX(-40%) rotate(30deg)', 'translateX(-60%) rotate(-30deg)']],
    ['an expert record with id 0', { userid: 201, expertInfo: { id: 0 } }, 'xwgzb.png', 'xwghome.png', '/pages/service/index', ['translateX(-50%) rotate(0deg)', 'translateX(-50%) rotate(0deg)']],
  ])('%s: pictures by side, tuck, and the page a tap opens', async (_n, session, leftPic, rightPic, target, [tuckLeft, tuckRight]) => {
    await open(session)
    expect(picture()).toEqual(pic(leftPic))
    // No drag has happened yet, so this also shows that the first tuck is timed from creation.
    await vi.advanceTimersByTimeAsync(1000)
    expect(transform()).toBe(tuckLeft)
    expect(style().style.transition).toContain('400ms ease-in')

    await drag([[100, 400], [300, 400]])
    expect(picture()).toEqual(pic(rightPic))
    // The drop itself must jump to the edge without animation; the 400 ms transition belongs to
    // the tuck.
    expect(style().style.transition).toBe('none')
    await vi.advanceTimersByTimeAsync(1000)
    expect(transform()).toBe(tuckRight)

    await drag([[300, 400], [10, 400]])
    expect(picture()).toEqual(pic(leftPic))

    // The drags above were never followed by a click, so their click suppression must not outlast
    // the next press: this tap has to open the page.
    await button().trigger('pointerdown', ev(10, 400))
    await button().trigger('pointerup', ev(10, 400))
    await button().trigger('click')
    await settle()
    expect('/' + getCurrentPages().at(-1)?.route).toBe(target)
    expect(getCurrentPages().at(-1)?.query).toEqual({})
  })
})
