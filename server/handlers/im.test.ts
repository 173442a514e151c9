// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useDouble } from '../testClient'

const USER = 1102
const ASSISTANT = 9001

const double = useDouble()
const { call, admin } = double

/**
 * The empty RoomId makes the handler find the room by its user, a path that leaves the unread
 * count alone. The body is spread last, so a test can replace any default.
 */
const history = (body: Record<string, unknown>) =>
  call('IMApi/GetIMLogInfo', { JournalID: 202108040001, RoomId: '', SendAuhtorId: USER, ReceliveUserID: ASSISTANT, ...body })
const roomGroup = async (authorID: number) =>
  (await call('SysUserApi/GetUserMsgGroupList', { journalID: 202108040001, authorID, vrktopenid: '' })).data.find(
    (g: { msgTypeID: number }) => g.msgTypeID === 5,
  )

/**
 * Polls every 10 ms for up to 100 tries, about a second. It gives up without throwing, so the
 * expect after it is what reports a condition that was never met.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10))
}

function client() {
  // Swaps the first "http" of the base for "ws", which would turn https into wss as well.
  const ws = new WebSocket(double.base.replace('http', 'ws') + '/wss')
  const got: string[] = []
  // Listening starts before the socket opens, so no early frame is lost.
  ws.on('message', (d) => got.push(d.toString()))
  return new Promise<{ ws: WebSocket; got: string[] }>((resolve, reject) => ws.on('open', () => resolve({ ws, got })).on('error', reject))
}

describe('message groups', () => {
  it('lists the four notice kinds and the chat room with the assistant', async () => {
    const reply = await call('SysUserApi/GetUserMsgGroupList', { journalID: 202108040001, authorID: USER, vrktopenid: '' })
    expect(reply.code).toBe(200)
    expect(reply.data.map((g: { msgTypeID: number }) => g.msgTypeID)).toEqual([1, 2, 3, 4, 5])
    expect(reply.data[0]).toMatchObject({ msgTypeName: '系统消息', readCount: 0 })
    expect(reply.data[4]).toMatchObject({ msgTypeID: 5, msRoomID: 'im-1102', readCount: 2, title: 'Lubo小管家' })
    expect(reply.data[4].avatarPath).toMatch(new RegExp(`^${double.base}/Res/`))
  })

  it('has no data without an author', async () => {
    // A missing authorID becomes 0 through num, and the handler opens no room for it.
    expect(await call('SysUserApi/GetUserMsgGroupList', { journalID: 202108040001, vrktopenid: '' })).toMatchObject({ code: 200, data: null })
  })
})

describe('chat history', () => {
  it('gives the room of the user, newest page first, each page oldest first', async () => {
    const first = await history({ Curr: 1, Limit: 30 })
    expect(first).toMatchObject({ code: 200, imRoomId: 'im-1102', totalcount: 36 })
    expect(first.data).toHaveLength(30)
    // The ids run from 70001 to 70036, so the newest 30 begin at 70007.
    expect(first.data.map((r: { imid: number }) => r.imid)).toEqual(Array.from({ length: 30 }, (_, i) => 70007 + i))
    const second = await history({ Curr: 2, Limit: 30 })
    expect(second.data.map((r: { imid: number }) => r.imid)).toEqual([70001, 70002, 70003, 70004, 70005, 70006])
    // Page 3 lies wholly before the first message, which gives null and not an empty list.
    expect((await history({ Curr: 3, Limit: 30 })).data).toBeNull()
  })

  it('opens a room for a user who has none', async () => {
    const reply = await history({ SendAuhtorId: 1101, Curr: 1, Limit: 100 })
    expect(reply).toMatchObject({ code: 200, imRoomId: 'im-1101', data: null })
  })

  it('opening a room by its id reads it', async () => {
    // Naming the room is what resets the count; the other history calls in these tests leave
    // RoomId empty.
    await history({ RoomId: 'im-1102', Curr: 1, Limit: 30 })
    expect((await roomGroup(USER)).readCount).toBe(0)
  })
})

describe('chat socket rooms', () => {
  it('echoes a sent message to the room as a chat record, keeps it in the history and counts it for the receiver', async () => {
    const [me, other] = await Promise.all([client(), client()])
    for (const c of [me, other]) c.ws.send(JSON.stringify({ RoomId: 'im-1102', action: 'join', journalId: 202108040001, msg: 'join', receliveUserID: ASSISTANT, sendUserid: USER }))
    // Joining is asynchronous. Sending before both sockets are members could leave the second one
    // without the message. The room may not be listed before the first join, hence the "?.".
    await until(async () => (await admin('GET', 'state')).rooms['im-1102']?.members.length === 2)

    // The spaces around the text are deliberate: they must come back untrimmed.
    me.ws.send(JSON.stringify({ RoomId: 'im-1102', action: 'send_to_room', journalId: 202108040001, msg: ' 你好 ', receliveUserID: ASSISTANT, sendUserid: USER }))
    await until(() => me.got.length > 0 && other.got.length > 0)
    const echo = JSON.parse(me.got[0])
    expect(echo).toEqual({ imid: 80001, imMessage: ' 你好 ', imSendUserID: USER, imReceliveUserID: ASSISTANT, imRoomID: 'im-1102', imTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // Compares the raw frames, so both sockets must get the same text to the last character.
    expect(other.got).toEqual(me.got)
    expect((await history({ Curr: 1, Limit: 1 })).data).toEqual([echo])
    // Unread for the assistant who receives it, not for the sender.
    expect(double.double.state.im.rooms['im-1102'].unread[ASSISTANT]).toBe(1)
    // Still the 2 unread messages of the seed. An earlier test set this count to 0, so the tests
    // depend on starting from fresh state.
    expect((await roomGroup(USER)).readCount).toBe(2)

    // After "leave" the socket hears the room no more.
    other.ws.send(JSON.stringify({ RoomId: 'im-1102', action: 'leave', journalId: 202108040001, msg: 'leave', sendUserid: USER }))
    await until(async () => (await admin('GET', 'state')).rooms['im-1102'].members.length === 1)
    me.ws.send(JSON.stringify({ RoomId: 'im-1102', action: 'send_to_room', journalId: 202108040001, msg: '再问一次', receliveUserID: ASSISTANT, sendUserid: USER }))
    // The sender's second echo shows that the message has gone out; only then does the other
    // socket's count of 1 mean anything.
    await until(() => me.got.length > 1)
    expect(other.got).toHaveLength(1)
    for (const c of [me, other]) c.ws.close()
  })

  it('a pushed assistant message joins the history and counts unread for the user', async () => {
    const before = (await roomGroup(USER)).readCount
    // Carries no id and no room: the room is named beside the text, and the id is left to the
    // server's counter.
    const text = JSON.stringify({ imMessage: '您的预约已确认', imSendUserID: ASSISTANT, imReceliveUserID: USER })
    await admin('POST', 'push', { roomId: 'im-1102', text })
    expect((await roomGroup(USER)).readCount).toBe(before + 1)
    expect((await history({ Curr: 1, Limit: 1 })).data[0]).toMatchObject({ imMessage: '您的预约已确认', imSendUserID: ASSISTANT, imRoomID: 'im-1102' })
  })
})
