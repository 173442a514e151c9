/*
 * Checks the busy guard and the reply helpers around it by what the user sees and what the caller
 * gets back. Actions and requests are plain functions that resolve, reject or throw, with toasts
 * captured by a fake UI. The groups follow a failure from the thrown error, through run or
 * loadReply, to the toast text, and show where a refusal and a transport failure part ways.
 */
import { describe, expect, it } from 'vitest'
import { RefusedReply, acceptReply, checkReply, loadReply, showFailure, useBusy } from './useBusy'
import type { ApiReply } from './httphelper'
import { expectConsole, fakeUi } from '../../tests/fakes'

/**
 * Lets a test settle a promise from outside. The Promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useBusy', () => {
  it('a second tap while busy sends nothing and returns undefined at once', async () => {
    fakeUi()
    const { busy, run } = useBusy()
    const d = deferred<string>()
    let calls = 0
    const action = () => (calls++, d.promise)
    const first = run(action)
    expect(busy.value).toBe(true)
    // The first action is still pending here, so this await would hang if the second run waited
    // for it instead of returning at once.
    expect(await run(action)).toBeUndefined()
    expect(calls).toBe(1)
    d.resolve('paid')
    expect(await first).toBe('paid')
    expect(busy.value).toBe(false)
  })

  // The last row throws synchronously, before there is a promise to reject. It is still caught
  // because run calls the action inside its try block.
  it.each([
    ['resolves', () => Promise.resolve(7), 7, []],
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch')), undefined, [{ title: '网络异常，请稍后重试', icon: 'none' }]],
    ['throws before its promise', () => { throw new Error('boom') }, undefined, [{ title: '网络异常，请稍后重试', icon: 'none' }]],
  ])('an action that %s clears busy and can run again', async (_n, action: () => Promise<number>, result, toasts) => {
    expectConsole('[busy] action failed Failed to fetch')
    expectConsole('[busy] action failed boom')
    const ui = fakeUi()
    const { busy, run } = useBusy()
    // run resolves even when the action fails; callers see undefined, not a rejection.
    await expect(run(action)).resolves.toBe(result)
    expect(busy.value).toBe(false)
    expect(ui.toasts).toEqual(toasts)
    // A second run gets its value only if the finally block cleared busy after the first,
    // whichever way that one ended.
    expect(await run(() => Promise.resolve(1))).toBe(1)
  })
})

describe('checkReply', () => {
  // An undefined ok falls back to 200. The last two rows expect 0 instead, so there code 200
  // counts as a refusal, and its empty msg gives the general text.
  it.each([
    [{ code: 200, msg: '成功', data: null }, undefined, true, []],
    [{ code: 500, msg: '余额不足', data: null }, undefined, false, ['余额不足']],
    [{ code: 500, msg: '', data: '' }, undefined, false, ['操作失败']],
    [{ code: 0, msg: 'ok', data: null }, 0, true, []],
    [{ code: 200, msg: '', data: null }, 0, false, ['操作失败']],
  ] as const)('%j with ok=%s', (reply, ok, expected, titles) => {
    const ui = fakeUi()
    expect(checkReply(reply, ok)).toBe(expected)
    expect(ui.toasts).toEqual(titles.map((title) => ({ title, icon: 'none' })))
  })
})

describe('refusals of actions and lists', () => {
  // The actions are async, so the RefusedReply thrown by acceptReply reaches run as a rejection. A
  // TypeError is no RefusedReply and gets the network text.
  it.each([
    ['a refusal', async () => acceptReply({ code: 500, msg: '请先登录', data: null }), '请先登录'],
    ['a refusal without a message', async () => acceptReply({ code: 401, msg: '', data: null }), '操作失败'],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
  ])('%s inside run says why', async (_n, action, title) => {
    expectConsole('[busy] action failed 请先登录', '[busy] action failed 操作失败')
    expectConsole('[busy] action failed Failed to fetch')
    const ui = fakeUi()
    expect(await useBusy().run(action)).toBeUndefined()
    expect(ui.toasts).toEqual([{ title, icon: 'none' }])
  })

  it('passes a reply with the expected code through, and showFailure tells a refusal from a failure', () => {
    const ui = fakeUi()
    const reply = { code: 0, msg: '', data: { package: 'p' } }
    // toBe checks identity: the caller gets the same reply object, not a copy.
    expect(acceptReply(reply, 0)).toBe(reply)
    showFailure(new RefusedReply({ code: 500, msg: ' 已下架 ', data: null }))
    showFailure(new Error('timeout'))
    expect(ui.toasts.map((t) => t.title)).toEqual(['已下架', '网络异常，请稍后重试'])
  })
})

// A refusal without a message differs from the one inside run: the log still has the error's
// "操作失败", but the toast shows the network text, because showLoadFailure looks at the reply's own
// msg.
describe('loadReply', () => {
  it.each([
    ['an accepted reply', () => Promise.resolve({ code: 200, msg: '', data: [] }), true, []],
    ['a refusal', () => Promise.resolve({ code: 500, msg: ' 请先登录 ', data: null }), false, ['请先登录']],
    ['a refusal without a message', () => Promise.resolve({ code: 401, msg: '', data: null }), false, ['网络异常，请稍后重试']],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), false, ['网络异常，请稍后重试']],
  ] as const)('%s', async (_n, request, accepted, titles) => {
    expectConsole('[test] load failed 请先登录', '[test] load failed 操作失败', '[test] load failed Failed to fetch')
    const ui = fakeUi()
    const reply = await loadReply(request as () => Promise<ApiReply>, 'test')
    // An accepted reply with an empty array is still a reply; undefined is kept for failed loads,
    // so a page can tell the two apart.
    expect(reply !== undefined).toBe(accepted)
    expect(ui.toasts.map((t) => t.title)).toEqual(titles)
  })
})
