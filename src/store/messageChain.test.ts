/*
 * Exercises the message chain through the store's actions: it loads the message groups, the
 * assistant contact and the room, then opens a socket that joins the room and carries frames. A
 * fake server and fake sockets stand at both ends, so a test decides when a reply arrives and when
 * a connection opens, drops or receives a frame. The retry, reload and echo waits run on a faked
 * clock, so a test advances the time and then calls `settle` to let pending replies through. The
 * socket opens nothing by itself: a test has to call `open()` before frames go out. The host's
 * socket is shared between tests, which is why the chain is stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { chatBadge, chatLifecycle, ECHO_WAIT_MS, GROUPS_RELOAD_WAIT_MS, parseIMRecord } from './messageChain'
import { useStore } from './index'
import { setStorageSync } from '@/host/storage'
import { expectConsole, fakeServer, fakeSockets, settle } from '../../tests/fakes'

/**
 * The expected badge counts the rows of type 5: 3 + 2 = 5 as a sum, or 3 when the first one is
 * taken. The 9 of the other type must not show up in either result.
 */
const groups = [
  { msgTypeID: 1, readCount: 9 },
  { msgTypeID: 5, readCount: 3 },
  { msgTypeID: 5, readCount: 2 },
]
const CONTACT = { lmAuthorId: 9001, mobile: '4008001234', qrCodePath: 'q.png', originQRCode: 'o.png' }

/**
 * Scripts the whole successful chain. A later `reply` for the same endpoint takes the place of the
 * one given here, which is how the failure tests break a single step.
 */
function chainServer() {
  return fakeServer()
    .reply('SysUserApi/GetUserMsgGroupList', { code: 200, msg: '', data: groups })
    .reply('FtUserAPI/GetAssistantContact', { code: 200, msg: '', data: CONTACT })
    .reply('IMApi/GetIMLogInfo', { code: 200, msg: '', data: [], imRoomId: 'room-7' })
}

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userid', 101)
  setStorageSync('lmAuthorId', 501)
})

// Retries and reloads wait on timers: every test of the chain moves the clock itself.
beforeEach(() => {
  // Faking just these two leaves promises and the other timers real, so awaiting a reply still
  // works while the waits stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // The socket of the host is one for all tests: the next test's close must not revive this chain.
  useStore().STOP_CHAT()
  // Comes after the stop, so that the chain clears its waits on the same faked clock they were set
  // on.
  vi.useRealTimers()
})

const GROUPS = 'SysUserApi/GetUserMsgGroupList'
const CONTACT_EP = 'FtUserAPI/GetAssistantContact'
const ROOM = 'IMApi/GetIMLogInfo'
/**
 * Gives the number of requests per endpoint in chain order: groups, contact, room. A result of [1,
 * 2, 1] means the contact was asked for twice.
 */
const asked = (server: ReturnType<typeof fakeServer>) => [GROUPS, CONTACT_EP, ROOM].map((e) => server.to(e).length)

type Chain = Awaited<ReturnType<typeof openChain>>

/** Runs the chain to an open socket. */
async function openChain() {
  const server = chainServer()
  const sockets = fakeSockets()
  const store = useStore()
  await store.GetUserMsgGroupList()
  // The chain has resolved by now, but the socket is still connecting. Opening it by hand brings
  // the store to the open state and sends the join.
  sockets.last().open()
  return { server, sockets, store, socket: sockets.last() }
}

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
    // The author id 501 is the stored `lmAuthorId`. The room request below uses the same 501 as
    // sender and the contact's 9001 as receiver, so the contact has to be loaded before the room
    // is asked for.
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

  it('a frame without an assistant contact goes out without a receiver, and hide still closes', () => {
    const sockets = fakeSockets()
    const store = useStore()
    // Setting the room by hand skips the chain, so the store holds no contact. The frame then has
    // no `receliveUserID`, and leaving must cope with that, send its 'leave' and close the socket.
    store.SET_ROOMID('room-7')
    store.WEBSOCKET_INIT()
    sockets.last().open()
    expect(() => chatLifecycle(store).leaveChat()).not.toThrow()
    expect(sockets.last().frames().at(-1)).toEqual({ RoomId: 'room-7', action: 'leave', journalId: 202108040001, msg: 'leave', sendUserid: 501 })
    expect(sockets.last().closed).toBe(true)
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
    // Both frames are given while the connection is down. The text has to survive until the next
    // one, but a replayed 'leave' would take the user out of the room just joined, so only 'join'
    // and the text are expected.
    store.SEND_MESSAGE('leave', 'leave')
    store.SEND_MESSAGE('again', 'send_to_room')
    store.WEBSOCKET_INIT()
    const second = sockets.last()
    second.open()
    expect(second.frames().map((f) => f.action)).toEqual(['join', 'send_to_room'])
  })

  it('a failed send keeps the frame; a second init closes the open connection', async () => {
    expectConsole('[chat] frame not sent, kept for the next connection send_to_room')
    chainServer()
    const sockets = fakeSockets()
    const store = useStore()
    await store.GetUserMsgGroupList()
    const first = sockets.last()
    first.open()
    // Makes the send itself fail on a connection that still counts as open. The frame must land in
    // the queue instead of being lost, ready for the connection made next.
    first.failSends = true
    store.SEND_MESSAGE('lost?', 'send_to_room')
    expect(store.socketMsgQueue).toEqual([{ message: 'lost?', action: 'send_to_room' }])
    // The old socket has to be closed before it is replaced, or two connections would serve one
    // room. The kept frame follows the join on the new one.
    store.WEBSOCKET_INIT()
    expect(first.closed).toBe(true)
    sockets.last().open()
    expect(sockets.last().frames().map((f) => f.msg)).toEqual(['join', 'lost?'])
  })
  it('chatBadge sums all rooms or takes the first', () => {
    // The last two inputs are not lists: an empty string and null both give 0 instead of throwing.
    expect([chatBadge(groups, 'sum'), chatBadge(groups, 'first'), chatBadge('', 'sum'), chatBadge(null, 'first')]).toEqual([5, 3, 0, 0])
  })
})

describe('the chain after a failure', () => {
  const OFFLINE = () => new TypeError('Failed to fetch')

  // The last column lists the expected requests for groups, contact and room once the retry has
  // succeeded. A failed contact gives [1, 2, 1]: the groups already loaded are not asked for
  // again. A reply with code 200 but no usable room id counts as a failure too.
  it.each([
    ['the group list', GROUPS, OFFLINE, [2, 1, 1]],
    ['the assistant contact', CONTACT_EP, OFFLINE, [1, 2, 1]],
    ['the room', ROOM, OFFLINE, [1, 1, 2]],
    ['a room refused', ROOM, { code: 500, msg: '', data: null }, [1, 1, 2]],
    ['a room reply without a room id', ROOM, { code: 200, msg: '', data: [] }, [1, 1, 2]],
    ['a room reply with an empty room id', ROOM, { code: 200, msg: '', data: [], imRoomId: '' }, [1, 1, 2]],
  ])('%s: the link is down, joins no room, and that step alone is asked again after 1 s', async (_n, endpoint, fault, counts) => {
    // The list covers the warnings of the whole table; a single row produces just the one that
    // belongs to its fault.
    expectConsole('[chat] message groups failed Failed to fetch', '[chat] assistant contact failed Failed to fetch', '[chat] room failed Failed to fetch', '[chat] no room 500', '[chat] no room 200')
    const server = chainServer()
    const sockets = fakeSockets()
    const store = useStore()
    const original: Record<string, unknown> = { [GROUPS]: { code: 200, msg: '', data: groups }, [CONTACT_EP]: { code: 200, msg: '', data: CONTACT }, [ROOM]: { code: 200, msg: '', data: [], imRoomId: 'room-7' } }
    server.reply(endpoint, fault)
    await store.GetUserMsgGroupList()
    expect(store.chatLink).toBe('down')
    expect(sockets.all).toHaveLength(0)

    server.reply(endpoint, original[endpoint])
    // Stopping one millisecond short and then adding it pins the wait to exactly 1000 ms: one
    // request at 999, the second at 1000.
    vi.advanceTimersByTime(999)
    await settle()
    expect(server.to(endpoint)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(asked(server)).toEqual(counts)
    sockets.last().open()
    expect(sockets.last().frames()[0]).toMatchObject({ RoomId: 'room-7', action: 'join' })
    expect(store.chatLink).toBe('open')
  })

  it('waits 1, 2, 4 and 8 s between tries, up to 15 s, and a new start begins again at 1 s', async () => {
    expectConsole('[chat] room failed Failed to fetch')
    const server = chainServer().reply(ROOM, OFFLINE)
    const store = useStore()
    await store.GetUserMsgGroupList()
    const times: number[] = []
    // The waits double from 1 s to 8 s, and the next step is cut to 15 s instead of 16. Each round
    // counts the requests one millisecond before the wait ends, giving 1 to 6, and the last retry
    // makes the total 7.
    for (const wait of [1000, 2000, 4000, 8000, 15000, 15000]) {
      vi.advanceTimersByTime(wait - 1)
      await settle()
      times.push(server.to(ROOM).length)
      vi.advanceTimersByTime(1)
      await settle()
    }
    expect(times).toEqual([1, 2, 3, 4, 5, 6])
    expect(server.to(ROOM)).toHaveLength(7)

    // A fresh start asks for the room at once, which is request 8. Request 9 follows after 1 s;
    // had the old wait been kept, it would come only after 15 s.
    await store.GetUserMsgGroupList()
    expect(server.to(ROOM)).toHaveLength(8)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(server.to(ROOM)).toHaveLength(9)
  })

  it('hide stops the retries; a reply of the stopped run changes nothing', async () => {
    const server = chainServer()
    server.hold(ROOM)
    const sockets = fakeSockets()
    const store = useStore()
    const chain = store.GetUserMsgGroupList()
    // Lets the groups and the contact come back, so the chain is waiting on the held room reply
    // when the application hides.
    await settle()
    chatLifecycle(store).leaveChat()
    server.release(ROOM)
    await chain
    // A minute is well beyond the longest wait of 15 s, so a retry that had survived the stop
    // would show up in the counts.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(asked(server)).toEqual([1, 1, 1])
    expect(sockets.all).toHaveLength(0)
  })

  it.each([
    ['a contact replaces the held one', { code: 200, msg: '', data: CONTACT }, CONTACT],
    ['a refusal keeps it', { code: 250, msg: '暂无', data: { mobile: '' } }, { lmAuthorId: 7 }],
    ['data "" keeps it', { code: 200, msg: '', data: '' }, { lmAuthorId: 7 }],
    ['data null keeps it', { code: 200, msg: '', data: null }, { lmAuthorId: 7 }],
  ])('contact reply: %s, and the frames keep a receiver', async (_n, reply, kept) => {
    chainServer().reply(CONTACT_EP, reply)
    const sockets = fakeSockets()
    const store = useStore()
    // The held contact has id 7, so the receiver of the first frame tells which contact is in use:
    // 9001 after a proper reply, 7 after a refusal or empty data.
    store.setServiceInfo({ lmAuthorId: 7 })
    await store.GetUserMsgGroupList()
    expect(store.serviceInfo).toEqual(kept)
    sockets.last().open()
    expect(sockets.last().frames()[0].receliveUserID).toBe(kept.lmAuthorId)
  })
})

describe('the socket after a failure', () => {
  it('a dropped connection comes back after 1 s, then 2 s; an open starts the waits over', async () => {
    expectConsole('WebSocket连接打开失败，请检查！')
    const { sockets, store } = await openChain()
    sockets.last().drop()
    expect([store.socketOpen, store.chatLink]).toEqual([false, 'down'])
    vi.advanceTimersByTime(1000)
    expect(sockets.all).toHaveLength(2)
    // Refused: the error and the close of one try ask for one retry only.
    sockets.last().onerror?.({})
    sockets.last().drop()
    // The second wait is 2 s, so nothing may happen at 1999 ms. If the error and the close had
    // each asked for a retry, there would be an extra socket or a longer wait here.
    vi.advanceTimersByTime(1999)
    expect(sockets.all).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets.all).toHaveLength(3)
    sockets.last().open()
    expect(store.chatLink).toBe('open')
    sockets.last().drop()
    // The open in between has reset the waits, so this drop is answered after 1 s and not after 4
    // s.
    vi.advanceTimersByTime(1000)
    expect(sockets.all).toHaveLength(4)
  })

  it('a socket the host cannot make is retried like a refused one', async () => {
    expectConsole('WebSocket连接打开失败，请检查！')
    chainServer()
    const store = useStore()
    const { useSocketFactory } = await import('@/host/socket')
    // The factory throws before a socket exists, so no error or close event can report the
    // failure. The chain has to catch the throw itself and still plan a retry.
    useSocketFactory(() => {
      throw new Error('blocked')
    })
    await store.GetUserMsgGroupList()
    await settle()
    expect(store.chatLink).toBe('down')
    // Puts working sockets back before the retry is due, so the attempt after 1 s succeeds.
    const sockets = fakeSockets()
    vi.advanceTimersByTime(1000)
    sockets.last().open()
    expect(store.chatLink).toBe('open')
  })

  it('while the chat page holds the socket the chain waits, and connects once the page hands it back', async () => {
    const { sockets, store, socket } = await openChain()
    store.RELEASE_SOCKET()
    expect(socket.closed).toBe(true)
    // Running the chain again while the page holds the socket loads the data but must not connect.
    // The minute that follows shows that no retry is pending either.
    await store.GetUserMsgGroupList()
    vi.advanceTimersByTime(60_000)
    expect(sockets.all).toHaveLength(1)
    // The new socket is expected without moving the clock: handing back connects at once, to the
    // room the store kept.
    store.RECLAIM_SOCKET()
    expect(sockets.all).toHaveLength(2)
    sockets.last().open()
    expect(sockets.last().frames()[0]).toMatchObject({ RoomId: 'room-7', action: 'join' })
  })
})

describe('pushed frames', () => {
  it('the own echo opens the dialog; a burst of frames reloads badge and groups once', async () => {
    const { server, store, socket } = await openChain()
    socket.push(JSON.stringify({ imid: 1, imMessage: 'hi', imSendUserID: 9001 }))
    expect(store.loadinShow).toBe(false)
    // The sender id arrives as text here, while 501 is stored as a number; it must still count as
    // the user's own. The frame from 9001 before it does not open the dialog.
    socket.push(JSON.stringify({ imid: 2, imMessage: 'mine', imSendUserID: '501' }))
    // With the two records above this makes 50 frames, half of the extra ones empty and half
    // unreadable. They all fall within one wait, so a single reload follows.
    for (let i = 0; i < 48; i++) socket.push(i % 2 ? 'not json' : '')
    expect(store.loadinShow).toBe(true)
    expect(store.messageList).toHaveLength(1)
    expect(server.to(GROUPS)).toHaveLength(1)
    vi.advanceTimersByTime(GROUPS_RELOAD_WAIT_MS)
    await settle()
    expect(server.to(GROUPS)).toHaveLength(2)
    // The reload takes the first group of type 5, hence 3, whereas the initial load showed the sum
    // 5. The list itself keeps all three groups, whatever their type.
    expect(store.badge).toBe(3)
    expect(store.chitchatList).toEqual(groups)
  })

  it('frames during a reload ask once more when it is back, never two at a time', async () => {
    const { server, socket } = await openChain()
    // The first frame starts a reload that stays in flight. The two later ones, though their waits
    // run out, must be folded into a single follow-up, so the count is 2 while held and 3 after
    // the release.
    server.hold(GROUPS)
    socket.push('')
    vi.advanceTimersByTime(GROUPS_RELOAD_WAIT_MS)
    socket.push('')
    vi.advanceTimersByTime(GROUPS_RELOAD_WAIT_MS)
    socket.push('')
    vi.advanceTimersByTime(GROUPS_RELOAD_WAIT_MS)
    await settle()
    expect(server.to(GROUPS)).toHaveLength(2)
    server.release(GROUPS)
    await settle()
    expect(server.to(GROUPS)).toHaveLength(3)
  })

  it.each([
    ['a record', '{"imid":5,"imMessage":"好"}', true],
    ['a record with a text id', '{"imid":"a5","imMessage":""}', true],
    ['no id', '{"imMessage":"好"}', false],
    ['no text', '{"imid":5}', false],
    ['a number as text', '{"imid":5,"imMessage":5}', false],
    ['a list', '[{"imid":5,"imMessage":"好"}]', false],
    ['not JSON', 'ping', false],
    ['null', 'null', false],
  ])('%s: %s is a chat message: %s', (_n, text, ok) => {
    // A message needs an `imid`, as a number or text, and an `imMessage` that is a string, where
    // an empty one is allowed. 'null' is valid JSON but no record, so the parser has to look
    // beyond whether parsing succeeds.
    expect(parseIMRecord(text) !== undefined).toBe(ok)
  })
})

describe('leaving a message for the assistant', () => {
  const echo = JSON.stringify({ imid: 3, imMessage: '你好', imSendUserID: 501 })
  // Leaves out the joins, so a test can count just the texts that went out on one socket.
  const sends = (socket: { frames(): Array<Record<string, unknown>> }) => socket.frames().filter((f) => f.action === 'send_to_room')

  it('sends "join" and the text once; a second send waits for the echo and its dialog, then goes', async () => {
    const { store, socket } = await openChain()
    expect(store.sendToAssistant('你好')).toBe('sent')
    expect(store.sendToAssistant('你好')).toBe('waiting')
    // The first join comes from opening the socket, the second goes with the message. The refused
    // second send adds no frame.
    expect(socket.frames().map((f) => f.action)).toEqual(['join', 'join', 'send_to_room'])
    socket.push(echo)
    // The echo has arrived but the dialog it opened is still showing, so another message has to
    // wait until the flag is cleared.
    expect(store.sendToAssistant('你好')).toBe('waiting')
    store.SET_LOADING_SHOW(false)
    expect(store.sendToAssistant('再问一句')).toBe('sent')
    expect(sends(socket).map((f) => f.msg)).toEqual(['你好', '再问一句'])
  })

  it('with no echo in time the message is done with, and another may go', async () => {
    const { store, socket } = await openChain()
    store.sendToAssistant('你好')
    // Once the wait is over the message is forgotten, not repeated: the second frame counted below
    // comes from the new call.
    vi.advanceTimersByTime(ECHO_WAIT_MS)
    expect(store.assistantMessage()).toBeUndefined()
    expect(store.sendToAssistant('你好')).toBe('sent')
    expect(sends(socket)).toHaveLength(2)
  })

  // Each row pairs a way of losing the socket with its way back. After a drop that is the first
  // retry at 1 s; in the other two cases the store is told to connect again.
  it.each([
    ['the connection drops', (c: Chain) => c.socket.drop(), () => vi.advanceTimersByTime(1000)],
    ['the chat page takes the socket', (c: Chain) => c.store.RELEASE_SOCKET(), (c: Chain) => c.store.RECLAIM_SOCKET()],
    ['the application hides', (c: Chain) => chatLifecycle(c.store).leaveChat(), (c: Chain) => c.store.WEBSOCKET_INIT()],
  ])('a message out without its echo when %s goes again with the next connection, once', async (_n, lose, back) => {
    const chain = await openChain()
    const { store, sockets } = chain
    store.sendToAssistant('你好')
    lose(chain)
    // The wording differs with the cause, so the test just rules out 'sent'. The text is already
    // held, and accepting it again would deliver it twice.
    expect(store.sendToAssistant('你好')).not.toBe('sent')
    back(chain)
    sockets.last().open()
    expect(sockets.all).toHaveLength(2)
    expect(sends(sockets.last()).map((f) => f.msg)).toEqual(['你好'])
    // Sending it again does not settle the message; it still waits for its echo, which then opens
    // the dialog and clears the text.
    expect(store.sendToAssistant('你好')).toBe('waiting')
    sockets.last().push(echo)
    expect(store.loadinShow).toBe(true)
    expect(store.assistantMessage()).toBeUndefined()
  })

  it('while the link is down the message waits, says "offline", and the retry sends it once the room comes', async () => {
    expectConsole('[chat] room failed Failed to fetch')
    const server = chainServer().reply(ROOM, () => new TypeError('Failed to fetch'))
    const all = fakeSockets()
    const store = useStore()
    await store.GetUserMsgGroupList()
    expect(store.sendToAssistant('你好')).toBe('offline')
    // A repeated call during the outage queues no second copy, as the single frame at the end
    // shows.
    expect(store.sendToAssistant('你好')).toBe('offline')
    expect(store.assistantMessage()).toBe('你好')
    server.reply(ROOM, { code: 200, msg: '', data: [], imRoomId: 'room-7' })
    vi.advanceTimersByTime(1000)
    await settle()
    all.last().open()
    // The text was left before a room was known, yet its frame carries 'room-7': the room is
    // filled in when the frame goes out, not when the text is handed over.
    expect(sends(all.last()).map((f) => [f.RoomId, f.msg])).toEqual([['room-7', '你好']])
    expect(store.sendToAssistant('你好')).toBe('waiting')
  })

  it('logout forgets a waiting message: the next user never sends it', async () => {
    expectConsole('[chat] room failed Failed to fetch')
    const server = chainServer().reply(ROOM, () => new TypeError('Failed to fetch'))
    const all = fakeSockets()
    const store = useStore()
    await store.GetUserMsgGroupList()
    store.sendToAssistant('上一位的话')
    // The message is still waiting at this point. Without clearing it, the next connection would
    // send it in the name of whoever signs in next.
    store.CLEAR_CHAT_STATE()
    expect(store.assistantMessage()).toBeUndefined()
    server.reply(ROOM, { code: 200, msg: '', data: [], imRoomId: 'room-7' })
    await store.GetUserMsgGroupList()
    all.last().open()
    expect(sends(all.last())).toEqual([])
  })

  it('on its way (nothing failed yet) the message waits for the first open, after the join', async () => {
    const server = chainServer()
    server.hold(ROOM)
    const all = fakeSockets()
    const store = useStore()
    const chain = store.GetUserMsgGroupList()
    // The answer is 'sent' although no socket exists yet, because nothing has failed: the link is
    // pending, not down.
    expect(store.sendToAssistant('先排队')).toBe('sent')
    // Queued, it is still the one message: however long the socket takes.
    vi.advanceTimersByTime(ECHO_WAIT_MS)
    expect(store.sendToAssistant('先排队')).toBe('waiting')
    server.release(ROOM)
    await chain
    all.last().open()
    expect(all.last().frames().map((f) => [f.action, f.msg])).toEqual([['join', 'join'], ['join', 'join'], ['send_to_room', '先排队']])
    expect(store.sendToAssistant('先排队')).toBe('waiting')
    // The echo wait starts when the frame goes out. The same span passed earlier without effect
    // while the message was queued; now it frees the place for another text.
    vi.advanceTimersByTime(ECHO_WAIT_MS)
    expect(store.sendToAssistant('再来')).toBe('sent')
  })

  it('a queued message whose connection fails makes the next send say the link is down', async () => {
    chainServer()
    const all = fakeSockets()
    const store = useStore()
    store.sendToAssistant('先排队')
    await store.GetUserMsgGroupList()
    // The socket closes before it has opened once, so the queued text never left. The link now
    // counts as down, and the next call must report 'offline' instead of 'waiting'.
    all.last().drop()
    expect(store.sendToAssistant('先排队')).toBe('offline')
    vi.advanceTimersByTime(1000)
    all.last().open()
    // Two calls with the same text end in one frame on the retried connection, since the second
    // call found the first still held.
    expect(all.last().frames().filter((f) => f.action === 'send_to_room').map((f) => f.msg)).toEqual(['先排队'])
  })
})

