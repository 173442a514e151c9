/*
 * These tests mount the details page on a fake page stack and check the requests it sends against
 * what it renders. The setup before each test registers an answer for every load request; a test
 * then overrides single replies, calls the opener with a query and an optional session, and reads
 * the recorded bodies, the page elements, the toasts or the modals. The fake server, the fake UI
 * and the opened pages are shared module variables, so a reply that must affect the first load has
 * to be set before the page is opened, and one meant for a reload after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setItem } from '@/common/session'
import { useServicesBinding } from '@/host/services'
import DetailsPage from './index.vue'
import { expectConsole, fakeMedia, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const DETAILS = '/pages/famous_parties_details/index'
const LOGIN = '/pages/login/appindex'
const VIDEO = 'http://127.0.0.1/media/reading.webm'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
/**
 * Only the 'service' flag varies; the other three stay on, so a missing video can be traced to
 * that one switch.
 */
const switches = (video: boolean) => ok([{ flag: 'app', isShow: true }, { flag: 'mine', isShow: true }, { flag: 'reservation', isShow: true }, { flag: 'service', isShow: video }])
/**
 * The hit count 9 and the like count 3 differ on purpose in the assertions: a bar that mixed them
 * up would fail.
 */
const INFO = { title: '桂枝汤', prescription: '<p>桂枝</p>', ftContent: '<p>调和营卫</p>', hitsCount: 9, likeCount: 3, isCollect: false }

let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>
let p: OpenedPages

beforeEach(() => {
  fakeMedia()
  ui = fakeUi()
  useServicesBinding({ saveImageToPhotosAlbum: async () => true, previewImage: () => {}, share: async () => true })
  server = fakeServer()
    .reply('PrescriptionApi/VideoPreWatch', ok(null))
    .reply('AppSysApi/GetAppModuleConfig', switches(true))
    .reply('PrescriptionApi/GetPrescription', ok(INFO))
    .reply('PrescriptionApi/GetPreVideoWatch', ok({ url: VIDEO }))
    .reply('PrescriptionApi/GetLiveVideo', ok({ ...INFO, title: '养生课', prescription: undefined }))
    .reply('PrescriptionApi/GetLiveVideoWatch', ok({ url: VIDEO }))
})

/**
 * Without a session argument the page opens as a visitor. The home stub lies beneath the details
 * page, and the sign-in stub is registered so that a redirect has somewhere to land.
 */
async function open(query: string, session: Record<string, unknown> = {}) {
  p = await openPages({ pages: { ...stubs(['/pages/home/index', LOGIN]), [DETAILS]: DetailsPage }, url: ['/pages/home/index', DETAILS + query], guard: false, session })
}
/**
 * Drops the Sign field so that the remaining body can be compared exactly. A request that was
 * never sent yields an empty object, which fails the comparison instead of throwing.
 */
const body = (endpoint: string, i = 0) => {
  const { Sign: _s, ...rest } = server.to(endpoint)[i]?.body ?? {}
  return rest
}
const src = () => p.find('video').attributes('src')
const title = () => p.host.top()?.title.value

describe('formula details: the request chain', () => {
  it.each([
    ['a formula', '?ContentID=3001&contentType=1', 'Tolvara', 'PrescriptionApi/GetPrescription', 'PrescriptionApi/GetPreVideoWatch', '处方'],
    ['a classroom video', '?ContentID=4001&contentType=2', '健康课堂', 'PrescriptionApi/GetLiveVideo', 'PrescriptionApi/GetLiveVideoWatch', '简介'],
  ])('for %s: pre-watch beside the details, then the switches, then the address', async (_n, query, bar, info, address, heading) => {
    expectConsole('[rich-text] sanitiser unusable here, showing text only')
    await open(query, { userid: 102 })
    // The ids are read back from the query as numbers, because the bodies must carry 3001 and not
    // '3001'.
    const id = Number(/ContentID=(\d+)/.exec(query)?.[1])
    const type = Number(/contentType=(\d)/.exec(query)?.[1])
    expect(title()).toBe(bar)
    // The pre-watch body spells its keys UserId and PreId, while the details and address bodies
    // use userId and preId; toEqual is strict about that.
    expect(body('PrescriptionApi/VideoPreWatch')).toEqual({ UserId: 102, PreId: id, contentType: type })
    expect(body(info)).toEqual({ userId: 102, preId: id })
    expect(body(address)).toEqual({ userId: 102, preId: id })
    expect(src()).toBe(VIDEO)
    expect(p.find('.y-video__heading').text()).toBe(heading)
    expect(p.find('.video-bar__hits').text()).toBe('9')
  })

  // The last column is the number of toasts expected: a switch that is off is a normal state and
  // stays quiet, a failed pre-watch is reported once. In both rows the texts still load, which the
  // like count 3 proves.
  it.each([
    ['the video switch off', () => server.reply('AppSysApi/GetAppModuleConfig', switches(false)), 0],
    ['a failed pre-watch', () => server.reply('PrescriptionApi/VideoPreWatch', new TypeError('Failed to fetch')), 1],
  ])('with %s shows the texts without a video and asks no address', async (_n, arrange, failures) => {
    expectConsole('[formula] video address failed Failed to fetch')
    // Has to run before the page opens, since the replies it changes are consumed during the load.
    arrange()
    await open('?ContentID=3001&contentType=1')
    expect(server.to('PrescriptionApi/GetPreVideoWatch')).toHaveLength(0)
    expect(src()).toBeUndefined()
    expect(p.find('.video-bar__star').text()).toBe('3')
    expect(ui.toasts).toHaveLength(failures)
  })

  it('a visitor asks as user 0; details without data leave the texts empty', async () => {
    server.reply('PrescriptionApi/GetPrescription', ok(null))
    await open('?ContentID=3001&contentType=1')
    expect(body('PrescriptionApi/VideoPreWatch').UserId).toBe(0)
    expect(body('PrescriptionApi/GetPrescription').userId).toBe(0)
    expect(p.find('.video-bar__star').text()).toBe('0')
  })

  // Three ways to have no usable target: a type other than 1 or 2, an id that is not a number, and
  // no parameters. Each must be caught before the first request, so even the switches are not
  // asked for.
  it.each(['?ContentID=3001&contentType=3', '?ContentID=x&contentType=1', ''])('for %j sends nothing and shows the empty text', async (query) => {
    await open(query)
    expect(server.sent).toHaveLength(0)
    expect(p.find('.formula-details').text()).toBe('当前没有可播放视频哦～')
  })
})

describe('formula details: star and share', () => {
  it('a visitor tapping the star goes to sign-in and sends no favourite', async () => {
    await open('?ContentID=3001&contentType=1')
    await p.find('.video-bar__star').trigger('click')
    await flush()
    expect(p.top().path).toBe(LOGIN)
    expect(server.to('SysUserApi/SaveUserFavorites')).toHaveLength(0)
  })

  // The content type decides both the favourite kind and the endpoint to reload: type 1 saves kind
  // 8, type 2 saves kind 10.
  it.each([
    ['1', 8],
    ['2', 10],
  ])('type %s toggles kind %i, reloads the details and shows msg in a modal without cancel', async (type, favType) => {
    const endpoint = type === '1' ? 'PrescriptionApi/GetPrescription' : 'PrescriptionApi/GetLiveVideo'
    server.reply('SysUserApi/SaveUserFavorites', ok(null, '收藏成功'))
    await open(`?ContentID=3001&contentType=${type}`, { userid: 102 })
    // Set after the first load, so the collected star can only come from the reload that follows
    // the save.
    server.reply(endpoint, ok({ ...INFO, isCollect: true, likeCount: 4 }))
    // Two taps with no flush between them: the second arrives while the first save is still
    // pending and must not send another, which would toggle the favourite back.
    await p.find('.video-bar__star').trigger('click')
    await p.find('.video-bar__star').trigger('click')
    await flush()
    expect(server.to('SysUserApi/SaveUserFavorites')).toHaveLength(1)
    expect(body('SysUserApi/SaveUserFavorites')).toEqual({ journalID: 202108040001, authorID: 102, contentID: 3001, favType })
    // One request from opening the page and one from the reload after the save.
    expect(server.to(endpoint)).toHaveLength(2)
    expect(ui.modals).toEqual([{ title: '提示', content: '收藏成功', showCancel: false }])
    expect(p.find('.video-bar__star').classes()).toContain('is-collected')
  })

  it('shares this content from the load on, before any share tap', async () => {
    await open('?ContentID=3001&contentType=1')
    // The shared title is the bar title, not the formula's own title from the reply, and the path
    // is rebuilt with contentType ahead of ContentID.
    expect(p.host.shareContent()).toEqual({ title: 'Tolvara', path: '/pages/famous_parties_details/index?contentType=1&ContentID=3001' })
  })

  it('reloads the star for a visitor who signed in and came back', async () => {
    await open('?ContentID=3001&contentType=1')
    await p.find('.video-bar__star').trigger('click')
    await flush()
    // The user id is stored while the sign-in page is on top, so the details page can notice it
    // only on being shown again. The recorded ids 0 and then 102 show one load for each state.
    setItem('userid', 102)
    await p.host.navigateBack()
    await flush()
    expect(server.to('PrescriptionApi/GetPrescription').map((r) => r.body?.userId)).toEqual([0, 102])
  })
})
