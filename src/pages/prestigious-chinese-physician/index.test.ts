/*
 * Opens the physicians list page on a fake server and checks the bodies it sends and the cards and
 * footer it shows. `beforeEach` puts fresh replies in the shared `server`, `open` fills the shared
 * `p`, and the small readers work on those two, so a test calls `open` before it reads anything. A
 * reply set before `open` shapes the first load; one set afterwards shapes later requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getItem } from '@/common/session'
import { useStore } from '@/store'
import PhysiciansPage from './index.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const LIST = '/pages/prestigious-chinese-physician/index'
const DETAILS = '/pages/prestigious-chinese-details/index'
const ENDPOINT = 'FolkTherapyApi/GetExpertPageList'
const CITIES = [
  { areaId: 110100, areaName: '北京市' },
  { areaId: 440100, areaName: '广州市' },
]

const card = (id: number) => ({ expertId: id, coverPictUrl: '', expertName: `专家${id}`, jobTitleName: '主任医师', hospital: '城南中医馆', succNumber: id })
/** `total` experts, answered page by page as the body asks. */
const experts = (total: number) => (req: { body?: Record<string, unknown> }) => {
  const curr = Number(req.body?.curr)
  const limit = Number(req.body?.limit)
  // Pages count from 1: with 25 experts, curr 3 and limit 10 the slice runs from 20 to 30 and
  // yields ids 21 to 25, while totalcount stays 25.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((curr - 1) * limit, curr * limit)
  return { code: 200, msg: '', data: ids.map(card), totalcount: total }
}

let server: ReturnType<typeof fakeServer>
let p: OpenedPages

beforeEach(() => {
  fakeUi()
  server = fakeServer()
    .reply('AppSysApi/GetAppModuleConfig', { code: 200, msg: '', data: [] })
    .reply('FolkTherapyApi/GetEnabledCityList', { code: 200, msg: '', data: CITIES })
    .reply(ENDPOINT, experts(25))
})

async function open(query = '', session: Record<string, unknown> = {}) {
  p = await openPages({ pages: { ...stubs(['/pages/home/index', DETAILS]), [LIST]: PhysiciansPage }, url: ['/pages/home/index', LIST + query], guard: false, session })
}
const bodies = () =>
  server.to(ENDPOINT).map((r) => {
    // Sign is taken out so that a test can compare the rest of the body exactly.
    const { Sign: _s, ...rest } = r.body ?? {}
    return rest
  })
const rows = () => p.view.findAll(`[data-page="pages/prestigious-chinese-physician/index"] .recommended__card`)
const footer = () => p.find('.list-footer')
const tapFooter = async () => {
  await footer().trigger('click')
  await flush()
}

describe('physicians: what is asked', () => {
  it('takes the keyword and the position from the query and asks ten of the default city', async () => {
    // A longitude that is no number must go out as 0, while the latitude text becomes the number
    // 31.2.
    await open('?keyword=失眠&latitude=31.2&longitude=abc')
    expect((p.find('.physicians__search input').element as HTMLInputElement).value).toBe('失眠')
    expect(bodies()).toEqual([
      { provinceCode: 110100, subjectId: 0, keywords: '失眠', journalId: 202108040001, curr: 1, limit: 10, orderType: 1, orderName: 2, latitude: 31.2, longitude: 0 },
    ])
    // The first enabled city became the default, once.
    expect(useStore().address).toEqual(CITIES[0])
    expect(useStore().selectAddress).toEqual(CITIES[0])
    expect(server.to('FolkTherapyApi/GetEnabledCityList')).toHaveLength(1)
    expect(server.to('FolkTherapyApi/GetDictSubjetList')).toHaveLength(0)
  })

  // In the first case the session stores 440100 and the store holds 110100, so a provinceCode of
  // 440100 shows which of the two wins.
  it.each([
    ['the stored city over the held one', { address: CITIES[1] }, CITIES[0], 440100],
    ['the held city when none is stored', {}, CITIES[1], 440100],
  ])('takes %s and asks for no city list', async (_n, session, held, code) => {
    // The held city must be in place before the page opens, because the first list request already
    // carries it.
    useStore().$patch({ selectAddress: held })
    await open('', session)
    expect(bodies()[0]).toMatchObject({ provinceCode: code })
    expect(bodies()[0]).not.toHaveProperty('keywords')
    expect(server.to('FolkTherapyApi/GetEnabledCityList')).toHaveLength(0)
  })

  it('asks the city list again with the retried page after it failed', async () => {
    expectConsole('[list] page failed 1 Failed to fetch')
    server.reply('FolkTherapyApi/GetEnabledCityList', new TypeError('Failed to fetch'))
    await open()
    // Without a city the list itself is not asked, and the footer keeps offering the tap that
    // retries.
    expect([bodies().length, footer().text()]).toEqual([0, '点击加载更多'])
    server.reply('FolkTherapyApi/GetEnabledCityList', { code: 200, msg: '', data: CITIES })
    await tapFooter()
    expect(bodies()[0]).toMatchObject({ provinceCode: 110100, curr: 1 })
    // The default city lives in the store; it is not written to the session as a chosen address.
    expect(getItem('address')).toBeUndefined()
  })
})

describe('physicians: paging and shows', () => {
  it('pages 25 as 10, 10 and 5 to "-没有更多-", then sends nothing', async () => {
    await open()
    expect([rows().length, footer().text()]).toEqual([10, '点击加载更多'])
    // The scroll brings page 2 and the tap after it page 3, which makes 10 + 10 + 5 = 25 cards.
    await p.find('.physicians__list').trigger('scroll')
    await flush()
    await tapFooter()
    expect([rows().length, footer().text()]).toEqual([25, '-没有更多-'])
    await tapFooter()
    expect(bodies().map((b) => b.curr)).toEqual([1, 2, 3])
  })

  it('an empty first page ("" and totalcount 0) ends at once', async () => {
    server.reply(ENDPOINT, { code: 200, msg: '', data: '', totalcount: 0 })
    await open()
    expect([rows().length, footer().text()]).toEqual([0, '-没有更多-'])
  })

  it('starts from page 1 on every show, dropping a reply of the show before', async () => {
    await open()
    await tapFooter()
    expect(rows()).toHaveLength(20)
    await p.host.navigateTo({ url: `${DETAILS}?expertId=1` })
    // From here list replies wait. Both returns to the page ask for page 1, and the release then
    // answers both; if the earlier reply were still added, 20 cards would show instead of 10.
    server.hold(ENDPOINT)
    await p.host.navigateBack()
    await p.host.navigateTo({ url: `${DETAILS}?expertId=1` })
    await p.host.navigateBack()
    server.release(ENDPOINT)
    await flush()
    expect(bodies().map((b) => b.curr)).toEqual([1, 2, 1, 1])
    expect(rows()).toHaveLength(10)
  })

  it('a search starts again with the keyword as it stands', async () => {
    await open('?keyword=失眠')
    await p.find('.physicians__search input').setValue('')
    // Key code 13 is Enter, which starts the search. The emptied field must win over the keyword
    // from the query, so the second body has no keywords at all.
    await p.find('.physicians__search input').trigger('keypress', { keyCode: 13 })
    await flush()
    expect(bodies()[1]).toMatchObject({ curr: 1 })
    expect(bodies()[1]).not.toHaveProperty('keywords')
  })
})
