import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { chatBadge, chatLifecycle, useStore } from './index'
import { setStorageSync, getStorageSync } from '@/host/storage'
import { fakeServer, fakeSockets, flush, spyConsole } from '../../tests/fakes'

const groups = [
  { msgTypeID: 1, readCount: 9 },
  { msgTypeID: 5, readCount: 3 },
  { msgTypeID: 5, readCount: 2 },
]
const CONTACT = { lmAuthorId: 9001, mobile: '4008001234', qrCodePath: 'q.png', originQRCode: 'o.png' }

function chainServer() {
  return fakeServer()
    .reply('SysUserApi/GetUserMsgGroupList', { code: 200, msg: '', data: groups })
    .reply('FtUserAPI/GetAssistantContact', { code: 200, msg: '', data: CONTACT })
    .reply('IMApi/GetIMLogInfo', { code: 200, msg: '', data: [], imRoomId: 'room-7' })
}

beforeEach(() => {
  setActivePinia(createPinia())
  spyConsole()
  setStorageSync('userid', 101)
  setStorageSync('lmAuthorId', 501)
})

describe('plain mutations', () => {
  it('reads the stored expert record once at creation, an empty record otherwise', () => {
    expect(useStore().expertInfo).toEqual({})
    setStorageSync('expertInfo', { id: 12 })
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
    expect([store.badge, store.imRoomId, store.chitchatList.length]).toEqual([4, 'r', 1])
    store.CLEAR_CHAT_STATE()
    expect([store.badge, store.chitchatList.length, store.socketMsgQueue.length]).toEqual([0, 0, 0])
  })
})

describe('message chain', () => {
  it('loads groups, badge, contact and room, then opens the socket, which joins first', async () => {
    const server = chainServer()
    const sockets = fakeSockets()
    setStorageSync('userInfo', { userInfo: { nickName: '李明' } })
    const store = useStore()
    await store.GetUserMsgGroupList()
    expect(store.badge).toBe(5)
    expect(store.serviceInfo).toEqual(CONTACT)
    expect(store.imRoomId).toBe('room-7')
    expect(server.to('SysUserApi/GetUserMsgGroupList')[0].body).toMatchObject({ journalID: 202108040001, authorID: 501, vrktopenid: '' })
    expect(server.to('IMApi/GetIMLogInfo')[0].body).toMatchObject({
      JournalID: 202108040001, RoomId: '', SendAuhtorId: 501, ReceliveUserID: 9001, IMRoomName: '李明', Curr: 1, Limit: 100,
    })

    // A message typed before the socket opened goes out after the join.
    store.SEND_MESSAGE('你好', 'send_to_room')
    sockets.last().open()
    expect(sockets.last().frames()).toEqual([
      { RoomId: 'room-7', action: 'join', journalId: 202108040001, msg: 'join', receliveUserID: 9001, sendUserid: 501 },
      { RoomId: 'room-7', action: 'send_to_room', journalId: 202108040001, msg: '你好', receliveUserID: 9001, sendUserid: 501 },
    ])
    expect(store.socketMsgQueue).toEqual([])
  })

  it('a room reply other than 200 ends the chain without a socket', async () => {
    chainServer().reply('IMApi/GetIMLogInfo', { code: 500, msg: 'x', data: null })
    const sockets = fakeSockets()
    await useStore().GetUserMsgGroupList()
    expect(sockets.all).toHaveLength(0)
  })

  it('pushed frames: the own echo opens the dialog, every frame reloads badge and groups', async () => {
    const server = chainServer()
    const sockets = fakeSockets()
    const store = useStore()
    await store.GetUserMsgGroupList()
    sockets.last().open()

    sockets.last().push(JSON.stringify({ imid: 1, imMessage: 'hi', imSendUserID: 9001 }))
    await flush()
    expect(store.loadinShow).toBe(false)
    expect(store.badge).toBe(3)
    expect(store.chitchatList).toEqual(groups)

    sockets.last().push(JSON.stringify({ imid: 2, imMessage: 'mine', imSendUserID: '501' }))
    sockets.last().push('not json')
    sockets.last().push('')
    await flush()
    expect(store.loadinShow).toBe(true)
    expect(store.messageList).toHaveLength(1)
    expect(server.to('SysUserApi/GetUserMsgGroupList')).toHaveLength(5)
  })

  it('after a close, frames wait for the next connection; a queued leave is not replayed', async () => {
    chainServer()
    const sockets = fakeSockets()
    const store = useStore()
    await store.GetUserMsgGroupList()
    const first = sockets.last()
    first.open()
    first.drop()
    expect(store.socketOpen).toBe(false)
    store.SEND_MESSAGE('leave', 'leave')
    store.SEND_MESSAGE('again', 'send_to_room')
    store.WEBSOCKET_INIT()
    const second = sockets.last()
    second.open()
    expect(second.frames().map((f) => f.action)).toEqual(['join', 'send_to_room'])
  })

  it('a failed send keeps the frame; a second init closes the open connection', async () => {
    chainServer()
    const sockets = fakeSockets()
    const store = useStore()
    await store.GetUserMsgGroupList()
    const first = sockets.last()
    first.open()
    first.failSends = true
    store.SEND_MESSAGE('lost?', 'send_to_room')
    expect(store.socketMsgQueue).toEqual([{ message: 'lost?', action: 'send_to_room' }])
    store.WEBSOCKET_INIT()
    expect(first.closed).toBe(true)
    sockets.last().open()
    expect(sockets.last().frames().map((f) => f.msg)).toEqual(['join', 'lost?'])
  })

  it('a frame without an assistant contact goes out without a receiver, and hide still closes', () => {
    const sockets = fakeSockets()
    const store = useStore()
    store.WEBSOCKET_INIT()
    sockets.last().open()
    expect(() => chatLifecycle(store).leaveChat()).not.toThrow()
    expect(sockets.last().frames().at(-1)).toEqual({ RoomId: '', action: 'leave', journalId: 202108040001, msg: 'leave', sendUserid: 501 })
    expect(sockets.last().closed).toBe(true)
  })

  it('chatBadge sums all rooms or takes the first', () => {
    expect([chatBadge(groups, 'sum'), chatBadge(groups, 'first'), chatBadge('', 'sum'), chatBadge(null, 'first')]).toEqual([5, 3, 0, 0])
  })
})
