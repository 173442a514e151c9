/*
 * Checks the countdown behind a "get code" label: which taps send a request, what the user is
 * told, and how the label runs back to idle. `setup` pairs a canned reply with a countdown living
 * in its own effect scope, and stopping that scope plays the part of the page going away. Replies
 * arrive for real while the interval is advanced by hand, so a test awaits the request before it
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { codeLabel, useCodeCountdown, type CodeCountdownOptions } from './codeCountdown'
import { sendVisitPersonCode, type CodePurpose } from '@/api/account'
import { expectConsole, fakeServer, fakeUi, flush } from '../../tests/fakes'

const PHONE = '13800000102'
const SENT = { code: 200, msg: '发送成功', data: null }

// Only the ticker is faked, so that replies still arrive on their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
// Real timers come back after each test, so a countdown left running cannot tick into the next
// one.
afterEach(() => vi.useRealTimers())

/**
 * The caller's options are spread last and so can override type 9. The scope is returned because
 * some tests need to stop it themselves.
 */
function setup(reply: unknown, opts: Partial<CodeCountdownOptions> = {}) {
  const server = fakeServer().reply('FtUserAPI/SendVeifCode', reply)
  const ui = fakeUi()
  const scope = effectScope()
  const cd = scope.run(() => useCodeCountdown({ type: 9, ...opts }))!
  return { server, ui, cd, scope }
}

describe('codeLabel', () => {
  // 60 is the resting value and reads as idle; the seconds are shown from 59 down.
  it.each([
    [60, '获取验证码'],
    [59, '59后获取'],
    [1, '1后获取'],
  ])('%i reads %s', (n, text) => expect(codeLabel(n)).toBe(text))
})

describe('useCodeCountdown', () => {
  it('sends one request, then counts 59 down to 1 and is idle again exactly 60 ticks after the reply', async () => {
    const { server, ui, cd } = setup(SENT)
    expect(await cd.request(PHONE)).toBe(true)
    expect(server.to('FtUserAPI/SendVeifCode').map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 9, phoneNumber: PHONE, journalId: 202108040001 }),
    ])
    expect(ui.toasts).toEqual([])
    // The first second still reads the idle label, yet a tap is refused.
    expect([cd.label.value, cd.busy.value]).toEqual(['获取验证码', true])
    expect(await cd.request(PHONE)).toBe(false)

    // One tick leads to 59, the next 58 to 1, and the last returns the counter to 60 and removes
    // the interval: 1 + 58 + 1 = 60 ticks.
    vi.advanceTimersByTime(1000)
    expect(cd.label.value).toBe('59后获取')
    expect(await cd.request(PHONE)).toBe(false)
    vi.advanceTimersByTime(58_000)
    expect(cd.label.value).toBe('1后获取')
    expect(cd.busy.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect([cd.counter.value, cd.label.value, cd.busy.value, vi.getTimerCount()]).toEqual([60, '获取验证码', false, 0])

    // Once the wait is over a tap sends again, so the server has seen two requests, without those
    // refused in between.
    expect(await cd.request(PHONE)).toBe(true)
    expect(server.to('FtUserAPI/SendVeifCode')).toHaveLength(2)
  })

  // In order: empty, ten digits, a wrong first digit, twelve digits, and a leading space, which is
  // not trimmed. Each is refused without a request or a toast.
  it.each(['', '1380000010', '23800000102', '138000001021', ' 13800000102'])('phone %j sends nothing and shows nothing', async (phone) => {
    const { server, ui, cd } = setup(SENT)
    expect(await cd.request(phone)).toBe(false)
    expect([server.sent.length, ui.toasts.length, cd.busy.value]).toEqual([0, 0, false])
  })

  it('a second tap while the request is out sends nothing', async () => {
    const { server, cd } = setup(SENT)
    server.hold('FtUserAPI/SendVeifCode')
    const first = cd.request(PHONE)
    // Lets the first request get under way. No countdown is running yet, so the second tap is
    // refused because of the pending request alone.
    await flush()
    expect(await cd.request(PHONE)).toBe(false)
    server.release('FtUserAPI/SendVeifCode')
    expect(await first).toBe(true)
    expect(server.sent).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its msg', { code: 500, msg: '发送太频繁' }, '发送太频繁'],
    ['a refusal without msg still says so', { code: 500, msg: '' }, '验证码发送失败'],
    ['a failed request says so', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
    ['a reply that is no envelope counts as failed', '<html>', '网络异常，请稍后重试'],
  ])('%s, and the label can be tapped again at once', async (_n, reply, toast) => {
    expectConsole('[code] request failed Failed to fetch')
    expectConsole('[code] request failed reply is not JSON')
    const { server, ui, cd } = setup(reply, { toastDuration: 2000 })
    expect(await cd.request(PHONE)).toBe(false)
    expect(ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    // A failure must leave no interval behind and the label idle, so the second request below goes
    // out without any wait.
    expect([cd.label.value, cd.busy.value, vi.getTimerCount()]).toEqual(['获取验证码', false, 0])
    await cd.request(PHONE)
    expect(server.sent).toHaveLength(2)
  })

  it('can show the msg of a sent code, and follows a purpose that changes with the page', async () => {
    const type = ref<CodePurpose>(10)
    const { server, ui, cd } = setup(SENT, { type, showSentMsg: true })
    // Changed after setup and before the tap: the purpose is read when the request is made, so 11
    // is sent and not 10.
    type.value = 11
    await cd.request(PHONE)
    expect(server.sent[0].body).toMatchObject({ type: 11 })
    expect(ui.toasts).toEqual([{ title: '发送成功', icon: 'none', duration: undefined }])
  })

  it('stops ticking when its page goes, also for a reply that arrives afterwards', async () => {
    const running = setup(SENT)
    await running.cd.request(PHONE)
    vi.advanceTimersByTime(3000)
    running.scope.stop()
    // The clock stopped at 57 seconds left, so the interval is gone because of the scope and not
    // because the count ended.
    expect(vi.getTimerCount()).toBe(0)

    const late = setup(SENT)
    late.server.hold('FtUserAPI/SendVeifCode')
    const pending = late.cd.request(PHONE)
    await flush()
    // The page goes while the request is out. The successful reply then arrives with no scope left
    // to clean up after it, so it must not start an interval.
    late.scope.stop()
    late.server.release('FtUserAPI/SendVeifCode')
    await pending
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the visit-person forms ask under their own path, with a fixed toast and their own wait label', async () => {
    const server = fakeServer().reply('FtUserApi/SendVeifCode', SENT)
    const ui = fakeUi()
    const scope = effectScope()
    // The `send` given here ignores the purpose passed to it, so the 7 in the request body comes
    // from `sendVisitPersonCode`. `sentText` replaces the reply's own message in the toast.
    const cd = scope.run(() =>
      useCodeCountdown({ type: 7, send: (_t, phone) => sendVisitPersonCode(phone), sentText: '验证码已发送', waitLabel: (n) => `${n}秒重新获取` }),
    )!
    expect(await cd.request(PHONE)).toBe(true)
    // This form's body spells its keys with capitals, unlike the default request, which has
    // `phoneNumber` and `journalId`.
    expect(server.sent[0].body).toMatchObject({ type: 7, PhoneNumber: PHONE, JournalId: 202108040001 })
    expect(ui.toasts.map((t) => t.title)).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(1000)
    expect(cd.label.value).toBe('59秒重新获取')
    scope.stop()
  })
})
