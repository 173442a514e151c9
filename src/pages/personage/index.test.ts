/*
 * Covers the older profile page in three parts: showing the stored sign-in record, saving it, and
 * changing the bound phone. The record in storage is the source of what is shown, and the answer
 * of the server replaces it after a save or a new phone, so several tests compare storage with the
 * reply. A save goes to two services at once and counts as done when both have agreed. The phone
 * overlay has two steps, proving the old number and binding the new one, and begins at the second
 * if no number is bound.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { getStorageSync } from '@/host/storage'
import ProfilePage from './index.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PAGE = '[data-page="pages/personage/index"]'
const SENT = '验证码已发送成功,请注意查收!'
const J = 202108040001

/**
 * With null the userInfo key is left out altogether, which stands for an account without a
 * platform profile; the nick name is still there to fall back on.
 */
function recordWith(profile: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return {
    id: 102,
    wechatinfo: { ftUserID: 102, vrktopenid: 'vrkt-open-102', nickName: '小芳', ...(profile ? { userInfo: profile } : {}), ...extra },
    vrktAuthorInfo: { authorID: 1102 },
  }
}

/**
 * Some values are stored in another form than they are sent: sectionOffice is text and goes out as
 * the number 2, jobTitleId null goes out as 0, and the birthday loses its time part.
 */
const FULL = {
  authorName: '王芳',
  mobile: '13800000102',
  gender: 1,
  birthday: '1996-09-21T00:00:00',
  email: 'w@example.com',
  professional: '护理',
  workUnit: '社区卫生站',
  research: '针灸',
  sectionOffice: '2',
  remark: '无',
  educationId: 3,
  jobTitleId: null,
  address: '青石路 8 号',
}

async function open(record: unknown, replies: Record<string, unknown> = {}) {
  const server = fakeServer()
    .reply('JournalInfoApi/GetDicValues', { code: 200, msg: '', data: [] })
    .reply('AccountApi/SendVeifCode', { code: 200, msg: SENT, data: null })
  // Applied after the default replies, so a test can override one of those by using the same name.
  for (const [e, r] of Object.entries(replies)) server.reply(e, r)
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/login/appindex']), '/pages/personage/index': ProfilePage },
    url: '/pages/personage/index',
    session: { userid: 102, ...(record ? { vrktuserinfo_key: record } : {}) },
    guard: false,
    attach: true,
  })
  const find = (s: string) => pages.view.find(`${PAGE} ${s}`)
  return {
    server,
    ui,
    find,
    phoneRow: () => find('.personage__value'),
    input: (name: string) => find(`input[name="${name}"]`),
    async tap(selector: string) {
      await find(selector).trigger('click')
      await flush()
    },
  }
}

const top = () => getCurrentPages().at(-1)?.path


describe('older profile: showing', () => {
  it('without a stored sign-in record relaunches the sign-in page at once', async () => {
    const p = await open(undefined)
    expect(top()).toBe('/pages/login/appindex')
    // A single page in the stack shows a relaunch: the profile page is no longer underneath, and
    // going back cannot return to it.
    expect(getCurrentPages()).toHaveLength(1)
    expect(p.server.sent).toEqual([])
    expect(p.ui.loading).toEqual({ shown: 1, hidden: 1 })
  })

  // On this page gender 1 reads 女, while 0 and 2 both read 男. A missing name falls back to the
  // nick name, and a missing phone shows a highlighted 待绑定.
  it.each([
    ['gender 1 and a name', { ...FULL }, '王芳', '女', '13800000102', false],
    ['gender 0 and no name', { ...FULL, authorName: null, gender: 0 }, '小芳', '男', '13800000102', false],
    ['gender 2 and no phone', { ...FULL, gender: 2, mobile: null }, '王芳', '男', '待绑定', true],
    ['no platform profile', null, '小芳', '男', '待绑定', true],
  ])('with %s', async (_n, profile, name, gender, phone, highlighted) => {
    const p = await open(recordWith(profile))
    expect((p.input('name').element as HTMLInputElement).value).toBe(name)
    expect((p.find('select').element as HTMLSelectElement).value).toBe(gender)
    expect(p.phoneRow().text()).toBe(phone)
    expect(p.phoneRow().classes('personage__value--unbound')).toBe(highlighted)
    expect(p.server.to('JournalInfoApi/GetDicValues').map((r) => r.url)).toEqual([expect.stringContaining(`journalID=${J}`)])
  })

  it('the indicator ends when the dictionaries answer, or fail', async () => {
    expectConsole('[profile] dictionaries failed Failed to fetch')
    // The page has to stay usable without its dictionaries, so the indicator is hidden and the
    // save button is drawn even though this request fails.
    const p = await open(recordWith(FULL), { 'JournalInfoApi/GetDicValues': new TypeError('Failed to fetch') })
    expect(p.ui.loading).toEqual({ shown: 1, hidden: 1 })
    expect(p.find('.personage__save').exists()).toBe(true)
  })
})

describe('older profile: saving', () => {
  const ok = (data: unknown = null) => ({ code: 200, msg: '成功', data })

  it('sends both saves, waits for both, keeps the new record and only then shows success and the home tab', async () => {
    const saved = recordWith({ ...FULL, authorName: '王小芳' })
    const p = await open(recordWith(FULL), { 'AccountApi/SaveWeChatResUserInfo': ok(saved), 'FtUserAPI/SaveUserdateils': ok() })
    // Holding one of the two saves makes the moment visible in which the other has already
    // answered. Success shown at that point would be too early.
    p.server.hold('AccountApi/SaveWeChatResUserInfo')
    await p.input('name').setValue('王小芳')
    // The two services number the genders differently: 男 is sent as 1 with the user details and as
    // 0 with the profile. For 女 the values are 2 and 1, so neither can be copied from the other.
    await p.find('select').setValue('男')
    await p.tap('.personage__save')
    await p.tap('.personage__save')
    // The list has one entry although the button was tapped twice, so a second tap during a
    // running save is ignored.
    expect(p.server.to('FtUserAPI/SaveUserdateils').map((r) => r.body)).toEqual([expect.objectContaining({ id: 102, gender: 1, userName: '王小芳', mobile: '13800000102' })])
    // The user details answered; the profile has not.
    expect([p.ui.modals, top()]).toEqual([[], '/pages/personage/index'])

    p.server.release('AccountApi/SaveWeChatResUserInfo')
    await flush()
    const [account] = p.server.to('AccountApi/SaveWeChatResUserInfo')
    expect(account.body).toMatchObject({
      vrktopenid: 'vrkt-open-102',
      authorName: '王小芳',
      gender: 0,
      mobile: '13800000102',
      birthday: '1996-09-21',
      email: 'w@example.com',
      professional: '护理',
      workUnit: '社区卫生站',
      Research: '针灸',
      sectionOffice: 2,
      remark: '无',
      educationId: 3,
      jobTitleId: 0,
      address: '青石路 8 号',
      journalId: J,
    })
    // What is kept is the record answered by the service, not one put together from the form.
    expect(getStorageSync('vrktuserinfo_key')).toEqual(saved)
    expect(p.ui.modals).toEqual([{ title: '提示', content: '修改个人信息成功', showCancel: false }])
    expect(top()).toBe('/pages/home/index')
    expect(p.ui.loading.shown).toBe(p.ui.loading.hidden)
  })

  it('with no phone bound and no birthday sends neither, and an empty name falls back to the nick name', async () => {
    const p = await open(recordWith({ ...FULL, mobile: null, birthday: null }), { 'AccountApi/SaveWeChatResUserInfo': ok(recordWith(FULL)), 'FtUserAPI/SaveUserdateils': ok() })
    // A name of blanks counts as empty, so both services get the nick name 小芳.
    await p.input('name').setValue('  ')
    await p.tap('.personage__save')
    const [account] = p.server.to('AccountApi/SaveWeChatResUserInfo')
    const [details] = p.server.to('FtUserAPI/SaveUserdateils')
    expect([account.body, details.body]).toEqual([expect.not.objectContaining({ mobile: expect.anything() }), expect.not.objectContaining({ mobile: expect.anything() })])
    expect(account.body).not.toHaveProperty('birthday')
    expect([account.body?.authorName, details.body?.userName, details.body?.gender]).toEqual(['小芳', '小芳', 2])
  })

  // In each case the other save succeeds. One refusal is enough to hold back the success message
  // and the move to the home tab.
  it.each([
    ['the profile save', { 'AccountApi/SaveWeChatResUserInfo': { code: 500, msg: '资料保存失败', data: null }, 'FtUserAPI/SaveUserdateils': ok() }, '资料保存失败'],
    ['the details save', { 'AccountApi/SaveWeChatResUserInfo': ok(recordWith(FULL)), 'FtUserAPI/SaveUserdateils': { code: 500, msg: '姓名过长', data: null } }, '姓名过长'],
  ])('a refusal of %s shows its msg and no success', async (_n, replies, msg) => {
    const p = await open(recordWith(FULL), replies)
    await p.tap('.personage__save')
    expect(p.ui.modals).toEqual([{ title: '提示', content: msg, showCancel: false }])
    expect(top()).toBe('/pages/personage/index')
    expect(p.ui.loading.shown).toBe(p.ui.loading.hidden)
  })

  it('a failed request says so and keeps what was typed', async () => {
    expectConsole('[profile] save failed Failed to fetch')
    // Only the user details get a reply here; the profile save has none and fails as a network
    // error. That is reported by a toast, whereas a refusal by the service opens a modal.
    const p = await open(recordWith(FULL), { 'FtUserAPI/SaveUserdateils': ok() })
    await p.input('name').setValue('王小芳')
    await p.tap('.personage__save')
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect((p.input('name').element as HTMLInputElement).value).toBe('王小芳')
    expect(p.ui.loading.shown).toBe(p.ui.loading.hidden)
  })

  it('without a platform part saves the user details alone', async () => {
    // The record has no wechatinfo, so there is nothing to address the profile save with, and the
    // user details alone decide on success.
    const p = await open({ id: 102 }, { 'FtUserAPI/SaveUserdateils': ok() })
    await p.tap('.personage__save')
    expect(p.server.to('AccountApi/SaveWeChatResUserInfo')).toEqual([])
    expect(p.ui.modals.map((m) => m.content)).toEqual(['修改个人信息成功'])
  })
})

describe('older profile: changing the phone', () => {
  const NEW = '13700000001'

  it('proves the bound phone, then binds the new one and keeps the record the service returns', async () => {
    const updated = recordWith({ ...FULL, mobile: NEW })
    const p = await open(recordWith(FULL), {
      'AccountApi/CheckVerifiCode': { code: 200, msg: '验证成功', data: null },
      'AccountApi/UpdateMobile': { code: 200, msg: '修改成功', data: updated },
    })
    await p.tap('.personage__row--link')
    expect((p.input('current-phone').element as HTMLInputElement).value).toBe('13800000102')
    // Submitted with the code still empty: the overlay asks for it and stays at step 1.
    await p.tap('.phone-sheet__submit')
    expect(p.ui.modals.at(-1)).toEqual({ title: '提示', content: '请输入验证码', showCancel: false })

    await p.tap('.phone-sheet__code')
    expect(p.server.to('AccountApi/SendVeifCode')[0].body).toMatchObject({ journalId: J, type: 3, phoneNumber: '13800000102' })
    // The countdown begins at 60 at once, without waiting for a first tick.
    expect(p.find('.phone-sheet__code').text()).toBe('60')
    await p.input('code').setValue('111111')
    await p.tap('.phone-sheet__submit')
    expect(p.server.to('AccountApi/CheckVerifiCode')[0].body).toMatchObject({ Journalid: J, type: 3, phoneNumber: '13800000102', verifiCode: '111111' })
    // Step 2: its own empty code and a fresh label.
    expect([(p.input('new-phone').element as HTMLInputElement).value, (p.input('code').element as HTMLInputElement).value, p.find('.phone-sheet__code').text()]).toEqual(['', '', '获取验证码'])

    // A malformed number is refused in the overlay itself, so the count of code requests stays at
    // the one from step 1.
    await p.input('new-phone').setValue('1370000')
    await p.tap('.phone-sheet__code')
    expect(p.find('.phone-sheet__error').text()).toBe('请输入正确的手机号')
    expect(p.server.to('AccountApi/SendVeifCode')).toHaveLength(1)
    await p.input('new-phone').setValue(NEW)
    await p.tap('.phone-sheet__code')
    // Index 1 is the second code request, sent to the new number; the code proved in step 1 is of
    // no use for binding.
    expect(p.server.to('AccountApi/SendVeifCode')[1].body).toMatchObject({ type: 3, phoneNumber: NEW })
    await p.input('code').setValue('222222')
    await p.tap('.phone-sheet__submit')
    expect(p.server.to('AccountApi/UpdateMobile')[0].body).toMatchObject({ journalId: J, mobile: NEW, vrktopenid: 'vrkt-open-102', verifiCode: '222222' })
    expect(p.find('.phone-sheet').exists()).toBe(false)
    expect(p.phoneRow().text()).toBe(NEW)
    // The phone is stored twice, inside the record and under its own key, and both have to change
    // together.
    expect([getStorageSync('vrktuserinfo_key'), getStorageSync('mobile')]).toEqual([updated, NEW])
    expect(p.ui.modals.at(-1)).toEqual({ title: '提示', content: '修改成功', showCancel: false })

    // The next opening starts again at step 1.
    await p.tap('.personage__row--link')
    expect((p.input('current-phone').element as HTMLInputElement).value).toBe(NEW)
  })

  it('with no phone bound opens at step 2 with an empty phone; a tap on the mask closes it', async () => {
    // There is no old number to prove, so step 1 is skipped.
    const p = await open(recordWith({ ...FULL, mobile: null }))
    await p.tap('.personage__row--link')
    expect(p.input('current-phone').exists()).toBe(false)
    expect((p.input('new-phone').element as HTMLInputElement).value).toBe('')
    // The root element of the overlay is the mask itself, so a tap there closes it without binding
    // anything.
    await p.tap('.phone-sheet')
    expect(p.find('.phone-sheet').exists()).toBe(false)
    expect(p.phoneRow().text()).toBe('待绑定')
  })

  it('a refused step keeps the overlay open at its step with the service’s msg', async () => {
    const p = await open(recordWith(FULL), { 'AccountApi/CheckVerifiCode': { code: 500, msg: '验证码错误', data: null } })
    await p.tap('.personage__row--link')
    // The code is typed without asking for one first, since the refusal comes from the service.
    // Afterwards step 1 and the typed code are still there to be corrected.
    await p.input('code').setValue('999999')
    await p.tap('.phone-sheet__submit')
    expect(p.ui.modals.at(-1)).toEqual({ title: '提示', content: '验证码错误', showCancel: false })
    expect(p.input('current-phone').exists()).toBe(true)
    expect((p.input('code').element as HTMLInputElement).value).toBe('999999')
  })
})
