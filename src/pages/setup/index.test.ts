/*
 * Tests the settings page and the first-login settings page, which show the same profile rows.
 * `open` answers the detail request with the given value and seeds the session, and the tests then
 * compare the rows with what is left in storage. Details flow from the server into the rows and
 * from there into the stored `userInfo`, with the stored profile filling gaps. The logout tests
 * also use the store and a fake chat socket, since signing out has to clear both.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { SESSION_KINDS } from '@/common/session'
import { getStorageSync } from '@/host/storage'
import { useStore } from '@/store'
import SetupPage from './index.vue'
import SetuptoPage from '../../page_subject/setupto/index.vue'
import { expectConsole, fakeServer, fakeSockets, fakeUi, flush, pngFile } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const SETUP = '/pages/setup/index'
const SETUPTO = '/page_subject/setupto/index'
const EDITOR = '/pages/expert_my/change_message'
const OTHER = ['/pages/personal_center/index', EDITOR, '/pages/login/appindex', '/pages/home/index', '/page_subject/agreement/index', '/pages/setup/update_phone']
const DETAILS = { userName: '王芳', avatarUrl: 'http://x/a.png', gender: 2, age: 29, mobile: '13800000102' }


async function open(path: string, details: unknown, session: Record<string, unknown> = {}) {
  // The details may be null, which stands for a good reply that carries no user.
  const server = fakeServer().reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: details })
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(OTHER), [SETUP]: SetupPage, [SETUPTO]: SetuptoPage },
    url: ['/pages/personal_center/index', path],
    session: { userid: 102, mobile: '13800000102', ...session },
    guard: false,
  })
  const cell = (name: string) => pages.find(`.profile__${name}`)
  const value = (name: string) => cell(name).find('.van-cell__value').text()
  return { server, ui, pages, cell, value }
}

describe('settings rows', () => {
  it('show the details and become the stored display profile, created when none was stored', async () => {
    const p = await open(SETUP, DETAILS)
    expect([p.value('name'), p.value('gender'), p.value('age')]).toEqual(['王芳', '女', '29岁'])
    expect(p.cell('phone').text()).toContain('手机号绑定： 13800000102')
    expect(p.pages.find('.profile__avatar').attributes('src')).toBe('http://x/a.png')
    // The server's userName is stored as nickName, and the profile sits in an inner `userInfo`
    // object under the key of the same name. The phone is not part of it.
    expect(getStorageSync('userInfo')).toEqual({ userInfo: { avatarUrl: 'http://x/a.png', nickName: '王芳', gender: 2, age: 29 } })
  })

  it('fill a missing name and avatar from the stored profile; an unknown gender reads 未知 and a missing age 0', async () => {
    // The city is unknown to the detail reply, so it shows whether storing merges with the old
    // profile or overwrites it.
    const stored = { userInfo: { nickName: '小芳', avatarUrl: 'http://x/old.png', city: '北京' } }
    const p = await open(SETUP, { gender: 0 }, { userInfo: stored, mobile: '' })
    expect([p.value('name'), p.value('gender'), p.value('age')]).toEqual(['小芳', '未知', '0岁'])
    expect(p.cell('phone').find('.van-cell__title').text()).toBe('手机号绑定：')
    // The name and avatar come from the stored profile, while gender and age are written as the
    // numbers 0, not as the texts shown in the rows.
    expect(getStorageSync('userInfo')).toEqual({ userInfo: { nickName: '小芳', avatarUrl: 'http://x/old.png', city: '北京', gender: 0, age: 0 } })
  })

  it('a reply without details shows empty rows and keeps the stored profile', async () => {
    const stored = { userInfo: { nickName: '小芳' } }
    const p = await open(SETUP, null, { userInfo: stored })
    // With no details at all the rows are blank; 未知 and 0岁 are for details that exist but lack a
    // value.
    expect([p.value('name'), p.value('gender'), p.value('age')]).toEqual(['', '', ''])
    expect(getStorageSync('userInfo')).toEqual(stored)
  })

  // The name holds &, = and #, which would split or cut a query if it were not encoded. Numbers
  // such as gender 2 come back as text after the trip through the url.
  it.each([
    ['name', { title: '姓名', key: 'userName', value: 'a&key=mobile#1', type: '1' }],
    ['gender', { title: '性别', key: 'gender', value: '2', type: '1' }],
    ['age', { title: '年龄', key: 'age', value: '29', type: '1' }],
  ])('the %s row opens the field editor with its value intact', async (row, query) => {
    const p = await open(SETUP, { ...DETAILS, userName: 'a&key=mobile#1' })
    await p.cell(row).trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect([top.path, top.query]).toEqual([EDITOR, query])
  })

  it('a new avatar is uploaded, saved and shown; a failed upload saves nothing and says so', async () => {
    expectConsole('[upload] failed Failed to fetch')
    const p = await open(SETUP, DETAILS)
    p.server.reply('FtUserAPI/SaveUserdateils', { code: 200, msg: '', data: null })
    const pick = async () => {
      const input = p.pages.find('.profile__uploader input[type="file"]')
      // A script can't assign a plain list to the files of an input, so the property is redefined;
      // configurable allows the second pick to do it again.
      Object.defineProperty(input.element, 'files', { value: [pngFile('a.png')], configurable: true })
      await input.trigger('change')
      await flush(10)
    }
    p.server.reply('UploadApi/PostFile', JSON.stringify({ code: 200, msg: '', data: 'http://x/new.png' }))
    // The detail reply changes along with the upload, so a read after the save also gives the new
    // picture and can't bring back the old one.
    p.server.reply('FtUserAPI/GetUserdateils', { code: 200, msg: '', data: { ...DETAILS, avatarUrl: 'http://x/new.png' } })
    await pick()
    // The save names the user and the changed field alone, leaving out the name, gender and age.
    expect(p.server.to('FtUserAPI/SaveUserdateils').map((r) => r.body)).toEqual([{ id: 102, avatarUrl: 'http://x/new.png', Sign: expect.any(String) }])
    expect(p.ui.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1000 }])
    expect(p.pages.find('.profile__avatar').attributes('src')).toBe('http://x/new.png')

    p.server.reply('UploadApi/PostFile', new TypeError('Failed to fetch'))
    await pick()
    // The count is still 1 from the first pick, so the failed upload led to no save.
    expect(p.server.to('FtUserAPI/SaveUserdateils')).toHaveLength(1)
    expect(p.ui.toasts.at(-1)?.title).toBe('图片上传失败')
  })
})

describe('logout', () => {
  // The login record decides the label of the button. In the second case nothing was stored for
  // yym and exclusiveId, yet both exist as empty text afterwards, while clone is not created.
  it.each([
    ['with a login record, "退出登录"', { vrktuserinfo_key: { id: 102 }, clone: true, yym: '201', exclusiveId: '12' }, '退出登录', { clone: true, yym: '201', exclusiveId: '12' }],
    ['without one, "登录账号"; absent keys come back empty and clone stays absent', {}, '登录账号', { yym: '', exclusiveId: '' }],
  ])('%s: keeps only the QR and introduction keys, forgets the chat and relaunches sign-in', async (_n, session, label, kept) => {
    // The fake sockets must be installed before the store starts its chat connection, or there
    // would be no fake one to open and inspect.
    const sockets = fakeSockets()
    const p = await open(SETUP, DETAILS, { ...session, expertInfo: { id: 12 }, lmAuthorId: 1102 })
    const store = useStore()
    store.SET_ROOMID('room-1')
    store.WEBSOCKET_INIT()
    sockets.last().open()
    store.SET_BADGE(3)
    store.setExpertInfo({ id: 12 })
    const button = p.pages.find('.setup__logout')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await flush()
    // Collects what is still stored under the known session keys, so a key that logout leaves
    // behind shows up by name. Just undefined counts as absent; empty text is kept in the result.
    const left = Object.fromEntries(Object.keys(SESSION_KINDS).flatMap((k) => (getStorageSync(k) === undefined ? [] : [[k, getStorageSync(k)]])))
    expect(left).toEqual(kept)
    expect([store.badge, store.expertInfo, sockets.last().closed]).toEqual([0, {}, true])
    // One page remains: the settings page and the one beneath it are gone, so there is no way back
    // into the old session.
    expect(getCurrentPages().map((pg) => pg.path)).toEqual(['/pages/login/appindex'])
  })

  it('the legal links open their texts', async () => {
    const p = await open(SETUP, DETAILS)
    await p.pages.view.findAll('.setup__legal .van-cell')[1].trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect([top.path, top.query]).toEqual(['/page_subject/agreement/index', { txt: '隐私协议' }])
  })
})

describe('first-login settings', () => {
  it('shows the same rows without legal links, and its one button switches to the home tab leaving the session', async () => {
    const p = await open(SETUPTO, DETAILS)
    expect(p.value('name')).toBe('王芳')
    expect(p.pages.find('.setup__legal').exists()).toBe(false)
    await p.pages.find('.setupto__home').trigger('click')
    await flush()
    // The switch to the home tab drops the settings page and the one under it from the stack.
    expect(getCurrentPages().map((pg) => pg.path)).toEqual(['/pages/home/index'])
    expect(getStorageSync('userid')).toBe(102)
  })
})
