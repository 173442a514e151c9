import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getItem, isMemberExpert } from './session'
import { $clearExpertInfo, $isVip, $switchTab, appShareContent } from './helpers'
import { settings } from '@/config/settings'
import { useStorageBackend } from '@/host/storage'
import { setStorageSync, getStorageSync } from '@/host/storage'
import { useStore } from '@/store'
import { fakeUi, spyConsole } from '../../tests/fakes'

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
    const backend = useStorageBackend()
    backend.setItem(key, raw)
    expect(getItem(key)).toEqual(expected)
  })

  it('a storage that throws reads as empty', () => {
    useStorageBackend({ getItem: () => { throw new Error('denied') }, setItem: () => {}, removeItem: () => {}, clear: () => {} })
    expect(getItem('userid')).toBeUndefined()
  })
})

describe('global helpers', () => {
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
    expect($isVip()).toBe(refusal !== null)
    expect(ui.toasts).toEqual(refusal ? [{ title: refusal, icon: 'none', duration: 2000 }] : [])
  })

  it('member roles: the tab bar counts a trial, the redirect does not', () => {
    setStorageSync('expertInfo', { id: 14, isTry: true })
    expect([isMemberExpert(true), isMemberExpert(false)]).toEqual([true, false])
  })

  it.each([
    ['/pages/home/index', 0],
    ['/pages/studio/index', 1],
    ['/pages/message/index', 2],
    ['/pages/personal_center/index', 3],
    ['/pages/expert_my/index', 3],
  ])('$switchTab(%s) records tab %i', (url, index) => {
    spyConsole()
    const store = useStore()
    void $switchTab({ url })
    expect(store.tabbarIndex).toBe(index)
  })

  it.each([
    ['a signed-in user', 102, '/pages/home/index?yym=102'],
    ['a visitor', undefined, '/pages/home/index?yym='],
  ])("the app's share content for %s names the sharer", (_n, userid, path) => {
    if (userid !== undefined) setStorageSync('userid', userid)
    expect(appShareContent()).toEqual({ title: 'Tolvara', path, appId: settings.appId })
  })

  it('$clearExpertInfo gives the record its own id back, or only drops the demo user', () => {
    setStorageSync('expertInfUserId', 253)
    setStorageSync('expertInfo', { id: 1895, expertName: 'x' })
    $clearExpertInfo()
    expect(getStorageSync('expertInfUserId')).toBeUndefined()
    expect(getStorageSync('expertInfo')).toEqual({ id: 1895, expertName: 'x' })

    setStorageSync('selfId', 12)
    $clearExpertInfo()
    expect(getStorageSync('expertInfo')).toEqual({ id: 12, expertName: 'x' })
    expect(useStore().expertInfo).toEqual({ id: 12, expertName: 'x' })
    expect(getStorageSync('selfId')).toBeUndefined()
  })
})
