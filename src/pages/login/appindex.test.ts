/*
 * Drives the sign-in page through its form: asking for a code, typing and submitting, and the
 * popup for unregistered phones. open() returns the server and ui fakes with helpers for the form,
 * and sets host and view for the whole file. After a submit the cases look at the requests sent,
 * the stored sign-in values and the page on top to tell a sign-in from a refusal. The login reply
 * has to be set between open() and submit(), as open() makes a new server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageHost } from '@/host/pages'
import { getStorageSync } from '@/host/storage'
import { onAppHide, setLifecycleHooks } from '@/lifecycle'
import SignInPage from './appindex.vue'
import { expectConsole, fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PHONE = '13800000102'

let host: PageHost
let view: VueWrapper

async function open() {
  const server = fakeServer().reply('FtUserAPI/SendVeifCode', { code: 200, msg: '发送成功', data: null })
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/registered/index']), '/pages/login/appindex': SignInPage },
    url: '/pages/login/appindex',
    guard: false,
    attach: true,
  })
  host = pages.host
  view = pages.view
  const find = (s: string) => view.find(`[data-page="pages/login/appindex"] ${s}`)
  const input = (placeholder: string) => find(`input[placeholder="${placeholder}"]`)
  return {
    server,
    ui,
    find,
    async fill(phone: string, code: string) {
      await input('请输入手机号').setValue(phone)
      await input('请输入验证码').setValue(code)
    },
    async submit() {
      await find('form').trigger('submit')
      await flush()
    },
    errors: () => view.findAll('[data-page="pages/login/appindex"] .van-field__error-message').map((e) => e.text()),
    popup: () => find('.login__popup'),
  }
}

const top = () => getCurrentPages().at(-1)?.path
/**
 * A key that was not written reads as undefined, which is how the cases prove that nothing was
 * stored.
 */
const stored = () => ({ userid: getStorageSync('userid'), record: getStorageSync('vrktuserinfo_key'), mobile: getStorageSync('mobile') })

const chain = vi.fn()

beforeEach(() => {
  // chain is shared by the cases, so its count is reset; without that, calls of an earlier sign-in
  // would add to toHaveBeenCalledTimes(1).
  chain.mockReset()
  setLifecycleHooks({ afterUserDetails: chain })
  // A retry of the user details must not outlive its test.
  return () => onAppHide()
})

describe('sign-in page', () => {
  it('asks for a sign-in code, signs in, keeps the login record and switches to the home tab', async () => {
    const p = await open()
    // The record carries three different ids, 9, 102 and 1102, so the checks can tell which one
    // was used: ftUserID 102 is stored as userid and sent for the user details.
    const record = { id: 9, wechatinfo: { ftUserID: 102, vrktopenid: 'o-102', userInfo: { mobile: PHONE } }, vrktAuthorInfo: { authorID: 1102 } }
    p.server.reply('FtUserAPI/UserMoblieLogin', { code: 200, msg: '', data: record })
    p.server.reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: { lmAuthorId: 1102 } })
    await p.fill(PHONE, '')
    await p.find('.login__code').trigger('click')
    await flush()
    expect(p.server.to('FtUserAPI/SendVeifCode')[0].body).toMatchObject({ type: 9, phoneNumber: PHONE, journalId: 202108040001 })
    expect(p.ui.toasts).toEqual([])

    await p.fill(PHONE, '123456')
    await p.submit()
    expect(p.server.to('FtUserAPI/UserMoblieLogin').map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 9, phoneNumber: PHONE, journalId: 202108040001, verifiCode: '123456' }),
    ])
    // The whole record is kept, but the mobile inside it is not copied to a key of its own.
    expect(stored()).toEqual({ userid: 102, record, mobile: undefined })
    expect(top()).toBe('/pages/home/index')
    // Messaging works at once: the user details are read and the message chain runs.
    expect(p.server.to('FtUserAPI/GetUserdateils').map((r) => r.body?.userId)).toEqual([102])
    expect(getStorageSync('lmAuthorId')).toBe(1102)
    expect(chain).toHaveBeenCalledTimes(1)
  })

  it('reads a pasted phone as its 11 digits and takes digits only as the code, on a number keyboard', async () => {
    const p = await open()
    p.server.reply('FtUserAPI/UserMoblieLogin', { code: 500, msg: '验证码错误', data: null })
    // The spaces leave the phone; the code loses the x, the space and the full-width ９, which
    // looks like a digit but is no ASCII one, so 876 is left.
    await p.fill('138 0000 0102', '９8x7 6')
    const code = p.find('input[placeholder="请输入验证码"]').element as HTMLInputElement
    expect([(p.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value, code.value]).toEqual([PHONE, '876'])
    expect(code.inputMode).toBe('numeric')
    await p.submit()
    expect(p.server.to('FtUserAPI/UserMoblieLogin')[0].body).toMatchObject({ phoneNumber: PHONE, verifiCode: '876' })
  })

  it.each([
    ['no platform part', { id: 7, wechatinfo: null }],
    ['a platform part without its user id', { id: 7, wechatinfo: { vrktopenid: 'o' } }],
    ['a platform user id of 0', { id: 7, wechatinfo: { ftUserID: 0 } }],
  ])('with %s the record’s own id is the user id', async (_n, record) => {
    // No reply is set for the user details here, so that request fails and is logged; the sign-in
    // stands all the same.
    expectConsole('[app] user details failed Failed to fetch')
    const p = await open()
    p.server.reply('FtUserAPI/UserMoblieLogin', { code: 200, msg: '', data: record })
    await p.fill(PHONE, '1234')
    await p.submit()
    // ftUserID 0 counts as no id, just like an absent one, so id 7 is taken.
    expect(stored().userid).toBe(7)
  })

  it('an unregistered phone opens the popup, which stays open through registration until closed', async () => {
    const p = await open()
    // Code 204 means an unregistered phone to the page: it opens the popup, where other refusals
    // give a toast with their msg.
    p.server.reply('FtUserAPI/UserMoblieLogin', { code: 204, msg: '未注册', data: null })
    await p.fill(PHONE, '1234')
    await p.submit()
    expect(p.popup().text()).toContain('您还未注册，暂时无法接收验证码')
    expect(p.ui.toasts).toEqual([])
    expect(stored()).toEqual({ userid: undefined, record: undefined, mobile: undefined })

    await p.find('.login__dialog-link').trigger('click')
    await flush()
    expect(top()).toBe('/pages/registered/index')
    // Coming back shows the same page with its state, so the popup is still open and goes away
    // with its close button.
    await host.navigateBack()
    await flush()
    expect(p.popup().exists()).toBe(true)
    await p.find('.login__close').trigger('click')
    expect(p.popup().exists()).toBe(false)
  })

  it.each([
    ['a refusal shows its msg', { code: 500, msg: '验证码错误', data: null }, '验证码错误'],
    ['a reply without an account is no sign-in', { code: 200, msg: '', data: null }, '登录失败'],
    ['a failed request says so', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('%s, stores nothing and keeps the form', async (_n, reply, toast) => {
    expectConsole('[busy] action failed Failed to fetch')
    const p = await open()
    p.server.reply('FtUserAPI/UserMoblieLogin', reply)
    await p.fill(PHONE, '1234')
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(stored()).toEqual({ userid: undefined, record: undefined, mobile: undefined })
    expect(top()).toBe('/pages/login/appindex')
    // The typed code survives, so the user can send it again without typing.
    expect((p.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('1234')
    // The button is usable again.
    await p.submit()
    expect(p.server.to('FtUserAPI/UserMoblieLogin')).toHaveLength(2)
  })

  it.each([
    ['an empty code', PHONE, '', ['请填写有效的验证码']],
    ['a malformed phone', '1380000010', '1234', ['手机号码不正确']],
    ['nothing at all', '', '', ['请输入手机号', '请填写有效的验证码']],
  ])('%s shows the rule’s message and sends nothing', async (_n, phone, code, messages) => {
    const p = await open()
    await p.fill(phone, code)
    await p.submit()
    // Messages come in field order, phone before code. '1380000010' has 10 digits, one short of a
    // phone number, and stops the request although the code is filled in.
    expect(p.errors()).toEqual(messages)
    expect(p.server.to('FtUserAPI/UserMoblieLogin')).toEqual([])
  })

  it('a second tap on "登录" while the first is on its way sends nothing', async () => {
    expectConsole('[app] user details failed Failed to fetch')
    const p = await open()
    p.server.reply('FtUserAPI/UserMoblieLogin', { code: 200, msg: '', data: { id: 7, wechatinfo: null } })
    // Keeps the first login on its way while the second submit runs; the reply comes at release,
    // and one sign-in leads to the home tab.
    p.server.hold('FtUserAPI/UserMoblieLogin')
    await p.fill(PHONE, '1234')
    await p.submit()
    await p.submit()
    p.server.release('FtUserAPI/UserMoblieLogin')
    await flush()
    expect(p.server.to('FtUserAPI/UserMoblieLogin')).toHaveLength(1)
    expect(top()).toBe('/pages/home/index')
  })
})
