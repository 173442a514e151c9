/*
 * Opens the studio tab and its model-doctor variant on a scripted server, then checks what they
 * request, draw, toast and navigate to. The server has to be scripted before openPages, because
 * the pages ask for their figures while opening. Tests that need a failure start from the default
 * answers of server() and override one endpoint, as a later reply for an endpoint replaces the
 * earlier one. After a tap, flush lets pending answers settle before the page stack or the toasts
 * are read.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/host/storage'
import { getCurrentPages } from '@/host/pages'
import StudioPage from './index.vue'
import ExamplePage from './example.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const STUDIO = '/pages/studio/index'
const EXAMPLE = '/pages/studio/example'
/**
 * The two studio pages are real components; the others are stubs, so a navigation to them is
 * judged by path alone.
 */
const PAGES = {
  ...stubs(['/pages/expert_my/equities', '/pages/expert_my/equities_venter', '/pages/studio/patient_management', '/pages/studio/statements', '/pages/order_center/index', '/pages/collection/index', '/pages/login/appindex', '/page_subject/inviter/index']),
  [STUDIO]: StudioPage,
  [EXAMPLE]: ExamplePage,
}
const ok = (data: unknown) => ({ code: 200, msg: '', data })
const SESSION = { userid: 202, mobile: '13900000202', clone: true, expertInfo: { id: 13, isVIP: true } }


/**
 * The map is keyed by expert id and replaces the default as a whole. An id that is not in it still
 * gets a successful answer, but with null data: server({}) answers ok(null) for expert 13.
 */
function server(status: Record<number, unknown> = { 13: { vipNumber: 2, memberLogo: '/logo-2.png' }, 1895: { vipNumber: 0 } }) {
  // The answer depends on the requested id. Expert 13 gets a name without newPatient or money,
  // which is what lets the first test see missing figures drawn as 0.
  return fakeServer()
    .reply('FtUserAPI/GetExpertIndexInfo', (r: { body?: Record<string, unknown> }) => ok(r.body?.expertId === 1895 ? { expertName: '孙济民', newPatient: 2, money: 10 } : { expertName: '陈静怡' }))
    .reply('FtOrdersApi/GetExpertMemberStatus', (r: { body?: Record<string, unknown> }) => ok(status[Number(r.body?.expertId)] ?? null))
    .reply('FtUserAPI/GetUserdateils', ok({ expertId: 13, expertInfo: { isVIP: true } }))
}

const top = () => getCurrentPages().at(-1)?.path

describe('the studio tab', () => {
  it('ends a model-doctor visit first, then asks the figures with the own id; missing figures read 0', async () => {
    const s = server()
    // This is the session in the middle of a model-doctor visit: expertInfo holds 1895 while
    // selfId keeps the own id 13. If the page loaded before restoring it, the request would carry
    // 1895.
    const p = await openPages({ pages: PAGES, url: STUDIO, session: { ...SESSION, selfId: 13, expertInfUserId: 253, expertInfo: { id: 1895, isVIP: true } } })
    expect(s.to('FtUserAPI/GetExpertIndexInfo').map((r) => r.body?.expertId)).toEqual([13])
    expect(getStorageSync('selfId')).toBeUndefined()
    expect(p.find('.board__name').text()).toBe('陈静怡工作室')
    expect(p.find('.board__figures').text()).toBe('今日新增0人会员充值分成0元')
    expect(p.find('.board__logo').attributes('src')).toBe('/logo-2.png')
    expect(p.find('[data-grid="menuList"]').text()).toContain('我的邀请')
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['no answer', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('figures lost to %s are said, drawn neither as zeros nor without a name, and asked again on a tap', async (_n, reply, said) => {
    // Both rows share this list, although a run logs just the message of its own failure.
    expectConsole('[studio] load failed 服务繁忙', '[studio] load failed Failed to fetch')
    const s = server().reply('FtUserAPI/GetExpertIndexInfo', reply)
    const ui = fakeUi()
    const p = await openPages({ pages: PAGES, url: STUDIO, session: SESSION })
    expect(ui.toasts.map((t) => t.title)).toEqual([said])
    // Zero is a real figure, so a failed load must leave the figures out instead of drawing them
    // as 0.
    expect(p.find('.board__figures').exists()).toBe(false)
    expect(p.find('.board__name').exists()).toBe(false)
    s.reply('FtUserAPI/GetExpertIndexInfo', ok({ expertName: '陈静怡', newPatient: 3, money: 268.5 }))
    await p.find('.board__failed').trigger('click')
    await flush()
    expect(p.find('.board__figures').text()).toBe('今日新增3人会员充值分成268.5元')
    expect(p.find('.board__name').text()).toBe('陈静怡工作室')
  })

  // Level 2 leads to one rights page; level 0 and a null status both lead to the other.
  it.each([
    ['a level', { 13: { vipNumber: 2 } }, '/pages/expert_my/equities'],
    ['no level', { 13: { vipNumber: 0 } }, '/pages/expert_my/equities_venter'],
    ['no status at all', {}, '/pages/expert_my/equities_venter'],
  ])('"我的权益" with %s opens the matching rights page', async (_n, status, path) => {
    server(status)
    const p = await openPages({ pages: PAGES, url: STUDIO, session: SESSION })
    await p.find('.board__rights').trigger('click')
    await flush()
    expect(top()).toBe(path)
  })

  // The last two columns are the toast on opening and the toast after the tap. They differ for a
  // blank reason: the msg ' ' counts as none, and loading falls back to the network text while the
  // tap falls back to 操作失败.
  it.each([
    ['a refusal with its reason', { code: 500, msg: '会员服务维护中', data: null }, '会员服务维护中', '会员服务维护中'],
    ['a refusal without one', { code: 500, msg: ' ', data: null }, '网络异常，请稍后重试', '操作失败'],
    ['no answer', new TypeError('Failed to fetch'), '网络异常，请稍后重试', '网络异常，请稍后重试'],
  ])('"我的权益" after %s stays and says so, as the show did', async (_n, reply, shown, text) => {
    expectConsole('[studio] load failed 会员服务维护中', '[busy] action failed 会员服务维护中', '[studio] load failed 操作失败', '[busy] action failed 操作失败', '[studio] load failed Failed to fetch', '[busy] action failed Failed to fetch')
    server().reply('FtOrdersApi/GetExpertMemberStatus', reply)
    const ui = fakeUi()
    const p = await openPages({ pages: PAGES, url: STUDIO, session: SESSION })
    expect(ui.toasts.map((t) => t.title)).toEqual([shown])
    await p.find('.board__rights').trigger('click')
    await flush()
    // A failed status must not pass for "no level", which would open equities_venter.
    expect(top()).toBe(STUDIO)
    expect(ui.toasts.map((t) => t.title)).toEqual([shown, text])
    expect(p.find('.board__rights').attributes('disabled')).toBeUndefined()
  })

  it('shares the home page with the user as the inviter', async () => {
    server()
    const p = await openPages({ pages: PAGES, url: STUDIO, session: SESSION })
    // Calls the share handler that the top page registered, passing the menu as the source. The
    // inviter in the path is the userid 202, not the expert id 13.
    const share = p.host.top()!.hooks.shareAppMessage[0]({ from: 'menu' })
    expect(share).toEqual({ title: 'Tolvara', path: '/pages/home/index?yym=202', imageUrl: expect.stringMatching(/sharHome\.jpg$/) })
  })
})

describe('the model-doctor studio', () => {
  it('shows the demonstration expert, keeps the private entries closed and asks rights for 1895', async () => {
    const s = server()
    const ui = fakeUi()
    const p = await openPages({ pages: PAGES, url: EXAMPLE, session: SESSION })
    expect(s.to('FtUserAPI/GetExpertIndexInfo').map((r) => r.body?.expertId)).toEqual([1895])
    expect(p.find('.board__name').text()).toBe('孙济民工作室')
    expect(p.find('[data-grid="menuList"]').text()).not.toContain('我的邀请')
    expect(p.find('.tabbar').exists()).toBe(false)

    // Matches the whole text of an entry, so a renamed or absent entry makes the click throw
    // instead of passing silently.
    const entry = (title: string) => p.view.findAll('.board__entry').find((b) => b.text() === title)!
    for (const title of ['订单中心', '财务管理']) await entry(title).trigger('click')
    await flush()
    expect(ui.toasts.map((t) => t.title)).toEqual(['隐私信息', '隐私信息'])
    expect(top()).toBe(EXAMPLE)

    await p.find('.board__rights').trigger('click')
    await flush()
    // Id and path confirm each other: the own id 13 has level 2 and would have opened equities,
    // while 1895 has level 0 and opens equities_venter.
    expect(s.to('FtOrdersApi/GetExpertMemberStatus').at(-1)?.body?.expertId).toBe(1895)
    expect(top()).toBe('/pages/expert_my/equities_venter')
  })
})
