/*
 * Runs the formula list page against a fake server and checks its paging, its tabs and search, and
 * its cards. Most cases set the reply for the list endpoint, open the page and then compare the
 * cards and the footer with the sent bodies. The sent page numbers matter as much as the rows,
 * since they show that no page is skipped, repeated or asked for past the end. The server, the
 * page and the toasts are shared variables, set anew for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ListPage from './index.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const LIST = '/pages/famous_parties/index'
const DETAILS = '/pages/famous_parties_details/index'
const ENDPOINT = 'PrescriptionApi/GetPrescriptionPageList'

/**
 * The id runs through the title, the picture and the hit count, so a card shows which row it came
 * from. Overrides are spread last and win.
 */
const formula = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  coverPictureUrl: `/Res/f-${id}.png`,
  title: `方${id}`,
  lecturer: '张仲和',
  workUnit: '城南中医馆',
  label: '经典名方,热门',
  prescription: '益气健脾',
  hitsCount: id,
  watchPoints: 0,
  ...over,
})
/** A server holding `total` formulas, answered page by page as the body asks. */
const pages = (total: number, extra: (id: number) => Record<string, unknown> = () => ({})) => (req: { body?: Record<string, unknown> }) => {
  const curr = Number(req.body?.curr)
  const limit = Number(req.body?.limit)
  // With 45 formulas and a limit of 20, curr 3 takes positions 40 to 44, which are ids 41 to 45; a
  // later page is empty.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((curr - 1) * limit, curr * limit)
  return { code: 200, msg: '', data: ids.map((id) => formula(id, extra(id))), totalcount: total }
}

let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>
let p: OpenedPages

beforeEach(() => {
  ui = fakeUi()
  server = fakeServer().reply('AppSysApi/GetAppModuleConfig', { code: 200, msg: '', data: [] })
})

async function open() {
  p = await openPages({ pages: { ...stubs(['/pages/home/index', DETAILS]), [LIST]: ListPage }, url: ['/pages/home/index', LIST], guard: false })
}
const bodies = () =>
  server.to(ENDPOINT).map((r) => {
    const { Sign: _s, ...rest } = r.body ?? {}
    return rest
  })
const tabs = () => p.find('.formulas__tabs').findAll('.van-tab')
const cards = () => p.view.findAll('[data-page="pages/famous_parties/index"] .formula-card')
const footerText = () => p.find('.list-footer').text()
const tapFooter = async () => {
  await p.find('.list-footer').trigger('click')
  await flush()
}

describe('formula list paging', () => {
  it('asks 20 of "全部" first, and reaches the end of 45 in three loads; further taps send nothing', async () => {
    expectConsole('[rich-text] sanitiser unusable here, showing text only')
    server.reply(ENDPOINT, pages(45))
    await open()
    expect(bodies()[0]).toEqual({ journalId: 202108040001, ptype: 1, keyword: '', curr: 1, limit: 20 })
    expect([cards().length, footerText()]).toEqual([20, '点击加载更多'])
    // The scroll loads page 2 and the tap after it page 3, so both ways of asking for more are
    // used: 20, 40, then 45 rows.
    await p.find('.formulas__list').trigger('scroll')
    await flush()
    await tapFooter()
    expect([cards().length, footerText()]).toEqual([45, '-没有更多-'])
    await tapFooter()
    expect(bodies().map((b) => b.curr)).toEqual([1, 2, 3])
  })

  it('ends when it holds at least totalcount rows, and reads "" or null as no rows', async () => {
    let calls = 0
    // Two rows arrive with a totalcount of 1. A page that waited for the two numbers to be equal
    // would never end here, so the check has to be "at least".
    server.reply(ENDPOINT, () => (++calls === 1 ? { code: 200, msg: '', data: [formula(1), formula(2)], totalcount: 1 } : { code: 200, msg: '', data: null }))
    await open()
    expect([cards().length, footerText()]).toEqual([2, '-没有更多-'])

    server.reply(ENDPOINT, { code: 200, msg: '', data: '', totalcount: 0 })
    // Enter starts a new search, whose reply has no rows. The two old cards must go, and the empty
    // notice takes the place of both grid and footer.
    await p.find('.nav-search input').trigger('keypress', { keyCode: 13 })
    await flush()
    expect(p.find('.formulas__grid').exists()).toBe(false)
    expect(p.find('.list-footer').exists()).toBe(false)
    expect(p.find('.empty__title').text()).toBe('暂无数据')
  })

  it.each([
    ['a transport failure', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }, '服务繁忙'],
  ])('rolls the page back on %s, says why, and the footer asks for the same page again', async (_n, failure, text) => {
    // Both lines are announced, although a single row of the table prints just one of them.
    expectConsole('[list] page failed 2 Failed to fetch')
    expectConsole('[list] page failed 2 服务繁忙')
    let fail = false
    const ok = pages(30)
    server.reply(ENDPOINT, (req: { body?: Record<string, unknown> }) => (fail ? failure : ok(req)))
    await open()
    // Switched on after the first page is shown, so that the failure hits page 2.
    fail = true
    await tapFooter()
    expect([cards().length, footerText()]).toEqual([20, '点击加载更多'])
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    fail = false
    await tapFooter()
    // The second 2 is the point: had the page number stayed raised after the failure, the next
    // request would ask for page 3, and rows 21 to 30 would never appear.
    expect(bodies().map((b) => b.curr)).toEqual([1, 2, 2])
    expect(cards().length).toBe(30)
  })
})

describe('formula list tabs and search', () => {
  it('keeps the searched keyword on another tab, and drops the reply of the tab it left', async () => {
    server.reply(ENDPOINT, pages(3))
    await open()
    await p.find('.nav-search input').setValue('桂枝')
    await p.find('.nav-search input').trigger('keypress', { keyCode: 13 })
    await flush()
    expect(bodies()[1]).toMatchObject({ ptype: 1, keyword: '桂枝', curr: 1 })

    // Both tab requests stay pending from here on. The held requests are answered with the reply
    // that is set when they are released, so it can still be replaced below.
    server.hold(ENDPOINT)
    await tabs()[1].trigger('click')
    await tabs()[2].trigger('click')
    // The old cards must be gone as soon as the tab changes, before a reply arrives.
    expect(cards()).toHaveLength(0)
    // The id is ptype times 100, so the reply for the left tab would show "方200" and the one for
    // the current tab "方300".
    server.reply(ENDPOINT, (req: { body?: Record<string, unknown> }) => ({ code: 200, msg: '', data: [formula(Number(req.body?.ptype) * 100)], totalcount: 1 }))
    server.release(ENDPOINT)
    await flush()
    expect(bodies().slice(2).map((b) => [b.ptype, b.keyword, b.curr])).toEqual([[2, '桂枝', 1], [3, '桂枝', 1]])
    expect(cards().map((c) => c.find('.formula-card__title').text())).toEqual(['方300'])
  })

  it('sends typed text only with a search or a tab, never with the next page of what is shown', async () => {
    server.reply(ENDPOINT, pages(30))
    await open()
    await p.find('.nav-search input').setValue('麻黄')
    await tapFooter()
    // The next page must use the keyword of the rows on screen. With the typed one, page 2 of
    // another search would be added below page 1 of this one.
    expect(bodies()[1]).toMatchObject({ keyword: '', curr: 2 })
  })
})

describe('formula cards', () => {
  // A price of 0 and a missing price both read as free.
  it.each([
    [30, '30积分'],
    [0, '免费'],
    [null, '免费'],
  ])('watchPoints %s reads "%s"', async (points, text) => {
    server.reply(ENDPOINT, pages(1, () => ({ watchPoints: points })))
    await open()
    expect(cards()[0].find('.formula-card__foot').text()).toContain(text)
  })

  it('shows the card texts and opens the details with contentType 1', async () => {
    server.reply(ENDPOINT, pages(2))
    await open()
    const card = cards()[1]
    expect(card.find('.formula-card__over').text()).toBe('方2张仲和城南中医馆')
    // The label text is split at its comma, giving two separate labels.
    expect(card.findAll('.formula-card__label').map((l) => l.text())).toEqual(['经典名方', '热门'])
    await card.trigger('click')
    await flush()
    // Numbers put into a link come back as text, so both query values are strings.
    expect(p.top()).toEqual({ path: DETAILS, query: { ContentID: '2', contentType: '1' } })
  })
})
