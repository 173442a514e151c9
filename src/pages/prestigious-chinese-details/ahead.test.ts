// @vitest-environment jsdom
// The introduction goes through the sanitiser, which is sound on jsdom only.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const DETAILS = '/pages/prestigious-chinese-details/index'
const HOME = '/pages/home/index'
const ok = (data: unknown) => ({ code: 200, msg: '', data })

afterEach(() => vi.restoreAllMocks())

describe('expert details opened with their code in', () => {
  // The last value is the number of requests expected at each expert endpoint. "12" is all digits
  // and gives one; "x" names no expert, so neither the tap nor the page itself asks.
  it.each([
    ['send the expert\'s requests at the tap, and the page takes their replies over', '?expertId=12', 1],
    ['send nothing ahead for an address without an expert', '?expertId=x', 0],
  ])('%s', async (_n, query, ahead) => {
    fakeUi()
    const server = fakeServer()
      .reply('FolkTherapyApi/GetExpertInfo', ok({ expertName: '张仲和', abstracts: '从医三十年' }))
      .reply('FolkTherapyApi/GetExpDatePlanList', ok([]))
      .reply('AppSysApi/GetAppModuleConfig', ok([]))
    const { host, view } = await openPages({ pages: { ...stubs([HOME]), [DETAILS]: () => import('./index.vue') }, url: HOME, guard: false })
    // Brings the lazily imported page code in beforehand; requests go ahead of the page only when
    // its code is already there.
    await host.prepare(DETAILS)
    // The frame after the tap is held: the page is not set up yet.
    let frame!: () => void
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frame = () => cb(performance.now())
      return 1
    })
    // Not awaited here: the opening cannot finish until `frame()` runs, so awaiting it would hang
    // the test.
    const opening = host.navigateTo({ url: DETAILS + query })
    await flush()
    expect(view.find('.details').exists()).toBe(false)
    expect(server.to('FolkTherapyApi/GetExpertInfo')).toHaveLength(ahead)
    expect(server.to('FolkTherapyApi/GetExpDatePlanList')).toHaveLength(ahead)
    frame()
    await opening
    await flush()
    expect(view.find('.details').exists()).toBe(true)
    if (ahead) expect(view.find('.details__name').text()).toBe('张仲和')
    // The count is the same as before setup, so the page used the replies already on their way
    // instead of asking a second time.
    expect(server.to('FolkTherapyApi/GetExpertInfo')).toHaveLength(ahead)
    expect(server.to('FolkTherapyApi/GetExpDatePlanList')).toHaveLength(ahead)
  })
})
