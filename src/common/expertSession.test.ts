/*
 * Checks the state that outlives a single page: the stored expert record, the model-doctor swap,
 * the sign-out cleanup and the recorded phone. Each test seeds storage, runs the real functions,
 * then reads storage back and, where it matters, the Pinia store, because both hold the expert
 * record and must agree. A new Pinia is activated before each test, so store state cannot carry
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/host/storage'
import * as pages from '@/host/pages'
import { onLaunch } from '@/lifecycle'
import { useStore } from '@/store'
import { $clearExpertInfo } from './helpers'
import { enterModelDoctorMode } from './modelDoctor'
import { logout } from './logout'
import { recordedPhone, rememberPhone } from './loginRecord'

const read = (k: string) => getStorageSync(k)

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the model-doctor mode', () => {
  // The second enterModelDoctorMode call is the point: saving the id again would put 1895 into
  // selfId and lose 13. Only the id is swapped, so isVIP and expertName survive both directions.
  it('swaps in the demonstration expert once, however often the studio shows, and gives the own id back', () => {
    setStorageSync('expertInfo', { id: 13, isVIP: true, expertName: '陈静怡' })
    enterModelDoctorMode()
    enterModelDoctorMode()
    expect([read('selfId'), read('expertInfUserId'), read('expertInfo')]).toEqual([13, 253, { id: 1895, isVIP: true, expertName: '陈静怡' }])
    expect(useStore().expertInfo).toMatchObject({ id: 1895 })
    $clearExpertInfo()
    expect([read('selfId'), read('expertInfUserId'), read('expertInfo')]).toEqual([undefined, undefined, { id: 13, isVIP: true, expertName: '陈静怡' }])
    expect(useStore().expertInfo).toMatchObject({ id: 13 })
  })

  // $clearExpertInfo returns early when selfId is undefined, so entering with no id has to store a
  // defined value. The restored record therefore ends with id 0.
  it('a record without an id still ends with the swap undone', () => {
    setStorageSync('expertInfo', { isVIP: true })
    enterModelDoctorMode()
    $clearExpertInfo()
    expect(read('expertInfo')).toEqual({ isVIP: true, id: 0 })
  })

  it('ends at launch, so a reload on any page does not keep the demonstration id', () => {
    setStorageSync('expertInfo', { id: 13 })
    enterModelDoctorMode()
    onLaunch()
    expect([read('selfId'), read('expertInfo')]).toEqual([undefined, { id: 13 }])
  })
})

describe('logout', () => {
  // The second column adds keys to the seeded storage, the third is what must remain. Without an
  // inviter or scanned expert, those two keys come back as empty text, while clone stays absent.
  it.each([
    ['with the three keys set', { exclusiveId: '12', yym: '34', clone: true }, { exclusiveId: '12', yym: '34', clone: true }],
    ['with none of them', {}, { exclusiveId: '', yym: '' }],
  ])('%s: keeps only the inviter, the scanned expert and the introduction flag', async (_n, kept, after) => {
    const reLaunch = vi.spyOn(pages, 'reLaunch').mockResolvedValue({ ok: true })
    for (const [k, v] of Object.entries({ userid: 202, mobile: '139', expertInfo: { id: 13 }, userInfo: {}, selfId: 13, ...kept })) setStorageSync(k, v)
    const store = useStore()
    store.setExpertInfo({ id: 13 })
    store.SET_BADGE(4)
    store.setPatients({ patientID: 1 })
    await logout()
    // Undefined keys are dropped before comparing, so a key that logout failed to remove shows up
    // as an extra entry.
    expect(Object.fromEntries(['userid', 'mobile', 'expertInfo', 'userInfo', 'selfId', 'exclusiveId', 'yym', 'clone'].map((k) => [k, read(k)]).filter(([, v]) => v !== undefined))).toEqual(after)
    expect([store.expertInfo, store.patients, store.badge]).toEqual([{}, {}, 0])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/appindex' })
    reLaunch.mockRestore()
  })
})

describe('the phone of the sign-in record', () => {
  it('reads the recorded phone and, after a change, stores the new one in both places', () => {
    expect(recordedPhone()).toBe('')
    setStorageSync('vrktuserinfo_key', { id: 202, wechatinfo: { ftUserID: 202, userInfo: { mobile: '13900000202', authorName: '陈' } } })
    expect(recordedPhone()).toBe('13900000202')
    rememberPhone('13700000001')
    expect(read('mobile')).toBe('13700000001')
    expect(read('vrktuserinfo_key')).toEqual({ id: 202, wechatinfo: { ftUserID: 202, userInfo: { mobile: '13700000001', authorName: '陈' } } })
  })
})
