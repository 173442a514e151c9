/*
 * Checks the store's plain state changes and how they relate to storage. A fresh Pinia is set
 * before each test, because a store reads its stored expert record on creation and then keeps its
 * own state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { setStorageSync, getStorageSync } from '@/host/storage'

const CONTACT = { lmAuthorId: 9001, mobile: '4008001234', qrCodePath: 'q.png', originQRCode: 'o.png' }

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userid', 101)
  setStorageSync('lmAuthorId', 501)
})

describe('plain mutations', () => {
  it('reads the stored expert record once at creation, an empty record otherwise', () => {
    expect(useStore().expertInfo).toEqual({})
    setStorageSync('expertInfo', { id: 12 })
    // The existing store would not notice the new record; a new Pinia makes `useStore` run the
    // state factory again.
    setActivePinia(createPinia())
    expect(useStore().expertInfo).toEqual({ id: 12 })
  })

  it('setAddress changes the chosen city only while none is stored; setSelectAddress stores it', () => {
    const store = useStore()
    const a = { areaId: 1, areaName: '杭州' }
    const b = { areaId: 2, areaName: '苏州' }
    store.setAddress(a)
    expect([store.address, store.selectAddress]).toEqual([a, a])
    store.setSelectAddress(b)
    expect(getStorageSync('address')).toEqual(b)
    // City 2 is in storage by now, so the default city 1 changes `address` but leaves the choice
    // alone.
    store.setAddress(a)
    expect(store.selectAddress).toEqual(b)
  })

  it('clearStore resets the user fields only; CLEAR_CHAT_STATE forgets the chat', () => {
    const store = useStore()
    store.setTabbar(3)
    store.setServiceInfo(CONTACT)
    store.SET_BADGE(4)
    store.SET_ROOMID('r')
    store.chitchatList = [{ msgTypeID: 5 }]
    store.clearStore()
    expect(store.tabbarIndex).toBe(0)
    expect(store.serviceInfo).toBeNull()
    // Badge, room and chat list outlive `clearStore`; logging out therefore needs
    // `CLEAR_CHAT_STATE` as well.
    expect([store.badge, store.imRoomId, store.chitchatList.length]).toEqual([4, 'r', 1])
    store.CLEAR_CHAT_STATE()
    expect([store.badge, store.chitchatList.length, store.socketMsgQueue.length]).toEqual([0, 0, 0])
  })
})
