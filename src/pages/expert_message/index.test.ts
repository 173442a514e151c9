/*
 * Mounts the list page over a home stub, with a fake server behind it, and checks how the list
 * pages and what a tap on a row opens. The shared setup puts the replies in place before a case
 * opens the page, because the first requests go out during opening. The helpers then read the rows
 * and the sent bodies from the module-level server and page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import WordsPage from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs, type OpenedPages } from '../../../tests/pageHarness'

const LIST = '/pages/expert_message/index'
const PLAYER = '/page_subject/expert_message_details/index'
/**
 * The two empty entries keep "service" at index 3. Its isShow alone follows the argument.
 */
const switches = (video: boolean) => ({ code: 200, msg: '', data: [{ flag: 'app', isShow: true }, {}, {}, { flag: 'service', isShow: video }] })
const words = (total: number) => (req: { body?: Record<string, unknown> }) => {
  const curr = Number(req.body?.curr)
  // With a total of 25, curr 1 gives 8101 to 8120 and curr 2 gives 8121 to 8125.
  const ids = Array.from({ length: total }, (_, i) => 8101 + i).slice((curr - 1) * 20, curr * 20)
  return { code: 200, msg: '', data: ids.length ? ids.map((contentID) => ({ contentID, title: `寄语${contentID}`, titlePhoto: '', abstruct: '' })) : '', totalcount: total }
}

let server: ReturnType<typeof fakeServer>
let p: OpenedPages

beforeEach(() => {
  fakeUi()
  server = fakeServer()
    .reply('AppSysApi/GetAppModuleConfig', switches(true))
    .reply('JournalInfoApi/GetSiteContentPageList', words(25))
})

async function open(url: string) {
  p = await openPages({ pages: { ...stubs(['/pages/home/index', PLAYER]), [LIST]: WordsPage }, url: ['/pages/home/index', url], guard: false })
}
const rows = () => p.view.findAll('[data-page="pages/expert_message/index"] .words__row')
const listBodies = () =>
  server.to('JournalInfoApi/GetSiteContentPageList').map((r) => {
    // Sign is taken out so that toEqual can compare the rest of the body exactly.
    const { Sign: _s, ...rest } = r.body ?? {}
    return rest
  })

describe('expert words list', () => {
  it('asks the channel 20 at a time and stops at the count', async () => {
    await open(LIST)
    expect(listBodies()[0]).toEqual({ journalID: 202108040001, channeID: 3733, curr: 1, limit: 20 })
    expect(rows()).toHaveLength(20)
    p.host.top()?.hooks.reachBottom.forEach((cb) => cb())
    await flush()
    // All 25 rows are held by now, so this second call must not add a curr of 3.
    p.host.top()?.hooks.reachBottom.forEach((cb) => cb())
    await flush()
    expect([rows().length, listBodies().map((b) => b.curr)]).toEqual([25, [1, 2]])
    expect(rows()[0].find('.words__mark').attributes('src')).toContain('images/bf.png')
  })

  it.each([
    [true, { path: PLAYER, query: { ContentID: '8102' } }],
    [false, { path: LIST, query: {} }],
  ])('a tap with the video switch %s', async (on, target) => {
    // This replaces the reply from the setup, so it has to come before the page opens.
    server.reply('AppSysApi/GetAppModuleConfig', switches(on))
    await open(LIST)
    await rows()[1].trigger('click')
    await flush()
    expect(p.top()).toEqual(target)
  })
})
