/*
 * Drives show, hide and sign-in against a fake server and checks when the user details are
 * requested, what chat id ends up in storage and which hooks run. The three mocks stand for the
 * message chain, the failure notice and the farewell on the chat. Retries run on a fake clock, so
 * a test advances the time and then lets pending promises settle before it counts requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onAppHide, onAppShow, onSignedIn, setLifecycleHooks } from './lifecycle'
import { setStorageSync, getStorageSync } from '@/host/storage'
import { expectConsole, fakeServer, settle } from '../tests/fakes'

const chain = vi.fn()
const down = vi.fn()
const leave = vi.fn()
const DETAILS = 'FtUserAPI/GetUserdateils'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  chain.mockReset()
  down.mockReset()
  leave.mockReset()
  setLifecycleHooks({ afterUserDetails: chain, userDetailsFailed: down, leaveChat: leave })
})
afterEach(() => {
  // The life cycle keeps its run number and backoff at module level; hiding drops a retry that
  // would otherwise reach into the next test.
  onAppHide()
  vi.useRealTimers()
})

describe('application show and hide', () => {
  it('without a user: no request, no chain, hide sends nothing', async () => {
    const server = fakeServer()
    await onAppShow()
    onAppHide()
    expect(server.sent).toHaveLength(0)
    expect([chain.mock.calls.length, leave.mock.calls.length]).toEqual([0, 0])
  })

  // Each row gives the reply, the chat id stored afterwards and the chain runs per show. In the
  // second row the refused reply carries 501, yet the stored 7 stays, because data is read only on
  // code 200.
  it.each([
    [{ code: 200, msg: '', data: { lmAuthorId: 501 } }, 501, 1],
    [{ code: 500, msg: 'no', data: { lmAuthorId: 501 } }, 7, 0],
    [new TypeError('offline'), 7, 0],
  ])('with a user, each show asks the details: %j', async (reply, lmAuthorId, chains) => {
    expectConsole('[app] user details refused 500')
    expectConsole('[app] user details failed offline')
    setStorageSync('userid', 101)
    setStorageSync('lmAuthorId', 7)
    const server = fakeServer().reply(DETAILS, reply)
    await onAppShow()
    await onAppShow()
    expect(server.to(DETAILS).map((r) => r.body?.userId)).toEqual([101, 101])
    expect(getStorageSync('lmAuthorId')).toBe(lmAuthorId)
    expect(chain).toHaveBeenCalledTimes(chains * 2)
    onAppHide()
    expect(leave).toHaveBeenCalledTimes(1)
  })
})

describe('user details that fail', () => {
  // The last row is a reply with code 200 that still counts as a failure: it brings no chat id and
  // storage holds none, so the chain cannot start.
  it.each([
    ['a failed request', () => new TypeError('Failed to fetch')],
    ['a refusal', { code: 500, msg: '', data: null }],
    ['no chat id when none is stored', { code: 200, msg: '', data: { lmAuthorId: null } }],
  ])('%s: the chat is down and the details are asked again after 1 s, then 2 s', async (_n, reply) => {
    expectConsole('[app] user details failed Failed to fetch', '[app] user details refused 500')
    expectConsole('[app] user details refused 200')
    setStorageSync('userid', 101)
    const server = fakeServer().reply(DETAILS, reply)
    await onAppShow()
    expect(down).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await settle()
    // The second failure sets a wait of 2000 ms. After 1999 there are still two requests, and the
    // last millisecond sends the third, which gets the good reply set just before.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(server.to(DETAILS)).toHaveLength(2)
    server.reply(DETAILS, { code: 200, msg: '', data: { lmAuthorId: 501 } })
    vi.advanceTimersByTime(1)
    await settle()
    expect(getStorageSync('lmAuthorId')).toBe(501)
    expect(chain).toHaveBeenCalledTimes(1)
    // Success schedules nothing, so a further minute leaves the count at three.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(server.to(DETAILS)).toHaveLength(3)
  })

  it('hide stops the retries, and a reply that comes after it starts no chain', async () => {
    expectConsole('[app] user details failed Failed to fetch')
    setStorageSync('userid', 101)
    const server = fakeServer().reply(DETAILS, () => new TypeError('Failed to fetch'))
    await onAppShow()
    onAppHide()
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(server.to(DETAILS)).toHaveLength(1)

    server.reply(DETAILS, { code: 200, msg: '', data: { lmAuthorId: 501 } })
    // The reply is held back so that hide changes the run number while the request is pending;
    // once released, the reply belongs to an older run and is dropped.
    server.hold(DETAILS)
    const shown = onAppShow()
    await settle()
    onAppHide()
    server.release(DETAILS)
    await shown
    expect(chain).not.toHaveBeenCalled()
  })
})

describe('sign-in', () => {
  it('reads the details of the new user and runs the chain at once, without a show', async () => {
    const server = fakeServer().reply(DETAILS, { code: 200, msg: '', data: { lmAuthorId: 1102 } })
    await onAppShow()
    expect(server.sent).toHaveLength(0)
    // The user id must be stored before the call, since the request reads it from there and is
    // skipped without one.
    setStorageSync('userid', 102)
    await onSignedIn()
    expect(server.to(DETAILS).map((r) => r.body?.userId)).toEqual([102])
    expect(getStorageSync('lmAuthorId')).toBe(1102)
    expect(chain).toHaveBeenCalledTimes(1)
  })
})
