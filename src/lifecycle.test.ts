import { beforeEach, describe, expect, it, vi } from 'vitest'
import { onAppHide, onAppShow, setLifecycleHooks } from './lifecycle'
import { setStorageSync, getStorageSync } from '@/host/storage'
import { fakeServer, spyConsole } from '../tests/fakes'

const chain = vi.fn()
const leave = vi.fn()

beforeEach(() => {
  chain.mockReset()
  leave.mockReset()
  spyConsole()
  setLifecycleHooks({ afterUserDetails: chain, leaveChat: leave })
})

describe('application show and hide', () => {
  it('without a user: no request, no chain, hide sends nothing', async () => {
    const server = fakeServer()
    await onAppShow()
    onAppHide()
    expect(server.sent).toHaveLength(0)
    expect([chain.mock.calls.length, leave.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    [{ code: 200, msg: '', data: { lmAuthorId: 501 } }, 501, 1],
    [{ code: 500, msg: 'no', data: null }, 7, 0],
    [new TypeError('offline'), 7, 0],
  ])('with a user, each show asks the details: %j', async (reply, lmAuthorId, chains) => {
    setStorageSync('userid', 101)
    setStorageSync('lmAuthorId', 7)
    const server = fakeServer().reply('FtUserAPI/GetUserdateils', reply)
    await onAppShow()
    await onAppShow()
    expect(server.to('FtUserAPI/GetUserdateils').map((r) => r.body?.userId)).toEqual([101, 101])
    expect(getStorageSync('lmAuthorId')).toBe(lmAuthorId)
    expect(chain).toHaveBeenCalledTimes(chains * 2)
    onAppHide()
    expect(leave).toHaveBeenCalledTimes(1)
  })
})
