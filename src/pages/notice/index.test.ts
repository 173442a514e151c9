/*
 * Drives the notice list against a fake server whose rows really change, and checks paging,
 * refreshing and deleting. `open` renews the server and UI fakes and fills the shared `host` and
 * `wrapper`, so the helpers that read them work only after it has run. `reachBottom` plays the
 * host's part by calling the hooks of the top page, and `settle` then waits for the replies.
 * Timeouts are faked, so a delay passes only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PageHost } from '@/host/pages'
import { expectConsole, fakeDevice, fakeServer, fakeUi, settle, type SentRequest } from '../../../tests/fakes'
import { openPages, stubPage } from '../../../tests/pageHarness'

const LIST = 'SysUserApi/GetUserMsgPageListByMsgType'
const DEL = 'SysUserApi/DelUserMsg'

/**
 * The minute is the id modulo 60, padded to two digits: id 1 reads 10:01 and id 75 would read
 * 10:15. Titles carry the full id and so stay unique.
 */
const notice = (id: number) => ({ userMsgId: id, msgTime: `2025-11-01 10:${String(id % 60).padStart(2, '0')}`, title: `通知${id}`, abstract: `摘要${id}`, readflag: 1 })
/** A kind with `total` notices, answering null past the last one. */
function kindOf(total: number) {
  // `list` and `remove` share this variable, so both must come from the same `kindOf` call for a
  // deletion to show in the next list.
  let rows = Array.from({ length: total }, (_, i) => notice(i + 1))
  const list = (req: SentRequest) => {
    const curr = Number(req.body!.curr)
    // The page size is fixed at 10, whatever limit the request names. With 23 rows, pages 1 to 3
    // hold 10, 10 and 3 rows, and page 4 is an empty slice.
    const slice = rows.slice((curr - 1) * 10, curr * 10)
    return { code: 200, msg: '', data: slice.length ? slice : null }
  }
  const remove = (req: SentRequest) => {
    rows = rows.filter((r) => r.userMsgId !== req.body!.msgId)
    return { code: 200, msg: '', data: '' }
  }
  return { list, remove }
}

const PAGES = { '/pages/home/index': stubPage, '/pages/notice/index': () => import('./index.vue') }
const WINDOWS = { '/pages/notice/index': { bar: 'host', title: '服务通知' } } as const

let host: PageHost
let wrapper: VueWrapper
let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>

async function open(script: (s: typeof server) => void, session: Record<string, unknown> = {}) {
  server = fakeServer()
  ui = fakeUi()
  // The replies must be in place before the page opens, since it asks for page 1 at once.
  script(server)
  const pages = await openPages({
    pages: PAGES,
    windows: WINDOWS,
    url: '/pages/notice/index?msgTypeID=2',
    session: { userid: 102, ...session },
    guard: false,
    settle,
  })
  host = pages.host
  wrapper = pages.view
}

const titles = () => wrapper.findAll('.notice__title').map((t) => t.text())
const pagesAsked = () => server.to(LIST).map((r) => r.body!.curr)
const endShown = () => wrapper.find('.notice__end').exists()
async function reachBottom() {
  // Nothing is scrolled: the callbacks the page registered are called directly, in the way the
  // host would call them.
  for (const cb of host.top()!.hooks.reachBottom) cb()
  await settle()
}

beforeEach(() => {
  // Only the timeout pair is faked; `Date` and intervals keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakeDevice()
  // Undone once the harness has closed the pages.
  return () => vi.useRealTimers()
})

describe('paging', () => {
  it('loads ten a page on reaching the bottom and stops at the empty page with "已经到底了"', async () => {
    await open((s) => void s.reply(LIST, kindOf(23).list))
    expect(titles()).toHaveLength(10)
    expect(wrapper.find('.notice__time').text()).toBe('2025-11-01 10:01')
    expect(ui.loading).toEqual({ shown: 1, hidden: 1 })
    await reachBottom()
    await reachBottom()
    expect(titles()).toHaveLength(23)
    // A short page is not taken for the last one. Page 3 brought just 3 rows, yet the marker waits
    // until page 4 comes back empty, and the reach after that sends nothing.
    expect(endShown()).toBe(false)
    await reachBottom()
    expect(endShown()).toBe(true)
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
    expect(titles()).toHaveLength(23)
    expect(endShown()).toBe(true)
  })

  it.each([
    ['with a sign-in record', { vrktuserinfo_key: { wechatinfo: { vrktopenid: 'op-1' }, vrktAuthorInfo: { authorID: 77 } } }, { authorID: 77, vrktopenid: 'op-1' }],
    ['without one: no user fields', {}, {}],
  ])('asks for the kind of the query %s', async (_n, session, fields) => {
    await open((s) => void s.reply(LIST, kindOf(3).list), session)
    // `Sign` is taken off so that the rest can be compared as a whole; a user field sent without a
    // sign-in record would then fail the comparison.
    const { Sign: _s, ...body } = server.to(LIST)[0].body!
    expect(body).toEqual({ journalID: 202108040001, msgTypeID: 2, curr: 1, limit: 10, ...fields })
  })

  it.each([
    ['null: the empty state', null, true],
    ['an empty list: neither the empty state nor the end marker', [], false],
  ])('a first page of %s', async (_n, data, empty) => {
    await open((s) => void s.reply(LIST, { code: 200, msg: '', data }))
    const box = wrapper.find('.notice__empty')
    expect(box.exists()).toBe(empty)
    if (empty) {
      expect(box.text()).toBe('暂无数据')
      expect((box.element as HTMLElement).style.height).toBe('774px')
    }
    expect(endShown()).toBe(false)
    await reachBottom()
    // Whether the first page was null or an empty list, paging is over and reaching the bottom
    // asks for nothing more.
    expect(pagesAsked()).toEqual([1])
  })

  it('a failed page takes the loading indicator down and says so; the next reach asks the same page', async () => {
    expectConsole('[list] page failed 2 Failed to fetch')
    const kind = kindOf(23)
    await open((s) => void s.reply(LIST, kind.list))
    // A new reply for the same endpoint replaces the earlier one, so page 2 fails now and succeeds
    // once `kind.list` is put back.
    server.reply(LIST, () => new TypeError('Failed to fetch'))
    await reachBottom()
    expect(ui.loading).toEqual({ shown: 2, hidden: 2 })
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    server.reply(LIST, kind.list)
    await reachBottom()
    // The page number moves on only after a success, hence 2 twice. The second attempt adds rows
    // 11 to 20 to the first ten.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(20)
  })

  it('pull-down starts again from page 1 and stops its animation after 1 s even without a reply', async () => {
    await open((s) => void s.reply(LIST, kindOf(23).list))
    await reachBottom()
    // The reply to the refresh is kept back, so whatever stops the animation below can only be the
    // timer.
    server.hold(LIST)
    // As the host's pull-down control does.
    host.top()!.refreshing.value = true
    for (const cb of host.top()!.hooks.pullDownRefresh) cb()
    await settle()
    expect(host.top()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(host.top()!.refreshing.value).toBe(false)
    server.release(LIST)
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    // The late reply still counts: page 1 replaces the 20 rows loaded before instead of being
    // added to them.
    expect(titles()).toHaveLength(10)
  })
})

describe('deleting', () => {
  it('deletes by userMsgId and loads page 1 again', async () => {
    const kind = kindOf(12)
    await open((s) => {
      s.reply(LIST, kind.list)
      s.reply(DEL, kind.remove)
    })
    await reachBottom()
    expect(titles()).toHaveLength(12)
    // Index 1 is the notice with `userMsgId` 2, so an index sent in place of the id would show up
    // in the body.
    await wrapper.findAll('.notice__delete')[1].trigger('click')
    await settle()
    const { Sign: _s, ...body } = server.to(DEL)[0].body!
    expect(body).toEqual({ journalID: 202108040001, msgId: 2 })
    expect(pagesAsked()).toEqual([1, 2, 1])
    // The expected titles come from the same rows after the removal: notices 1 and 3 to 11, so the
    // eleventh has moved up into page 1.
    expect(titles()).toEqual(kind.list({ body: { curr: 1 } } as never).data!.map((r) => r.title))
    expect(titles()).not.toContain('通知2')
    // The two counts are compared with each other, so the check holds however many indicators the
    // delete and the reload put up, provided each is taken down.
    expect(ui.loading.shown).toBe(ui.loading.hidden)
  })

  it.each([
    ['a refusal shows its message', { code: 500, msg: '删除失败', data: null }, '删除失败'],
    ['a failed request says so', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('%s and keeps the rows', async (_n, reply, text) => {
    expectConsole('[busy] action failed Failed to fetch')
    await open((s) => {
      s.reply(LIST, kindOf(3).list)
      s.reply(DEL, () => reply)
    })
    await wrapper.findAll('.notice__delete')[0].trigger('click')
    await settle()
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    expect(titles()).toHaveLength(3)
    // The list is loaded again only after a delete that succeeded.
    expect(pagesAsked()).toEqual([1])
    expect(ui.loading.shown).toBe(ui.loading.hidden)
  })
})
