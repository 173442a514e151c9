/*
 * Mounts the older sign-in page against a fake server, UI and platform sign-in, and checks what it
 * asks for, shows and stores. The page looks for its session key while opening, so open() sets up
 * replies and platform answers before mounting. Sign-in replies can be added later, because that
 * request waits for a submit. Tests then drive the page through the helpers open() returns and
 * read the recorded requests, modals, storage and page stack. The spy on the user-details hook is
 * shared by all tests and reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { getStorageSync } from '@/host/storage'
import { onAppHide, setLifecycleHooks } from '@/lifecycle'
import OldSignInPage from './index.vue'
import { expectConsole, fakeHostSignIn, fakeServer, fakeUi, flush, settle } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PHONE = '13800000102'
const SENT = '验证码已发送成功,请注意查收!'
/**
 * The ids differ on purpose: after sign-in, 102 must turn up as the stored userid and in the
 * user-details request, so a mix-up with 9 or 1102 would show.
 */
const RECORD = { id: 9, wechatinfo: { ftUserID: 102, vrktopenid: 'vrkt-open-102', userInfo: { mobile: PHONE } }, vrktAuthorInfo: { authorID: 1102 } }
/**
 * Lookups are tied to this page's own container, so an element of another page in the same view
 * can't match by accident.
 */
const PAGE = '[data-page="pages/login/index"]'

interface OpenOptions {
  session?: Record<string, unknown>
  host?: Parameters<typeof fakeHostSignIn>[0]
  replies?: Record<string, unknown>
  settleWith?: () => Promise<unknown>
}

/**
 * Fakes come first and mounting last, because the key request goes out during opening. A reply
 * added after this returns is too late for it, but in time for the code and sign-in requests.
 */
async function open(o: OpenOptions = {}) {
  const server = fakeServer()
    .reply('AccountApi/Getcode2Session', { code: 200, msg: '', data: 'sk-new' })
    .reply('AccountApi/SendVeifCode', { code: 200, msg: SENT, data: null })
    .reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: { lmAuthorId: 1102 } })
  // A reply given by the test takes the place of the default for the same endpoint, so this loop
  // must run after the three defaults.
  for (const [endpoint, reply] of Object.entries(o.replies ?? {})) server.reply(endpoint, reply)
  const ui = fakeUi()
  const hostSignIn = fakeHostSignIn(o.host)
  const pages = await openPages({
    pages: {
      ...stubs(['/pages/home/index', '/pages/prestigious-chinese-details/index']),
      '/pages/login/index': OldSignInPage,
    },
    url: '/pages/login/index',
    session: o.session,
    guard: false,
    attach: true,
    settle: o.settleWith,
  })
  const find = (s: string) => pages.view.find(`${PAGE} ${s}`)
  const input = (placeholder: string) => find(`input[placeholder="${placeholder}"]`)
  return {
    server,
    ui,
    hostSignIn,
    find,
    label: () => find('.old-login__code').text(),
    errors: () => pages.view.findAll(`${PAGE} .old-login__error`).map((e) => e.text()),
    async fill(phone: string, code: string) {
      await input('请输入手机号').setValue(phone)
      await input('请输入验证码').setValue(code)
    },
    blur: (placeholder: string) => input(placeholder).trigger('blur'),
    // Fires the form's submit event rather than a tap on the button, then waits so that the reply
    // has been handled before the test asserts.
    async submit(wait: () => Promise<unknown> = flush) {
      await find('form').trigger('submit')
      await wait()
    },
  }
}

const top = () => getCurrentPages().at(-1)

const chain = vi.fn()
beforeEach(() => {
  chain.mockReset()
  setLifecycleHooks({ afterUserDetails: chain })
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so this also
  // happens when the test fails.
  return () => onAppHide()
})

describe('older sign-in: the platform session key', () => {
  // Columns are the platform's answers, the stored key, the platform calls in order, and the key
  // afterwards. A new sign-in is needed when the session has expired or no key is stored. In the
  // last row the platform gives no code, so nothing is exchanged and "sk-old" stays.
  it.each([
    ['a valid session and a stored key', { session: true }, 'sk-old', ['checkSession'], 'sk-old'],
    ['a valid session without a key', { session: true }, undefined, ['checkSession', 'login:weixin'], 'sk-new'],
    ['an expired session', { session: false }, 'sk-old', ['checkSession', 'login:weixin'], 'sk-new'],
    ['a refused platform sign-in', { session: false, code: null }, 'sk-old', ['checkSession', 'login:weixin'], 'sk-old'],
  ])('with %s', async (_n, host, stored, calls, after) => {
    const p = await open({ host, session: stored ? { wxsession_key: stored } : {} })
    expect(p.hostSignIn.calls).toEqual(calls)
    const asked = p.server.to('AccountApi/Getcode2Session').map((r) => r.body)
    // "sk-new" can come only from the server's reply, so exactly those rows expect one exchange
    // request; the others expect none.
    expect(asked).toEqual(after === 'sk-new' ? [expect.objectContaining({ Code: 'standin-0123456789abcdef', journalId: 202108040001 })] : [])
    expect(getStorageSync('wxsession_key')).toBe(after)
  })

  // No platform options are passed here, yet the key is still asked for once. A reply without a
  // usable key must not overwrite the stored one, and a rejected request must not stop the form
  // from being drawn.
  it.each([
    ['no key', { code: 200, msg: '', data: null }],
    ['an empty key', { code: 200, msg: '', data: '' }],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('a reply with %s keeps the stored key and the page works on', async (_n, reply) => {
    expectConsole('[login] session key failed Failed to fetch')
    const p = await open({ session: { wxsession_key: 'sk-old' }, replies: { 'AccountApi/Getcode2Session': reply } })
    expect(p.server.to('AccountApi/Getcode2Session')).toHaveLength(1)
    expect(getStorageSync('wxsession_key')).toBe('sk-old')
    expect(p.find('.old-login__submit').exists()).toBe(true)
  })
})

describe('older sign-in: the code label', () => {
  beforeEach(() => {
    // Only the interval functions are faked, so the countdown moves when the test says so while
    // waits built on setTimeout or promises still run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    return () => vi.useRealTimers()
  })

  // Timeline: 60 when the modal closes, 59 after 1 s, 0 after 60 s, and the new label one tick
  // later, at 61 s. The 0 is therefore visible for a full second.
  it('counts 60 to 0 from the closing of the "sent" modal, then offers a new code; taps meanwhile send nothing', async () => {
    const p = await open({ settleWith: settle })
    // Keeps the modal open until closeModal(), which makes the time between the reply and its
    // dismissal testable. The second tap below falls into that gap and must not send another
    // request.
    p.ui.holdModals()
    await p.fill(PHONE, '')
    await p.find('.old-login__code').trigger('click')
    await settle()
    await p.find('.old-login__code').trigger('click')
    await settle()
    expect(p.server.to('AccountApi/SendVeifCode').map((r) => r.body)).toEqual([expect.objectContaining({ journalId: 202108040001, type: 4, phoneNumber: PHONE })])
    expect(p.ui.modals).toEqual([{ title: '提示', content: SENT, showCancel: false }])
    // Still open: no countdown yet.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.label()).toBe('获取验证码')

    p.ui.closeModal()
    await settle()
    expect(p.label()).toBe('60')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.label()).toBe('59')
    // A tap in mid-countdown. The count of requests is checked after the countdown has ended, so a
    // delayed send would be noticed too.
    await p.find('.old-login__code').trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(p.label()).toBe('0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.label()).toBe('再次获取验证码')
    expect(p.server.to('AccountApi/SendVeifCode')).toHaveLength(1)

    await p.find('.old-login__code').trigger('click')
    await settle()
    expect(p.server.to('AccountApi/SendVeifCode')).toHaveLength(2)
  })

  // The success text is matched exactly: the second row differs from SENT only in its full-width
  // comma, and already counts as a refusal although its code is 200.
  it.each([
    ['a refusal', '手机号码格式错误'],
    ['the success text with one character changed', '验证码已发送成功，请注意查收!'],
  ])('%s shows its msg and starts no countdown', async (_n, msg) => {
    const p = await open({ settleWith: settle })
    // Replaces the default success reply; this works after opening because the code is requested
    // only on a tap.
    p.server.reply('AccountApi/SendVeifCode', { code: 200, msg, data: null })
    await p.fill('', '')
    await p.find('.old-login__code').trigger('click')
    await settle()
    // Sent as typed: the server judges the phone.
    expect(p.server.to('AccountApi/SendVeifCode')[0].body).toMatchObject({ phoneNumber: '' })
    expect(p.ui.modals).toEqual([{ title: '提示', content: msg, showCancel: false }])
    // Two seconds would be enough for two ticks, so an unchanged label shows that no interval was
    // started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.label()).toBe('获取验证码')
  })
})

describe('older sign-in: signing in', () => {
  // Expected errors are listed as phone, then code. Checking stops at the first failure, so with
  // both fields empty the code's error stays blank. The last two rows separate the pattern's
  // parts: 12800000102 has the right length but a wrong start, 1380000010 a right start but one
  // digit too few.
  it.each([
    ['both fields empty', '', '', ['不能为空，请输入手机号', '']],
    ['the code empty', PHONE, '', ['', '不能为空，请输入验证码']],
    ['a number beginning with 12', '12800000102', '1234', ['请输入正确的手机号', '']],
    ['a 10-digit number', '1380000010', '1234', ['请输入正确的手机号', '']],
  ])('with %s shows the first error and sends nothing', async (_n, phone, code, errors) => {
    const p = await open()
    await p.fill(phone, code)
    await p.submit()
    expect(p.errors()).toEqual(errors)
    expect(p.server.to('AccountApi/MobileLogin')).toEqual([])
  })

  // The refusal keeps the test on the sign-in page; what matters is that the request left with the
  // phone unchanged, which proves the pattern let it through.
  it.each(['13800000102', '16600000102', '19900000102'])('%s passes the phone pattern', async (phone) => {
    const p = await open()
    p.server.reply('AccountApi/MobileLogin', { code: 500, msg: '验证码错误', data: null })
    await p.fill(phone, '1234')
    await p.submit()
    expect(p.server.to('AccountApi/MobileLogin').map((r) => r.body)).toEqual([
      expect.objectContaining({ journlId: 202108040001, mobile: phone, verifiCode: '1234', clientId: '000' }),
    ])
  })

  // The pasted text holds 13 digits, 8613800000102, and the country code 86 must go to leave 11.
  // In the code, the full-width ９, the x and the space are dropped, so "９8x7 6" becomes 876.
  it('reads a pasted phone as its 11 digits and keeps digits alone in the code', async () => {
    const p = await open()
    p.server.reply('AccountApi/MobileLogin', { code: 500, msg: '验证码错误', data: null })
    await p.fill('+86 138 0000 0102', '９8x7 6')
    await p.submit()
    expect(p.server.to('AccountApi/MobileLogin')[0].body).toMatchObject({ mobile: PHONE, verifiCode: '876' })
  })

  it('checks each field when it loses focus', async () => {
    const p = await open()
    await p.blur('请输入手机号')
    await p.blur('请输入验证码')
    expect(p.errors()).toEqual(['不能为空，请输入手机号', '不能为空，请输入验证码'])
    // A single digit is enough for the code on blur, since that field is only checked for being
    // empty; the phone must match the whole pattern.
    await p.fill('1380000', '1')
    await p.blur('请输入手机号')
    await p.blur('请输入验证码')
    expect(p.errors()).toEqual(['请输入正确的手机号', ''])
    await p.fill(PHONE, '1')
    await p.blur('请输入手机号')
    expect(p.errors()).toEqual(['', ''])
  })

  // isService holds an unsent draft. It is stored beforehand to show that writing the record and
  // user id leaves other session values alone. The user-details request must carry the new id 102,
  // and the hook must run once, not once per step.
  it('keeps the record and the user id as the app sign-in does, starts messaging and opens the home tab; the draft message stays', async () => {
    const p = await open({ session: { isService: '还没发出的话' } })
    p.server.reply('AccountApi/MobileLogin', { code: 200, msg: '登录成功', data: RECORD })
    await p.fill(PHONE, '123456')
    await p.submit()
    expect([getStorageSync('vrktuserinfo_key'), getStorageSync('userid'), getStorageSync('isService')]).toEqual([RECORD, 102, '还没发出的话'])
    expect(top()?.path).toBe('/pages/home/index')
    expect(p.server.to('FtUserAPI/GetUserdateils').map((r) => r.body?.userId)).toEqual([102])
    expect(chain).toHaveBeenCalledTimes(1)
    expect(p.ui.modals).toEqual([])
  })

  // newuser sends the visitor to the expert instead of the home tab and is used up by doing so,
  // while exclusiveId stays stored. A stack of one page means the sign-in page can't be reached by
  // going back.
  it('a visitor who came by an expert’s QR code goes on to that expert', async () => {
    const p = await open({ session: { newuser: true, exclusiveId: '12' } })
    p.server.reply('AccountApi/MobileLogin', { code: 200, msg: '', data: RECORD })
    await p.fill(PHONE, '123456')
    await p.submit()
    expect(top()).toMatchObject({ path: '/pages/prestigious-chinese-details/index', query: { expertId: '12' } })
    expect(getCurrentPages()).toHaveLength(1)
    expect([getStorageSync('newuser'), getStorageSync('exclusiveId')]).toEqual([undefined, '12'])
  })

  // The third row has code 200 but no account inside, so success depends on the record and not on
  // the code alone. Its msg is empty, which is why the fallback text 登录失败 appears.
  it.each([
    ['data null', { code: 500, msg: '验证码错误', data: null }, '验证码错误'],
    ['no data', { code: 500, msg: '该手机号未注册' }, '该手机号未注册'],
    ['a record without an account', { code: 200, msg: '', data: { wechatinfo: {} } }, '登录失败'],
  ])('a refusal with %s shows its msg with both buttons and stores nothing', async (_n, reply, msg) => {
    const p = await open()
    p.server.reply('AccountApi/MobileLogin', reply)
    await p.fill(PHONE, '123456')
    await p.submit()
    // No showCancel key here, unlike the modal after a code request; toEqual would fail if the
    // page passed showCancel: false.
    expect(p.ui.modals).toEqual([{ title: '提示', content: msg }])
    expect([getStorageSync('vrktuserinfo_key'), getStorageSync('userid')]).toEqual([undefined, undefined])
    expect(top()?.path).toBe('/pages/login/index')
  })

  // The reply is held so that the second submit surely happens while the first is pending.
  // Counting after the release also catches a submit that was queued rather than dropped.
  it('a second tap while the first sign-in is out sends nothing more', async () => {
    const p = await open()
    p.server.reply('AccountApi/MobileLogin', { code: 500, msg: '验证码错误', data: null })
    p.server.hold('AccountApi/MobileLogin')
    await p.fill(PHONE, '123456')
    await p.submit()
    await p.submit()
    p.server.release('AccountApi/MobileLogin')
    await flush()
    expect(p.server.to('AccountApi/MobileLogin')).toHaveLength(1)
  })
})

