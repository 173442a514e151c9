/*
 * Runs the navigation guard inside a real page host with stub pages, then checks where a
 * navigation ends up and what it leaves in storage. `boot` writes a session into storage, builds
 * the Pinia store and the router and mounts the host; a test then scripts the fake server,
 * launches a URL and reads the page stack, the storage and the logged requests. Replies have to be
 * scripted before the launch, because the guard sends its requests while the navigation runs. The
 * host, the wrapper, the storage and `routerState.refreshIdle` live outside the single test, so
 * hooks reset or release what `boot` does not replace. `parseScene`, `mergeUserDetails` and
 * `routeTable` are also called directly, without a host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHostView from '@/host/PageHostView.vue'
import { getCurrentPages, type PageHost } from '@/host/pages'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/host/storage'
import { createRouter, mergeUserDetails, parseScene, routeTable, routerState } from './router'
import { pageList } from '@/config/pages'
import { useStore } from '@/store'
import { expectConsole, fakeServer, flush } from '../tests/fakes'

const stub = defineComponent({ render: () => h('div') })
/**
 * The keys must have the exact form `routeTable` looks up, so '/pages/home/index' becomes
 * './pages/home/index.vue'. A key of another form would leave that page without a loader.
 */
const modules = Object.fromEntries(pageList.map((r) => [`.${r.path}.vue`, () => Promise.resolve(stub)]))

/**
 * `boot` reassigns both, so the cleanup after a test reaches the latest pair. A test that boots
 * twice has to tear down the first pair itself.
 */
let host: PageHost
let wrapper: VueWrapper

/**
 * The fixtures differ in the fields the guard branches on. This one has a `userid` but no
 * `mobile`, which is what brings the phone wall into play; the next one has a phone and the
 * `clone` flag, so it passes both the wall and the introduction.
 */
const PATIENT = { userid: 101 }
const PATIENT_PHONE = { userid: 102, mobile: '13800000102', clone: true }
/**
 * An expert record alone is enough to skip the introduction, so no `clone` flag is needed. `isVIP`
 * decides whether the personal centre switches to the expert tab: false here and absent in
 * `TRIAL`, true in `MEMBER`.
 */
const EXPERT = { userid: 201, mobile: '13900000201', expertInfo: { id: 12, isVIP: false, isTry: false } }
const MEMBER = { userid: 202, mobile: '13900000202', expertInfo: { id: 13, isVIP: true } }
const TRIAL = { userid: 203, mobile: '13900000203', expertInfo: { id: 14, isTry: true } }

/**
 * By default this is a patient's reply: `expertInfo` null makes the refresh drop a stored expert
 * record, and the empty `mobile` does not satisfy the phone wall. Tests override just the fields
 * they are about.
 */
function details(over: Record<string, unknown> = {}) {
  return { code: 200, msg: '', data: { expertId: 0, expertInfo: null, mobile: '', userName: '李明', gender: 1, age: 34, ...over } }
}

/**
 * Storage is filled first because the store reads `expertInfo` once, when it is created. Passing a
 * server in keeps its request log across two boots, which the reload test relies on.
 */
async function boot(session: Record<string, unknown>, server = fakeServer()) {
  for (const [k, v] of Object.entries(session)) setStorageSync(k, v)
  setActivePinia(createPinia())
  host = createRouter({ modules, history: false })
  wrapper = mount(PageHostView, { props: { host } })
  return server
}

const top = () => getCurrentPages().at(-1)!
/**
 * Rebuilds the URL from the route and the parsed query, so the expected strings show parameters in
 * their encoded form and without a trailing "?" when there are none.
 */
const topUrl = () => {
  const t = top()
  const q = new URLSearchParams(t.query).toString()
  return '/' + t.route + (q ? '?' + q : '')
}

// The flag is module state and outlives a test. Left false by an unfinished refresh, it would stop
// the next test's refresh from starting.
beforeEach(() => {
  routerState.refreshIdle = true
})
// The optional calls matter when the tests that never boot are run alone, since both variables are
// then still undefined.
afterEach(() => {
  host?.destroy()
  wrapper?.unmount()
})

describe('first navigation', () => {
  // The columns are name, stored session, launched URL and the URL expected on top. With `MEMBER`,
  // for example, `isVIP` is true, so the personal centre turns into a tab switch before the
  // refresh and wall steps are reached.
  const cases: Array<[string, Record<string, unknown>, string, string]> = [
    ['a new visitor sees the assistant introduction', {}, '/pages/home/index', '/pages/service/index'],
    ['a visitor who saw it reaches home', { clone: true }, '/pages/home/index', '/pages/home/index'],
    ['a clone query flag stores it and opens home', {}, '/pages/home/index?clone=1', '/pages/home/index?clone=1'],
    ['"/" is home', { clone: true }, '/', '/pages/home/index'],
    ['an expert always reaches home', EXPERT, '/pages/home/index', '/pages/home/index'],
    ['a visitor is walled off a private page', {}, '/pages/collection/index', '/pages/login/appindex'],
    ['a visitor opens a public page', {}, '/pages/prestigious-chinese-details/index?expertId=12', '/pages/prestigious-chinese-details/index?expertId=12'],
    ['a member expert goes to the expert "my" tab', MEMBER, '/pages/personal_center/index', '/pages/expert_my/index'],
    ['a trial expert reaches the personal centre', TRIAL, '/pages/personal_center/index', '/pages/personal_center/index'],
    ['a signed-in patient opens a private page', PATIENT_PHONE, '/pages/collection/index', '/pages/collection/index'],
  ]
  it.each(cases)('%s', async (_name, session, url, expected) => {
    const server = await boot(session)
    // Needed by the signed-in rows whose page starts a background refresh, such as the expert on
    // the home page. The visitor rows send no such request.
    server.reply('FtUserAPI/GetUserdateils', details())
    await host.launch(url)
    expect(topUrl()).toBe(expected)
    if (url.includes('clone')) expect(getStorageSync('clone')).toBe(true)
  })
})

describe('QR scene', () => {
  it.each([
    ['with a profile: the expert details', { userInfo: { userInfo: { nickName: 'x' } } }, '/pages/prestigious-chinese-details/index?expertId=12', undefined],
    ['without a profile: the older sign-in, marked new', {}, '/pages/login/index', true],
  ])('%s', async (_n, session, expected, newuser) => {
    // The profile is what separates the two rows: `has('userInfo')` leads to the expert details,
    // and its absence sets `newuser` and leads to the older sign-in.
    const server = await boot(session)
    server.reply('FolkTherapyApi/UpdQRScanNumber', { code: 200, msg: '', data: null })
    // Once the query is decoded the scene reads "expertId=12&yym=34". Both values are stored as
    // text, while the scan request carries the id as the number 12.
    await host.launch('/pages/home/index?scene=expertId%3D12%26yym%3D34')
    expect(topUrl()).toBe(expected)
    expect(getStorageSync('yym')).toBe('34')
    expect(getStorageSync('exclusiveId')).toBe('12')
    expect(getStorageSync('newuser')).toBe(newuser)
    expect(server.to('FolkTherapyApi/UpdQRScanNumber').map((r) => r.body?.expertId)).toEqual([12])
    // A `replace` decision puts the target in place of the launched page, so going back cannot
    // return to the URL with the scene.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a failed scan count still opens the expert', async () => {
    expectConsole('[guard] scan count failed Failed to fetch')
    // No reply is scripted for the scan count, so the post rejects. The guard logs that and goes
    // on to the same redirect as after a successful count.
    await boot({ userInfo: { userInfo: {} } })
    await host.launch('/pages/home/index?scene=expertId%3D12')
    expect(topUrl()).toBe('/pages/prestigious-chinese-details/index?expertId=12')
  })

  it('keeps escapes undecoded; an expert id of other than digits opens nothing', async () => {
    const server = await boot({ clone: true })
    // The inner text holds escapes of its own, so it is encoded twice. Decoding the query removes
    // one layer and `parseScene` leaves the other, which is why '1%202' is stored as it stands,
    // fails the digits test and causes no scan request.
    await host.launch('/pages/home/index?scene=' + encodeURIComponent('expertId=1%202&yym=a%20b'))
    expect(getStorageSync('yym')).toBe('a%20b')
    expect(getStorageSync('exclusiveId')).toBe('1%202')
    expect(server.to('FolkTherapyApi/UpdQRScanNumber')).toHaveLength(0)
    expect(top().route).toBe('pages/home/index')
  })

  it('a scene without an expert id goes on as a plain visit', async () => {
    await boot({})
    // The guard stores `yym`, then replaces the page with the same path minus the scene. That
    // second pass finds neither a `clone` flag nor an expert record, so it ends on the
    // introduction.
    await host.launch('/pages/home/index?scene=yym%3D7')
    expect(getStorageSync('yym')).toBe('7')
    expect(top().route).toBe('pages/service/index')
  })

  // The last column is the number of scan requests expected over both boots. The extra `from=qr`
  // parameter shows that dropping the scene keeps the rest of the query when the visit goes on to
  // home.
  it.each([
    ['an expert, with a profile', { userInfo: { userInfo: {} } }, 'expertId%3D12%26yym%3D34', '/pages/prestigious-chinese-details/index?expertId=12', 1],
    ['an expert, without a profile', {}, 'expertId%3D12%26yym%3D34', '/pages/login/index', 1],
    ['no expert', { clone: true }, 'yym%3D34', '/pages/home/index?from=qr', 0],
    ['an expert id of other than digits', { clone: true }, 'expertId%3Dx%26yym%3D34', '/pages/home/index?from=qr', 0],
  ])('a scene naming %s is applied once: its page opens without it, and a reload applies nothing again', async (_n, session, scene, expected, scans) => {
    expectConsole('[guard] scan count failed Failed to fetch')
    const server = await boot(session)
    await host.launch(`/pages/home/index?from=qr&scene=${scene}`)
    expect(topUrl()).toBe(expected)
    expect(getStorageSync('yym')).toBe('34')

    // Clearing these two makes a second application visible: if the reload handled the scene
    // again, they would be back in storage.
    removeStorageSync('yym')
    removeStorageSync('exclusiveId')
    host.destroy()
    wrapper.unmount()
    // The empty session adds nothing, so flags kept from the first boot, such as `clone`, still
    // apply. The same server is reused so that its count covers both launches.
    await boot({}, server)
    await host.launch(expected)
    expect(topUrl()).toBe(expected)
    expect([getStorageSync('yym'), getStorageSync('exclusiveId')]).toEqual([undefined, undefined])
    expect(server.to('FolkTherapyApi/UpdQRScanNumber')).toHaveLength(scans)
  })

  it('splits at "&" and "=", a later name wins', () => {
    // The third piece splits into "expertId", "3" and "4", and only the second part is taken, so
    // '3' replaces the earlier '1'. The bare "x" has no second part and becomes an empty string.
    expect(parseScene('expertId=1&yym=2&expertId=3=4&x')).toEqual({ expertId: '3', yym: '2', x: '' })
  })
})

describe('phone wall', () => {
  it('passes when the server knows the phone and stores it', async () => {
    const server = await boot({ ...PATIENT, clone: true })
    // The session has no phone, so the guard awaits its own details request before deciding. It
    // stores the number it gets, and later navigations then skip the question.
    server.reply('FtUserAPI/GetUserdateils', details({ mobile: '13800000101' }))
    await host.launch('/pages/personal_center/index')
    expect(top().route).toBe('pages/personal_center/index')
    expect(getStorageSync('mobile')).toBe('13800000101')
  })

  // Each script leaves the guard without a usable phone by another way: an empty `mobile`, null
  // data, or no scripted reply, which makes the request reject.
  it.each([
    ['no phone', (s: ReturnType<typeof fakeServer>) => s.reply('FtUserAPI/GetUserdateils', details())],
    ['no data', (s: ReturnType<typeof fakeServer>) => s.reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: null })],
    ['a failed request', () => {}],
  ])('sends to the binding page on %s; going back to the tab unbound is cancelled', async (_n, script) => {
    expectConsole('[guard] user details refresh failed Failed to fetch', '[guard] phone check failed Failed to fetch')
    const server = await boot({ ...PATIENT, clone: true })
    script(server)
    await host.launch('/pages/home/index')
    await host.switchTab({ url: '/pages/personal_center/index' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/setup/update_phone'])
    // The binding page is now the one being left, so the guard cancels. Pushing it again would
    // stack a second copy on top of the first.
    const back = await host.switchTab({ url: '/pages/personal_center/index' })
    expect(back.reason).toBe('cancelled')
    expect(top().route).toBe('pages/setup/update_phone')
  })
})

describe('background refresh', () => {
  it('stores the expert record with its id and merges the profile; one at a time', async () => {
    const server = await boot(PATIENT_PHONE)
    // Holding the reply keeps the first refresh in flight, with `refreshIdle` false, while the
    // second page opens. That navigation therefore starts no request of its own.
    server.hold('FtUserAPI/GetUserdateils')
    server.reply('FtUserAPI/GetUserdateils', details({ expertId: 12, expertInfo: { expertName: '张仲和', isVIP: false }, userName: '王芳', avatarUrl: 'a.png' }))
    await host.launch('/pages/home/index')
    await host.navigateTo({ url: '/pages/collection/index' })
    expect(server.to('FtUserAPI/GetUserdateils')).toHaveLength(1)
    expect(server.to('FtUserAPI/GetUserdateils')[0].body?.userId).toBe(102)
    server.release('FtUserAPI/GetUserdateils')
    await flush()
    // The reply's `expertInfo` carries no id; the guard adds the 12 from `expertId`. Storage and
    // store have to receive the same record.
    expect(getStorageSync('expertInfo')).toEqual({ expertName: '张仲和', isVIP: false, id: 12 })
    expect(useStore().expertInfo).toEqual({ expertName: '张仲和', isVIP: false, id: 12 })
    expect(getStorageSync('userInfo')).toEqual({ userInfo: { nickName: '王芳', avatarUrl: 'a.png', gender: 1, age: 34 } })
    expect(routerState.refreshIdle).toBe(true)
  })

  it('removes a stale expert record and skips the excluded pages and the model-doctor mode', async () => {
    const server = await boot({ ...EXPERT, clone: true })
    server.reply('FtUserAPI/GetUserdateils', details())
    // The studio page is listed in `noRefreshPaths`, so a signed-in expert opens it without a
    // request. The next page is not listed, and its reply with a null `expertInfo` clears the
    // record in both places.
    await host.launch('/pages/studio/index')
    expect(server.to('FtUserAPI/GetUserdateils')).toHaveLength(0)
    await host.navigateTo({ url: '/pages/collection/index' })
    await flush()
    expect(getStorageSync('expertInfo')).toBeUndefined()
    expect(useStore().expertInfo).toEqual({})

    // With `selfId` stored the guard starts no refresh, so the request count stays at 1 and the
    // record set here survives.
    setStorageSync('selfId', 12)
    setStorageSync('expertInfo', { id: 1895 })
    await host.navigateTo({ url: '/pages/medical/index' })
    await flush()
    expect(server.to('FtUserAPI/GetUserdateils')).toHaveLength(1)
    expect(getStorageSync('expertInfo')).toEqual({ id: 1895 })
  })

  it('a refresh that ends after the mode was switched on leaves the record alone', async () => {
    const server = await boot({ ...EXPERT, clone: true })
    server.hold('FtUserAPI/GetUserdateils')
    server.reply('FtUserAPI/GetUserdateils', details({ expertId: 12, expertInfo: { isVIP: true } }))
    await host.launch('/pages/home/index')
    // The mode changes while the reply is held. `selfId` is looked up again when the reply
    // arrives, after the profile merge, and that second look is what protects the expert record.
    setStorageSync('selfId', 12)
    setStorageSync('expertInfo', { id: 1895 })
    server.release('FtUserAPI/GetUserdateils')
    await flush()
    expect(getStorageSync('expertInfo')).toEqual({ id: 1895 })
  })
})

describe('mergeUserDetails', () => {
  it('keeps old values where the reply has none, and ignores a reply without data', () => {
    setStorageSync('userInfo', { other: 1, userInfo: { nickName: 'old', avatarUrl: 'old.png', gender: 2, age: 40 } })
    // The empty `avatarUrl` and the gender 0 count as no value, so 'old.png' and 2 stay, while the
    // name and age 41 are taken over. The sibling key `other` must survive the rewrite of the
    // record.
    mergeUserDetails({ code: 200, msg: '', data: { userName: 'new', avatarUrl: '', gender: 0, age: 41 } })
    expect(getStorageSync('userInfo')).toEqual({ other: 1, userInfo: { nickName: 'new', avatarUrl: 'old.png', gender: 2, age: 41 } })
    mergeUserDetails({ code: 500, msg: '', data: null })
    expect(getStorageSync('userInfo')).toEqual({ other: 1, userInfo: { nickName: 'new', avatarUrl: 'old.png', gender: 2, age: 41 } })
  })
})

describe('route table', () => {
  it('holds the 87 pages in order with the five tab pages, unbuilt ones without a loader', () => {
    // An empty module map gives each row an undefined `load`, so the table can be checked without
    // importing a page.
    const table = routeTable({})
    expect(table).toHaveLength(87)
    expect(table[0].path).toBe('/pages/home/index')
    expect(new Set(table.map((r) => r.path)).size).toBe(87)
    expect(table.filter((r) => r.isTab).map((r) => r.path).sort()).toEqual(
      ['/pages/expert_my/index', '/pages/home/index', '/pages/message/index', '/pages/personal_center/index', '/pages/studio/index'],
    )
    expect(table.every((r) => r.load === undefined)).toBe(true)
  })
})
