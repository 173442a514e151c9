/*
 * Runs the home page inside the page harness, with stub pages as navigation targets and a fake
 * server in place of the network, and checks loading, paging, city choice, module switches,
 * banners, invitation links and the search bar. open() seeds the replies, opens the page and fills
 * host, view and server, which the finders and request helpers then read. Anything the page takes
 * in while it opens, such as stored values or the state container, has to be set before open();
 * replies may be replaced afterwards for later requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import { getItem, setItem } from '@/common/session'
import { useStore } from '@/store'
import HomePage from './index.vue'
import { expectConsole, fakeDevice, fakeServer, fakeUi, flush, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const HOME = '/pages/home/index'
const TARGETS = [
  '/pages/address/index',
  '/pages/service/index',
  '/pages/prestigious-chinese-physician/index',
  '/pages/prestigious-chinese-details/index',
  '/pages/famous_parties/index',
  '/pages/famous_parties_details/index',
  '/pages/healthy_classroom/index',
  '/pages/expert_message/index',
  '/pages/expert_my/equities_venter',
  '/pages/join_member/index',
]
const PAGES = { [HOME]: HomePage, ...stubs(TARGETS) }

const ok = (data: unknown, totalcount?: number) => ({ code: 200, msg: '', data, ...(totalcount === undefined ? {} : { totalcount }) })
const expert = (id: number) => ({
  expertId: id,
  coverPictUrl: `/Res/cover-${id}.png`,
  expertName: `专家${id}`,
  jobTitleName: '主任医师',
  hospital: '城南中医馆',
  honor: [],
  abstracts: '擅长调理',
  succNumber: id,
})
/** A city of `count` experts, answered page by page as the body asks. */
const expertsOf = (count: number) => (req: SentRequest) => {
  const { curr, limit } = req.body as { curr: number; limit: number }
  // With 10 experts and a limit of 9, page 1 slices 0 to 9 and gives ids 1 to 9, page 2 slices 9
  // to 18 and gives id 10 alone. The total sent along stays 10 on both pages.
  const ids = Array.from({ length: count }, (_, i) => i + 1).slice((curr - 1) * limit, curr * limit)
  return ok(ids.map(expert), count)
}
const SWITCHES_ON = ok([
  { flag: 'app', isShow: true },
  { flag: 'mine', isShow: true },
  { flag: 'reservation', isShow: true },
  { flag: 'service', isShow: true },
])

let host: PageHost
let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

/** The endpoints answer with the seeded data unless a case says otherwise. */
async function open(over: Record<string, unknown> = {}, url = HOME) {
  server = fakeServer()
  const replies: Record<string, unknown> = {
    'FolkTherapyApi/GetExpertPageList': expertsOf(3),
    'JournalInfoApi/GetAppCarousel': ok([]),
    'PrescriptionApi/GetPrescriptionPageList': ok([{ id: 3001, title: '桂枝汤', coverPictureUrl: '/Res/f.png' }], 1),
    'AppSysApi/GetAppModuleConfig': SWITCHES_ON,
    'FtUserAPI/GetAssistantContact': ok({ mobile: '4008001234' }),
    ...over,
  }
  // over is spread last, so an entry of undefined there beats the seeded reply and is skipped
  // here. The endpoint then has no reply and the request fails with "Failed to fetch", which the
  // failure cases rely on.
  for (const [endpoint, reply] of Object.entries(replies)) if (reply !== undefined) server.reply(endpoint, reply)
  const pages = await openPages({ pages: PAGES, url, guard: false })
  host = pages.host
  view = pages.view
}

/**
 * Scoped to the home page by data-page, so elements of a page opened above it do not match.
 */
const homeFind = (s: string) => view.find(`[data-page="pages/home/index"] ${s}`)
const homeFindAll = (s: string) => view.findAll(`[data-page="pages/home/index"] ${s}`)
const bodies = (endpoint: string) =>
  server.to(endpoint).map((r) => {
    // The Sign field is dropped so that the remaining fields can be compared exactly, which also
    // proves that no extra field such as provinceCode was sent.
    const { Sign: _sign, ...rest } = r.body ?? {}
    return rest
  })
const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { path: '/' + p.route, query: p.query }
}
/**
 * Index 0 is the bottom of the stack, so this finds the home page even when another page lies
 * above it.
 */
const homeHooks = () => host.stack[0].hooks
async function reachBottom() {
  // The callbacks are run directly, with no real scrolling; flush then lets the requests they
  // start settle before the caller looks.
  for (const cb of homeHooks().reachBottom) cb()
  await flush()
}

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
  // Undone once the harness has closed the pages.
  return () => vi.restoreAllMocks()
})

describe('home tab: loading', () => {
  it('writes the coordinates and asks each list once with the fields it names', async () => {
    await open()
    expect(getItem('latitude')).toBe(0)
    expect(getItem('longitude')).toBe(0)
    expect(bodies('PrescriptionApi/GetPrescriptionPageList')).toEqual([{ journalId: 202108040001, curr: 1, limit: 10 }])
    expect(bodies('JournalInfoApi/GetAppCarousel')).toEqual([{ Journalid: 202108040001, curr: 1, limit: 5 }])
    // No city chosen and no default: the label is empty and the body has no provinceCode.
    expect(bodies('FolkTherapyApi/GetExpertPageList')).toEqual([
      { journalId: 202108040001, curr: 1, limit: 9, orderName: 3, latitude: 0, longitude: 0 },
    ])
    expect(homeFind('.home__city').text()).toBe('')
    expect(homeFindAll('.recommended__card')).toHaveLength(3)
    expect(homeFind('.home__formula-title').text()).toBe('桂枝汤')
  })

  it('pages ten experts by nine: one more page, then the end, then nothing', async () => {
    await open({ 'FolkTherapyApi/GetExpertPageList': expertsOf(10) })
    expect(homeFindAll('.recommended__card')).toHaveLength(9)
    expect(homeFind('.home__footer').text()).toBe('点击加载更多')

    // Page 2 brings the tenth expert, which equals the total of 10, so the footer changes to the
    // end text.
    await reachBottom()
    expect(bodies('FolkTherapyApi/GetExpertPageList').map((b) => b.curr)).toEqual([1, 2])
    expect(homeFindAll('.recommended__card')).toHaveLength(10)
    expect(homeFind('.home__footer').text()).toBe('-没有更多-')

    await reachBottom()
    await homeFind('.home__footer').trigger('click')
    await flush()
    expect(server.to('FolkTherapyApi/GetExpertPageList')).toHaveLength(2)
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    await open({ 'FolkTherapyApi/GetExpertPageList': expertsOf(30) })
    // Held from here on, so the reply for page 2 stays open while the two scrolls and the footer
    // tap all ask for more.
    server.hold('FolkTherapyApi/GetExpertPageList')
    await reachBottom()
    await reachBottom()
    await homeFind('.home__footer').trigger('click')
    expect(homeFind('.home__footer .home__spinner').exists()).toBe(true)
    server.release('FolkTherapyApi/GetExpertPageList')
    await flush()
    expect(bodies('FolkTherapyApi/GetExpertPageList').map((b) => b.curr)).toEqual([1, 2])
    // 9 cards of page 1 and 9 of page 2, out of 30.
    expect(homeFindAll('.recommended__card')).toHaveLength(18)
  })

  it('shows the end at once for an empty city', async () => {
    await open({ 'FolkTherapyApi/GetExpertPageList': ok('', 0) })
    expect(homeFindAll('.recommended__card')).toHaveLength(0)
    expect(homeFind('.home__footer').text()).toBe('-没有更多-')
  })

  it.each([
    ['a failed request', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
    ['a reply without data', ok(null, 20), '网络异常，请稍后重试'],
    ['a refusal', { code: 500, msg: ' 服务繁忙 ', data: null }, '服务繁忙'],
    ['a refusal that says nothing', { code: 500, msg: '', data: '' }, '加载失败'],
  ])('says so and asks for the same page again after %s', async (_name, failure, message) => {
    expectConsole('[list] page failed 2 ')
    // Counts the requests so that just the second one, the first try at page 2, fails. Request 1
    // and the retry as request 3 are answered from 20 experts.
    let calls = 0
    await open({
      'FolkTherapyApi/GetExpertPageList': (req: SentRequest) => (++calls === 2 ? failure : expertsOf(20)(req)),
    })
    await reachBottom()
    expect(homeFindAll('.recommended__card')).toHaveLength(9)
    expect(homeFind('.home__footer').text()).toBe('点击加载更多')
    // The server's own msg wins when it has one and is shown trimmed, so ' 服务繁忙 ' becomes '服务繁忙'.
    expect(ui.toasts).toEqual([{ title: message, icon: 'none' }])
    await homeFind('.home__footer').trigger('click')
    await flush()
    // The failed page keeps its number: the retry asks for 2 again and not for 3, so experts 10 to
    // 18 are not skipped.
    expect(bodies('FolkTherapyApi/GetExpertPageList').map((b) => b.curr)).toEqual([1, 2, 2])
    expect(homeFindAll('.recommended__card')).toHaveLength(18)
  })

  it('retries the first page from the footer when it failed', async () => {
    expectConsole('[list] page failed 1 Failed to fetch')
    await open({ 'FolkTherapyApi/GetExpertPageList': new TypeError('Failed to fetch') })
    expect(homeFind('.home__footer').text()).toBe('点击加载更多')
    // Replaces the failing reply after opening, so the footer tap meets a working server. Two
    // experts fit on page 1.
    server.reply('FolkTherapyApi/GetExpertPageList', expertsOf(2))
    await homeFind('.home__footer').trigger('click')
    await flush()
    expect(bodies('FolkTherapyApi/GetExpertPageList').map((b) => b.curr)).toEqual([1, 1])
    expect(homeFindAll('.recommended__card')).toHaveLength(2)
  })

  it('keeps the page when banners, strip and switches all fail', async () => {
    // The switches fail twice in the console, once for the home page and once for its expert
    // cards, although they share one request.
    expectConsole('[home] formulas failed Failed to fetch', '[recommended] module switches failed Failed to fetch', '[home] module switches failed Failed to fetch', '[home] banners failed Failed to fetch')
    await open({
      'JournalInfoApi/GetAppCarousel': undefined,
      'PrescriptionApi/GetPrescriptionPageList': undefined,
      'AppSysApi/GetAppModuleConfig': undefined,
    })
    expect(homeFind('.carousel').exists()).toBe(false)
    expect(homeFindAll('.home__formula')).toHaveLength(0)
    // Tiles stay visible when the switches cannot be read; failure counts as on. The expert list
    // has its own request and is not affected.
    expect(homeFindAll('.home__tile')).toHaveLength(3)
    expect(homeFindAll('.recommended__card')).toHaveLength(3)
  })
})

describe('home tab: city', () => {
  it.each([
    ['storage', () => setItem('address', { areaId: 310100, areaName: '上海市' }), '上海市', 310100],
    ['the state container', () => useStore().setAddress({ areaId: 440100, areaName: '广州市' }), '广州市', 440100],
  ])('takes the chosen city from %s', async (_from, choose, label, code) => {
    // Has to happen before open(), as the first expert request already carries the city.
    choose()
    await open()
    expect(homeFind('.home__city').text()).toBe(label)
    expect(bodies('FolkTherapyApi/GetExpertPageList')[0].provinceCode).toBe(code)
  })

  it('shows a city picked on the picker but keeps the listed experts of the first city', async () => {
    setItem('address', { areaId: 110100, areaName: '北京市' })
    await open({ 'FolkTherapyApi/GetExpertPageList': expertsOf(12) })
    await homeFind('.home__city').trigger('click')
    await flush()
    expect(top()).toEqual({ path: '/pages/address/index', query: { latitude: '0', longitude: '0' } })

    // Sets the picked city by hand, since the address page is a stub here; the home label follows
    // once the user is back.
    useStore().setSelectAddress({ areaId: 310100, areaName: '上海市' })
    await host.navigateBack()
    await flush()
    expect(homeFind('.home__city').text()).toBe('上海市')
    await reachBottom()
    // Page 2 must use the code of page 1. With 310100 it would cut the second page out of another
    // city's list and leave a mixed one.
    expect(bodies('FolkTherapyApi/GetExpertPageList').map((b) => [b.curr, b.provinceCode])).toEqual([
      [1, 110100],
      [2, 110100],
    ])
  })
})

describe('home tab: module switches', () => {
  it.each([
    ['"app" and the fourth switch off', ok([{ flag: 'app', isShow: false }, { flag: 'mine', isShow: true }, { flag: 'reservation', isShow: true }, { flag: 'service', isShow: false }]), false],
    ['no reply', undefined, true],
  ])('%s: one request serves the page, its cards and the floating button, each its own way', async (_n, switches, on) => {
    expectConsole('[recommended] module switches failed Failed to fetch', '[home] module switches failed Failed to fetch')
    await open({ 'AppSysApi/GetAppModuleConfig': switches })
    // The page, the cards and the floating button all depend on the switches, yet one request must
    // serve them.
    expect(server.to('AppSysApi/GetAppModuleConfig')).toHaveLength(1)
    expect(homeFindAll('.home__tile')).toHaveLength(on ? 3 : 0)
    expect(homeFindAll('.recommended__find')).toHaveLength(on ? 3 : 0)
    expect(homeFind('.user-service').exists()).toBe(on)
  })

  it.each([
    ['on', SWITCHES_ON, true],
    ['without an "app" entry', ok([{ flag: 'mine', isShow: false }]), true],
    ['off', ok([{ flag: 'app', isShow: false }]), false],
  ])('with "app" %s the tiles, the strip and the city link follow it', async (_n, switches, on) => {
    await open({ 'AppSysApi/GetAppModuleConfig': switches })
    // An absent "app" entry counts as on; it takes an entry with isShow false to hide the tiles.
    expect(homeFindAll('.home__tile')).toHaveLength(on ? 3 : 0)
    expect(homeFind('.home__strip').exists()).toBe(on)
    await homeFind('.home__city').trigger('click')
    await flush()
    expect(top().path).toBe(on ? '/pages/address/index' : HOME)
  })

  it.each([
    ['a tile', '.home__tile', { path: '/pages/famous_parties/index', query: { latitude: '0', longitude: '0' } }],
    [
      'a strip item',
      '.home__formula',
      { path: '/pages/famous_parties_details/index', query: { ContentID: '3001', contentType: '1', latitude: '0', longitude: '0' } },
    ],
  ])('%s opens its page with the coordinates', async (_n, selector, target) => {
    await open()
    await homeFind(selector).trigger('click')
    await flush()
    expect(top()).toEqual(target)
    // The query above is compared as an object, which says nothing about order. The full url also
    // fixes the order of the parameters.
    expect(host.top()!.url).toBe(
      target.path === '/pages/famous_parties/index'
        ? '/pages/famous_parties/index?latitude=0&longitude=0'
        : '/pages/famous_parties_details/index?ContentID=3001&contentType=1&latitude=0&longitude=0',
    )
  })

  it('the experts\' "更多" opens the physicians list even with the app features off', async () => {
    await open({ 'AppSysApi/GetAppModuleConfig': ok([{ flag: 'app', isShow: false }]) })
    await homeFindAll('.home__more').at(-1)!.trigger('click')
    await flush()
    expect(top()).toEqual({ path: '/pages/prestigious-chinese-physician/index', query: { latitude: '0', longitude: '0' } })
  })
})

describe('home tab: banners', () => {
  // contentID comes as a number in some entries and as text in another, and the page has to match
  // both. The third banner is told by its linkUrl '12', which becomes the expertId of the page it
  // opens.
  const BANNERS = ok([
    { contentID: 192051, linkUrl: '', titlePhoto: '/Res/b1.png' },
    { contentID: '189038', linkUrl: '', titlePhoto: '/Res/b2.png' },
    { contentID: 190012, linkUrl: '12', titlePhoto: '/Res/b3.png' },
    { contentID: 190013, linkUrl: '', titlePhoto: '/Res/b4.png' },
  ])
  async function tapBanner(index: number) {
    // Copies of slides at the ends of the carousel are left out, so the tap lands on the real one.
    await homeFind(`.carousel__slide:not(.is-clone)[data-index="${index}"]`).trigger('click')
    await flush()
  }

  it.each([
    ['the expert words with the fourth switch on', 0, () => {}, SWITCHES_ON, '/pages/expert_message/index'],
    ['nothing with the fourth switch off', 0, () => {}, ok([{ flag: 'app', isShow: true }, {}, {}, { flag: 'service', isShow: false }]), HOME],
    ['the rights page for an expert', 1, () => setItem('expertInfo', { id: 12 }), SWITCHES_ON, '/pages/expert_my/equities_venter'],
    ['the membership page for a patient', 1, () => setItem('userid', 102), SWITCHES_ON, '/pages/join_member/index'],
    ['the expert of its link', 2, () => {}, SWITCHES_ON, '/pages/prestigious-chinese-details/index'],
    ['nothing without a link', 3, () => {}, SWITCHES_ON, HOME],
  ])('a banner tap opens %s', async (_n, index, given, switches, path) => {
    given()
    await open({ 'JournalInfoApi/GetAppCarousel': BANNERS, 'AppSysApi/GetAppModuleConfig': switches })
    const asked = server.to('AppSysApi/GetAppModuleConfig').length
    await tapBanner(index)
    expect(top().path).toBe(path)
    if (index === 2) expect(top().query).toEqual({ expertId: '12' })
    // Only the expert-words banner asks the switches again.
    expect(server.to('AppSysApi/GetAppModuleConfig').length - asked).toBe(index === 0 ? 1 : 0)
  })

  // Pictures are let in by three stages. First the first banner alone; when it has loaded or
  // failed, the slides, covers and avatars of the first screen and the floating button; the rest
  // after all of those are done. An 'error' must open the second stage as 'load' does, or one
  // broken picture would hold back the whole page.
  it.each(['load', 'error'])('the first banner\'s picture comes first, then on its %s the first screen\'s and the floating button, then the rest', async (event) => {
    await open({ 'JournalInfoApi/GetAppCarousel': BANNERS, 'PrescriptionApi/GetPrescriptionPageList': ok([1, 2, 3, 4].map((id) => ({ id, title: '方', coverPictureUrl: `/Res/f${id}.png` }))) })
    await vi.waitFor(() => expect(homeFindAll('.recommended__avatar')).toHaveLength(3))
    const srcs = (s: string) => homeFindAll(s).map((w) => w.attributes('src'))
    expect(srcs('.carousel__slide:not(.is-clone) img')).toEqual(['/Res/b1.png', undefined, undefined, undefined])
    expect(srcs('.home__formula-cover')).toEqual([undefined, undefined, undefined, undefined])
    expect(srcs('.recommended__avatar')).toEqual([undefined, undefined, undefined])
    expect(homeFind('.user-service').exists()).toBe(false)
    await homeFind('.carousel__slide:not(.is-clone) img').trigger(event)
    await flush()
    // The first banner with the two that peek beside it (the last one's copy on its left).
    expect(srcs('.carousel__slide img')).toEqual(['/Res/b4.png', '/Res/b1.png', '/Res/b2.png', undefined, undefined, undefined])
    expect(srcs('.home__formula-cover')).toEqual(['/Res/f1.png', '/Res/f2.png', '/Res/f3.png', undefined])
    expect(srcs('.recommended__avatar')).toEqual(['/Res/cover-1.png', '/Res/cover-2.png', undefined])
    expect(homeFind('.user-service').exists()).toBe(true)
    // Takes the pictures that have been given a src by now, the first banner included; those of
    // the last stage have none and stay out.
    const pending = homeFindAll('img[src]')
    // The test DOM loads no pictures, so complete is set by hand: all start unfinished and the
    // loop below finishes them one by one.
    for (const img of pending) Object.defineProperty(img.element, 'complete', { value: false, configurable: true })
    for (const [i, img] of pending.entries()) {
      // Set before the load event, so a handler that reads complete finds it true. The check that
      // follows runs before the event of the last but one picture, when two are still open.
      Object.defineProperty(img.element, 'complete', { value: true, configurable: true })
      // Until the last of them is in, the rest waits.
      if (i === pending.length - 2) expect(srcs('.home__formula-cover')[3]).toBeUndefined()
      await img.trigger('load')
      await flush()
    }
    expect(srcs('.carousel__slide:not(.is-clone) img')).toEqual(['/Res/b1.png', '/Res/b2.png', '/Res/b3.png', '/Res/b4.png'])
    expect(srcs('.home__formula-cover')).toEqual(['/Res/f1.png', '/Res/f2.png', '/Res/f3.png', '/Res/f4.png'])
    expect(srcs('.recommended__avatar')).toEqual(['/Res/cover-1.png', '/Res/cover-2.png', '/Res/cover-3.png'])
  })

  it('draws no banner for the empty text', async () => {
    await open({ 'JournalInfoApi/GetAppCarousel': ok('') })
    expect(homeFind('.carousel').exists()).toBe(false)
  })
})

describe('home tab: invitation and show', () => {
  it.each([
    ['neither an inviter nor an expert record', '/pages/service/index', () => {}],
    ['an earlier inviter', HOME, () => setItem('yym', '7')],
    ['an expert record', HOME, () => setItem('expertInfo', { id: 12 })],
  ])('stores the inviter of the link; with %s it shows %s', async (_n, path, given) => {
    given()
    await open({}, `${HOME}?yym=42`)
    await flush()
    // The inviter of the link replaces an earlier one, here '7' by '42'. The earlier one, or an
    // expert record, just keeps the service page from opening.
    expect(getItem('yym')).toBe('42')
    expect(top().path).toBe(path)
    // The experts load either way.
    expect(server.to('FolkTherapyApi/GetExpertPageList')).toHaveLength(1)
  })

  it('ends the model-doctor mode on every show', async () => {
    setItem('selfId', 12)
    setItem('expertInfUserId', 253)
    setItem('expertInfo', { id: 1895, isVIP: true })
    await open()
    expect(getItem('selfId')).toBeUndefined()
    // The id kept in selfId, 12, goes back into the record in place of 1895, the other fields
    // stay, and selfId is removed.
    expect(getItem('expertInfo')).toEqual({ id: 12, isVIP: true })
  })

  it('shows the search bar once the experts scroll up and searches with the text as typed', async () => {
    await open()
    const section = homeFind('.home__experts').element as HTMLElement
    // The test DOM has no layout, so the position of the experts section is given by hand.
    const at = (top: number) => vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)
    const scroll = async () => {
      // scrollTop is 0 in both calls, so the bar can react just to the section's position: hidden
      // at 120, shown at -1.
      for (const cb of homeHooks().pageScroll) cb({ scrollTop: 0 })
      await flush()
    }
    at(120)
    await scroll()
    expect(homeFind('.home__search').exists()).toBe(false)
    at(-1)
    await scroll()
    // The bar's control loads on first use: a cold transform of the kit can take seconds on a busy machine.
    await vi.waitFor(() => expect(homeFind('.home__search input').exists()).toBe(true), { timeout: 15000 })
    // The & and the spaces would cut the keyword short if it went into the url unencoded; it must
    // arrive whole on the next page.
    await homeFind('.home__search input').setValue('失眠 & 焦虑')
    await homeFind('.home__search-action').trigger('click')
    await flush()
    expect(top()).toEqual({ path: '/pages/prestigious-chinese-physician/index', query: { keyword: '失眠 & 焦虑' } })
  })
})
