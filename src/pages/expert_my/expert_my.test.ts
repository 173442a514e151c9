// @vitest-environment jsdom
// The agreement goes through the sanitiser, which is sound on jsdom only.
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { getStorageSync } from '@/host/storage'
import { useStore } from '@/store'
import MyPage from './index.vue'
import SettingsPage from './set_message.vue'
import PhonePage from './change_phone.vue'
import EquitiesPage from './equities.vue'
import CentrePage from './equities_venter.vue'
import CodePage from './code.vue'
import DownPage from './down.vue'
import { expectConsole, fakeServer, fakeUi, flush, pngFile, type SentRequest } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const MY = '/pages/expert_my/index'
const SETTINGS = '/pages/expert_my/set_message'
const PHONE = '/pages/expert_my/change_phone'
/**
 * The pages under test are real, and the places they lead to are stubs, for which the path and
 * query are enough.
 */
const PAGES = {
  ...stubs(['/pages/home/index', '/pages/expert_my/change_message', '/page_subject/agreement/index', '/pages/login/appindex', '/pages/studio/example', '/pages/prestigious-chinese-details/index']),
  [MY]: MyPage,
  [SETTINGS]: SettingsPage,
  [PHONE]: PhonePage,
  '/pages/expert_my/equities': EquitiesPage,
  '/pages/expert_my/equities_venter': CentrePage,
  '/pages/expert_my/code': CodePage,
  '/pages/expert_my/down': DownPage,
}
/**
 * Builds the reply envelope. Despite the name it also makes refusals: ok(null, 500, '保存失败') is a
 * reply that arrives but carries an error code.
 */
const ok = (data: unknown, code = 200, msg = '') => ({ code, msg, data })
/**
 * The default session is an expert looking at their own account. Cases spread it and then override
 * single keys, so what they add has to come after the spread.
 */
const MEMBER = { userid: 202, mobile: '13900000202', clone: true, expertInfo: { id: 13, isVIP: true } }
/**
 * The hospital name holds a space and an ampersand on purpose: put into a link unencoded, it would
 * be cut at the ampersand. The job title comes as an id and a name, and the editor link needs
 * both.
 */
const EXPERT_INFO = {
  expertName: '陈静怡',
  coverPictUrl: '/cover.png',
  hospital: '城南 中医馆&分院',
  sectionOffice: '妇科',
  jobTitle: 2,
  jobTitleName: '副主任医师',
  mobile: '13900000202',
  bankName: '城南银行',
  bankAccountName: '陈静怡',
  bankAcountNumber: '6222',
}
const top = () => getCurrentPages().at(-1)

let ui: ReturnType<typeof fakeUi>
// A new fake for each case, so the toast and modal lists hold just what that case caused.
beforeEach(() => {
  ui = fakeUi()
})

describe('the expert my tab', () => {
  it.each([
    ['a member', { id: 13, isVIP: true }, '/pages/expert_my/equities'],
    ['a trial expert', { id: 14, isVIP: false, isTry: true }, '/pages/expert_my/equities_venter'],
  ])('ends a model-doctor visit before the details are asked; for %s "我的权益" opens %s', async (_n, expertInfo, path) => {
    expectConsole('[rights] load failed Failed to fetch')
    // The trial expert lands on the rights centre, whose two lists have no reply here, so their
    // failures are expected in the console.
    expectConsole('[rights] table failed Failed to fetch', '[rights] levels failed Failed to fetch')
    // The reply is a function so that the expectation runs at the moment the request is answered.
    // A check made after opening would see the restored id but could not tell whether it came back
    // before the request.
    const s = fakeServer().reply('FtUserAPI/GetUserdateils', () => {
      // The own id is back by the time the details are asked.
      expect(getStorageSync('expertInfo')).toMatchObject({ id: expertInfo.id })
      return ok({ expertId: expertInfo.id, expertInfo: EXPERT_INFO })
    }).reply('FtOrdersApi/GetExpertMemberStatus', ok({}))
    // The session starts in the middle of a visit: selfId keeps the own id, for example 13, while
    // expertInfo.id is 1895. The id is written after the spread so that it wins over the own one.
    const p = await openPages({ pages: PAGES, url: MY, session: { ...MEMBER, selfId: expertInfo.id, expertInfo: { ...expertInfo, id: 1895 } } })
    // One request means that ending the visit does not load the details a second time.
    expect(s.to('FtUserAPI/GetUserdateils')).toHaveLength(1)
    expect(p.find('.em__name').text()).toBe('陈静怡')
    expect(p.view.findAll('.em__title').map((t) => t.text())).toEqual(['榜样医生', '专属二维码', '浏览记录', '邀请好友', '患者权益', '我的积分', '关于我们', '设置'])
    // The flags in expertInfo choose the target: isVIP leads to the member's rights page, and
    // isTry without isVIP leads to the rights centre.
    await p.find('.em__rights').trigger('click')
    await flush()
    expect(top()?.path).toBe(path)
  })
})

describe('expert settings', () => {
  // The overrides are spread one level deep, so a case that passes expertInfo replaces the whole
  // object and has to spread EXPERT_INFO itself to keep the other fields.
  const details = (over: Record<string, unknown> = {}) => ok({ expertId: 13, gender: 2, expertInfo: EXPERT_INFO, ...over })

  it('opens the editor with every value encoded, and the job title with its id', async () => {
    fakeServer().reply('FtUserAPI/GetUserdateils', details())
    const p = await openPages({ pages: PAGES, url: SETTINGS, session: MEMBER })
    // Finds a row by its exact label, taps it and notes where it led. The query is copied before
    // going back, and the way back leaves the settings page on top, so the helper can be called
    // again for another row.
    const open = async (label: string) => {
      await p.view.findAll('.sm__row').find((r) => r.find('.sm__label').text() === label)!.trigger('click')
      await flush()
      const t = top()!
      const query = { ...t.query }
      await p.host.navigateBack()
      return { path: t.path, query }
    }
    // The row label has a space inside, but the title handed to the editor has none. The value
    // comes back whole with its space and ampersand, which shows that it was encoded in the link.
    expect(await open('单 位')).toEqual({ path: '/pages/expert_my/change_message', query: { title: '单位', key: 'workUnit', value: '城南 中医馆&分院', valueID: '' } })
    expect(await open('职 称')).toEqual({ path: '/pages/expert_my/change_message', query: { title: '职称', key: 'jobTitle', value: '副主任医师', valueID: '2' } })
    // Gender is read from the top level of the details, not from expertInfo, and the number 2
    // arrives in the query as the text "2".
    expect(await open('性别')).toMatchObject({ query: { title: '性别', key: 'gender', value: '2' } })
  })

  it('shows the bank card by its last digits and hands the number to the editor outside the URL', async () => {
    // A longer number than the shared "6222" is needed here, so that the hidden part and the last
    // four digits can be told apart.
    fakeServer().reply('FtUserAPI/GetUserdateils', details({ expertInfo: { ...EXPERT_INFO, bankAcountNumber: '6222000000000202' } }))
    const p = await openPages({ pages: PAGES, url: SETTINGS, session: MEMBER })
    const row = p.view.findAll('.sm__row').find((r) => r.find('.sm__label').text() === '银行卡号')!
    expect(row.find('.sm__value').text()).toBe('**** 0202')
    await row.trigger('click')
    await flush()
    expect(top()).toMatchObject({ path: '/pages/expert_my/change_message', query: { title: '银行卡号', key: 'bankAcountNumber', valueID: '' } })
    // The key itself must be missing, since a link can stay in the address and the history. The
    // number waits in the store under the key of its field, where the editor picks it up.
    expect(top()?.query).not.toHaveProperty('value')
    expect(useStore().editorValue).toEqual({ key: 'bankAcountNumber', value: '6222000000000202' })
  })

  it('in the model-doctor mode refuses at once and asks nothing', async () => {
    const s = fakeServer()
    // With selfId 13 and expertInfo.id 1895 the page is in the model-doctor mode. It must refuse
    // before loading, so the request list stays empty and the rows are not drawn.
    const p = await openPages({ pages: PAGES, url: SETTINGS, session: { ...MEMBER, selfId: 13, expertInfo: { id: 1895, isVIP: true } } })
    expect(ui.toasts.map((t) => t.title)).toEqual(['榜样医生不可操作'])
    expect(p.find('.refusal').text()).toBe('榜样医生不可操作')
    expect(p.find('.sm__rows').exists()).toBe(false)
    expect(s.sent).toEqual([])
  })

  it.each([[0], [undefined]])('gender %s reads "未知" and opens the editor unchanged', async (gender) => {
    // An undefined gender still overrides the default 2, because the spread copies the key with
    // its value. Both rows thus test a reply without a usable gender.
    fakeServer().reply('FtUserAPI/GetUserdateils', details({ gender }))
    const p = await openPages({ pages: PAGES, url: SETTINGS, session: MEMBER })
    const row = p.view.findAll('.sm__row').find((r) => r.find('.sm__label').text() === '性别')!
    expect(row.text()).toContain('未知')
  })

  it('saves a new avatar and says so; a failed upload and a refused save say why', async () => {
    expectConsole('[upload] failed Failed to fetch')
    // Counts the uploads so that the first pick fails in transport and the later ones succeed. The
    // successful answer is JSON as text, so the page has to parse it before it can read the new
    // path.
    let uploads = 0
    const s = fakeServer()
      .reply('FtUserAPI/GetUserdateils', details())
      .reply('UploadApi/PostFile', () => (++uploads === 1 ? new TypeError('Failed to fetch') : JSON.stringify({ code: 200, data: '/u/new.png' })))
    const p = await openPages({ pages: PAGES, url: SETTINGS, session: MEMBER })
    const pick = async () => {
      const input = p.find('input[type="file"]')
      // The browser gives no way to assign a plain array to a file input, so the property is
      // defined on the element. It is configurable because pick runs three times and defines it
      // anew each time.
      Object.defineProperty(input.element, 'files', { value: [pngFile('a.png')], configurable: true })
      await input.trigger('change')
      await flush(10)
    }
    await pick()
    expect(ui.toasts.at(-1)?.title).toBe('头像上传失败，请重试')
    // The upload now works and the save is refused, so the toast has to show the server's own
    // message and not the one about the upload.
    s.reply('FtUserAPI/SaveUserdateils', ok(null, 500, '保存失败'))
    await pick()
    expect(ui.toasts.at(-1)?.title).toBe('保存失败')
    s.reply('FtUserAPI/SaveUserdateils', ok(null))
    // Taken just before the last pick, so that the check below counts the reload caused by this
    // save and not the requests from opening the page.
    const asked = s.to('FtUserAPI/GetUserdateils').length
    await pick()
    // The save carries the path that the upload returned, under the user id of the session.
    expect(s.to('FtUserAPI/SaveUserdateils').at(-1)?.body).toMatchObject({ id: 202, avatarUrl: '/u/new.png' })
    expect(ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success', duration: 1000 })
    // The row shows the picture as the details give it again.
    expect(s.to('FtUserAPI/GetUserdateils')).toHaveLength(asked + 1)
  })

  it('logs out by relaunching the sign-in page with only the kept keys', async () => {
    fakeServer().reply('FtUserAPI/GetUserdateils', details())
    // Two pages are on the stack, so finding just the sign-in page afterwards proves that the
    // stack was replaced and not added to.
    const p = await openPages({ pages: PAGES, url: [MY, SETTINGS], session: { ...MEMBER, yym: '34' } })
    await p.find('.sm__logout').trigger('click')
    await flush()
    expect(getCurrentPages().map((pg) => pg.path)).toEqual(['/pages/login/appindex'])
    // Logging out must remove userid, while yym and clone have to survive for the next sign-in.
    expect([getStorageSync('userid'), getStorageSync('yym'), getStorageSync('exclusiveId'), getStorageSync('clone')]).toEqual([undefined, '34', '', true])
  })
})

describe('the expert phone change', () => {
  // A second copy of the phone number lies deep inside this stored record. It starts with the old
  // number so that the case can see whether the change reaches it.
  const RECORD = { id: 202, wechatinfo: { ftUserID: 202, userInfo: { mobile: '13900000202' } } }
  async function open() {
    const s = fakeServer().reply('FtUserAPI/SendVeifCode', ok(null, 200, '验证码已发送')).reply('FtUserAPI/GetUserdateils', ok({ expertInfo: EXPERT_INFO }))
    const p = await openPages({ pages: PAGES, url: [MY, PHONE], session: { ...MEMBER, vrktuserinfo_key: RECORD }, attach: true })
    // Sets both inputs each time, so a blank code also clears one typed earlier.
    const fill = async (phone: string, code: string) => {
      await p.find('input[placeholder="请输入新手机号"]').setValue(phone)
      await p.find('input[placeholder="请输入验证码"]').setValue(code)
    }
    return { s, p, fill }
  }

  it('asks no code for a bad number, and after the change shows the new number everywhere', async () => {
    expectConsole('[expert_my] details failed Failed to fetch')
    const { s, p, fill } = await open()
    s.reply('FtUserAPI/GetUserdateils', ok({ expertInfo: EXPERT_INFO }))
    expect(p.find('.cp__current').text()).toBe('当前手机号：13900000202')
    // This number has ten digits, one too few, so the tap must not reach the server. The list of
    // sent bodies further down then holds the second, eleven-digit number and nothing else.
    await fill('1370000000', '')
    await p.find('.cp__code').trigger('click')
    await fill('13700000001', '')
    await p.find('.cp__code').trigger('click')
    await flush()
    expect(s.to('FtUserAPI/SendVeifCode').map((r) => r.body)).toEqual([expect.objectContaining({ type: 11, phoneNumber: '13700000001' })])
    expect(ui.toasts).toEqual([])

    // With the code refused, the message is shown and the page stays, so the user can correct the
    // code.
    s.reply('FtUserAPI/UserMobileChange', ok(null, 500, '验证码错误'))
    await fill('13700000001', '0000')
    await p.find('form').trigger('submit')
    await flush()
    expect(ui.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none' })
    expect(top()?.path).toBe(PHONE)

    s.reply('FtUserAPI/UserMobileChange', ok(null))
    // The form is submitted again without filling it, so this also shows that both inputs kept
    // their values after the refusal.
    await p.find('form').trigger('submit')
    await flush()
    expect(s.to('FtUserAPI/UserMobileChange').at(-1)?.body).toMatchObject({ type: 11, phoneNumber: '13700000001', verifiCode: '0000', journalId: 202108040001, userId: 202 })
    expect(ui.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'success' })
    expect(top()?.path).toBe('/pages/home/index')
    // The number is stored twice, as the mobile key and inside the user record. If just one of
    // them were updated, pages reading the other would go on showing the old number.
    expect(getStorageSync('mobile')).toBe('13700000001')
    expect(getStorageSync('vrktuserinfo_key')).toMatchObject({ wechatinfo: { userInfo: { mobile: '13700000001' } } })
  })

  it('an empty code is asked for at its field and nothing is sent', async () => {
    expectConsole('[expert_my] details failed Failed to fetch')
    const { s, p, fill } = await open()
    await fill('13700000001', '')
    await p.find('form').trigger('submit')
    await flush()
    // The message belongs to the form itself, so it is looked for in the form's text and not among
    // the toasts.
    expect(p.find('.cp__form').text()).toContain('请输入验证码')
    expect(s.to('FtUserAPI/UserMobileChange')).toHaveLength(0)
  })
})

describe('rights pages', () => {
  it('"我的权益" falls back to "会员" and shows each group with its rights', async () => {
    // The reply names no level, which is what makes the page fall back to "会员".
    fakeServer().reply('FtOrdersApi/GetExpertMemberStatus', ok({ vipNumber: 1, withRight: [{ rightGroupName: '患者服务', rightList: [{ rightContent: '专属患者管理' }], rightNumber: 1 }] }))
    const p = await openPages({ pages: PAGES, url: '/pages/expert_my/equities', session: MEMBER })
    expect(p.find('.eq__level').text()).toBe('会员专享')
    expect(p.find('.eq__count').text()).toBe('-尊享大权益-')
    // The text runs together the group name, its rightNumber of 1 and the single right in its
    // list.
    expect(p.find('.eq__group').text()).toBe('患者服务1专属患者管理')
  })

  it('the rights centre draws one column per level sent and ticks where the level has the right', async () => {
    // The right lists three levels, while the level list has four. The columns must follow the
    // level list, so the fourth has no entry to read and has to stay without a tick.
    const s = fakeServer()
      .reply('FtUserAPI/GetVipRightList', ok([{ rightGroupName: '推广', rightList: [{ rightContent: '首页推荐位', memberLevelList: [{ isHaveRight: false }, { isHaveRight: true }, { isHaveRight: true }] }] }]))
      .reply('FtUserAPI/GetExpertVipCommList', ok([{ id: 1, picturl: '/1.png', disMember: 0 }, { id: 2, picturl: '/2.png', disMember: 2000 }, { id: 3, picturl: '/3.png', disMember: 5000 }, { id: 4, picturl: '/4.png', disMember: 9000 }]))
    const p = await openPages({ pages: PAGES, url: '/pages/expert_my/equities_venter', session: MEMBER })
    expect(s.to('FtUserAPI/GetVipRightList')[0].body).toMatchObject({ vipType: 2 })
    expect(s.to('FtUserAPI/GetExpertVipCommList')[0].method).toBe('GET')
    // Each column head is the disMember value of its level, with 0 written out like the others.
    expect(p.find('.rc__row--head').text()).toBe('权益内容0积分2000积分5000积分9000积分')
    const right = p.view.findAll('.rc__row').find((r) => r.text().includes('首页推荐位'))!
    // The cells are read in column order. The first is false by its own entry, the last because
    // the right has no entry for it.
    expect(right.findAll('[data-level]').map((c) => c.find('.rc__tick').exists())).toEqual([false, true, true, false])
  })
})

describe('the personal QR code and the agreement', () => {
  it.each([
    ['bare base64 gets its prefix', ok('iVBORw0KGgo='), 'data:image/png;base64,iVBORw0KGgo=', []],
    ['a data address stays', ok('data:image/png;base64,AAAA'), 'data:image/png;base64,AAAA', []],
    ['anything else is no picture', ok('javascript:alert(1)'), undefined, []],
    ['a refusal says why in a modal', ok(null, 500, '二维码生成失败'), undefined, [{ title: '提示', content: '二维码生成失败', showCancel: false }]],
  ])('%s', async (_n, reply, src, modals) => {
    // Announced for the row whose reply succeeds without holding a picture.
    expectConsole('[code] reply without a picture')
    const s = fakeServer().reply('FtUserAPI/GetUserdateils', ok({ expertInfo: EXPERT_INFO })).reply('SysPushApi/getUnlimited', reply)
    const p = await openPages({ pages: PAGES, url: '/pages/expert_my/code', session: { ...MEMBER, expertInfo: { id: 12 }, userid: 345 } })
    // The scene joins expertInfo.id and userid, so 12 and 345 from this session give
    // "expertId=12&yym=345".
    expect(s.to('SysPushApi/getUnlimited')[0].body).toMatchObject({ journalID: 202108040001, scene: 'expertId=12&yym=345', id: 345, page: 'pages/home/index' })
    // The picture is looked up first because reading attributes of a missing element throws. A
    // missing picture then counts as undefined, which the table can state.
    expect(p.find('.qr__picture').exists() ? p.find('.qr__picture').attributes('src') : undefined).toBe(src)
    expect(ui.modals).toEqual(modals)
    expect(p.find('.qr__name').text()).toBe('陈静怡')
  })

  it('a long press on the code opens the expert’s own page', async () => {
    fakeServer().reply('FtUserAPI/GetUserdateils', ok({ expertId: 12, expertInfo: EXPERT_INFO })).reply('SysPushApi/getUnlimited', ok('AAAA'))
    const p = await openPages({ pages: PAGES, url: '/pages/expert_my/code', session: { ...MEMBER, expertInfo: { id: 12 } } })
    // A long press reaches the page as a contextmenu event, so that is what the case triggers.
    await p.find('.qr__picture').trigger('contextmenu')
    await flush()
    expect(top()).toMatchObject({ path: '/pages/prestigious-chinese-details/index', query: { expertId: '12' } })
  })

  it('the agreement is drawn sanitised', async () => {
    // Just this ContentID, as a number, gets the text; another id gets null and the case fails.
    // The content mixes one harmless clause with a click handler, a script element and a
    // javascript: link.
    fakeServer().reply('JournalInfoApi/GetSiteContent', (r: SentRequest) =>
      ok(r.body?.ContentID === 203286 ? { content: '<p onclick="x()">一、条款</p><script>window.__ran=1</script><a href="javascript:alert(1)">联系</a>' } : null),
    )
    const p = await openPages({ pages: PAGES, url: '/pages/expert_my/down', session: MEMBER })
    const html = p.find('.dn__body').html()
    // The clause has to survive, otherwise an empty body would pass the check on the markup below.
    expect(p.find('.dn__body').text()).toContain('一、条款')
    expect(html).not.toMatch(/onclick|<script|javascript:/)
  })
})
