/*
 * Runs the chat room composable inside a real page life cycle, with a fake server for history and
 * fake sockets for live messages. `open` first gives the store's container a joined socket and
 * then navigates to the room, so every test starts after the handover and the first history reply.
 * The page's drawing callbacks write to `told`, which lets the tests check their order against the
 * loaded records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageHost } from '@/host/pages'
import { useStore } from '@/store'
import { useChatRoom, type ChatRoom } from './chatRoom'
import { fakeServer, fakeSockets, fakeUi, settle, type SentRequest } from '../../tests/fakes'
import { openPages, stubPage } from '../../tests/pageHarness'

const HISTORY = 'IMApi/GetIMLogInfo'
const ME = 1102
const PARTNER = 9001
const record = (imid: number, from: number, to: number) => ({ imid, imMessage: `m${imid}`, imSendUserID: from, imReceliveUserID: to })

let room: ChatRoom
const told: string[] = []
/**
 * The composable registers page hooks, so it has to be called in a page's setup. `holdPlace` logs
 * the record count when called and again when restored, showing that it brackets the insertion.
 */
const RoomPage = defineComponent({
  setup() {
    room = useChatRoom({
      showLast: () => void told.push('last'),
      showNewest: () => void told.push('newest'),
      holdPlace: () => {
        told.push(`hold ${room.records.value.length}`)
        return () => void told.push(`restore ${room.records.value.length}`)
      },
    })
    return () => h('div')
  },
})

let host: PageHost
let server: ReturnType<typeof fakeServer>
let sockets: ReturnType<typeof fakeSockets>
let ui: ReturnType<typeof fakeUi>

/** The container's socket open on the assistant room, then the room page over the message tab. */
async function open(url: string, reply: unknown) {
  server = fakeServer().reply(HISTORY, reply)
  const pages = await openPages({
    pages: { '/pages/message/index': stubPage, '/pages/chat/index': RoomPage, '/pages/other/index': stubPage },
    url: '/pages/message/index',
    session: { userid: 102, lmAuthorId: ME },
    guard: false,
    settle,
  })
  host = pages.host
  const store = useStore()
  store.SET_ROOMID('assistant-room')
  store.setServiceInfo({ lmAuthorId: PARTNER })
  // The container must be connected before the room opens; otherwise there would be no join to
  // leave and no socket to take over.
  store.WEBSOCKET_INIT()
  sockets.last().open()
  await host.navigateTo({ url })
  await settle()
}
/**
 * The newest socket, looked up on each call because a reconnect or a handover adds another one.
 */
const own = () => sockets.all.at(-1)!

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sockets = fakeSockets()
  ui = fakeUi()
  // Emptied in place, since the page's callbacks hold this same array.
  told.length = 0
  return () => vi.useRealTimers()
})

describe('useChatRoom', () => {
  it('takes the socket over, reads the partner and the room from the first page, and joins with its own frame', async () => {
    // The first row goes from 9002 to 1102, the user's own id, so its sender becomes the partner.
    // 9002 differs from the container's partner 9001, which proves that the value comes from the
    // rows.
    await open('/pages/chat/index?RoomName=王医生', { code: 200, msg: '', data: [record(1, PARTNER + 1, ME), record(2, ME, PARTNER + 1)], imRoomId: 'r-9' })
    expect(sockets.all[0].frames().map((f) => f.action)).toEqual(['join', 'leave'])
    expect(sockets.all[0].closed).toBe(true)
    // With neither id in the address, the first request asks with an empty room and partner 0; the
    // room id is then taken from the reply.
    expect(server.to(HISTORY)[0].body).toMatchObject({ RoomId: '', ReceliveUserID: 0, Curr: 1 })
    expect([room.roomId.value, room.partnerId.value]).toEqual(['r-9', PARTNER + 1])
    expect(room.records.value.map(room.isReceived)).toEqual([true, false])
    expect(told).toEqual(['last'])

    expect(room.send('早')).toBe(false)
    own().open()
    expect(room.send('早')).toBe(true)
    // Comparing strings also fixes the order of the frame's keys, which an object comparison would
    // ignore.
    expect(own().frames().map((f) => JSON.stringify(f))).toEqual([
      JSON.stringify({ RoomId: 'r-9', journalId: 202108040001, sendUserid: ME, receliveUserID: PARTNER + 1, action: 'join', msg: 'join' }),
      JSON.stringify({ RoomId: 'r-9', journalId: 202108040001, sendUserid: ME, receliveUserID: PARTNER + 1, action: 'send_to_room', msg: '早' }),
    ])
    // Empty text and "ping" are no records and must add nothing, so `showNewest` runs once, for
    // the third push.
    for (const text of ['', 'ping', JSON.stringify(record(3, ME, PARTNER))]) own().push(text)
    expect(room.records.value.map((r) => r.imid)).toEqual([1, 2, 3])
    expect(told).toEqual(['last', 'newest'])
  })

  it('drops a reply asked for before the latest show, and connects once', async () => {
    let asked = 0
    // The number grows with each answer, not with each request, so the row tells which reply was
    // applied.
    await open('/pages/chat/index?roomid=r-1', () => ({ code: 200, msg: '', data: [record(++asked, PARTNER, ME)] }))
    server.hold(HISTORY)
    await host.navigateTo({ url: '/pages/other/index' })
    await host.navigateBack()
    await settle()
    await host.navigateTo({ url: '/pages/other/index' })
    await host.navigateBack()
    await settle()
    const before = sockets.all.length
    // The newest first: the older replies come last.
    server.releaseLatest(HISTORY)
    await settle()
    server.release(HISTORY)
    await settle()
    expect(server.to(HISTORY)).toHaveLength(3)
    // Replies are numbered as they are answered: the newest one's rows stay.
    expect(room.records.value.map((r) => r.imid)).toEqual([2])
    expect(sockets.all.length - before).toBe(1)
  })

  it('puts an older page in front around the held place, keeps the connection, and asks a failed page again', async () => {
    let older: unknown = { code: 200, msg: '', data: [record(1, PARTNER, ME)] }
    // `older` is read when a request is answered, so a later assignment changes the next reply for
    // page 2.
    const reply = (req: SentRequest) => (req.body!.Curr === 1 ? { code: 200, msg: '', data: [record(2, PARTNER, ME)] } : older)
    await open('/pages/chat/index?roomid=r-1', reply)
    own().open()
    const connections = sockets.all.length
    older = { code: 500, msg: '稍后再试', data: null }
    // A failed older page lifts the overlay at once and steps the page counter back, so the next
    // attempt asks for page 2 again rather than 3.
    room.loadOlder()
    await settle()
    expect(room.overlay.value).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['稍后再试'])
    older = { code: 200, msg: '', data: [record(1, PARTNER, ME)] }
    room.loadOlder()
    // One older page at a time.
    room.loadOlder()
    await settle()
    expect(server.to(HISTORY).map((r) => r.body!.Curr)).toEqual([1, 2, 2])
    expect(room.records.value.map((r) => r.imid)).toEqual([1, 2])
    expect(told).toEqual(['last', 'hold 1', 'restore 2'])
    expect(room.overlay.value).toBe(true)
    // After a successful insertion the overlay stays for 500 ms more, which also blocks further
    // loading.
    vi.advanceTimersByTime(500)
    expect(room.overlay.value).toBe(false)
    expect(sockets.all).toHaveLength(connections)
  })

  it('unload leaves the room and closes; the container connects again once the close is in', async () => {
    await open('/pages/chat/index?roomid=r-1', { code: 200, msg: '', data: null })
    // The leave frame is sent only on a connection that has opened, so the socket is opened before
    // going back.
    own().open()
    const mine = own()
    await host.navigateBack()
    expect(mine.frames().at(-1)).toMatchObject({ action: 'leave', msg: 'leave' })
    expect(mine.closed).toBe(true)
    // The container reconnects from the close event of the page's socket, not from the unload
    // itself, so that event needs time to arrive.
    await settle()
    expect(own()).not.toBe(mine)
    own().open()
    expect(own().frames()[0]).toMatchObject({ RoomId: 'assistant-room', action: 'join' })
  })
})
