/*
 * Checks the message page: loading and drawing the message groups, clearing the unread counts, and
 * opening a group. open() fills the shared host, wrapper, server and ui variables that the short
 * lookup helpers read, so it has to run before any of them. The store is a second source of data:
 * its badge feeds the header, and its chitchatList replaces the groups the page loaded itself.
 * Replies can be held to look at the page between sending a request and getting the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import { getItem } from '@/common/session'
import { useStore } from '@/store'
import { expectConsole, fakeServer, fakeUi, settle } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const GROUPS = 'SysUserApi/GetUserMsgGroupList'
const CLEAR = 'SysUserApi/ClearAllUserunreadMsg'

const ROOM = { msgTypeID: 5, msgTypeName: '聊天', title: '王医生', msgTime: '10:20', readCount: 3, avatarPath: 'http://pics/wang.png', msRoomID: 'r-77' }
const NOTICE = { msgTypeID: 1, msgTypeName: '系统消息', title: '系统通知', msgTime: '09:00', readCount: 4, avatarPath: '' }
const groupsReply = (data: unknown) => ({ code: 200, msg: '', data })

const PAGES = { ...stubs(['/pages/home/index', '/pages/chat/index', '/pages/notice/index']), '/pages/message/index': () => import('./index.vue') }
const WINDOWS = { '/pages/message/index': { bar: 'host', title: '' }, '/pages/notice/index': { bar: 'host' } } as const

let host: PageHost
let wrapper: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

/**
 * The script runs before the page is mounted, since the groups are asked for on the first show; a
 * hold or refusal set later would miss that request.
 */
async function open(session: Record<string, unknown> = {}, script: (s: typeof server) => void = (s) => void s.reply(GROUPS, groupsReply([ROOM, NOTICE]))) {
  server = fakeServer()
  ui = fakeUi()
  script(server)
  const pages = await openPages({
    pages: PAGES,
    windows: WINDOWS,
    url: '/pages/message/index',
    session: { userid: 102, lmAuthorId: 1102, ...session },
    guard: false,
    settle,
  })
  host = pages.host
  wrapper = pages.view
}

const page = () => wrapper.find('[data-page="pages/message/index"]')
const header = () => page().find('.message__unread')
const rows = () => page().findAll('.group')
/**
 * A row without a count element gives an empty string, so the result keeps one entry per row and
 * hidden counts can be compared by position.
 */
const counts = () => rows().map((r) => (r.find('.group__count').exists() ? r.find('.group__count').text() : ''))
const urls = () => getCurrentPages().map((p) => '/' + p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))

/**
 * Going to another page and back makes the page show a second time without mounting it anew.
 */
async function showAgain() {
  await host.navigateTo({ url: '/pages/chat/index?roomid=1' })
  await host.navigateBack()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Undone once the harness has closed the pages.
  return () => vi.useRealTimers()
})

describe('loading the groups', () => {
  it('draws its frame and tab bar at once, unmasked, then the header with the container badge and the rows', async () => {
    // Holding the reply freezes the page in its loading state, where neither header nor empty
    // state may be drawn yet.
    await open({}, (s) => {
      s.reply(GROUPS, groupsReply([ROOM, NOTICE]))
      s.hold(GROUPS)
    })
    expect(page().find('.message').exists()).toBe(true)
    expect(page().find('.tabbar').exists()).toBe(true)
    expect([header().exists(), page().find('.message__empty').exists()]).toEqual([false, false])
    expect(ui.loading.shown).toBe(1)
    expect(ui.loadingMasks).toEqual([false])
    // Set to 2 while the reply is still out, because the rows add up to 3 + 4 = 7 and the two
    // sources must be told apart.
    useStore().SET_BADGE(2)
    server.release(GROUPS)
    await settle()
    // The header shows the chat-room badge, not the page's own sum of 7.
    expect(header().text()).toBe('2条未读消息')
    expect(page().find('.message__clear').text()).toBe('清除未读')
    expect(rows().map((r) => r.find('.group__title').text())).toEqual(['王医生', '系统通知'])
    expect(counts()).toEqual(['3', '4'])
    expect(rows()[0].find('img').attributes('src')).toBe('http://pics/wang.png')
    expect(rows()[1].find('img').attributes('src')).toMatch(/images\/tolvlogo\.png$/)
    expect(page().find('.tabbar').exists()).toBe(true)
    expect(ui.loading.hidden).toBe(1)
    expect(useStore().tabbarIndex).toBe(2)
  })

  // The page is left while its request is pending, so the indicator must be hidden by leaving and
  // not by the reply. The late release then lets the answer arrive after the page is gone.
  it('before the groups answer, the tab bar switches tabs and takes the loading indicator away', async () => {
    await open({}, (s) => {
      s.reply(GROUPS, groupsReply([ROOM]))
      s.hold(GROUPS)
    })
    await page().findAll('.tabbar__item')[0].trigger('click')
    await settle()
    expect(urls()).toEqual(['/pages/home/index'])
    expect(ui.loading.hidden).toBe(1)
    server.release(GROUPS)
    await settle()
  })

  // authorID must be 1102 from lmAuthorId even when the sign-in record carries its own authorID,
  // 77.
  it.each([
    ['with a sign-in record', { vrktuserinfo_key: { wechatinfo: { vrktopenid: 'op-1' }, vrktAuthorInfo: { authorID: 77 } } }, { authorID: 1102, vrktopenid: 'op-1' }],
    ['without one: no open id', {}, { authorID: 1102 }],
  ])('asks with the chat id and the open id %s', async (_n, session, fields) => {
    await open(session)
    // Sign is taken out so that the rest of the body can be compared as a whole, which also
    // catches unexpected extra fields.
    const { Sign: _s, ...body } = server.to(GROUPS)[0].body!
    expect(body).toEqual({ journalID: 202108040001, ...fields })
  })

  // An empty array is a valid answer and still gets its header, while null and an empty text count
  // as no messages. A plain length check would treat the three alike.
  it.each([
    ['an empty list: the header with 0 and no rows', [], true],
    ['null: the empty state', null, false],
    ['"": the empty state', '', false],
  ])('a reply of %s', async (_n, data, headed) => {
    await open({}, (s) => void s.reply(GROUPS, groupsReply(data)))
    expect(header().exists()).toBe(headed)
    if (headed) expect(header().text()).toBe('0条未读消息')
    expect(rows()).toHaveLength(0)
    expect(page().find('.message__empty').exists()).toBe(!headed)
    expect(page().find('.tabbar').exists()).toBe(true)
  })

  it.each([
    ['an expert: the studio picture', { expertInfo: { id: 12 } }, /static\/gzskxx\.png$/],
    ['a patient: the no-message picture', {}, /static\/images\/no\.png$/],
  ])('the empty state of %s', async (_n, session, picture) => {
    await open(session, (s) => void s.reply(GROUPS, groupsReply(null)))
    expect(page().find('.message__empty-text').text()).toBe('暂无消息')
    expect(page().find('.message__empty-picture').attributes('src')).toMatch(picture)
  })

  // The first script sets no reply at all, which makes the request fail; the second gets a proper
  // answer with code 500. They differ in the toast, network text or server msg, but both end in
  // the same retry area.
  it.each([
    ['a failed request', () => {}, '网络异常，请稍后重试'],
    ['a refusal', (s: typeof server) => void s.reply(GROUPS, { code: 500, msg: '服务繁忙', data: null }), '服务繁忙'],
  ])('%s says so and offers to ask again, with the tab bar and no "暂无消息" or endless spinner', async (_n, script, said) => {
    expectConsole('[message] groups failed Failed to fetch', '[message] groups failed 服务繁忙')
    await open({}, script)
    expect(page().find('.message__empty').exists()).toBe(false)
    expect(page().find('.tabbar').exists()).toBe(true)
    expect(ui.loading.hidden).toBe(1)
    expect(ui.toasts.map((t) => t.title)).toEqual([said])
    // The reply is set only now, so the row that appears can only come from the tap on the retry
    // area.
    server.reply(GROUPS, groupsReply([ROOM]))
    await page().find('.message__failed').trigger('click')
    await settle()
    expect(rows()).toHaveLength(1)
  })

  it('shows the groups the container got from the socket instead of its own', async () => {
    await open()
    useStore().$patch({ chitchatList: [{ ...ROOM, title: '李医生', readCount: 9 }] })
    await settle()
    expect(rows().map((r) => r.find('.group__title').text())).toEqual(['李医生'])
    expect(counts()).toEqual(['9'])
  })

  // selfId 40 takes the place of the model doctor's id 1895 in expertInfo and is then removed. The
  // two requests are the first load and the one after coming back.
  it('every show ends the model-doctor mode and reloads', async () => {
    await open({ selfId: 40, expertInfUserId: 253, expertInfo: { id: 1895, isVIP: true } })
    expect(getItem('expertInfo')?.id).toBe(40)
    expect(getItem('selfId')).toBeUndefined()
    await showAgain()
    expect(server.to(GROUPS)).toHaveLength(2)
  })
})

describe('clearing the unread messages', () => {
  it('sets the badge to 0 at once, then hides the counts and spins the icon for 2 s', async () => {
    await open()
    server.reply(CLEAR, { code: 200, msg: '', data: '' })
    // The held reply separates two steps: the badge drops to 0 on the tap, while the row counts
    // stay at 3 and 4 until the server has confirmed.
    server.hold(CLEAR)
    useStore().SET_BADGE(3)
    await page().find('.message__clear').trigger('click')
    expect(useStore().badge).toBe(0)
    expect(counts()).toEqual(['3', '4'])
    server.release(CLEAR)
    await settle()
    expect(counts()).toEqual(['', ''])
    const icon = () => page().find('.message__clear-icon').classes()
    expect(icon()).toContain('message__clear-icon--spin')
    // setTimeout is faked, so the spin lasts until the clock is moved by the full 2000 ms.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(icon()).not.toContain('message__clear-icon--spin')
    const { Sign: _s, ...body } = server.to(CLEAR)[0].body!
    expect(body).toEqual({ journalID: 202108040001, authorID: 1102 })
  })

  // The first reload brings only zeros and must leave the counts hidden. The second brings 1 and
  // 0, which ends the hiding: the 1 shows and the 0 stays blank.
  it('the counts stay hidden on later shows until a load finds unread messages', async () => {
    await open()
    server.reply(CLEAR, { code: 200, msg: '', data: '' })
    await page().find('.message__clear').trigger('click')
    await settle()
    server.reply(GROUPS, groupsReply([{ ...ROOM, readCount: 0 }, { ...NOTICE, readCount: 0 }]))
    await showAgain()
    expect(counts()).toEqual(['', ''])
    server.reply(GROUPS, groupsReply([{ ...ROOM, readCount: 1 }, { ...NOTICE, readCount: 0 }]))
    await showAgain()
    expect(counts()).toEqual(['1', ''])
  })

  // The badge is cleared before the server answers, so a failure has to restore the earlier 3. The
  // row counts were not touched yet and need no undoing.
  it.each([
    ['a refusal shows its message', (s: ReturnType<typeof fakeServer>) => void s.reply(CLEAR, { code: 500, msg: '清除失败', data: null }), '清除失败'],
    ['a failed request says so', () => {}, '网络异常，请稍后重试'],
  ])('%s and gives the badge back', async (_n, script, text) => {
    expectConsole('[busy] action failed Failed to fetch')
    await open()
    script(server)
    useStore().SET_BADGE(3)
    await page().find('.message__clear').trigger('click')
    await settle()
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    expect(useStore().badge).toBe(3)
    expect(counts()).toEqual(['3', '4'])
  })
})

describe('opening a group', () => {
  // "kept" is stored beforehand to tell three outcomes apart: a room's picture overwrites it, a
  // room without one removes it, and a notice leaves it alone. The picture is stored even when a
  // missing room id prevents navigation.
  it.each([
    ['a chat room opens its chat', ROOM, 'http://pics/wang.png', '/pages/chat/index?roomid=r-77'],
    ['a chat room without a room id only keeps its picture', { ...ROOM, msRoomID: undefined }, 'http://pics/wang.png', '/pages/message/index'],
    ['a chat room without a picture forgets the last one', { ...ROOM, avatarPath: '' }, undefined, '/pages/chat/index?roomid=r-77'],
    ['a notice kind opens its list', { ...NOTICE, msgTypeID: 3 }, 'kept', '/pages/notice/index?msgTypeID=3'],
  ])('%s', async (_n, group, avatar, url) => {
    await open({ avatarPath: 'kept' }, (s) => void s.reply(GROUPS, groupsReply([group])))
    await rows()[0].trigger('click')
    await settle()
    expect(getItem('avatarPath')).toBe(avatar)
    expect(urls().at(-1)).toBe(url)
  })

  it('a chat room swipes to a "删除" that changes nothing', async () => {
    await open()
    const action = page().find('.group__delete')
    expect(action.text()).toBe('删除')
    await action.trigger('click')
    await settle()
    expect(rows()).toHaveLength(2)
    // The single request is the first load, so the tap neither tells the server nor reloads the
    // list.
    expect(server.sent.map((s) => s.endpoint)).toEqual([GROUPS])
  })
})
