/*
 * Tests one page with two modes: binding a phone, which is the default, and changing it, chosen by
 * type=1 in the query. `open` prepares the server, UI and session, and the returned helpers fill
 * and submit the form; a test sets the reply to the final request after opening and before saving.
 * Success stores the new phone and leaves the page, and a binding may also switch the account,
 * fetch an expert record or lead to the first-login settings. A refusal or a failed field rule
 * must leave the session and the page as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/host/pages'
import { getStorageSync } from '@/host/storage'
import { onAppHide } from '@/lifecycle'
import { useStore } from '@/store'
import UpdatePhonePage from './update_phone.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const NEW_PHONE = '13700000001'
const J = 202108040001
/**
 * The phone lies two levels down, in wechatinfo.userInfo.mobile; the cases with an incomplete
 * record further down break this path at different points.
 */
const LOGIN_RECORD = { id: 102, wechatinfo: { ftUserID: 102, userInfo: { mobile: '13800000102' } } }

let view: VueWrapper

async function open(url: string, session: Record<string, unknown> = {}) {
  const server = fakeServer().reply('FtUserAPI/SendVeifCode', { code: 200, msg: '验证码已发送', data: null })
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/page_subject/setupto/index']), '/pages/setup/update_phone': UpdatePhonePage },
    url,
    session: { userid: 101, ...session },
    guard: false,
    attach: true,
  })
  view = pages.view
  // Searches stay inside this page's own element, so the stub pages can't match.
  const find = (s: string) => view.find(`[data-page="pages/setup/update_phone"] ${s}`)
  return {
    server,
    ui,
    find,
    text: () => find('.phone').text(),
    /** Every element that shows just the page's title. */
    titles: () =>
      view
        .findAll('[data-page="pages/setup/update_phone"] *')
        .filter((e) => e.element.children.length === 0 && /^(绑定|修改)手机号$/.test(e.text()))
        .map((e) => e.text()),
    // Both fields are written on every call; an empty code is passed when a test just wants to ask
    // for one.
    async fill(phone: string, code: string) {
      await find('input[placeholder="请输入新手机号"]').setValue(phone)
      await find('input[placeholder="请输入验证码"]').setValue(code)
    },
    async save() {
      await find('form').trigger('submit')
      await flush()
    },
  }
}

const top = () => getCurrentPages().at(-1)?.path
const success = { title: '绑定成功', icon: 'success' }

// Vitest runs a function returned from beforeEach once the test is over, also when the test has
// failed.
beforeEach(() => {
  // A retry of the user details must not outlive its test.
  return () => onAppHide()
})

describe('binding a phone', () => {
  it('without a query binds: asks a code of purpose 10, shows its msg, binds and opens the home tab', async () => {
    // No reply is prepared for the user details, so the read that follows the binding fails and is
    // logged. That failure must not stop the binding or the move to the home tab.
    expectConsole('[app] user details failed Failed to fetch')
    const p = await open('/pages/setup/update_phone', { wxsession_key: 'sess-1' })
    p.server.reply('FtUserAPI/BindUserMobile', { code: 200, msg: '', data: { userId: 301, expertId: 0 } })
    expect(p.titles()).toEqual(['绑定手机号'])
    expect(p.text()).toContain('绑定手机号后，您可快速查看专家信息')
    expect(p.find('.phone__current').exists()).toBe(false)

    await p.fill(NEW_PHONE, '')
    await p.find('.phone__code').trigger('click')
    await flush()
    expect(p.server.to('FtUserAPI/SendVeifCode')[0].body).toMatchObject({ type: 10, phoneNumber: NEW_PHONE })
    // The text is the msg of the server's reply. toEqual treats an undefined duration like a
    // missing one, so this also passes when the key is left out.
    expect(p.ui.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: undefined }])

    await p.fill(NEW_PHONE, '123456')
    await p.save()
    const body = p.server.to('FtUserAPI/BindUserMobile')[0].body
    // The open id sent to the server is taken from `wxsession_key` in the session.
    expect(body).toMatchObject({ phoneNumber: NEW_PHONE, verifiCode: '123456', vrktopenid: 'sess-1', journalId: J })
    expect(body).not.toHaveProperty('userId')
    expect(p.ui.toasts.at(-1)).toEqual(success)
    // The session moves from user 101 to 301. An expertId of 0 means there is no expert, so no
    // expert record is stored.
    expect([getStorageSync('mobile'), getStorageSync('userid'), getStorageSync('expertInfo')]).toEqual([NEW_PHONE, 301, undefined])
    expect(top()).toBe('/pages/home/index')
    // Another account's phone: its details and chat are read at once.
    expect(p.server.to('FtUserAPI/GetUserdateils').map((r) => r.body?.userId)).toEqual([301])
  })

  it('sends an empty open id when none is stored', async () => {
    // Type 0 binds as well, just like a url without a type.
    const p = await open('/pages/setup/update_phone?type=0')
    p.server.reply('FtUserAPI/BindUserMobile', { code: 200, msg: '', data: { userId: 101, expertId: 0 } })
    await p.fill(NEW_PHONE, '1234')
    await p.save()
    expect(p.server.to('FtUserAPI/BindUserMobile')[0].body).toMatchObject({ vrktopenid: '' })
  })

  // The columns are the reply data, the record expected in storage and the toasts. When a record
  // is stored no toast appears; when none can be stored the success toast does, and the binding
  // itself still holds.
  it.each([
    ['a record with its id is kept as it is', { id: 12, expertName: '张仲和', isVIP: false }, { id: 12, expertName: '张仲和', isVIP: false }, []],
    ['a record without id gets the bound expert id', { expertName: '张仲和' }, { id: 12, expertName: '张仲和' }, []],
    ['no record stores nothing', null, undefined, [success]],
    ['a failed request stores nothing', new TypeError('Failed to fetch'), undefined, [success]],
  ])('an expert account: %s, and the home tab opens', async (_n, data, kept, toasts) => {
    // Both messages are announced for the four cases, though the one about the expert record
    // arises just when that request fails.
    expectConsole('[app] user details failed Failed to fetch', '[update_phone] expert record failed Failed to fetch')
    const p = await open('/pages/setup/update_phone')
    p.server.reply('FtUserAPI/BindUserMobile', { code: 200, msg: '', data: { userId: 201, expertId: 12 } })
    // An Error is given to the server as it is, to act as a failed request; other data is wrapped
    // as a good reply.
    p.server.reply('FolkTherapyApi/GetExpertInfo', data instanceof Error ? data : { code: 200, msg: '', data })
    await p.fill(NEW_PHONE, '1234')
    await p.save()
    // The record is asked for user 201, the account from the binding reply, and not for 101 from
    // the old session. The new id therefore has to be taken over before this request.
    expect(p.server.to('FolkTherapyApi/GetExpertInfo')[0].body).toMatchObject({ journalId: J, expertId: 12, userId: 201 })
    expect(getStorageSync('expertInfo')).toEqual(kept)
    // The store must agree with storage; without a record it holds an empty object, not undefined.
    expect(useStore().expertInfo).toEqual(kept ?? {})
    expect(p.ui.toasts).toEqual(toasts)
    expect(getStorageSync('userid')).toBe(201)
    expect(top()).toBe('/pages/home/index')
  })

  it('a new user arriving by an expert’s code goes on to the first-login settings instead', async () => {
    const p = await open('/pages/setup/update_phone', { newuser: true })
    p.server.reply('FtUserAPI/BindUserMobile', { code: 200, msg: '', data: { userId: 101, expertId: 0 } })
    await p.fill(NEW_PHONE, '1234')
    await p.save()
    // The flag is used up by this one detour, so a later binding goes to the home tab again.
    expect(getStorageSync('newuser')).toBeUndefined()
    expect(getCurrentPages().map((pg) => pg.path)).toEqual(['/page_subject/setupto/index'])
  })
})

describe('changing the phone', () => {
  it('type 1 shows the recorded phone, asks a code of purpose 11 and changes the phone', async () => {
    // The session and the login record start with the same old phone, so the change can be
    // followed in both.
    const p = await open('/pages/setup/update_phone?type=1', { userid: 102, mobile: '13800000102', vrktuserinfo_key: LOGIN_RECORD })
    p.server.reply('FtUserAPI/UserMobileChange', { code: 200, msg: '', data: null })
    expect(p.titles()).toEqual(['修改手机号'])
    expect(p.text()).toContain('修改手机号码后，可以使用新手机登陆Tolvara')
    expect(p.find('.phone__current').text()).toBe('当前手机号：13800000102')

    await p.fill(NEW_PHONE, '')
    await p.find('.phone__code').trigger('click')
    await flush()
    expect(p.server.to('FtUserAPI/SendVeifCode')[0].body).toMatchObject({ type: 11, phoneNumber: NEW_PHONE })

    await p.fill(NEW_PHONE, '1234')
    await p.save()
    // Unlike a binding, a change names the user, because the phone is replaced on the signed-in
    // account. It repeats type 11, the purpose the code was asked for.
    expect(p.server.to('FtUserAPI/UserMobileChange')[0].body).toMatchObject({ type: 11, phoneNumber: NEW_PHONE, verifiCode: '1234', journalId: J, userId: 102 })
    expect(getStorageSync('mobile')).toBe(NEW_PHONE)
    // The login record still holds the phone it was signed in with.
    expect(getStorageSync('vrktuserinfo_key')).toEqual(LOGIN_RECORD)
    expect(p.ui.toasts.at(-1)).toEqual(success)
    expect(top()).toBe('/pages/home/index')
  })

  // Each case ends the path to the phone one level later than the one before, from no record to a
  // profile without a phone. The page has to cope with null at every level and show the label
  // alone.
  it.each([
    ['no login record', undefined],
    ['no platform part', { id: 1, wechatinfo: null }],
    ['no profile in it', { id: 1, wechatinfo: { ftUserID: 1, userInfo: null } }],
    ['no phone in the profile', { id: 1, wechatinfo: { ftUserID: 1, userInfo: { authorName: 'x' } } }],
  ])('with %s the current-phone line stays empty', async (_n, record) => {
    // Without a record the key is left out of the session altogether.
    const p = await open('/pages/setup/update_phone?type=1', record ? { vrktuserinfo_key: record } : {})
    expect(p.find('.phone__current').text()).toBe('当前手机号：')
  })
})

describe('refusals', () => {
  // Both modes must treat a refusal alike, so one test runs with the url and endpoint of each.
  it.each([
    ['a binding', '/pages/setup/update_phone', 'FtUserAPI/BindUserMobile'],
    ['a change', '/pages/setup/update_phone?type=1', 'FtUserAPI/UserMobileChange'],
  ])('%s refused shows its msg, stores nothing and keeps the form', async (_n, url, endpoint) => {
    const p = await open(url)
    p.server.reply(endpoint, { code: 500, msg: '验证码错误', data: null })
    await p.fill(NEW_PHONE, '1234')
    await p.save()
    expect(p.ui.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    // The phone is not stored and the user is still 101, the one the session started with.
    expect([getStorageSync('mobile'), getStorageSync('userid')]).toEqual([undefined, 101])
    expect(top()).toBe('/pages/setup/update_phone')
    expect((p.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('1234')
  })

  // The second phone has 11 digits but starts with 2, so checking the length alone would let it
  // through.
  it.each([
    ['an empty code', NEW_PHONE, '', ['请输入验证码']],
    ['a malformed phone', '23700000001', '1234', ['手机号码不正确']],
  ])('%s shows the rule’s message and sends nothing', async (_n, phone, code, messages) => {
    const p = await open('/pages/setup/update_phone')
    await p.fill(phone, code)
    await p.save()
    // The messages are read from the whole view; the exact list also shows that the valid field
    // raised none.
    expect(view.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages)
    expect(p.server.to('FtUserAPI/BindUserMobile')).toEqual([])
  })
})

describe('the fields', () => {
  it('reads a pasted phone as its 11 digits and takes digits only as the code, on a number keyboard', async () => {
    const p = await open('/pages/setup/update_phone')
    p.server.reply('FtUserAPI/BindUserMobile', { code: 200, msg: '', data: { userId: 101, expertId: 0 } })
    // The letter and the blank drop out of the code, so "12a3 4" becomes "1234", and the phone
    // loses its prefix and blanks.
    await p.fill('+86 137 0000 0001', '12a3 4')
    const code = p.find('input[placeholder="请输入验证码"]').element as HTMLInputElement
    // The inputs themselves must show the cleaned values, so the user sees what will be sent.
    expect([(p.find('input[placeholder="请输入新手机号"]').element as HTMLInputElement).value, code.value]).toEqual([NEW_PHONE, '1234'])
    // The numeric input mode makes phones offer a number keyboard while the field remains a text
    // input that can be cleaned.
    expect(code.inputMode).toBe('numeric')
    await p.save()
    expect(p.server.to('FtUserAPI/BindUserMobile')[0].body).toMatchObject({ phoneNumber: NEW_PHONE, verifiCode: '1234' })
  })
})

