/*
 * Checks that session reads turn stored text into the kind declared for the key or into undefined,
 * then exercises the helpers and pages that depend on that session. The helper cases seed storage
 * and look for the outcome in toasts, the Pinia store or storage itself. The last group opens a
 * home page holding the real tab bar and compares two ways into the personal centre: a tap on the
 * bar and a switch by path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getItem } from './session'
import { $clearExpertInfo, $isVip, $switchTab, appShareContent } from './helpers'
import { settings } from '@/config/settings'
import { useStorageBackend } from '@/host/storage'
import { setStorageSync, getStorageSync } from '@/host/storage'
import { useStore } from '@/store'
import { defineComponent, h } from 'vue'
import Tabbar from '@/components/tabbar/index.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../tests/fakes'
import { openPages } from '../../tests/pageHarness'

describe('session storage', () => {
  it.each([
    ['userid', '101', 101],
    ['userid', '"101"', 101],
    ['userid', '"abc"', undefined],
    ['mobile', '"13800000102"', '13800000102'],
    ['yym', '34', '34'],
    ['clone', 'true', true],
    ['clone', '"yes"', undefined],
    ['expertInfo', '{"id":12}', { id: 12 }],
    ['expertInfo', '"oops"', undefined],
    ['expertInfo', '[1]', undefined],
    ['userInfo', '{not json', undefined],
    ['address', 'null', undefined],
  ] as const)('%s stored as %s reads as %j', (key, raw, expected) => {
    // Rows hold raw storage text, written straight to the backend so that parsing and kind
    // conversion are both exercised. For yym, 34 parses to a number and must come back as the
    // string "34"; for userid, the quoted "101" parses to a string and must come back as the
    // number 101.
    const backend = useStorageBackend()
    backend.setItem(key, raw)
    expect(getItem(key)).toEqual(expected)
  })

  it('a storage that throws reads as empty', () => {
    // getItem has no try of its own, so the storage layer beneath it has to absorb the exception.
    useStorageBackend({ getItem: () => { throw new Error('denied') }, setItem: () => {}, removeItem: () => {}, clear: () => {} })
    expect(getItem('userid')).toBeUndefined()
  })
})

describe('global helpers', () => {
  // A fresh Pinia for each case keeps store state, such as the tab index, from carrying over.
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    ['no expert record', {}, '请先入驻平台'],
    ['not a member', { expertInfo: { id: 12 } }, '请先入驻平台'],
    ['model-doctor mode, even for a member', { expertInfo: { id: 1895, isVIP: true }, selfId: 13 }, '榜样医生不可操作'],
    ['a member', { expertInfo: { id: 13, isVIP: true } }, null],
    ['on trial', { expertInfo: { id: 14, isTry: true } }, null],
  ])('$isVip with %s', (_n, session, refusal) => {
    const ui = fakeUi()
    for (const [k, v] of Object.entries(session)) setStorageSync(k, v)
    // The result is true when the action is refused, so a member or a trial expert gives false and
    // no toast. The model-doctor row sets isVIP as well as selfId, which shows that selfId wins.
    expect($isVip()).toBe(refusal !== null)
    expect(ui.toasts).toEqual(refusal ? [{ title: refusal, icon: 'none', duration: 2000 }] : [])
  })

  it.each([
    ['/pages/home/index', 0],
    ['/pages/studio/index', 1],
    ['/pages/message/index', 2],
    ['/pages/personal_center/index', 3],
    ['/pages/expert_my/index', 3],
  ])('$switchTab(%s) records tab %i', (url, index) => {
    expectConsole('[host] navigation without a page host')
    const store = useStore()
    // Not awaited: the index has to be in the store by the time the call returns, even though no
    // page host is there to navigate.
    void $switchTab({ url })
    expect(store.tabbarIndex).toBe(index)
  })

  it.each([
    ['a signed-in user', 102, '/pages/home/index?yym=102'],
    ['a visitor', undefined, '/pages/home/index?yym='],
  ])("the app's share content for %s names the sharer", (_n, userid, path) => {
    // A visitor's userid stays unset, and the path must then end in an empty yym rather than the
    // word "undefined".
    if (userid !== undefined) setStorageSync('userid', userid)
    expect(appShareContent()).toEqual({ title: 'Tolvara', path, appId: settings.appId })
  })

  it('$clearExpertInfo gives the record its own id back, or only drops the demo user', () => {
    setStorageSync('expertInfUserId', 253)
    setStorageSync('expertInfo', { id: 1895, expertName: 'x' })
    $clearExpertInfo()
    expect(getStorageSync('expertInfUserId')).toBeUndefined()
    expect(getStorageSync('expertInfo')).toEqual({ id: 1895, expertName: 'x' })

    // With selfId set, the record's id goes from 1895 back to 12 and the other fields stay. The
    // store must receive the same record, and selfId is removed, which ends model-doctor mode.
    setStorageSync('selfId', 12)
    $clearExpertInfo()
    expect(getStorageSync('expertInfo')).toEqual({ id: 12, expertName: 'x' })
    expect(useStore().expertInfo).toEqual({ id: 12, expertName: 'x' })
    expect(getStorageSync('selfId')).toBeUndefined()
  })
})

describe('member roles: the tab bar counts a trial, the personal-centre redirect does not', () => {
  const home = defineComponent({ render: () => h(Tabbar, { current: 0 }) })
  const mine = '/pages/personal_center/index'
  const expertMine = '/pages/expert_my/index'
  it.each([
    ['a trial expert', { id: 14, isTry: true }, '#3BCDB0', expertMine, mine],
    ['a member expert', { id: 13, isVIP: true }, '#3BCDB0', expertMine, expertMine],
    ['an expert who is no member', { id: 12 }, '#2154C1', mine, mine],
  ])('%s', async (_n, expert, colour, tapped, opened) => {
    // The reply carries the id as expertId beside the record, not inside it, so the row is split
    // to match.
    const { id, ...record } = expert
    fakeServer().reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: { expertId: id, expertInfo: record, mobile: '13900000201' } })
    const pages = await openPages({
      pages: { '/pages/home/index': home },
      url: '/pages/home/index',
      session: { userid: 201, mobile: '13900000201', clone: true, expertInfo: expert },
    })
    const items = pages.find('.tabbar').findAll('.tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '工作室', '消息', '我的'])
    expect(items[0].attributes('style')?.toLowerCase()).toContain(colour.toLowerCase())

    // The tab bar's "我的" …
    await items[3].trigger('click')
    await flush()
    expect(pages.top().path).toBe(tapped)
    // … and the guard, for the personal centre opened by path.
    await pages.host.switchTab({ url: '/pages/home/index' })
    // Starts from home again, so the switch by path sets out from the same page as the tap did.
    // Only the trial row ends on different pages.
    await pages.host.switchTab({ url: mine })
    await flush()
    expect(pages.top().path).toBe(opened)
  })
})
