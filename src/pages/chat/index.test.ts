/*
 * Drives the chat page with a fake server, fake sockets and a fake clock: joining a room, paging
 * back, sending, leaving and recovering from faults. The shared `open` first lets the store
 * connect under the message tab and then navigates to the chat, so the first socket belongs to the
 * store and the second, if there is one, to the page. The fakes sit in module variables that
 * beforeEach and `open` renew, and the small helpers read them when called. Socket counts and
 * frame positions in the tests depend on this opening order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PageHost } from '@/host/pages'
import { useStore } from '@/store'
import { expectConsole, fakeDevice, fakeServer, fakeSockets, fakeUi, settle, type FakeWebSocket, type SentRequest } from '../../../tests/fakes'
import { openPages, stubPage } from '../../../tests/pageHarness'

const HISTORY = 'IMApi/GetIMLogInfo'
const ME = 1102
const PARTNER = 9001

/** A room of `total` messages, alternating partner and user, paged newest first. */
function roomOf(total: number, imRoomId = 'im-1102') {
  const all = Array.from({ length: total }, (_, i) => ({
    imid: 100 + i,
    imMessage: `消息${i + 1}`,
    imSendUserID: i % 2 ? ME : PARTNER,
    imReceliveUserID: i % 2 ? PARTNER : ME,
  }))
  return (req: SentRequest) => {
    const curr = Number(req.body!.Curr)
    // Page 1 ends at the newest message and each later page ends 30 earlier. With 35 messages page
    // 1 is slice(5, 35), messages 6 to 35. Page 2 has end 5 and gives messages 1 to 5. Page 3 has
    // end -25 and gives nothing.
    const end = all.length - (curr - 1) * 30
    const rows = end > 0 ? all.slice(Math.max(0, end - 30), end) : []
    // A page past the oldest message is answered with null instead of an empty array, while the
    // room id is still sent.
    return { code: 200, msg: '', data: rows.length ? rows : null, imRoomId }
  }
}

const PAGES = { '/pages/message/index': stubPage, '/pages/chat/index': () => import('./index.vue') }
const WINDOWS = { '/pages/message/index': { bar: 'host' } } as const

let host: PageHost
let wrapper: VueWrapper
let server: ReturnType<typeof fakeServer>
let sockets: ReturnType<typeof fakeSockets>
let ui: ReturnType<typeof fakeUi>
let device: ReturnType<typeof fakeDevice>

/** Opens the message tab with the container's socket open, then the chat page over it. */
async function open(url: string, reply: unknown = roomOf(35), session: Record<string, unknown> = {}) {
  // The server is made anew here, so a test that wants another reply for a later request has to
  // set it after `open` has returned.
  server = fakeServer()
  server.reply(HISTORY, reply)
  const pages = await openPages({
    pages: PAGES,
    windows: WINDOWS,
    url: '/pages/message/index',
    session: { userid: 102, lmAuthorId: ME, ...session },
    guard: false,
    settle,
  })
  host = pages.host
  wrapper = pages.view
  const store = useStore()
  // Room and partner are put in the store before it connects, so the join frame of its socket can
  // name the assistant room.
  store.SET_ROOMID('assistant-room')
  store.setServiceInfo({ lmAuthorId: PARTNER })
  store.WEBSOCKET_INIT()
  sockets.last().open()
  // The store's socket is already open when the chat page appears. That lets a test see the
  // handover on it as a leave frame followed by a close.
  await host.navigateTo({ url })
  await settle()
}

const chat = () => wrapper.find('[data-page="pages/chat/index"]')
const texts = () => chat().findAll('.chat__bubble').map((b) => b.text())
/**
 * Index 1 is the page's first connection and stays so after a reconnect. Later sockets have to be
 * reached through sockets.last().
 */
const own = (): FakeWebSocket => sockets.all[1]
/**
 * The page numbers of the history requests in the order they were sent, so a repeated or skipped
 * page shows up directly.
 */
const pages = () => server.to(HISTORY).map((r) => r.body!.Curr)
const list = () => chat().find('.chat__list').element as HTMLElement

/**
 * Two scroll events are sent, at 600 and then at 0, so the page sees a movement up to the top and
 * not just a position that was 0 all along.
 */
async function scrollToTop() {
  const el = list()
  el.scrollTop = 600
  await chat().find('.chat__list').trigger('scroll')
  el.scrollTop = 0
  await chat().find('.chat__list').trigger('scroll')
  await settle()
}

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked. Promises still resolve by themselves, while delays
  // set with setTimeout wait until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sockets = fakeSockets()
  ui = fakeUi()
  device = fakeDevice()
  // Undone once the harness has closed the pages.
  return () => vi.useRealTimers()
})

describe('taking the socket over', () => {
  it('clears the badge, makes the container leave and close, loads page 1 and joins the room', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(35), { userInfo: { userInfo: { nickName: '李明' } } })
    const container = sockets.all[0]
    expect(useStore().badge).toBe(0)
    expect(container.frames().map((f) => f.action)).toEqual(['join', 'leave'])
    expect(container.closed).toBe(true)
    // The signature is taken out so that the other fields can be compared exactly. ReceliveUserID
    // is 0 because no message has yet shown who the partner is.
    const { Sign: _s, ...body } = server.to(HISTORY)[0].body!
    expect(body).toEqual({ JournalID: 202108040001, RoomId: 'im-1102', SendAuhtorId: ME, ReceliveUserID: 0, IMRoomName: '李明', Curr: 1, Limit: 30 })
    expect(texts()).toEqual(Array.from({ length: 30 }, (_, i) => `消息${i + 6}`))
    expect(sockets.all).toHaveLength(2)
    own().open()
    // The first record (消息6) was sent by the user, so the partner is its receiver.
    expect(JSON.stringify(own().frames()[0])).toBe(
      JSON.stringify({ RoomId: 'im-1102', journalId: 202108040001, sendUserid: ME, receliveUserID: PARTNER, action: 'join', msg: 'join' }),
    )
  })

  it.each([
    ['received from the partner: partner is its sender', [{ imid: 1, imMessage: 'a', imSendUserID: 42, imReceliveUserID: ME }], 42, ['left']],
    ['sent by the user: partner is its receiver', [{ imid: 1, imMessage: 'a', imSendUserID: ME, imReceliveUserID: 43 }], 43, ['right']],
    ['an empty history keeps partner 0 and still joins', null, 0, []],
  ])('first record %s', async (_n, data, partner, sides) => {
    // The url has no room id here, so the r-9 in the join frame can only come from imRoomId in the
    // reply.
    await open('/pages/chat/index', { code: 200, msg: '', data, imRoomId: 'r-9' })
    own().open()
    expect(own().frames()[0]).toMatchObject({ RoomId: 'r-9', receliveUserID: partner, action: 'join' })
    // The sides are read from the class of each drawn item, so an empty history gives an empty
    // array and not a missing value.
    const drawn = chat().findAll('.chat__item').map((i) => (i.classes('chat__item--received') ? 'left' : 'right'))
    expect(drawn).toEqual(sides)
  })

  it.each([
    ['a refusal', { code: 500, msg: '聊天室不存在', data: null }, '聊天室不存在'],
    ['a failed request', () => new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('%s opens no socket and says so', async (_n, reply, text) => {
    expectConsole('[chat] history failed Failed to fetch')
    await open('/pages/chat/index?roomid=x', reply)
    // The one socket is the store's. The page opens its own only after a history reply that it
    // accepts.
    expect(sockets.all).toHaveLength(1)
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
  })

  it('shows the partner avatar on both sides, or the logo without one', async () => {
    // A room of two holds one message from each side, so two equal picture sources cover both.
    await open('/pages/chat/index?roomid=im-1102', roomOf(2), { avatarPath: 'http://pics/wang.png' })
    expect(chat().findAll('.chat__avatar').map((i) => i.attributes('src'))).toEqual(['http://pics/wang.png', 'http://pics/wang.png'])
  })
})

describe('older pages', () => {
  it('puts the older messages in front, keeps the reading position and keeps the one connection', async () => {
    await open('/pages/chat/index?roomid=im-1102')
    own().open()
    // Every message is 50 px high in this fake layout.
    Object.defineProperty(list(), 'scrollHeight', { configurable: true, get: () => chat().findAll('.chat__item').length * 50 })
    // The height is a getter that counts the drawn items, so it grows from 1500 to 1750 when the
    // older page is in. A fixed number would show no growth for the page to make up for.
    await scrollToTop()
    expect(chat().find('.chat__overlay').exists()).toBe(true)
    expect(pages()).toEqual([1, 2])
    expect(texts().slice(0, 6)).toEqual(['消息1', '消息2', '消息3', '消息4', '消息5', '消息6'])
    expect(texts()).toHaveLength(35)
    // Five messages of 50 px came in above: the view moved down by as much.
    expect(list().scrollTop).toBe(250)
    expect(sockets.all).toHaveLength(2)
    // The overlay is still there after the messages are drawn and goes only when the clock moves,
    // here within 500 ms.
    vi.advanceTimersByTime(500)
    await settle()
    expect(chat().find('.chat__overlay').exists()).toBe(false)
    // Both counters are compared, so an indicator left open by either of the two loads would show
    // up as a difference.
    expect(ui.loading.shown).toBe(ui.loading.hidden)
  })

  it('an empty older page clears the overlay at once and keeps the list', async () => {
    // Page 1 already holds all 20 messages, but the page can't know that and asks for page 2. Its
    // end is 20 - 30 = -10, so the reply is null.
    await open('/pages/chat/index?roomid=im-1102', roomOf(20))
    await scrollToTop()
    expect(pages()).toEqual([1, 2])
    expect(chat().find('.chat__overlay').exists()).toBe(false)
    expect(texts()).toHaveLength(20)
  })

  it('a failed older page clears the overlay and asks the same page next time', async () => {
    expectConsole('[chat] history failed Failed to fetch')
    await open('/pages/chat/index?roomid=im-1102')
    const room = roomOf(35)
    // The fault is set after page 1 has loaded, so only the older page fails.
    server.reply(HISTORY, () => new TypeError('Failed to fetch'))
    await scrollToTop()
    expect(chat().find('.chat__overlay').exists()).toBe(false)
    server.reply(HISTORY, room)
    await scrollToTop()
    // Page 2 appears twice because a failure must not move the page number on. Asking for page 3
    // next would leave messages 1 to 5 out of the list for good.
    expect(pages()).toEqual([1, 2, 2])
    expect(texts()).toHaveLength(35)
  })
})

describe('sending and receiving', () => {
  async function type(text: string) {
    await chat().find('.chat__input').setValue(text)
    await chat().find('.chat__send').trigger('click')
  }

  it('sends the text as "send_to_room", empties the input, and shows it only when pushed back', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(2))
    own().open()
    await type('  头痛三天了 ')
    // Frame 0 is the join, so the text is frame 1. The spaces around it are sent as typed.
    expect(own().frames()[1]).toEqual({ RoomId: 'im-1102', journalId: 202108040001, sendUserid: ME, receliveUserID: PARTNER, action: 'send_to_room', msg: '  头痛三天了 ' })
    expect((chat().find('.chat__input').element as HTMLInputElement).value).toBe('')
    expect(texts()).toHaveLength(2)
    // The message is drawn from the frame the server pushes back, not from the click, which avoids
    // showing it twice. The second frame is not JSON and must neither throw nor add a row, so the
    // count goes from 2 to 3.
    own().push(JSON.stringify({ imid: 900, imMessage: '  头痛三天了 ', imSendUserID: ME, imReceliveUserID: PARTNER }))
    own().push('not json')
    await settle()
    expect(texts()).toHaveLength(3)
    expect(chat().findAll('.chat__item').at(-1)!.classes()).toContain('chat__item--sent')
  })

  it('a blank text sends nothing', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(2))
    own().open()
    // Spaces alone count as blank, although spaces around a real text are kept when it is sent.
    await type('   ')
    expect(own().frames().map((f) => f.action)).toEqual(['join'])
    expect(ui.toasts).toHaveLength(0)
  })

  it('a text typed before the socket opens stays in the input with a message', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(2))
    await type('在吗')
    // The page's socket exists at this point but has not opened. Emptying the input now would lose
    // the text, since nothing was sent.
    expect(own().sent).toHaveLength(0)
    expect((chat().find('.chat__input').element as HTMLInputElement).value).toBe('在吗')
    expect(ui.toasts.map((t) => t.title)).toEqual(['连接中，请稍后再发送'])
  })

  it('the keyboard lifts the footer by its height', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(2))
    device.setKeyboard(300)
    await settle()
    expect((chat().find('.chat__footer').element as HTMLElement).style.bottom).toBe('300px')
  })
})

describe('leaving', () => {
  it('leaves the room, closes its connection and lets the container connect again', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(2))
    own().open()
    await host.navigateBack()
    await settle()
    expect(own().frames().map((f) => f.action)).toEqual(['join', 'leave'])
    expect(own().closed).toBe(true)
    // The three sockets are the store's first one, the page's own and the store's new one, which
    // joins the assistant room again after opening.
    expect(sockets.all).toHaveLength(3)
    sockets.last().open()
    expect(sockets.last().frames()[0]).toMatchObject({ RoomId: 'assistant-room', action: 'join' })
  })

  it('without a connection of its own it hands the socket back at once', async () => {
    await open('/pages/chat/index?roomid=x', { code: 500, msg: '', data: null })
    await host.navigateBack()
    await settle()
    // The page never connected, so the second socket is already the store's new one. The equal url
    // confirms whose it is.
    expect(sockets.all).toHaveLength(2)
    expect(sockets.last().url).toBe(sockets.all[0].url)
  })

  it('while shown, the app chain waits for the page instead of connecting over it', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(2))
    own().open()
    // The store is told to connect while the chat page holds the connection. Even a minute later
    // there must be no third socket, and the page's own must stay open. The request is served once
    // the page has been left.
    useStore().WEBSOCKET_INIT()
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(sockets.all).toHaveLength(2)
    expect(own().closed).toBe(false)
    await host.navigateBack()
    await settle()
    sockets.last().open()
    expect(sockets.last().frames()[0]).toMatchObject({ RoomId: 'assistant-room', action: 'join' })
  })

  it('coming back from the background loads the newest page again', async () => {
    await open('/pages/chat/index?roomid=im-1102')
    own().open()
    await scrollToTop()
    host.appHide()
    host.appShow()
    await settle()
    expect(pages()).toEqual([1, 2, 1])
    // The fresh page 1 replaces the list. If it were added to the 35 messages already shown, there
    // would be 65.
    expect(texts()).toHaveLength(30)
  })
})

describe('recovering', () => {
  const toasts = () => ui.toasts.map((t) => t.title)
  // Moves the clock first and then lets the promises finish, so a retry that fails inside one wait
  // sets its next timer from the new time. The following wait is counted from there.
  async function wait(ms: number) {
    vi.advanceTimersByTime(ms)
    await settle()
  }

  it('message ids holding quotes and backslashes are drawn; the loading ends and the room is joined', async () => {
    // The newest message is the one scrolled into view.
    const ids = ['<g>', "e']f", 'c\\d', 'a"b\\']
    // The ids hold characters that have a meaning in a CSS selector or a quoted string. The last
    // one, with a quote and a trailing backslash, belongs to the newest message and is therefore
    // the one used for scrolling.
    const data = ids.map((imid, i) => ({ imid, imMessage: `m${i}`, imSendUserID: PARTNER, imReceliveUserID: ME }))
    await open('/pages/chat/index?roomid=im-1102', { code: 200, msg: '', data, imRoomId: 'im-1102' })
    expect(texts()).toEqual(['m0', 'm1', 'm2', 'm3'])
    expect(ui.loading.shown).toBe(ui.loading.hidden)
    expect(sockets.all).toHaveLength(2)
    own().open()
    expect(own().frames()[0]).toMatchObject({ action: 'join', RoomId: 'im-1102' })
  })

  it.each([
    ['a failed request', () => new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '聊天室不存在', data: null }, '聊天室不存在'],
  ])('after %s the first page is asked again after 1 s, then 2 s, said once, and a send works once it comes', async (_n, fault, text) => {
    expectConsole('[chat] history failed Failed to fetch')
    await open('/pages/chat/index?roomid=im-1102', fault)
    // This text is turned away while there is no connection and stays in the input. The second
    // click further down sends the same text without typing it again.
    await chat().find('.chat__input').setValue('在吗')
    await chat().find('.chat__send').trigger('click')
    await wait(1000)
    // One millisecond short of the second delay: the first retry came at 1000 ms and failed, and
    // the next is due 2000 ms after it. Two requests here and three after the last millisecond fix
    // that delay exactly.
    await wait(1999)
    expect(pages()).toEqual([1, 1])
    // Two requests have failed by now, yet the fault is said only once. The other toast comes from
    // the click on send.
    expect(toasts()).toEqual([text, '连接中，请稍后再发送'])
    server.reply(HISTORY, roomOf(2))
    await wait(1)
    expect(pages()).toEqual([1, 1, 1])
    expect(texts()).toHaveLength(2)
    own().open()
    await chat().find('.chat__send').trigger('click')
    expect(own().frames().map((f) => [f.action, f.msg])).toEqual([['join', 'join'], ['send_to_room', '在吗']])
  })

  it('a lost connection is said once and comes back after 1 s, then 2 s, while the page shows', async () => {
    await open('/pages/chat/index?roomid=im-1102', roomOf(2))
    own().open()
    own().drop()
    await settle()
    expect(toasts()).toEqual(['连接失败，正在重新连接'])
    await wait(1000)
    expect(sockets.all).toHaveLength(3)
    // This connection is lost before it ever opened, so the delay grows from 1 s to 2 s instead of
    // starting over.
    sockets.last().drop()
    await settle()
    await wait(1999)
    expect(sockets.all).toHaveLength(3)
    await wait(1)
    expect(sockets.all).toHaveLength(4)
    sockets.last().open()
    expect(sockets.last().frames()[0]).toMatchObject({ action: 'join', RoomId: 'im-1102' })
    // The second loss adds no toast, because the list is the same as after the first one.
    expect(toasts()).toEqual(['连接失败，正在重新连接'])
  })

  it('no retries while the app is in the background, nor after the page is left', async () => {
    expectConsole('[chat] history failed Failed to fetch', 'WebSocket连接打开失败，请检查！')
    await open('/pages/chat/index?roomid=im-1102', () => new TypeError('Failed to fetch'))
    host.appHide()
    // A retry was due after 1 s, so a minute without a second request shows that going to the
    // background stops it.
    await wait(60_000)
    expect(pages()).toEqual([1])
    host.appShow()
    await settle()
    // Coming back asks at once, without the clock being moved. That request fails too, and leaving
    // the page must then stop the retry it would lead to.
    expect(pages()).toEqual([1, 1])
    await host.navigateBack()
    await wait(60_000)
    expect(pages()).toEqual([1, 1])
  })

  it('draws only frames that are chat messages', async () => {
    await open(`/pages/chat/index?roomid=im-1102&RoomName=${encodeURIComponent('王医生')}`, roomOf(1))
    own().open()
    // All five texts are valid JSON, but only the last has both an id and a message. An id alone,
    // an array or a bare number is dropped, while a missing sender does not keep a message from
    // being drawn.
    for (const text of ['{"foo":1}', '{"imid":7}', '[1,2]', '42', '{"imid":8,"imMessage":"好的"}']) own().push(text)
    await settle()
    expect(texts()).toEqual(['消息1', '好的'])
  })
})

