// @vitest-environment jsdom
// The introduction goes through the sanitiser, which is sound on jsdom only.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import { useServicesBinding, type ShareOptions } from '@/host/services'
import { setItem } from '@/common/session'
import { settings } from '@/config/settings'
import DetailsPage from './index.vue'
import { expectConsole, fakeDevice, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const DETAILS = '/pages/prestigious-chinese-details/index'
const HOME = '/pages/home/index'
const PAGES = {
  ...stubs([HOME, '/pages/service/index', '/pages/service/customer', '/pages/pennants/index', '/page_subject/web-view/web-view4']),
  [DETAILS]: DetailsPage,
}

/**
 * The server's envelope. Tests pass another `code` and `msg` for a refusal, which still arrives as
 * a normal reply, unlike a failed request.
 */
const ok = (data: unknown, code = 200, msg = '') => ({ code, msg, data })
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `setDate` rolls over month ends, so -1 on the 1st gives the last day of the month before. The
 * local date parts are used because `toISOString` gives the UTC day, which can differ from the
 * calendar's.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
// Tomorrow may lie in the next month, which the calendar does not show; yesterday likewise.
const otherDay = new Date().getDate() === 1 ? day(1) : day(-1)

/**
 * The values are chosen to be awkward: a name with a space and "&" for the query, and an
 * introduction with a relative picture, a `section`, and markup that would set `__hit` if it ran.
 */
const EXPERT = {
  expertName: '张 仲和&',
  coverPictUrl: '/Res/cover-12.png',
  hospital: '城南中医馆',
  sectionOffice: '内科',
  jobTitleName: '主任医师',
  succNumber: 1286,
  lifeID: 'L12',
  abstracts:
    '<section class="lead"><p>擅长<b>脾胃病</b></p></section>' +
    '<img src="intro/clinic.png" onerror="window.__hit=1"><script>window.__hit=2</script>' +
    '<a href="javascript:alert(1)">看</a>',
}
/**
 * Covers both date separators ("T" and a space), a count of 999 that is shown as 不限, a count of 0,
 * empty texts, and one plan on a different day.
 */
const PLANS = [
  { medicalId: 1, medicalDate: `${day(0)}T08:30:00`, planStr: '上午', availableNumber: 999, hospital: '城南中医馆', address: '杏林路18号' },
  { medicalId: 2, medicalDate: `${day(0)} 14:00:00`, planStr: '', availableNumber: 0, hospital: '', address: '' },
  { medicalId: 3, medicalDate: `${otherDay}T09:00:00`, planStr: '下午', availableNumber: 3, hospital: '北岸国医堂', address: '滨河路6号' },
]

/**
 * Shared by the helpers below and set anew for each test. A test that opens the page without
 * `open` has to assign `server` and `view` itself, or `find` and `bodies` would look at the
 * previous test's.
 */
let host: PageHost
let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>
let shared: ShareOptions[]

/**
 * `over` replaces single default replies and `held` names endpoints whose replies wait for
 * `release`. Holding comes before opening because the page asks as soon as it is set up. The home
 * page lies underneath, so that going back has somewhere to go.
 */
async function open(over: Record<string, unknown> = {}, query = '?expertId=12', held: string[] = []) {
  server = fakeServer()
  for (const endpoint of held) server.hold(endpoint)
  const replies: Record<string, unknown> = {
    'FolkTherapyApi/GetExpertInfo': ok(EXPERT),
    'FolkTherapyApi/GetExpDatePlanList': ok(PLANS),
    'AppSysApi/GetAppModuleConfig': ok([{ flag: 'app', isShow: true }]),
    'FtUserAPI/GetAssistantContact': ok({ mobile: '4008001234' }),
    ...over,
  }
  // An `undefined` override leaves the endpoint without a reply, which makes its request fail with
  // "Failed to fetch". That is how tests tell a network failure from a refusal.
  for (const [endpoint, reply] of Object.entries(replies)) if (reply !== undefined) server.reply(endpoint, reply)
  const pages = await openPages({ pages: PAGES, url: [HOME, DETAILS + query], guard: false })
  host = pages.host
  view = pages.view
}

/**
 * Limited to the details page by its `data-page` mark, so elements of other pages in the same view
 * are not picked up.
 */
const find = (s: string) => view.find(`[data-page="pages/prestigious-chinese-details/index"] ${s}`)
const findAll = (s: string) => view.findAll(`[data-page="pages/prestigious-chinese-details/index"] ${s}`)
const bodies = (endpoint: string) =>
  server.to(endpoint).map((r) => {
    // Drops the capitalised `Sign` alone. The lower-case `sign` is an ordinary field of the expert
    // request and stays in the comparison.
    const { Sign: _sign, ...rest } = r.body ?? {}
    return rest
  })
/** The ask button's requests; the floating button asks for the contact without an expert. */
const asks = () => bodies('FtUserAPI/GetAssistantContact').filter((b) => 'expertId' in b)
/**
 * A route has no leading slash, so one is added to make it comparable with the path constants.
 */
const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { path: '/' + p.route, query: p.query }
}
/**
 * The tabs in order: 0 the introduction, 1 the clinic times, 2 the evaluations, 3 the pennants,
 * which open a page of their own.
 */
async function tab(index: number) {
  await findAll('.tab-strip__tab').at(index)!.trigger('click')
  await flush()
}
/**
 * One list per plan, in the order hospital, time, address, places.
 */
const planRows = () =>
  findAll('.details__plan').map((r) =>
    ['hospital', 'time', 'address', 'places'].map((f) => r.find(`.details__plan-${f}`).text()),
  )

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
  shared = []
  // `share` records what it was given and reports success, so a test can compare the shared
  // content without a real share sheet.
  useServicesBinding({ saveImageToPhotosAlbum: async () => true, previewImage: () => {}, share: async (o) => {
      shared.push(o)
      return true
    },
  })
  // Undone once the harness has closed the pages.
  return () => {
    // Vitest runs a function returned from `beforeEach` as the test's cleanup, so real timers come
    // back even when the fake-timer test stops halfway.
    vi.useRealTimers()
    vi.restoreAllMocks()
  }
})

describe('expert details: load', () => {
  it('asks for the expert, the plans and the switches with the fields each expects', async () => {
    await open()
    expect(bodies('FolkTherapyApi/GetExpertInfo')).toEqual([{ journalId: 202108040001, expertId: 12, sign: 'string' }])
    expect(bodies('FolkTherapyApi/GetExpDatePlanList')).toEqual([{ expId: 12 }])
    // The floating button asks the switches too, with the same body.
    expect(bodies('AppSysApi/GetAppModuleConfig')).toContainEqual({ journalid: 202108040001 })
    expect(find('.m-narbar__label').text()).toBe('仁医风采')
    expect(find('.details__name').text()).toBe('张 仲和&')
    // Hospital and department are joined with nothing between them.
    expect(find('.details__place').text()).toBe('城南中医馆内科')
    expect(find('.details__visits').text()).toBe('接诊人数1286次')
  })

  it('draws the introduction sanitised, with its section as a div and its picture on the content host', async () => {
    await open()
    expect(find('.details__intro h2').text()).toBe('专家简介')
    expect(find('.details__intro .rich-text').html()).not.toMatch(/<script|onerror|javascript:|<section/)
    expect(find('.details__intro div.lead b').text()).toBe('脾胃病')
    // A relative `intro/clinic.png` is put on the content host; the slash at the end of the
    // setting is cut first, so that the expected address has just one.
    expect(find('.details__intro img').attributes('src')).toBe(`${settings.contentHost.replace(/\/$/, '')}/intro/clinic.png`)
    // Both the `onerror` handler and the script would have set this on `window`, so `undefined`
    // means neither ran.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  // A refusal shows the server's own `msg`, while a request that fails has none and gets the
  // general network text.
  it.each([
    ['a refusal (an unknown expert)', { 'FolkTherapyApi/GetExpertInfo': ok(null, 500, '专家不存在') }, '专家不存在'],
    ['a failed expert request', { 'FolkTherapyApi/GetExpertInfo': undefined }, '网络异常，请稍后重试'],
  ])('says why for %s and offers to ask again, drawing no empty expert', async (_n, over, said) => {
    expectConsole('[details] load failed 专家不存在', '[details] load failed Failed to fetch')
    await open(over, '?expertId=12')
    expect(find('.details__empty').exists()).toBe(false)
    expect(find('.details__name').exists()).toBe(false)
    expect(find('.details').text()).not.toContain('接诊人数')
    expect(ui.toasts.map((t) => t.title)).toEqual([said])
    expect(ui.loading.shown).toBe(ui.loading.hidden)
    // The reply is supplied after the failure, so the name can appear only if the tap sends a new
    // request from the same page.
    server.reply('FolkTherapyApi/GetExpertInfo', ok(EXPERT))
    await find('.details__failed').trigger('click')
    await flush()
    expect(find('.details__name').text()).toBe('张 仲和&')
  })

  // Nothing failed in these cases, so no toast appears: a 200 reply with no usable record counts
  // as no expert, the same as an address that names none.
  it.each([
    ['an expert reply without data', { 'FolkTherapyApi/GetExpertInfo': ok('') }, '?expertId=12', []],
    ['a record without fields', { 'FolkTherapyApi/GetExpertInfo': ok({}) }, '?expertId=12', []],
    ['an id that is not digits', {}, '?expertId=12a', []],
    ['no id', {}, '', []],
  ])('says "暂无专家信息" for %s, with no portrait, visits or ask button', async (_n, over, query, toasts) => {
    expectConsole('[details] expert failed Failed to fetch')
    await open(over, query)
    expect(find('.m-narbar__label').text()).toBe('仁医风采')
    expect(find('.details__empty').text()).toBe('暂无专家信息')
    expect(find('.details__portrait').exists()).toBe(false)
    expect(find('.details').text()).not.toContain('接诊人数')
    expect(find('.details__ask').exists()).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    // True for the queries that do not end in a digit, "?expertId=12a" and the empty one. Those
    // must be turned down before any request; "?expertId=12" does ask.
    if (!/\d$/.test(query)) expect(server.to('FolkTherapyApi/GetExpertInfo')).toEqual([])
    expect(ui.loading.shown).toBe(ui.loading.hidden)
  })

  it('draws no portrait when its picture does not load', async () => {
    await open()
    // The error event is fired by hand, since jsdom loads no pictures by default. The `img` must
    // go while an element with the portrait's class stays in its place.
    await find('img.details__portrait').trigger('error')
    expect(find('img.details__portrait').exists()).toBe(false)
    expect(find('.details__portrait').exists()).toBe(true)
  })

  it('ends the loading indicator once the expert is drawn, while the switches are still out', async () => {
    server = fakeServer()
    server.reply('FolkTherapyApi/GetExpertInfo', ok(EXPERT)).reply('FolkTherapyApi/GetExpDatePlanList', ok(PLANS))
    server.hold('AppSysApi/GetAppModuleConfig')
    const pages = await openPages({ pages: PAGES, url: [HOME, `${DETAILS}?expertId=12`], guard: false })
    view = pages.view
    expect(find('.details__name').text()).toBe('张 仲和&')
    // The switches are still held at this point, so the one hide came from drawing the expert.
    expect(ui.loading).toEqual({ shown: 1, hidden: 1 })
  })

  it('without the expert, hides the loading indicator 100 ms after the switches answer, or fail, or the page is left', async () => {
    expectConsole('[details] load failed Failed to fetch')
    expectConsole('[details] plans failed Failed to fetch', '[details] module switches failed Failed to fetch')
    // Just these two timers are faked. `settle` moves the clock by 0 ms, which lets pending
    // promises and due timers run without using up any of the 100 ms being measured.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const settle = () => vi.advanceTimersByTimeAsync(0)
    server = fakeServer()
    server.hold('AppSysApi/GetAppModuleConfig')
    // The expert on its way: the switches' reply is what ends the indicator.
    server.hold('FolkTherapyApi/GetExpertInfo')
    const pages = await openPages({ pages: PAGES, url: [HOME, `${DETAILS}?expertId=12`], guard: false, settle })
    host = pages.host
    view = pages.view
    expect(ui.loading).toEqual({ shown: 1, hidden: 0 })
    // Unscripted, the switches fail like a network error once released.
    server.release('AppSysApi/GetAppModuleConfig')
    await settle()
    // 99 ms leaves the indicator up and 1 ms more takes it down, which fixes the delay at exactly
    // 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(ui.loading.hidden).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.loading.hidden).toBe(1)

    // Left before the reply: the indicator goes with the page, once.
    server.hold('AppSysApi/GetAppModuleConfig')
    // A second details page on top of the first shows the indicator again; going back has to hide
    // it at once, without waiting for the reply.
    await host.navigateTo({ url: `${DETAILS}?expertId=13` })
    await settle()
    await host.navigateBack()
    await settle()
    expect(ui.loading).toEqual({ shown: 2, hidden: 2 })
    server.release('AppSysApi/GetAppModuleConfig')
    // 200 ms is well past the delay, so a late reply that still started the timer would show up as
    // a third hide.
    await vi.advanceTimersByTimeAsync(200)
    expect(ui.loading.hidden).toBe(2)
  })
})

describe('expert details: clinic times', () => {
  it('shows today\'s plans with their places, then the plans of a tapped day', async () => {
    await open()
    await tab(1)
    expect(find('.details__notice').text()).toContain('温馨提示：突发原因导致门诊时间')
    expect(find(`.calendar__cell[data-date="${day(0)}"]`).classes()).toContain('is-clinic')
    // Today's two plans: 999 places read 不限 and 0 read 剩余0, and the empty `planStr` reads 暂无,
    // while an empty hospital or address stays blank.
    expect(planRows()).toEqual([
      ['城南中医馆', '上午', '杏林路18号', '接诊人数:不限'],
      ['', '暂无', '', '接诊人数:剩余0'],
    ])
    await find(`.calendar__cell[data-date="${otherDay}"]`).trigger('click')
    expect(planRows()).toEqual([['北岸国医堂', '下午', '滨河路6号', '接诊人数:剩余3']])
  })

  // An empty list, an empty text and a failed request all end in the same view, without a calendar
  // but with the notice still there.
  it.each([
    ['no plans', ok([])],
    ['the empty text', ok('')],
    ['a failed request', undefined],
  ])('shows "暂无出诊安排" and the notice for %s', async (_n, reply) => {
    expectConsole('[details] load failed Failed to fetch')
    expectConsole('[details] plans failed Failed to fetch')
    await open({ 'FolkTherapyApi/GetExpDatePlanList': reply })
    await tab(1)
    expect(find('.calendar').exists()).toBe(false)
    expect(find('.details__none').text()).toBe('暂无出诊安排')
    expect(find('.details__notice').exists()).toBe(true)
    expect(findAll('.details__plan')).toHaveLength(0)
  })
})

describe('expert details: tabs and links', () => {
  it('shows no evaluations, whoever looks', async () => {
    // The viewer is the very expert shown, id 12, and a VIP: the strongest case for seeing
    // evaluations, and the text is still the refusal.
    setItem('expertInfo', { id: 12, isVIP: true })
    await open()
    await tab(2)
    expect(find('.details__remarks').text()).toBe('仅专家本人可见')
  })

  it('opens the pennant page from its tab and shows the first tab on coming back', async () => {
    await open()
    // Moving to the clinic times first makes the return telling: the page must come back to the
    // first tab, not to the one that was open before.
    await tab(1)
    await tab(3)
    expect(top()).toEqual({ path: '/pages/pennants/index', query: { expId: '12' } })
    await host.navigateBack()
    await flush()
    expect(find('.details__intro').exists()).toBe(true)
    expect(findAll('.tab-strip__tab').at(0)!.classes()).toContain('is-active')
  })

  it('opens the academic profile and shares the expert', async () => {
    await open()
    await find('.details__profile').trigger('click')
    await flush()
    expect(top()).toEqual({ path: '/page_subject/web-view/web-view4', query: { lifeID: 'L12' } })
    await host.navigateBack()
    await flush()

    await find('.details__share').trigger('click')
    await flush()
    // The button shares the expert's name with a full address, while the host's share content
    // below has its own title and a path with the app id.
    expect(shared).toEqual([
      { title: '张 仲和&', summary: '', href: expect.stringMatching(/#\/pages\/prestigious-chinese-details\/index\?expertId=12$/) },
    ])
    expect(host.shareContent()).toEqual({ title: 'Tolvara', path: `${DETAILS}?expertId=12`, appId: settings.appId })
  })
})

describe('expert details: ask button', () => {
  it('shows a refusal\'s message for 3 seconds and stays', async () => {
    setItem('userid', 102)
    // A refusal with a message keeps the user here. The code alone does not decide it: the next
    // test gets 500 with an empty message and still opens the assistant page.
    await open({ 'FtUserAPI/GetAssistantContact': ok(null, 250, '该专家暂不接受咨询') })
    await find('.details__ask').trigger('click')
    await flush()
    expect(asks()).toEqual([{ userId: 102, expertId: 12 }])
    expect(ui.toasts).toEqual([{ title: '该专家暂不接受咨询', icon: 'none', duration: 3000 }])
    expect(top().path).toBe(DETAILS)
  })

  // Without a stored user the request carries `userId` 0. A stored `expertInfo` leads to the
  // customer page instead of the introduction.
  it.each([
    ['a visitor', () => {}, '/pages/service/index', 0],
    ['a patient', () => setItem('userid', 102), '/pages/service/index', 102],
    ['an expert', () => (setItem('userid', 201), setItem('expertInfo', { id: 12 })), '/pages/service/customer', 201],
  ])('opens the assistant page of %s with the expert', async (_n, given, path, userId) => {
    // The session is written before the page opens, so the page finds it in storage from the
    // start.
    given()
    await open({ 'FtUserAPI/GetAssistantContact': ok({ mobile: '1' }, 500, '') })
    await find('.details__ask').trigger('click')
    await flush()
    expect(asks()).toEqual([{ userId, expertId: 12 }])
    // The name goes through the query intact, spaces and "&" included.
    expect(top()).toEqual({ path, query: { expertId: '12', name: '张 仲和&' } })
  })

  it('stays disabled and asks nothing until the expert has arrived', async () => {
    await open({}, '?expertId=12', ['FolkTherapyApi/GetExpertInfo'])
    // Looked up again at each use, so that it reflects the button as drawn at that moment.
    const button = () => find('.details__ask')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    await flush()
    expect(asks()).toEqual([])
    expect(top().path).toBe(DETAILS)

    server.release('FolkTherapyApi/GetExpertInfo')
    await flush()
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    await flush()
    expect(top().query).toEqual({ expertId: '12', name: '张 仲和&' })
  })

  it('sends one request for a double tap and keeps the page when the request fails', async () => {
    expectConsole('[busy] action failed Failed to fetch')
    await open({ 'FtUserAPI/GetAssistantContact': undefined })
    await find('.details__ask').trigger('click')
    // There is no `flush` between the taps, so the second comes while the first request is still
    // being handled; with one, they would be two separate asks.
    await find('.details__ask').trigger('click')
    await flush()
    expect(asks()).toHaveLength(1)
    // The network text has no `duration`, unlike the 3 seconds given to a refusal's message.
    expect(ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(top().path).toBe(DETAILS)
  })
})
