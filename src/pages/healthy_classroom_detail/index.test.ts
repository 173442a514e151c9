/*
 * Opens the video detail page from a link with ContentID 4001 on top of a stubbed home page and
 * checks what it asks of the server, how its two notice buttons behave and what a favourite tap
 * sets off. Each case calls open(), which fills server and view; the finders read these, so they
 * work only after it, while ui is renewed before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/host/pages'
import DetailPage from './index.vue'
import mVideoSlide from '@/components/m_video/index.vue'
import { fakeDevice, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/healthy_classroom_detail/index'
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })

let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

async function open() {
  server = fakeServer().reply('PrescriptionApi/GetLiveVideo', ok({ title: '脾胃调理入门', hitsCount: 12, isCollect: false }))
  // Two urls build a stack of two pages, so that going back from the detail page has the home page
  // to land on.
  const pages = await openPages({ pages: { ...stubs(['/pages/home/index']), [PATH]: DetailPage }, url: ['/pages/home/index', `${PATH}?ContentID=4001`], session: { userid: 102 }, guard: false })
  view = pages.view
}
const find = (s: string) => view.find(`[data-page="pages/healthy_classroom_detail/index"] ${s}`)
const body = (endpoint: string, i = 0) => {
  // Sign is taken out so that toEqual can compare the exact set of the other fields; a request
  // without a body gives {}.
  const { Sign: _s, ...rest } = server.to(endpoint)[i]?.body ?? {}
  return rest
}

beforeEach(() => {
  ui = fakeUi()
  fakeDevice()
})

describe('classroom video detail', () => {
  it('loads the classroom video into an empty feed under the notice, which "确认观看" takes away', async () => {
    await open()
    expect(body('PrescriptionApi/GetLiveVideo')).toEqual({ userId: 102, preId: 4001 })
    expect(view.findAll('video')).toHaveLength(0)
    expect(find('.classroom-video__notice').text()).toContain('会员权益消耗通知')
    expect(find('.classroom-video__left').text()).toBe('当前剩余次数：20次')
    await find('.classroom-video__confirm').trigger('click')
    expect(find('.classroom-video__notice').exists()).toBe(false)
  })

  it('"取消" goes back', async () => {
    await open()
    await find('.classroom-video__cancel').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/home/index'])
  })

  it('the feed\'s star toggles the favourite of kind 10, reloads the video and shows the message', async () => {
    await open()
    server.reply('SysUserApi/SaveUserFavorites', ok(null, '收藏成功'))
    // The event is emitted straight from the feed component, as the feed holds no video here.
    view.findComponent(mVideoSlide).vm.$emit('live')
    await flush()
    expect(body('SysUserApi/SaveUserFavorites')).toEqual({ journalID: 202108040001, authorID: 102, contentID: 4001, favType: 10 })
    // One request from opening the page and one after the favourite was saved.
    expect(server.to('PrescriptionApi/GetLiveVideo')).toHaveLength(2)
    expect(ui.modals).toEqual([{ title: '提示', content: '收藏成功', showCancel: false }])
  })
})
