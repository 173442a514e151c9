/*
 * Tests one detail page that serves four sorts of item, told apart by the query: an article by
 * `ContentID`, a user message by `msgId`, and a meeting or a speaker by `name`. `open` sets
 * default replies, lets a test override them, mounts the page and returns an `Opened` through
 * which the test taps and looks. Most checks pair a request body with the resulting screen, toast,
 * dialog or page stack. The later groups follow the bar's actions, namely favourite, download and
 * share, and the swipes that hide or show the bar.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, activeHost } from '@/host/pages'
import { useFilesBinding } from '@/host/files'
import { useTransport } from '@/host/request'
import { useServicesBinding, type ShareOptions } from '@/host/services'
import NoticeDetailPage from './message.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const J = 202108040001
/**
 * The author id 1102 differs from the user id 102, so a request that carried the wrong one would
 * fail its comparison.
 */
const RECORD = { id: 102, wechatinfo: { ftUserID: 102, vrktopenid: 'vrkt-open-102' }, vrktAuthorInfo: { authorID: 1102 } }
const ARTICLE = {
  title: '冬季养生要点',
  addDate: '2026-12-20 09:00:00',
  source: '健康周刊',
  author: '编辑部',
  linkUlr: 'https://site.test/a?x=1&y=2',
  content: '<p>饮食宜温。</p>',
  fjPath: 'https://files.test/up/notice.photo.jpg',
  userFavExis: false,
}
const MESSAGE = { title: '系统消息第1条', msgTime: '2025-11-28 23:30:00', content: '<p>内容</p>', fjPath: '', userFavExis: false }

interface Opened {
  server: ReturnType<typeof fakeServer>
  ui: ReturnType<typeof fakeUi>
  find: (s: string) => ReturnType<Awaited<ReturnType<typeof openPages>>['find']>
  bar: () => boolean
  tap: (s: string) => Promise<void>
}

/**
 * A `session` given here replaces the default one whole and is not merged with it; passing only
 * `userid` therefore means that there is no sign-in record.
 */
async function open(query: string, o: { session?: Record<string, unknown>; replies?: Record<string, unknown> } = {}): Promise<Opened> {
  const server = fakeServer()
    .reply('JournalInfoApi/GetSiteContent', { code: 200, msg: '', data: ARTICLE })
    .reply('SysUserApi/GetUserMsgConten', { code: 200, msg: '', data: MESSAGE })
  // This runs after the defaults, so that a test's own reply for an endpoint wins, and before
  // `openPages`, because the page loads its item on opening.
  for (const [e, r] of Object.entries(o.replies ?? {})) server.reply(e, r)
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/login/appindex', '/page_subject/web-view/web-view']), '/pages/notice/message': NoticeDetailPage },
    url: `/pages/notice/message${query}`,
    session: o.session ?? { userid: 102, vrktuserinfo_key: RECORD },
    guard: false,
  })
  const find = (s: string) => pages.find(s)
  return {
    server,
    ui,
    find,
    // The bar is looked up anew at each call, since it comes and goes while the page is open.
    bar: () => find('.notice-detail__bar').exists(),
    async tap(s: string) {
      await find(s).trigger('click')
      // The flush lets the request started by the click be answered before the test looks at the
      // page.
      await flush()
    },
  }
}

/**
 * With no page open this yields 0 and leaves the host untouched.
 */
const title = () => getCurrentPages().length && activeHost().top()?.title.value
const top = () => getCurrentPages().at(-1)


describe('notice detail: what it loads and shows', () => {
  it('an article: its fields, the link and the bar; the reader comes from the sign-in record', async () => {
    expectConsole('[rich-text] sanitiser unusable here, showing text only')
    const p = await open('?ContentID=8201&name=文章')
    // The query holds the id as text, but the request must carry it as the number 8201.
    expect(p.server.to('JournalInfoApi/GetSiteContent').map((r) => r.body)).toEqual([
      expect.objectContaining({ journalID: J, authorID: 1102, vrktopenid: 'vrkt-open-102', ContentID: 8201 }),
    ])
    // The parts must come in this order, with any white space between them. The body is matched
    // without its `<p>` tags because the rich text falls back to plain text, as the expected
    // console line says.
    expect(p.find('.notice-detail__article').text()).toMatch(/冬季养生要点\s*日期：2026-12-20 09:00:00\s*来源：健康周刊\s*作者：编辑部\s*https:\/\/site.test\/a\?x=1&y=2\s*饮食宜温。/)
    // The title is the `name` of the query followed by 详情.
    expect(title()).toBe('文章详情')
    expect(p.bar()).toBe(true)
    expect(p.ui.loading).toEqual({ shown: 1, hidden: 1 })
  })

  it('a user message, read without a sign-in record: its own date, no source, author or link', async () => {
    const p = await open('?msgId=5001&msgTypeID=4', { session: { userid: 102 } })
    // Key spelling differs between the endpoints: `journalId` and `authorId` here, `journalID` and
    // `authorID` for an article. Without a sign-in record the author is sent as 0, while
    // `vrktopenid` is left out altogether.
    expect(p.server.to('SysUserApi/GetUserMsgConten').map((r) => r.body)).toEqual([expect.objectContaining({ journalId: J, authorId: 0, msgId: 5001 })])
    expect(p.server.to('SysUserApi/GetUserMsgConten')[0].body).not.toHaveProperty('vrktopenid')
    // This is an exact match, so a source or author line in the same block would fail it.
    expect(p.find('.notice-detail__meta').text()).toBe('日期：2025-11-28 23:30:00')
    expect(p.bar()).toBe(true)
  })

  it.each([
    ['a notice of kind 1', '?msgId=5001&msgTypeID=1', false],
    ['a notice of kind 4', '?msgId=5001&msgTypeID=4', true],
    ['an article without a kind', '?ContentID=8201', true],
  ])('%s: bar shown is %s', async (_n, query, bar) => {
    const p = await open(query)
    // The first two rows differ only in `msgTypeID`, which thus decides about the bar; an item
    // without one keeps it.
    expect(p.bar()).toBe(bar)
  })

  it('a meeting, also with a kind of 4: its introduction and no bar', async () => {
    // A kind of 4 would show the bar for a user message; here `name` takes precedence, choosing
    // both the endpoint and the missing bar.
    const p = await open('?name=会议信息&id=1&msgTypeID=4', { replies: { 'MeetingApi/GetMeetInfo': { code: 200, msg: '', data: { meetIntroduce: '<p>论坛简介</p>' } } } })
    expect(p.server.to('MeetingApi/GetMeetInfo').map((r) => r.body)).toEqual([expect.objectContaining({ mtid: 1, journalId: J, authorID: 1102, vrktopenid: 'vrkt-open-102' })])
    expect(p.find('.notice-detail__content').text()).toBe('论坛简介')
    expect([title(), p.bar()]).toEqual(['会议信息详情', false])
  })

  it('a speaker: picture, name and introduction, asked unsigned', async () => {
    const p = await open('?name=主讲人信息&id=1&epId=2', { replies: { 'MeetingApi/GetMtespecker': { code: 200, msg: '', data: { headPath: 'https://p.test/h.png', speakerName: '周伯安', introduce: '<p>主任医师</p>' } } } })
    const [req] = p.server.to('MeetingApi/GetMtespecker')
    // The parameters travel in the address, and the `$` makes `epId` the last of them, so a
    // signature appended after it would fail.
    expect([req.method, req.url]).toEqual(['GET', expect.stringMatching(/mtid=1&epId=2$/)])
    expect(p.find('.notice-detail__head').attributes('src')).toBe('https://p.test/h.png')
    expect(p.find('.notice-detail__speaker').text()).toMatch(/周伯安\s*主任医师/)
    expect(p.bar()).toBe(false)
  })

  it('a reply without data shows the page with empty fields', async () => {
    const p = await open('?ContentID=8201', { replies: { 'JournalInfoApi/GetSiteContent': { code: 200, msg: '', data: null } } })
    // Null data with code 200 counts as an answer: the title element is there, only without text.
    expect(p.find('.notice-detail__title').text()).toBe('')
    expect(p.find('.notice-detail__link').exists()).toBe(false)
  })

  it('a refusal says why and offers to ask again', async () => {
    expectConsole('[notice] item failed 内容不存在')
    // This 500 is a code inside a reply that did arrive, so the toast can carry its `msg`. A
    // request that fails outright, as in the next test, has no such text and gets the general
    // network message.
    const p = await open('?ContentID=8201', { replies: { 'JournalInfoApi/GetSiteContent': { code: 500, msg: '内容不存在', data: null } } })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['内容不存在'])
    expect(p.find('.notice-detail__retry').exists()).toBe(true)
  })

  it('a failed request ends the indicator, says so and can be asked again', async () => {
    expectConsole('[notice] item failed Failed to fetch')
    const p = await open('?ContentID=8201', { replies: { 'JournalInfoApi/GetSiteContent': new TypeError('Failed to fetch') } })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(p.ui.loading).toEqual({ shown: 1, hidden: 1 })
    // The reply has to be replaced before the tap, or the retry would meet the same failure.
    p.server.reply('JournalInfoApi/GetSiteContent', { code: 200, msg: '', data: ARTICLE })
    await p.tap('.notice-detail__retry')
    expect(p.find('.notice-detail__title').text()).toBe('冬季养生要点')
  })

  it('an id that is not a number asks for nothing', async () => {
    expectConsole('[notice] item failed no such item')
    const p = await open('?ContentID=abc')
    // The id is checked before anything is sent, so not a single request goes out. The page shows
    // its failed state without a toast.
    expect(p.server.sent).toEqual([])
    expect(p.find('.notice-detail__failed').exists()).toBe(true)
    expect(p.ui.toasts).toEqual([])
  })
})

describe('notice detail: the link', () => {
  it.each([
    ['a web address opens in the web view, carried whole', ARTICLE.linkUlr, { path: '/page_subject/web-view/web-view', query: { url: ARTICLE.linkUlr } }],
    ['a script address opens nothing', 'javascript:alert(1)', undefined],
    ['an address without a scheme opens nothing', 'site.test/a', undefined],
  ])('%s', async (_n, linkUlr, opened) => {
    const p = await open('?ContentID=8201', { replies: { 'JournalInfoApi/GetSiteContent': { code: 200, msg: '', data: { ...ARTICLE, linkUlr } } } })
    // A refused address leaves the link element in place but without an `href`, so there is still
    // something to tap, and the tap is answered with a toast.
    expect(p.find('.notice-detail__link').attributes('href')).toBe(opened ? linkUlr : undefined)
    await p.tap('.notice-detail__link')
    // The address has a query of its own, `?x=1&y=2`. Were it not encoded when passed on, `&y=2`
    // would be split off as a separate parameter of the web view.
    if (opened) expect(top()).toMatchObject(opened)
    else {
      // One page on the stack means that the detail page is still alone.
      expect(getCurrentPages()).toHaveLength(1)
      expect(p.ui.toasts.map((t) => t.title)).toEqual(['该链接无法打开'])
    }
  })
})

describe('notice detail: the favourite', () => {
  it.each([
    ['adds', false, '收藏成功'],
    ['removes', true, '取消收藏成功'],
  ])('%s on code 200, says so and follows the server', async (_n, had, text) => {
    const p = await open('?ContentID=8201', {
      replies: {
        'JournalInfoApi/GetSiteContent': { code: 200, msg: '', data: { ...ARTICLE, userFavExis: had } },
        'SysUserApi/SaveUserFavorites': { code: 200, msg: '', data: null },
      },
    })
    expect(p.find('.notice-detail__star--on').exists()).toBe(had)
    // The answer is flipped before the tap because the page loads the item again after saving, and
    // the star follows that second load. For the first row it goes from off, through a save and a
    // reply with `userFavExis` true, to on.
    p.server.reply('JournalInfoApi/GetSiteContent', { code: 200, msg: '', data: { ...ARTICLE, userFavExis: !had } })
    await p.tap('.notice-detail__action')
    expect(p.server.to('SysUserApi/SaveUserFavorites').map((r) => r.body)).toEqual([
      expect.objectContaining({ journalID: J, authorID: 1102, vrktopenid: 'vrkt-open-102', contentID: 8201, favType: 2 }),
    ])
    expect(p.ui.modals).toEqual([{ title: '提示', content: text, showCancel: false }])
    // One load comes from opening the page and one follows the save.
    expect(p.server.to('JournalInfoApi/GetSiteContent')).toHaveLength(2)
    expect(p.find('.notice-detail__star--on').exists()).toBe(!had)
  })

  it('a refusal shows its msg and changes nothing', async () => {
    const p = await open('?msgId=5001', { replies: { 'SysUserApi/SaveUserFavorites': { code: 500, msg: '请先登录', data: null } } })
    await p.tap('.notice-detail__action')
    // For a user message the `msgId` is what goes out as `contentID`.
    expect(p.server.to('SysUserApi/SaveUserFavorites')[0].body).toMatchObject({ contentID: 5001, favType: 2 })
    expect(p.ui.modals).toEqual([{ title: '提示', content: '请先登录', showCancel: false }])
    // A refused save causes no second load, so the star stays as it was.
    expect(p.server.to('SysUserApi/GetUserMsgConten')).toHaveLength(1)
    expect(p.find('.notice-detail__star--on').exists()).toBe(false)
  })

  it.each([
    ['no sign-in record', { userid: 102 }],
    ['a record without an author', { userid: 102, vrktuserinfo_key: { id: 102, wechatinfo: { vrktopenid: 'o' } } }],
  ])('with %s it opens the sign-in page', async (_n, session) => {
    // Both sessions have a `userid`, yet that is not enough: the favourite needs the author from
    // the sign-in record.
    const p = await open('?ContentID=8201', { session })
    await p.tap('.notice-detail__action')
    expect(p.server.to('SysUserApi/SaveUserFavorites')).toEqual([])
    expect(top()?.path).toBe('/pages/login/appindex')
  })
})

describe('notice detail: download and share', () => {
  // Replaces the host's saving, opening and sharing with recorders. Each comma expression first
  // logs the call and then gives the result the page will see, so a test can check both the call
  // made and the message that follows.
  function withFiles() {
    const calls: string[] = []
    useServicesBinding({
      // Saving succeeds only for a `blob:` path, so the success toast also proves that the picture
      // was fetched first and not handed over by its web address.
      saveImageToPhotosAlbum: async (path, name) => (calls.push(`picture ${name}`), path.startsWith('blob:')),
      previewImage: () => {},
      share: async (o: ShareOptions) => (calls.push(`share ${JSON.stringify(o)}`), true),
    })
    useFilesBinding({
      saveVideoToPhotosAlbum: async ({ name }) => (calls.push(`video ${name}`), false),
      openDocument: async ({ url }) => (calls.push(`document ${url}`), true),
    })
    return calls
  }

  // The extension is what follows the last dot of the file name: the dot in the folder `2026.12`
  // must not count, and neither must `?v=2`, although the document is opened with its query.
  // Matching is case-sensitive, which sends `.JPEG` to the document viewer and not to the album.
  it.each([
    ['a picture', 'https://f.test/up/2026.12/photo.jpg', 'picture photo.jpg', '成功保存到相册'],
    ['a video the album refuses', 'https://f.test/v/clip.mp4', 'video clip.mp4', '保存失败'],
    ['a JPEG in capitals', 'https://f.test/scan.JPEG', 'document https://f.test/scan.JPEG', '打开文档成功'],
    ['a document', 'https://f.test/guide.pdf?v=2', 'document https://f.test/guide.pdf?v=2', '打开文档成功'],
  ])('%s is handled by its own extension', async (_n, fjPath, call, text) => {
    const calls = withFiles()
    const p = await open('?ContentID=8201', { replies: { 'JournalInfoApi/GetSiteContent': { code: 200, msg: '', data: { ...ARTICLE, fjPath } } } })
    // The fake reply is registered without the query, so `guide.pdf?v=2` is answered under
    // `guide.pdf`.
    p.server.reply(fjPath.split('?')[0], 'file')
    // The bar's actions are found by position: favourite first, download second, share third.
    // Changing their order in the page breaks these selectors.
    await p.find('.notice-detail__action:nth-child(2)').trigger('click')
    await flush()
    expect(calls).toEqual([call])
    expect(p.ui.toasts.map((t) => t.title)).toEqual([text])
  })

  it.each([
    ['no attachment', '', '暂无可下载的附件', 0],
    ['an attachment that is not a web address', 'javascript:x', '暂无可下载的附件', 0],
    ['a download answered 404', 'https://f.test/gone.pdf', '下载失败', 1],
  ])('%s saves and opens nothing', async (_n, fjPath, text, fetched) => {
    const calls = withFiles()
    const p = await open('?ContentID=8201', { replies: { 'JournalInfoApi/GetSiteContent': { code: 200, msg: '', data: { ...ARTICLE, fjPath } } } })
    const downloads: string[] = []
    // The transport is swapped only after the page has loaded its item, so the list holds nothing
    // but download attempts. A 404 resolves like any other response, so the page has to look at
    // the status, or the error text would be saved as the file.
    useTransport(async (url) => (downloads.push(url), new Response('missing', { status: 404 })))
    await p.find('.notice-detail__action:nth-child(2)').trigger('click')
    await flush()
    expect([calls, downloads.length, p.ui.toasts.map((t) => t.title)]).toEqual([[], fetched, [text]])
  })

  it('shares this page with the same item, under the item’s title and the logo', async () => {
    const calls = withFiles()
    const p = await open('?ContentID=8201&name=文章')
    await p.tap('.notice-detail__action:nth-child(3)')
    // The recorder logs the word `share` followed by the options as JSON; the prefix is cut off to
    // get them back.
    const shared = JSON.parse(calls[0].replace(/^share /, '')) as ShareOptions
    expect(shared).toMatchObject({ title: '冬季养生要点', summary: '', imageUrl: expect.stringMatching(/images\/tolvlogo\.png$/) })
    // The address is decoded to compare its name in readable form, whereas the path below is
    // checked as encoded, where 文章 reads `%E6%96%87%E7%AB%A0`.
    expect(decodeURIComponent(shared.href!)).toMatch(/#\/pages\/notice\/message\?ContentID=8201&name=文章$/)
    expect(activeHost().shareContent()).toEqual({ title: '冬季养生要点', path: '/pages/notice/message?ContentID=8201&name=%E6%96%87%E7%AB%A0' })
  })
})

describe('notice detail: swiping', () => {
  const swipe = async (p: Opened, from: [number, number], to: [number, number]) => {
    const el = p.find('.notice-detail').element
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: from[0], clientY: from[1] }] }))
    // When a finger is lifted it is no longer in `touches`, so the end point has to be given in
    // `changedTouches`.
    el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: to[0], clientY: to[1] }] }))
    await flush(1)
  }

  it('more than 50 px up hides the bar and down shows it again; shorter or sideways swipes change nothing', async () => {
    const p = await open('?ContentID=8201')
    // From 400 to 360 is 40 px, which is too short to count.
    await swipe(p, [100, 400], [100, 360])
    expect(p.bar()).toBe(true)
    // From 400 to 340 is 60 px upwards, past the limit.
    await swipe(p, [100, 400], [100, 340])
    expect(p.bar()).toBe(false)
    // This goes 80 px down, which would be enough, but 200 px across, so it is taken as sideways
    // and the bar stays hidden.
    await swipe(p, [100, 300], [300, 380])
    expect(p.bar()).toBe(false)
    // From 300 to 351 is 51 px, just over the limit.
    await swipe(p, [100, 300], [100, 351])
    expect(p.bar()).toBe(true)
  })
})

