/*
 * Opens the one-field profile editor through a link, as the settings page would, and checks what
 * it sends, what it says and when it goes back. The open helper sets up the server, the session
 * and a two-page stack, and returns the handles the cases use to tap save and read the saved
 * bodies. Timers are faked, so a case that waits for the way back has to advance the clock itself.
 * A bank card number takes another path: it comes from the app state or from the server, never
 * from the link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { buildUrl } from '@/host/url'
import { useStore } from '@/store'
import EditorPage from './change_message.vue'
import { expectConsole, fakeServer, fakeUi, settle } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/expert_my/change_message'
const SETTINGS = '/pages/setup/index'
const SAVE = 'FtUserAPI/SaveUserdateils'
const JOB_TITLES = [
  { valueID: 1, valueText: '主任医师' },
  { valueID: 3, valueText: '主治医师' },
]

beforeEach(() => {
  // Just these two functions are faked, so promises still settle by themselves. The function
  // returned below is run by vitest as the cleanup after each test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return () => vi.useRealTimers()
})
// Drops what a case leaves pending, such as the one-second way back after a save that the case
// does not wait for.
afterEach(() => vi.clearAllTimers())

type Server = ReturnType<typeof fakeServer>
/**
 * The settings stub lies under the editor so that going back has somewhere to land. The script
 * runs after the default replies and before the page opens, which lets a case add a reply or hold
 * one before the first request. A userid in the session argument would replace 102, as it is
 * spread last.
 */
async function open(query: Record<string, string>, saveReply: unknown = { code: 200, msg: '', data: null }, session: Record<string, unknown> = {}, script?: (s: Server) => void) {
  const server = fakeServer().reply(SAVE, saveReply).reply('FolkTherapyApi/GetDictJobTitleList', { code: 200, msg: '', data: JOB_TITLES })
  script?.(server)
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs([SETTINGS]), [PATH]: EditorPage },
    url: [SETTINGS, buildUrl(PATH, query)],
    session: { userid: 102, ...session },
    guard: false,
    settle,
  })
  const save = async () => {
    await pages.find('.editor__save').trigger('click')
    await settle()
  }
  // saved is a function because the list of requests grows: each call reads the bodies sent up to
  // that moment.
  return { server, ui, pages, save, saved: () => server.to(SAVE).map((r) => r.body) }
}

describe('the profile field editor', () => {
  // The column before the expected field is what gets typed: undefined leaves the input as the
  // link filled it, while a string, even a blank one, is set. The ampersand row shows that typed
  // text stays one value, as "a&key=mobile" is saved whole under userName and no mobile key
  // appears.
  it.each([
    ['a name, typed with an ampersand', { title: '姓名', key: 'userName', value: '王芳', type: '1' }, 'a&key=mobile', { userName: 'a&key=mobile' }],
    ['a cleared name', { title: '姓名', key: 'userName', value: '王芳', type: '1' }, '', { userName: '' }],
    ['an age, as a number', { title: '年龄', key: 'age', value: '29', type: '1' }, '35', { age: 35 }],
    ['the gender, unchanged', { title: '性别', key: 'gender', value: '2', type: '1' }, undefined, { gender: 2 }],
    ['a job title not picked: the id of the link', { title: '职称', key: 'jobTitle', value: '副主任医师', valueID: '2' }, undefined, { jobTitle: 2 }],
    ['a department', { title: '科室', key: 'sectionOffice', value: '内科' }, '妇科', { sectionOffice: '妇科' }],
  ])('saves %s alone under its key, then goes back a second after "修改成功"', async (_n, query, typed, field) => {
    const p = await open(query)
    if (typed !== undefined) await p.pages.find('input').setValue(typed)
    await p.save()
    // toEqual on the whole array proves two things at once: one request went out, and it held no
    // profile field besides the edited one. The signature varies, so just its type is checked.
    expect(p.saved()).toEqual([{ id: 102, ...field, Sign: expect.any(String) }])
    expect(p.ui.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1000 }])
    // A second tap before the page has gone back sends nothing.
    await p.save()
    expect(p.saved()).toHaveLength(1)
    // The wait is checked on both sides of its limit: at 999 ms the editor is still on top, and
    // one more millisecond takes it off the stack.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((pg) => pg.path)).toEqual([SETTINGS])
  })

  // The first three rows have a key the editor will not change, or none. The last three need a
  // whole number: "3.5" is refused and not rounded, and a job title whose link has no valueID has
  // no number to send.
  it.each([
    ['the user id', { title: '姓名', key: 'id', value: '102' }, '103', '该项不可修改'],
    ['the phone', { title: '姓名', key: 'mobile', value: '' }, '13700000001', '该项不可修改'],
    ['no field at all', { title: '姓名', value: '' }, 'x', '该项不可修改'],
    ['an age that is not a number', { title: '年龄', key: 'age', value: '29' }, 'abc', '请输入正确的数字'],
    ['an age with a fraction', { title: '年龄', key: 'age', value: '29' }, '3.5', '请输入正确的数字'],
    ['a job title without an id', { title: '职称', key: 'jobTitle', value: '' }, undefined, '请输入正确的数字'],
  ])('sends nothing for %s and says why', async (_n, query, typed, message) => {
    const p = await open(query)
    if (typed !== undefined) await p.pages.find('input').setValue(typed)
    await p.save()
    expect(p.saved()).toEqual([])
    // Comparing the whole list also shows that a refusal gives one message and not several.
    expect(p.ui.toasts.map((t) => t.title)).toEqual([message])
  })

  it('shows the gender as radio buttons and saves the one chosen', async () => {
    // The value 0 matches neither choice, so the first save has nothing to send and asks for a
    // pick. After the first radio is tapped, the same button sends 1.
    const p = await open({ title: '性别', key: 'gender', value: '0', type: '1' })
    expect(p.pages.find('input[type="text"]').exists()).toBe(false)
    await p.save()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请选择性别'])
    await p.pages.find('.editor__gender').trigger('click')
    await p.save()
    expect(p.saved()[0]).toMatchObject({ gender: 1 })
  })

  it('picks a job title from the dictionary, opening on the one held: its name is shown, its id saved', async () => {
    const p = await open({ title: '职称', key: 'jobTitle', value: '主治医师', valueID: '3' })
    const input = p.pages.find('input')
    expect(input.attributes('readonly')).toBeDefined()
    await p.pages.find('.editor__input').trigger('click')
    await settle()
    // The wrapper is left here for the plain DOM element, so the clicks below are native ones and
    // nothing awaits them. That is why each is followed by settle: the picker must take in the
    // chosen row before confirm is pressed.
    const picker = p.pages.find('.editor__sheet .van-picker').element as HTMLElement
    expect(picker.querySelector('.van-picker-column__item--selected')?.textContent).toBe('主治医师')
    // The first row, then confirm.
    picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[0].click()
    await settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('主任医师')
    expect(p.pages.find('.editor__sheet').exists()).toBe(false)
    await p.save()
    // The link came with id 3. Picking the first row must change the id along with the text shown,
    // so 1 is saved.
    expect(p.saved()[0]).toMatchObject({ jobTitle: 1 })
  })

  it('a refused save shows the reason and stays, so the user may tap again', async () => {
    const p = await open({ title: '姓名', key: 'userName', value: '王芳' }, { code: 500, msg: '参数错误', data: null })
    // Two taps give two requests here, while after a successful save the second tap sends nothing.
    // The block on repeated saves must therefore be lifted when the server refuses.
    await p.save()
    await p.save()
    expect(p.saved()).toHaveLength(2)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['参数错误', '参数错误'])
    expect(getCurrentPages().at(-1)?.path).toBe(PATH)
  })

  it.each([
    ['with `type`: blue', { type: '1' }, '#637cf0'],
    ['without: green', {}, '#3bcdb0'],
  ])('the button %s', async (_n, extra, colour) => {
    const p = await open({ title: '姓名', key: 'userName', value: '', ...extra })
    expect(p.pages.find('.editor__save').attributes('style')).toContain(`background: ${colour}`)
  })
})

describe('a bank card number, handed over outside the URL', () => {
  const BANK = { title: '银行卡号', key: 'bankAcountNumber' }
  const DETAILS = 'FtUserAPI/GetUserdateils'
  const input = (p: Awaited<ReturnType<typeof open>>) => (p.pages.find('input').element as HTMLInputElement).value

  it('takes the number from the app state, once, and saves it as edited', async () => {
    // The number must be in the store before the page opens, because the editor takes it while
    // opening and sets the slot back to null. With the value in hand it has no need to ask for the
    // details.
    useStore().handEditorValue('bankAcountNumber', '6222000000000202')
    const p = await open(BANK)
    expect(input(p)).toBe('6222000000000202')
    expect(useStore().editorValue).toBeNull()
    expect(p.server.to(DETAILS)).toEqual([])
    await p.pages.find('input').setValue('6222000000009999')
    await p.save()
    expect(p.saved()).toEqual([{ id: 102, bankAcountNumber: '6222000000009999', Sign: expect.any(String) }])
  })

  it('after a reload asks the server for it, and saving waits until it is known', async () => {
    const details = { code: 200, msg: '', data: { expertInfo: { bankAcountNumber: '6222000000000202' } } }
    // The store is empty, as after a reload, and hold keeps the details reply back until release.
    // The value in the link must be ignored, so the input stays blank in the meantime.
    const p = await open({ ...BANK, value: 'typed-into-the-address' }, undefined, {}, (s) => s.reply(DETAILS, details).hold(DETAILS))
    expect(input(p)).toBe('')
    // A save at this point would overwrite the stored number with a blank one, so the tap must
    // send nothing.
    await p.save()
    expect(p.saved()).toEqual([])
    p.server.release(DETAILS)
    await settle()
    expect(input(p)).toBe('6222000000000202')
    await p.save()
    expect(p.saved()).toEqual([{ id: 102, bankAcountNumber: '6222000000000202', Sign: expect.any(String) }])
  })

  it('a failed lookup says so and saves only what the user types', async () => {
    // No reply is set for the details, so the lookup fails and its console line has to be
    // announced beforehand.
    expectConsole('[editor] current value failed Failed to fetch')
    const p = await open(BANK)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    // The current number is unknown and nothing has been typed, so there is nothing to save. Once
    // the user types a number, the failed lookup no longer blocks the button.
    await p.save()
    expect(p.saved()).toEqual([])
    await p.pages.find('input').setValue('6222000000001111')
    await p.save()
    expect(p.saved()[0]).toMatchObject({ bankAcountNumber: '6222000000001111' })
  })
})

describe('in the model-doctor mode', () => {
  it('refuses at once, asks nothing and offers nothing to save', async () => {
    // The session is in this mode because selfId, 13, differs from the id in expertInfo, 1895. The
    // empty request list below covers the job title dictionary too, which this field would
    // otherwise load.
    const p = await open({ title: '职称', key: 'jobTitle', value: '主治医师', valueID: '3' }, undefined, { selfId: 13, expertInfo: { id: 1895, isVIP: true } })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['榜样医生不可操作'])
    expect(p.pages.find('.refusal').text()).toBe('榜样医生不可操作')
    expect(p.pages.find('.editor__save').exists()).toBe(false)
    expect(p.server.sent).toEqual([])
  })
})
