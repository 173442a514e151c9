/*
 * Runs the generated inline script against a stubbed fetch, then mounts the home page, to check
 * both sides of a hand-over: which requests leave before the app starts, and that the page uses
 * their replies in place of its own requests. The two sides meet in the global object under
 * EARLY_REQUESTS, which the script fills with promises keyed by address and body. A test of the
 * hand-over therefore calls runScript before open. The address, local storage, that object and the
 * preload links outlive a test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { EARLY_REQUESTS } from '@/host/early'
import HomePage from '@/pages/home/index.vue'
import { computeSign } from '../server/sign'
import { fakeDevice, fakeServer, fakeUi, flush } from '../tests/fakes'
import { openPages, stubs } from '../tests/pageHarness'
import { earlyScript, signedStartRequests } from './earlyRequests'

const HOME = '/pages/home/index'
/**
 * The order counts: the tests compare it with the order of sending, and `slice(0, 3)` below relies
 * on the expert list being last.
 */
const ENDPOINTS = ['JournalInfoApi/GetAppCarousel', 'AppSysApi/GetAppModuleConfig', 'PrescriptionApi/GetPrescriptionPageList', 'FolkTherapyApi/GetExpertPageList']
const ok = (data: unknown, totalcount?: number) => ({ code: 200, msg: '', data, totalcount })
const REPLIES: Record<string, unknown> = {
  'JournalInfoApi/GetAppCarousel': ok([{ contentID: 192051, linkUrl: '', titlePhoto: '/Res/banner-1.png' }, { contentID: 2, linkUrl: '', titlePhoto: '/Res/banner-2.png' }]),
  'AppSysApi/GetAppModuleConfig': ok([{ flag: 'app', isShow: true }]),
  'PrescriptionApi/GetPrescriptionPageList': ok([{ id: 3001, title: '桂枝汤', coverPictureUrl: '/Res/f.png' }], 1),
  'FolkTherapyApi/GetExpertPageList': ok([{ expertId: 12, expertName: '张仲和', coverPictUrl: '/Res/c.png', honor: [] }], 1),
}

/**
 * Built from the app's own settings, since a stored promise is found by its exact address and
 * body: another base or key would give entries that the page does not ask for.
 */
const requests = signedStartRequests(settings.postApiBase, settings.appKey)
const script = earlyScript(requests)
/**
 * Cuts through the last `/api/`, so an address ending in `/api/AppSysApi/GetAppModuleConfig`
 * becomes `AppSysApi/GetAppModuleConfig`, the form in which the fake server names its endpoints
 * too.
 */
const endpointOf = (url: string) => url.replace(/^.*\/api\//, '')

/** index.html's script on a page at `address` with `session` stored; `answer` plays the server. */
function runScript(address: string, session: Record<string, unknown>, answer: (endpoint: string) => Promise<Response> = () => new Promise(() => {})) {
  // Address, storage and fetch must all be in place before the script runs, because it reads them
  // at once and only once. replaceState changes the hash without loading a page.
  history.replaceState(null, '', address)
  // As the app's storage writes them: JSON.
  for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
  const sent: string[] = []
  vi.stubGlobal('fetch', (url: string) => {
    sent.push(endpointOf(url))
    return answer(endpointOf(url))
  })
  // A function made this way sees only globals, as an inline script does, and nothing of this
  // module. It sends synchronously, so `sent` is complete on return; with the default `answer` the
  // replies stay pending for good.
  new Function(script)()
  return sent
}

/**
 * Makes a new Response for each call, since a body can be read only once.
 */
const reply = (endpoint: string) => Promise.resolve(new Response(JSON.stringify(REPLIES[endpoint])))

beforeEach(() => {
  fakeUi()
  fakeDevice()
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // Promises left here would be taken over by the next test's page.
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS]
    history.replaceState(null, '', '/')
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove())
  }
})
afterEach(() => localStorage.clear())

describe('the early requests of index.html', () => {
  it('carry the finished signed bodies and nothing else of the key', () => {
    expect(requests.map((r) => endpointOf(r.url))).toEqual(ENDPOINTS)
    for (const r of requests) {
      const body = JSON.parse(r.body) as Record<string, unknown>
      // Checked with the double's own rule.
      expect(body.Sign).toBe(computeSign(body, settings.appKey))
    }
    // The script becomes part of index.html, where anyone can read it; the signature may appear
    // there, the key may not.
    expect(script).not.toContain(settings.appKey)
    expect(script).not.toMatch(/appkey/i)
  })

  // Each row gives the address, the stored values and the endpoints expected. With a city stored
  // under `address`, the request marked `unless` that key is skipped, which leaves the first
  // three. The bare address counts as home because an empty hash is read as `/`.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['the home tab of a returning visitor', '/#/pages/home/index', { clone: true }, ENDPOINTS],
    ['the bare address', '/', { clone: true }, ENDPOINTS],
    ['an expert', '/#/pages/home/index', { expertInfo: { id: 12 } }, ENDPOINTS],
    ['an introduction link', '/#/pages/home/index?clone=1', {}, ENDPOINTS],
    ['a chosen city, whose experts the page asks for', '/#/pages/home/index', { clone: true, address: { areaId: 3, areaName: '杭州' } }, ENDPOINTS.slice(0, 3)],
    ['a first visit, which shows the assistant first', '/#/pages/home/index', {}, []],
    ['a QR scene, which the guard sends elsewhere', '/#/pages/home/index?scene=expertId%3D12', { clone: true }, []],
    ['another page', '/#/pages/message/index', { clone: true }, []],
    ['another path', '/other/#/pages/home/index', { clone: true }, []],
  ])('start on %s', (_n, address, session, expected) => {
    expect(runScript(address, session)).toEqual(expected)
  })

  it('fetches the first banner at high priority as soon as its address is known', async () => {
    runScript('/#/pages/home/index', { clone: true }, reply)
    await flush()
    const links = [...document.head.querySelectorAll('link[rel=preload][as=image]')]
    // The reply holds two banners, but only the first may be preloaded; a second link would
    // compete with it for the line.
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([['/Res/banner-1.png', 'high']])
  })
})

describe('the home tab takes the early replies over', () => {
  let server: ReturnType<typeof fakeServer>
  let view: VueWrapper
  const home = (s: string) => view.findAll(`[data-page="pages/home/index"] ${s}`)

  async function open() {
    server = fakeServer()
    // The server can answer the early endpoints as well, so a page that asked again would look
    // just the same. Only the check on `server.sent` tells the two apart.
    for (const [endpoint, r] of Object.entries(REPLIES)) server.reply(endpoint, r)
    server.reply('FtUserAPI/GetAssistantContact', ok({ mobile: '4008001234' }))
    view = (await openPages({ pages: { [HOME]: HomePage, ...stubs(['/pages/expert_message/index']) }, url: HOME, guard: false })).view
  }

  it('while they are on their way, sends none of them itself, and asks anew what comes later', async () => {
    let arrive = () => {}
    const arrived = new Promise<void>((r) => (arrive = r))
    // Holds the replies back until `arrive()`, so the page mounts while the promises are still
    // pending.
    runScript('/#/pages/home/index', { clone: true }, (endpoint) => arrived.then(() => reply(endpoint)))
    await open()
    arrive()
    await flush()
    expect(home('.carousel__img').length).toBeGreaterThan(0)
    expect(home('.home__formula-title').map((w) => w.text())).toEqual(['桂枝汤'])
    expect(home('.recommended__expert').map((w) => w.text())).toEqual(['张仲和'])
    expect(server.sent.map((r) => r.endpoint).filter((e) => ENDPOINTS.includes(e))).toEqual([])
    // The page removes an entry when it takes it, so an early reply serves one request and cannot
    // go stale for a later one.
    expect(Object.keys((globalThis as Record<string, object>)[EARLY_REQUESTS])).toEqual([])

    // The expert-words banner asks the switches anew: a request of its own.
    await home('.carousel__slide').find((w) => w.attributes('data-index') === '0')?.trigger('click')
    await flush()
    // The early request went through the stubbed fetch and not this server, so the one counted
    // here is the click's.
    expect(server.to('AppSysApi/GetAppModuleConfig')).toHaveLength(1)
  })

  it('sends its own request where an early one failed', async () => {
    // Fails in two ways: the carousel's promise rejects, while the prescription list resolves with
    // status 502, which fetch does not treat as an error. The other two succeed and must not be
    // sent again.
    runScript('/#/pages/home/index', { clone: true }, (endpoint) =>
      endpoint === 'JournalInfoApi/GetAppCarousel'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : endpoint === 'PrescriptionApi/GetPrescriptionPageList'
          ? Promise.resolve(new Response('', { status: 502 }))
          : reply(endpoint),
    )
    await open()
    // Sorted, since the order in which the two failures come to light is of no interest.
    expect(server.sent.map((r) => r.endpoint).filter((e) => ENDPOINTS.includes(e)).sort()).toEqual(['JournalInfoApi/GetAppCarousel', 'PrescriptionApi/GetPrescriptionPageList'])
    expect(home('.carousel__img').length).toBeGreaterThan(0)
    expect(home('.home__formula-title').map((w) => w.text())).toEqual(['桂枝汤'])
    expect(home('.recommended__expert').map((w) => w.text())).toEqual(['张仲和'])
  })
})
