/*
 * Covers the one page that serves as favourites, watch history and bought courses, depending on
 * the `type` in its url. Before each test a fake server gets 15 rows for all three endpoints and a
 * module switch that allows video. `open` then puts the page over a home stub, and the tests read
 * the requests, the drawn rows and the route on top. A test that needs another reply sets it
 * before calling `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import CollectionPage from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const PAGE = '/pages/collection/index'
const DETAILS = '/pages/famous_parties_details/index'
const LESSON = '/pages/healthy_classroom/mvideo'
const ENDPOINTS = {
  favourites: 'PrescriptionApi/GetCollectPresPageList',
  history: 'PrescriptionApi/GetUserWatchRcord',
  bought: 'PrescriptionApi/GetUserBuyRecord',
}
/**
 * The two empty objects put the `service` entry fourth, and `video` changes that entry alone.
 */
const switches = (video: boolean) => ({ code: 200, msg: '', data: [{ flag: 'app', isShow: true }, {}, {}, { flag: 'service', isShow: video }] })
/**
 * Every third id gets contentType 3 and the others 1, so rows 3, 6 and 9 of the first page are
 * lessons. The label has two parts, so that a test can tell whether only the first is drawn.
 */
const row = (id: number) => ({ id, contentType: id % 3 === 0 ? 3 : 1, coverPictureUrl: '', title: `条目${id}`, lecturer: '张仲和', label: '经典名方,热门', explain: '说明' })
const rows = (total: number) => (req: { body?: Record<string, unknown> }) => {
  const curr = Number(req.body?.curr)
  // Ten ids a page: with 15 in total, curr 2 is slice(10, 20) and gives 11 to 15. Past the end the
  // data is an empty string, not an empty array.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((curr - 1) * 10, curr * 10)
  return { code: 200, msg: '', data: ids.length ? ids.map(row) : '', totalcount: total }
}

let server: ReturnType<typeof fakeServer>
let p: OpenedPages

beforeEach(() => {
  fakeUi()
  server = fakeServer().reply('AppSysApi/GetAppModuleConfig', switches(true))
  for (const e of Object.values(ENDPOINTS)) server.reply(e, rows(15))
})

async function open(query: string, session: Record<string, unknown> = { userid: 102 }) {
  p = await openPages({ pages: { ...stubs(['/pages/home/index', DETAILS, LESSON]), [PAGE]: CollectionPage }, url: ['/pages/home/index', PAGE + query], guard: false, session })
}
const shown = () => p.view.findAll(`[data-page="pages/collection/index"] .collection__row`)
const sent = (endpoint: string) =>
  server.to(endpoint).map((r) => {
    const { Sign: _s, ...rest } = r.body ?? {}
    return rest
  })

describe('collection modes', () => {
  // Three different ids, so the request shows which one was used: favourites and bought courses
  // send 253, while the history sends 201. The id 1895 must appear in none of them.
  const DEMO = { userid: 201, expertInfUserId: 253, expertInfo: { id: 1895 } }
  it.each([
    ['?type=1', '我的收藏', ENDPOINTS.favourites, { userid: 102 }, 102],
    ['?type=2', '浏览记录', ENDPOINTS.history, { userid: 102 }, 102],
    ['', '付费课程', ENDPOINTS.bought, { userid: 102 }, 102],
    ['?type=1', '我的收藏', ENDPOINTS.favourites, DEMO, 253],
    ['?type=2', '浏览记录', ENDPOINTS.history, DEMO, 201],
    ['', '付费课程', ENDPOINTS.bought, DEMO, 253],
  ])('%j is "%s" from %s', async (query, title, endpoint, session, userId) => {
    await open(query, session)
    expect(p.find('.m-narbar__label').text()).toBe(title)
    expect(sent(endpoint)).toEqual([{ userId, contentType: 4, journalId: 202108040001, curr: 1, limit: 10 }])
  })
})

describe('collection list', () => {
  it('pages 15 favourites as 10 and 5 with contentType 4, then asks nothing more', async () => {
    await open('?type=1')
    expect([shown().length, p.find('.list-footer').text()]).toEqual([10, '点击加载更多'])
    await p.find('.collection__list').trigger('scroll')
    await flush()
    expect([shown().length, p.find('.list-footer').text()]).toEqual([15, '-没有更多-'])
    // All 15 rows are in, so a click on the footer must not ask for page 3.
    await p.find('.list-footer').trigger('click')
    await flush()
    expect(sent(ENDPOINTS.favourites).map((b) => [b.curr, b.contentType])).toEqual([[1, 4], [2, 4]])
  })

  it('draws a formula with its title over the cover, a lesson without, and the first label', async () => {
    await open('?type=2')
    // The third row has id 3 and is therefore a lesson, while the first is a formula.
    const [formula, , lesson] = shown()
    expect(formula.find('.collection__over').text()).toBe('条目1张仲和')
    expect(lesson.find('.collection__over').exists()).toBe(false)
    expect(formula.find('.collection__label').text()).toBe('经典名方')
  })

  it.each([
    [0, DETAILS, { ContentID: '1', contentType: '1' }],
    [2, LESSON, { lessonId: '3' }],
  ])('row %i opens %s', async (i, path, query) => {
    await open('')
    // The index counts from 0: row 0 is id 1 with contentType 1, row 2 is id 3 with contentType 3.
    // The ids arrive as strings because they travel in a url.
    await shown()[i].trigger('click')
    await flush()
    expect(p.top()).toEqual({ path, query })
  })

  it.each([
    ['a patient with no rows', { userid: 102 }, () => server.reply(ENDPOINTS.favourites, { code: 200, msg: '', data: '', totalcount: 0 }), 'images/empty.png'],
    ['an expert with no rows', { userid: 201, expertInfo: { id: 12 } }, () => server.reply(ENDPOINTS.favourites, { code: 200, msg: '', data: null }), 'images/empty666.png'],
    ['a patient with the video switch off', { userid: 102 }, () => server.reply('AppSysApi/GetAppModuleConfig', switches(false)), 'images/empty.png'],
  ])('shows the empty state to %s', async (_n, session, arrange, picture) => {
    // Replaces a reply set in beforeEach, so it has to run before the page loads. With the video
    // switch off the server still holds 15 rows, and the list must stay empty all the same.
    arrange()
    await open('?type=1', session)
    expect(shown()).toHaveLength(0)
    expect(p.find('.empty__title').text()).toBe('暂无数据')
    expect(p.find('.empty__picture').attributes('src')).toContain(picture)
  })
})
