/*
 * Drives the two assistant pages through a fake server, phone, sockets and toasts, and checks what
 * a user would see, send or store. Each case calls boot to set up the fakes and the session, then
 * open to bring up a page; the helpers after that act on the page on top of the stack. Session
 * keys carry state between pages: clone marks the introduction as seen and isService holds an
 * unsent draft. The countdown lives in a module and the contact in the store, so both outlast a
 * page, and the order of boot, store setup and open matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import { getItem, setItem } from '@/common/session'
import { buildUrl } from '@/host/url'
import { routerState } from '@/router'
import { useStore } from '@/store'
import ServicePage from '@/pages/service/index.vue'
import CustomerPage from '@/pages/service/customer.vue'
import { resetIntroCountdown } from './introCountdown'
import { expectConsole, fakeDevice, fakeServer, fakeSockets, fakeUi, flush, settle } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

/**
 * Other paths used below, such as home and login, have no component here; the cases check them
 * through the page stack alone.
 */
const PAGES = { '/pages/service/index': ServicePage, '/pages/service/customer': CustomerPage }

/**
 * The two picture addresses differ so that a case can tell which one a page draws: the patient
 * page uses qrCodePath, the expert page originQRCode.
 */
const CONTACT = { lmAuthorId: 9001, mobile: '4008001234', qrCodePath: 'http://pics/qr.png', originQRCode: 'http://pics/qr-origin.png' }
/**
 * userid and lmAuthorId differ on purpose: requests to the server carry 102, while socket frames
 * name the sender as 1102, so a mix-up of the two fails a case.
 */
const PATIENT = { userid: 102, mobile: '13800000102', clone: true, lmAuthorId: 1102 }
const EXPERT = { userid: 201, mobile: '13900000201', clone: true, lmAuthorId: 1201, expertInfo: { id: 12, expertName: '张仲和' } }

/**
 * Filled by boot, so a case must await it before it calls open or any of the page helpers.
 */
let host: PageHost
let view: VueWrapper
let server: ReturnType<typeof fakeServer>
let device: ReturnType<typeof fakeDevice>

/**
 * The contact argument becomes the server's answer to GetAssistantContact; an Error may be passed
 * instead of a reply, which stands for a failed request. Both fakes and their replies are in place
 * before the harness starts, so the first request already meets them.
 */
async function boot(session: Record<string, unknown>, contact: unknown = { code: 200, msg: '', data: CONTACT }) {
  server = fakeServer()
  server.reply('FtUserAPI/GetAssistantContact', contact)
  // This reply brings no user data, so the user in each case is the one given in the session.
  server.reply('FtUserAPI/GetUserdateils', { code: 500, msg: '', data: null })
  device = fakeDevice()
  // Mounted with nothing open: a test may set the store up before the first page.
  const pages = await openPages({ pages: PAGES, session })
  host = pages.host
  view = pages.view
}

/**
 * launch makes the url the start of the stack, while navigateTo puts it above the page already
 * open. The close button depends on this: with a page below it goes back one, otherwise it goes
 * home.
 */
async function open(url: string, how: 'launch' | 'navigateTo' = 'launch') {
  if (how === 'launch') await host.launch(url)
  else await host.navigateTo({ url })
  await flush()
}

const stack = () => getCurrentPages().map((p) => p.path)
/**
 * Looked up afresh on each call, so after a navigation the helpers built on it follow the new top
 * page and do not pick up an element of a page underneath. It needs at least one open page.
 */
const frame = () => view.find(`[data-page="${getCurrentPages().at(-1)!.route}"]`)
const closeButton = () => frame().find('.assistant__close')
const textarea = () => frame().find('textarea')
const bubble = () => frame().find('.assistant__bubble').text()

async function tapClose() {
  await closeButton().trigger('click')
  await flush()
}
async function type(text: string) {
  await textarea().setValue(text)
}
/**
 * The event is built by hand so that it can be returned and its defaultPrevented read; without
 * cancelable that flag would stay false whatever the page did. Cases that lose the connection pass
 * settle as the longer wait.
 */
async function confirmKey(init: Record<string, unknown> = {}, wait: () => Promise<void> = flush) {
  const ev = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true, ...init })
  // Set on the event itself, so a handler reads the given code even where the constructor ignores
  // keyCode in its options.
  if ('keyCode' in init) Object.defineProperty(ev, 'keyCode', { value: init.keyCode })
  textarea().element.dispatchEvent(ev)
  await wait()
  return ev
}

beforeEach(() => {
  routerState.refreshIdle = true
  // The countdown's timer is module state: one left running by an earlier case would make
  // startIntroCountdown return early and the next case would begin at the wrong second.
  resetIntroCountdown()
  // Undone once the harness has closed the pages.
  return () => vi.useRealTimers()
})

describe('close countdown', () => {
  beforeEach(() => {
    // Just the interval functions are faked, so the countdown moves by hand while promises and
    // setTimeout run as usual. The timer counts checked below therefore count intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('a new visitor sees the introduction; "关闭" counts down, is dead until 0, then stores clone and reaches home', async () => {
    await boot({})
    await open('/pages/home/index')
    expect(stack()).toEqual(['/pages/service/index'])

    // Each pass reads the label, taps the dead button, then moves one second on. The fifth pass
    // takes the count from 1 to 0, which stores clone and clears the interval, hence the timer
    // count of 0 afterwards.
    for (const left of [5, 4, 3, 2, 1]) {
      expect(closeButton().text()).toBe(`关闭(${left})`)
      expect(closeButton().find('img').attributes('src')).toMatch(/\/gbimg\.png$/)
      await tapClose()
      expect(stack()).toEqual(['/pages/service/index'])
      vi.advanceTimersByTime(1000)
      await flush()
    }
    expect(getItem('clone')).toBe(true)
    expect(closeButton().text()).toBe('关闭')
    expect(closeButton().find('img').attributes('src')).toMatch(/\/clonebs\.png$/)
    expect(vi.getTimerCount()).toBe(0)

    await tapClose()
    expect(stack()).toEqual(['/pages/home/index'])
  })

  it('with clone already set it works at once and starts no countdown', async () => {
    await boot({ clone: true })
    await open('/pages/service/index')
    expect(closeButton().text()).toBe('关闭')
    expect(vi.getTimerCount()).toBe(0)
    await tapClose()
    expect(stack()).toEqual(['/pages/home/index'])
  })

  it('the expert page closes at once, and its countdown outlives the page without a second one starting', async () => {
    // clone has to come after the spread, or the true in EXPERT would win and no countdown would
    // start.
    await boot({ ...EXPERT, clone: undefined })
    await open('/pages/home/index')
    await open('/pages/service/customer', 'navigateTo')
    expect(closeButton().text()).toBe('关闭')
    vi.advanceTimersByTime(2000)
    await tapClose()
    expect(stack()).toEqual(['/pages/home/index'])

    await open('/pages/service/customer', 'navigateTo')
    expect(vi.getTimerCount()).toBe(1)
    await tapClose()
    // With the 2000 ms before the first close this makes 4999 ms, so clone must still be missing;
    // one more millisecond completes the five seconds. A countdown restarted by the second opening
    // would be only 3000 ms old by then and would fail the last check.
    vi.advanceTimersByTime(2999)
    expect(getItem('clone')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(getItem('clone')).toBe(true)
  })

  it('close forgets the draft and goes back one page when there is one below', async () => {
    await boot({ clone: true, isService: '草稿' })
    // The details page lies below the assistant, so closing must return there and not go home as
    // in the cases with a single page.
    await open('/pages/prestigious-chinese-details/index?expertId=12')
    await open('/pages/service/index', 'navigateTo')
    await tapClose()
    expect(stack()).toEqual(['/pages/prestigious-chinese-details/index'])
    expect(getItem('isService')).toBeUndefined()
  })
})

describe('leaving a message', () => {
  // Kept outside the setup function because a reconnect creates another socket, which a case then
  // reaches through sockets().last().
  let all: ReturnType<typeof fakeSockets>
  const sockets = () => all
  // The sockets are faked before WEBSOCKET_INIT can create one, and contact and room are stored
  // before the connection opens. By the time the page is up one join frame has been sent, which
  // the cases below count or skip.
  async function signedInWithSocket() {
    const sockets = (all = fakeSockets())
    await boot(PATIENT)
    const store = useStore()
    store.setServiceInfo(CONTACT)
    store.SET_ROOMID('room-1102')
    store.WEBSOCKET_INIT()
    sockets.last().open()
    await open('/pages/service/index')
    return sockets.last()
  }

  // The last text includes a full-width space, which must count as blank too. The single join is
  // the one from connecting, and the unchanged stack shows that no sign-in page was opened.
  it.each([[''], ['   '], ['\n\t　']])('a blank message %j sends nothing', async (text) => {
    const socket = await signedInWithSocket()
    await type(text)
    await confirmKey()
    expect(socket.frames().map((f) => f.action)).toEqual(['join'])
    expect(stack()).toEqual(['/pages/service/index'])
  })

  it('sends "join" then the untrimmed text to the room, keeps the text and adds no newline', async () => {
    const socket = await signedInWithSocket()
    await type('  想约 张大夫  ')
    const ev = await confirmKey()
    expect(ev.defaultPrevented).toBe(true)
    // slice(1) drops the join sent on connecting. The receiver is the contact's lmAuthorId and the
    // sender the patient's lmAuthorId, not the userid 102.
    expect(socket.frames().slice(1)).toEqual([
      { RoomId: 'room-1102', action: 'join', journalId: 202108040001, msg: 'join', receliveUserID: 9001, sendUserid: 1102 },
      { RoomId: 'room-1102', action: 'send_to_room', journalId: 202108040001, msg: '  想约 张大夫  ', receliveUserID: 9001, sendUserid: 1102 },
    ])
    expect((textarea().element as HTMLTextAreaElement).value).toBe('  想约 张大夫  ')
  })

  // While an input method is composing, Enter belongs to it: the page must neither send nor
  // prevent the default. Either sign of composition has to be enough by itself.
  it.each([
    ['while composing', { isComposing: true }],
    ['with the composition key code', { keyCode: 229 }],
  ])('Enter %s picks a candidate and sends nothing', async (_name, init) => {
    const socket = await signedInWithSocket()
    await type('你好')
    const ev = await confirmKey(init)
    expect(ev.defaultPrevented).toBe(false)
    expect(socket.frames()).toHaveLength(1)
  })

  it('a visitor keeps the text in isService and signs in; the next assistant page restores it', async () => {
    await boot({ clone: true })
    await open('/pages/service/index')
    await type('我想约专家')
    await confirmKey()
    expect(getItem('isService')).toBe('我想约专家')
    expect(stack()).toEqual(['/pages/service/index', '/pages/login/index'])

    // reLaunch replaces the stack with a new assistant page, so the text can only come from the
    // stored draft and not from the old textarea.
    await host.reLaunch({ url: '/pages/service/index' })
    await flush()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('我想约专家')
  })

  it('the echo of the own message opens "留言成功"; "好的" empties the box and forgets the draft', async () => {
    const socket = await signedInWithSocket()
    await type('你好')
    await confirmKey()
    // Puts a draft in place so that the later check for undefined proves that the button removed
    // it.
    setItem('isService', '你好')
    // The sender id 1102 is the patient's own, which makes this an echo and not an answer from the
    // assistant.
    socket.push(JSON.stringify({ imid: 1, imMessage: '你好', imSendUserID: 1102, imReceliveUserID: 9001 }))
    await flush()
    const dialog = frame().find('[role="dialog"]')
    expect(dialog.text()).toContain('留言成功')
    expect(dialog.text()).toContain('留言请在下方消息里查看回复')

    await dialog.find('button').trigger('click')
    expect(frame().find('[role="dialog"]').exists()).toBe(false)
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
    expect(getItem('isService')).toBeUndefined()
    expect(useStore().loadinShow).toBe(false)
  })

  it('a second Enter while the first message waits for its echo sends nothing; after "好的" the next one goes', async () => {
    const socket = await signedInWithSocket()
    await type('你好')
    await confirmKey()
    await confirmKey()
    expect(socket.frames().filter((f) => f.action === 'send_to_room')).toHaveLength(1)
    socket.push(JSON.stringify({ imid: 1, imMessage: '你好', imSendUserID: 1102, imReceliveUserID: 9001 }))
    await flush()
    await frame().find('[role="dialog"] button').trigger('click')
    await type('还在吗')
    await confirmKey()
    expect(socket.frames().filter((f) => f.action === 'send_to_room').map((f) => f.msg)).toEqual(['你好', '还在吗'])
  })

  // The same toast serves two situations: no connection, and a different text entered while an
  // earlier message still waits for its echo.
  const NOT_CONNECTED = { title: '连接中，请稍后再发送', icon: 'none' }

  // The first row loses the socket before anything is sent, the second after the message went out
  // but before its echo. Both must end alike, so an unconfirmed message counts as unsent.
  it.each([
    ['typed while the connection is down', async (socket: ReturnType<typeof fakeSockets>['all'][number]) => {
      socket.drop()
      await type('有人吗')
      await confirmKey({}, settle)
    }],
    ['out when the connection drops', async (socket: ReturnType<typeof fakeSockets>['all'][number]) => {
      await type('有人吗')
      await confirmKey({}, settle)
      socket.drop()
      await settle()
    }],
  ])('a message %s: the page says so once, keeps the text, and the reconnect sends it', async (_n, lose) => {
    const socket = await signedInWithSocket()
    const ui = fakeUi()
    // Faked after the setup but before the drop, so that the wait for the reconnect is set on the
    // fake clock and 1000 ms can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await lose(socket)
    expect(ui.toasts).toEqual([NOT_CONNECTED])
    expect((textarea().element as HTMLTextAreaElement).value).toBe('有人吗')
    vi.advanceTimersByTime(1000)
    sockets().last().open()
    await settle()
    // Reads the new socket alone, so a frame sent on the dropped one does not count. The join must
    // come first, ahead of the message for that room.
    const frames = sockets().last().frames()
    expect(frames[0]).toMatchObject({ action: 'join', RoomId: 'room-1102' })
    expect(frames.filter((f) => f.action === 'send_to_room').map((f) => f.msg)).toEqual(['有人吗'])
    expect(ui.toasts).toHaveLength(1)
  })

  it('another text while one is on its way is kept, said so, and outlives "好的"', async () => {
    const socket = await signedInWithSocket()
    const ui = fakeUi()
    await type('你好')
    await confirmKey()
    // Enter on the unchanged text is silently ignored; the toast is kept for a text that differs
    // from the one on its way.
    await confirmKey()
    expect(ui.toasts).toEqual([])
    await type('还有一件事')
    await confirmKey()
    expect(ui.toasts).toEqual([NOT_CONNECTED])
    socket.push(JSON.stringify({ imid: 1, imMessage: '你好', imSendUserID: 1102, imReceliveUserID: 9001 }))
    await flush()
    await frame().find('[role="dialog"] button').trigger('click')
    // The button empties the box only of the text that was sent. The newer one stays there and is
    // not sent by itself, as the frames show.
    expect((textarea().element as HTMLTextAreaElement).value).toBe('还有一件事')
    expect(socket.frames().filter((f) => f.action === 'send_to_room').map((f) => f.msg)).toEqual(['你好'])
  })

  it('a dialog left open from before is closed when the page loads', async () => {
    await boot(PATIENT)
    // Set before any page is open, which works because boot mounts none; the page has to clear the
    // flag while loading.
    useStore().SET_LOADING_SHOW(true)
    await open('/pages/service/index')
    expect(frame().find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('greeting', () => {
  it('the patient page asks about the expert of the query, as text, and asks the contact for that expert', async () => {
    await boot(PATIENT)
    // The name holds markup so that the case can show it appears letter by letter and creates no b
    // element in the bubble.
    await open(buildUrl('/pages/service/index', { expertId: 12, name: '<b>张</b>' }))
    expect(bubble()).toContain('嗨，主人！你好呀！')
    expect(bubble()).toContain('你是想约<b>张</b>专家吗？我现在可以帮你约哦！')
    expect(frame().find('.assistant__bubble b').exists()).toBe(false)
    expect(server.to('FtUserAPI/GetAssistantContact').map((r) => r.body)).toEqual([expect.objectContaining({ userId: 102, expertId: 12 })])
  })

  it('without a name the patient page introduces Lubo; a visitor asks with user 0', async () => {
    await boot({ clone: true })
    await open('/pages/service/index')
    expect(bubble()).toContain('我是你的健康小管家-Lubo，')
    expect(frame().find('.assistant__hl--warm').text()).toBe('大病小情')
    // The key must be missing altogether when the query names no expert, not sent as an empty
    // value.
    expect(server.to('FtUserAPI/GetAssistantContact')[0].body).not.toHaveProperty('expertId')
    expect(server.to('FtUserAPI/GetAssistantContact')[0].body).toMatchObject({ userId: 0 })
  })

  it('the expert page greets with the stored expert name, whatever name the query brings', async () => {
    await boot(EXPERT)
    // Both query values differ from the stored expert, 13 against 12 and another name, so the
    // checks fail if the page takes either from the query.
    await open(buildUrl('/pages/service/customer', { expertId: 13, name: '陈静怡' }))
    expect(bubble()).toContain('嗨，张仲和老师！您好呀！')
    expect(bubble()).not.toContain('陈静怡')
    expect(frame().find('.assistant__heading').text()).toBe('嗨, 有问题快来找我吧')
    expect(frame().find('.assistant__qr img').attributes('src')).toBe(CONTACT.originQRCode)
    expect(server.to('FtUserAPI/GetAssistantContact')[0].body).not.toHaveProperty('expertId')
  })
})

describe('contact', () => {
  const OLD = { lmAuthorId: 9000, mobile: '4000000000', qrCodePath: 'http://pics/old.png' }

  // The refusal carries data with an empty mobile, so looking at data alone would wipe the stored
  // number; the code must be checked as well. The empty string comes with code 200, so there the
  // data has to be checked.
  it.each([
    ['a contact replaces the old one', { code: 200, msg: '', data: CONTACT }, CONTACT],
    ['a refusal keeps the old one', { code: 250, msg: '暂无专属助理', data: { mobile: '' } }, OLD],
    ['an empty reply keeps the old one', { code: 200, msg: '', data: '' }, OLD],
    ['no data keeps the old one', { code: 200, msg: '', data: null }, OLD],
    ['a failed request keeps the old one', new TypeError('Failed to fetch'), OLD],
  ])('%s', async (_name, reply, expected) => {
    expectConsole('[assistant] contact failed Failed to fetch')
    await boot({ clone: true }, reply)
    // Stored before the page opens, since opening sends the request whose reply may or may not
    // replace it.
    useStore().setServiceInfo(OLD)
    await open('/pages/service/index')
    expect(useStore().serviceInfo).toEqual(expected)
    expect(frame().find('.assistant__qr img').attributes('src')).toBe(expected.qrCodePath)
    await frame().find('.assistant__phone').trigger('click')
    expect(device.calls).toEqual([expected.mobile])
  })

  it('until a contact arrives the QR is empty and the phone calls nobody', async () => {
    await boot({ clone: true })
    // Must come before open, so that the request made on loading stays unanswered while the empty
    // state is checked.
    server.hold('FtUserAPI/GetAssistantContact')
    await open('/pages/service/index')
    expect(frame().find('.assistant__qr img').exists()).toBe(false)
    await frame().find('.assistant__phone').trigger('click')
    expect(device.calls).toEqual([])
    // Lets the held request finish, so that it does not stay pending after the case.
    server.release('FtUserAPI/GetAssistantContact')
  })
})
