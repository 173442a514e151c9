/*
 * Checks how module switches are read from a reply, how often they are requested, and what the
 * endpoint calls send. The reading cases pass lists straight to the pure functions, while the
 * others put a fake server in place and count or inspect the requests it received. The visit tests
 * also open stub pages, because sharing depends on which page visit is current.
 */
import { describe, expect, it } from 'vitest'
import { appSwitchOn, askModuleConfig, getModuleConfig, moduleOn } from './app'
import { getAssistantContact } from './assistant'
import { fakeServer } from '../../tests/fakes'
import { openPages, stubPage } from '../../tests/pageHarness'

/**
 * Order matters here, since `moduleOn` reads by index: position 2 is off and position 3 is on.
 * `appSwitchOn` goes by flag instead.
 */
const FOUR = [
  { flag: 'app', isShow: false },
  { flag: 'mine', isShow: true },
  { flag: 'reservation', isShow: false },
  { flag: 'service', isShow: true },
]

// The default applies when the entry is absent or not an object. With three entries, position 3 is
// undefined and gives true, or false when the reader passes false; the text 'x' is truthy but
// still falls back to true.
describe('module switches', () => {
  it.each([
    ['the entry at its position', FOUR, 2, undefined, false],
    ['the fourth entry', FOUR, 3, undefined, true],
    ['a list of fewer than four entries', FOUR.slice(0, 3), 3, undefined, true],
    ['a short list with the reader\'s own default', FOUR.slice(0, 3), 3, false, false],
    ['no list ("" )', '', 3, undefined, true],
    ['no list (null)', null, 0, undefined, true],
    ['a broken entry', [null, null, null, 'x'], 3, undefined, true],
  ])('moduleOn: %s', (_n, list, position, otherwise, expected) => {
    expect(moduleOn(list, position, otherwise)).toBe(expected)
  })

  it.each([
    ['the first "app" entry wins', [{ flag: 'x', isShow: true }, { flag: 'app', isShow: false }, { flag: 'app', isShow: true }], false],
    ['no "app" entry: on', [{ flag: 'x', isShow: false }], true],
    ['no list: on', null, true],
  ])('appSwitchOn: %s', (_n, list, expected) => {
    expect(appSwitchOn(list)).toBe(expected)
  })
})

describe('the switches of a page visit', () => {
  const PAGES = { '/pages/a/index': stubPage, '/pages/b/index': stubPage }

  it('are asked once for the readers of one visit, and anew on the next', async () => {
    const server = fakeServer().reply('AppSysApi/GetAppModuleConfig', { code: 200, msg: '', data: FOUR })
    const { host } = await openPages({ pages: PAGES, url: '/pages/a/index', guard: false })
    // Both calls start before any reply arrives. The second finds the stored promise of the same
    // visit, so all readers get the identical reply object and `toBe` holds.
    const [first, second] = await Promise.all([getModuleConfig(), getModuleConfig()])
    expect(await getModuleConfig()).toBe(first)
    expect(second).toBe(first)
    expect(server.to('AppSysApi/GetAppModuleConfig')).toHaveLength(1)
    await host.navigateTo({ url: '/pages/b/index' })
    await getModuleConfig()
    await host.navigateBack()
    await getModuleConfig()
    // One request each for page a, page b and the return to a: going back counts as a new visit,
    // so the first reply is not reused.
    expect(server.to('AppSysApi/GetAppModuleConfig')).toHaveLength(3)
  })

  it('share a failure too, and a tap asks anew', async () => {
    // With no reply set, the request fails. The rejected promise stays stored for the visit, so
    // the second reader fails without a new request.
    const server = fakeServer()
    await openPages({ pages: PAGES, url: '/pages/a/index', guard: false })
    await expect(getModuleConfig()).rejects.toThrow()
    await expect(getModuleConfig()).rejects.toThrow()
    server.reply('AppSysApi/GetAppModuleConfig', { code: 200, msg: '', data: FOUR })
    expect((await askModuleConfig()).data).toEqual(FOUR)
    // The two failed readers account for one request and `askModuleConfig`, which bypasses the
    // shared promise, for the other.
    expect(server.to('AppSysApi/GetAppModuleConfig')).toHaveLength(2)
  })
})

describe('endpoints', () => {
  it('asks the switches with the tenant id as journalid, signed, and rejects on a transport failure', async () => {
    const server = fakeServer().reply('AppSysApi/GetAppModuleConfig', { code: 200, msg: '', data: FOUR })
    expect((await askModuleConfig()).data).toEqual(FOUR)
    const body = server.to('AppSysApi/GetAppModuleConfig')[0].body
    expect(body).toMatchObject({ journalid: 202108040001 })
    expect(body?.Sign).toMatch(/^[0-9a-f]{32}$/)
    // A new fake server without replies takes over, so the same call now has to reject.
    fakeServer()
    await expect(askModuleConfig()).rejects.toThrow()
  })

  it('sends the expert only when there is one', async () => {
    const server = fakeServer().reply('FtUserAPI/GetAssistantContact', { code: 200, msg: '', data: {} })
    await getAssistantContact({ userId: 0 })
    await getAssistantContact({ userId: 102, expertId: 12 })
    // User id 0 must still be sent as 0, while a missing expert leaves the field undefined.
    expect(server.to('FtUserAPI/GetAssistantContact').map((r) => [r.body?.userId, r.body?.expertId])).toEqual([[0, undefined], [102, 12]])
  })
})
