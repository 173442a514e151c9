/*
 * Checks the personal centre page as a user meets it: which rows its cards list, what the header
 * shows on each return, where a scanned clinic code leads, and what deleting the account leaves
 * behind. Each test goes through `open`, which scripts the server, installs the UI fakes, then
 * mounts the real page among stubs with a session in storage. The handles it returns stay live, so
 * a test can swap a reply, hold it or change storage, and then show the page again. Order matters
 * throughout: a reply or hold has to be in place before the tap or show that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/host/storage'
import { useStore } from '@/store'
import PersonalCenter from './index.vue'
import { expectConsole, fakeScan, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/personal_center/index'
/**
 * Tests spread this and add to it. It has no `userInfo`, so a test that expects a name or picture
 * must supply one.
 */
const PATIENT = { userid: 102, mobile: '13800000102', clone: true }
/**
 * The `reservation` flag governs the 我的预约 row: the third case below turns it off and loses just
 * that row.
 */
const MODULES = { code: 200, msg: '', data: [{ flag: 'app', isShow: true }, { flag: 'mine', isShow: true }, { flag: 'reservation', isShow: true }] }
const OTHER_PAGES = ['/pages/home/index', '/pages/service/index', '/pages/verification/index', '/pages/patient_information/newIndex', '/pages/login/appindex', '/pages/join_member/index']

/**
 * Replies are scripted before the page opens, because its first show already sends requests. The
 * profile request is refused with no data, so a name in the header can come only from the stored
 * session.
 */
async function open(session: Record<string, unknown> = PATIENT, modules: unknown = MODULES) {
  const server = fakeServer()
    .reply('AppSysApi/GetAppModuleConfig', modules)
    .reply('FtOrdersApi/GetMemberStatus', { code: 200, msg: '', data: { vipNumber: 2, memberLogo: 'http://x/logo.png', memberName: '黄金会员' } })
    .reply('FtUserAPI/GetUserdateils', { code: 500, msg: '', data: null })
  const ui = fakeUi()
  const pages = await openPages({ pages: { ...stubs(OTHER_PAGES), [PATH]: PersonalCenter }, url: PATH, session })
  // `:nth-of-type` counts siblings of the same tag, not of the same class, so another sibling of
  // that tag placed before a card would shift these numbers.
  const titles = (card: number) => pages.find(`.personal__card:nth-of-type(${card})`).findAll('.personal__title').map((t) => t.text())
  return { server, ui, pages, titles }
}


describe('personal centre rows and header', () => {
  // The expected lists differ at the front alone: `expertInfo` puts 榜样医生 first even with `isVIP`
  // and `isTry` false, and the switched-off flag removes 我的预约. The other five rows keep their
  // order.
  it.each([
    ['a patient', PATIENT, MODULES, ['我的预约', '就诊记录', '就诊人管理', '订单中心', '我的收藏', '浏览记录']],
    ['an expert without membership', { ...PATIENT, expertInfo: { id: 12, isVIP: false, isTry: false } }, MODULES, ['榜样医生', '我的预约', '就诊记录', '就诊人管理', '订单中心', '我的收藏', '浏览记录']],
    ['a patient with appointments switched off', PATIENT, { ...MODULES, data: [MODULES.data[0], MODULES.data[1], { flag: 'reservation', isShow: false }] }, ['就诊记录', '就诊人管理', '订单中心', '我的收藏', '浏览记录']],
  ])('%s sees the first card in order, then 医生入驻, 邀请好友, and the last card', async (_n, session, modules, first) => {
    const p = await open(session, modules)
    expect(p.titles(1)).toEqual(first)
    expect([p.titles(2), p.titles(3), p.titles(4)]).toEqual([['医生入驻'], ['邀请好友'], ['关于我们', '设置', '注销账号']])
  })

  it('shows the name and level from the profile and the member status', async () => {
    const p = await open({ ...PATIENT, userInfo: { userInfo: { avatarUrl: 'http://x/a.png', nickName: '王芳' } } })
    expect(p.pages.find('.personal__name').text()).toBe('王芳')
    expect(p.pages.find('.personal__level').text()).toBe('黄金会员')
    expect(p.pages.find('.personal__logo').attributes('src')).toBe('http://x/logo.png')
  })

  it('refreshes the level on every show: "暂未开通" without one; no name without a stored profile', async () => {
    const q = await open()
    // Opening was answered with `vipNumber` 2. The new reply counts from the next show, so leaving
    // by tab and coming back must replace 黄金会员 with 暂未开通.
    q.server.reply('FtOrdersApi/GetMemberStatus', { code: 200, msg: '', data: { vipNumber: 0 } })
    await q.pages.host.switchTab({ url: '/pages/home/index' })
    await q.pages.host.switchTab({ url: PATH })
    await flush()
    // The avatar element still exists here, since reading attributes of a missing one would throw;
    // it merely has no `src`.
    expect(q.pages.find('.personal__avatar').attributes('src')).toBeUndefined()
    expect(q.pages.find('.personal__name').text()).toBe('')
    expect(q.pages.find('.personal__level').text()).toBe('暂未开通')
    expect(q.pages.find('.personal__logo').exists()).toBe(false)
  })
})

describe('the header on a later show', () => {
  // Found by the page's own `data-page` mark, so the header can be read even while the sign-in
  // page is on top, as the last test of this group does.
  const header = (p: Awaited<ReturnType<typeof open>>) => p.pages.view.find(`[data-page="pages/personal_center/index"] .personal__header`)

  it('starts empty for the next user: no name without a picture, no level until it is told, a late reply for the earlier show dropped', async () => {
    const p = await open({ ...PATIENT, userInfo: { userInfo: { avatarUrl: 'http://x/a.png', nickName: '王芳' } } })
    expect(header(p).text()).toContain('王芳')
    await p.pages.host.switchTab({ url: '/pages/home/index' })

    // Another user, whose profile has a name but no picture, and a member status on its way.
    clearStorageSync()
    // Storage changes while the page is hidden, so the page gets no word of it and has to read the
    // session afresh when shown.
    for (const [k, v] of Object.entries({ userid: 103, mobile: '13700000021', clone: true, userInfo: { userInfo: { nickName: '赵新' } } })) setStorageSync(k, v)
    // Held before the switch, which keeps this show's request pending and lets the test see the
    // header before any level is known.
    p.server.hold('FtOrdersApi/GetMemberStatus')
    await p.pages.host.switchTab({ url: PATH })
    await flush()
    expect(header(p).text()).not.toMatch(/王芳|黄金会员/)
    expect([header(p).find('img.personal__avatar').exists(), header(p).find('.personal__logo').exists()]).toEqual([false, false])

    // A show that comes and goes before the reply: only the latest show's answer is drawn.
    await p.pages.host.switchTab({ url: '/pages/home/index' })
    await p.pages.host.switchTab({ url: PATH })
    // The answer depends on who asks: user 103 gets `vipNumber` 0, anyone else an empty record, so
    // 暂未开通 also shows that the request carried the new user's id.
    p.server.reply('FtOrdersApi/GetMemberStatus', (req: { body?: Record<string, unknown> }) => ({ code: 200, msg: '', data: req.body?.userId === 103 ? { vipNumber: 0 } : {} }))
    p.server.releaseLatest('FtOrdersApi/GetMemberStatus')
    await flush()
    expect(header(p).find('.personal__level').text()).toBe('暂未开通')
    // Replies are let go in reverse order. The newest show has its answer already, and the older
    // request now gets 旧的回复, which would overwrite the level if the page drew replies as they
    // arrive.
    p.server.reply('FtOrdersApi/GetMemberStatus', { code: 200, msg: '', data: { memberLogo: 'http://x/old.png', memberName: '旧的回复' } })
    p.server.release('FtOrdersApi/GetMemberStatus')
    await flush()
    expect(header(p).find('.personal__level').text()).toBe('暂未开通')
    // One request for the opening and one for each of the two later shows; dropping the late reply
    // causes no further request.
    expect(p.server.to('FtOrdersApi/GetMemberStatus').map((r) => r.body?.userId)).toEqual([102, 103, 103])
  })

  it('a show without a signed-in user opens the sign-in, empties the header and asks no member status', async () => {
    const p = await open({ ...PATIENT, userInfo: { userInfo: { avatarUrl: 'http://x/a.png', nickName: '王芳' } } })
    p.pages.host.appHide()
    // Just the id goes; the stored profile with its name and picture stays. The header must
    // therefore empty because nobody is signed in, not because the profile is missing.
    removeStorageSync('userid')
    p.pages.host.appShow()
    await flush()
    expect(p.pages.top().path).toBe('/pages/login/appindex')
    expect(header(p).find('.personal__login').text()).toBe('登陆/注册')
    expect(header(p).text()).not.toMatch(/王芳|黄金会员/)
    expect(header(p).find('img.personal__avatar').exists()).toBe(false)
    expect(p.server.to('FtOrdersApi/GetMemberStatus').map((r) => r.body?.userId)).toEqual([102])
  })
})

describe('the clinic QR scan', () => {
  // The row's own `code` and `expertId` must not reach the check-in page: its query is built from
  // the scanned text, "12,3" giving code 12 and office 3.
  const rowsAt = { code: 200, msg: '', data: [{ id: 1, code: '880000009001', expertId: 13 }] }

  it.each([
    ['an office with an appointment opens check-in', rowsAt, null, '/pages/verification/index', { code: '12', office: '3' }],
    ['an office with a plan only opens booking with its expert', { code: 200, msg: '', data: '' }, { code: 200, msg: '', data: { expertId: 88 } }, '/pages/patient_information/newIndex', { expId: '88' }],
  ])('%s', async (_n, found, plan, path, query) => {
    const p = await open()
    p.server.reply('FolkTherapyApi/GetReservationLogByHospital', found)
    // With a reservation row found there is no plan reply to give, and check-in has to open
    // without one.
    if (plan) p.server.reply('FolkTherapyApi/GetExpPlanByHospital', plan)
    fakeScan('12,3')
    await p.pages.find('.personal__scan').trigger('click')
    await flush()
    // The scanned parts go out as numbers but arrive in the page query as strings. `toMatchObject`
    // allows for extra fields in the body.
    expect(p.server.to('FolkTherapyApi/GetReservationLogByHospital')[0].body).toMatchObject({ hospitalId: 12, office: 3, userId: 102, curr: 1, limit: 100, journalId: 202108040001 })
    if (plan) expect(p.server.to('FolkTherapyApi/GetExpPlanByHospital')[0].body).toMatchObject({ hospitalId: 12, office: 3 })
    expect(p.pages.top()).toEqual({ path, query })
  })

  it('says when the office has neither an appointment nor a plan', async () => {
    const p = await open()
    // `null` and the empty text both mean that nothing was found; the booking case above gets the
    // empty text for its reservations.
    p.server.reply('FolkTherapyApi/GetReservationLogByHospital', { code: 200, msg: '', data: null }).reply('FolkTherapyApi/GetExpPlanByHospital', { code: 200, msg: '', data: '' })
    fakeScan('12,7')
    await p.pages.find('.personal__scan').trigger('click')
    await flush()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['该科室暂无预约或出诊计划'])
    expect(p.pages.top().path).toBe(PATH)
  })

  // A clinic code is exactly two whole numbers with a comma between. The last sample is all digits
  // yet far above the largest integer a number holds exactly (9007199254740991), so it is refused
  // too. Refusal comes before any lookup is sent.
  it.each([['abc'], ['12'], ['12,3,4'], ['1.5,2'], ['-1,2'], ['12,'], ['99999999999999999999,1']])('refuses %j as no clinic code', async (text) => {
    const p = await open()
    fakeScan(text)
    await p.pages.find('.personal__scan').trigger('click')
    await flush()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['无效的二维码'])
    expect(p.server.to('FolkTherapyApi/GetReservationLogByHospital')).toEqual([])
  })

  it('a cancelled scan does nothing; a failed lookup says so', async () => {
    expectConsole('[busy] action failed Failed to fetch')
    const p = await open()
    fakeScan(null)
    await p.pages.find('.personal__scan').trigger('click')
    await flush()
    expect([p.ui.toasts, p.server.to('FolkTherapyApi/GetReservationLogByHospital')]).toEqual([[], []])

    // The lookup has no scripted reply and so fails like a network error. The tap is made on the
    // same page as the cancelled scan, which therefore must not leave the button blocked.
    fakeScan('12,3')
    await p.pages.find('.personal__scan').trigger('click')
    await flush()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(p.pages.top().path).toBe(PATH)
  })
})

describe('deleting the account', () => {
  const deleteRow = (p: Awaited<ReturnType<typeof open>>) => p.pages.find('.personal__row--delete')

  it('a refusal shows msg and keeps the session', async () => {
    const p = await open()
    p.server.reply('FtUserAPI/FTUserDelete', { code: 500, msg: '存在未完成的订单', data: null })
    await deleteRow(p).trigger('click')
    await flush()
    // The dialog is confirmed by default in these fakes, so the request goes out and the server's
    // refusal is what keeps the account.
    expect(p.ui.modals).toEqual([{ title: '是否注销账号' }])
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['存在未完成的订单'])
    expect([getStorageSync('userid'), p.pages.top().path]).toEqual([102, PATH])
  })

  it('success empties storage, the state and the chat, and lands on the assistant introduction', async () => {
    // The extra keys are there so that the empty storage checked below means all of it was
    // cleared, not just the user's id.
    const p = await open({ ...PATIENT, yym: '88', exclusiveId: '9' })
    p.server.reply('FtUserAPI/FTUserDelete', { code: 200, msg: '注销成功', data: null })
    const store = useStore()
    // Set after opening, so the values checked at the end were reset by the deletion and not by
    // the page's start.
    store.setServiceInfo({ lmAuthorId: 9001 } as never)
    store.SET_BADGE(3)
    await deleteRow(p).trigger('click')
    await flush()
    expect(localStorage.length).toBe(0)
    expect([store.serviceInfo, store.badge, store.tabbarIndex]).toEqual([null, 0, 0])
    expect(p.pages.top().path).toBe('/pages/service/index')
  })

  it('nothing is sent when the dialog is cancelled', async () => {
    const p = await open()
    // Has to come after `open`, which installs confirming fakes of its own and would replace
    // these.
    fakeUi(false)
    await deleteRow(p).trigger('click')
    await flush()
    expect(p.server.to('FtUserAPI/FTUserDelete')).toEqual([])
  })
})
