/*
 * Fills in and submits the form for a new visit person, and checks the field errors, the request
 * for a phone code and the save. open mounts the page above a stub of the list, so a successful
 * save can be seen as a return to it, and hands back helpers bound to that one page and server. A
 * test may replace a reply after open, as long as it does so before the tap that sends the
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import AddPerson from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/patient_information/index'
const LIST = '/pages/management/index'
/**
 * The last digit is a check digit over the first 17: their weighted sum is 174, 174 mod 11 is 9,
 * and remainder 9 stands for 3. Ending the same number in 4 therefore gives the refused case
 * below.
 */
const VALID_ID = '110101199003071233'

async function open() {
  const server = fakeServer().reply('FtUserApi/SendVeifCode', { code: 200, msg: '', data: null })
  const ui = fakeUi()
  const pages = await openPages({ pages: { ...stubs([LIST]), [PATH]: AddPerson }, url: [LIST, PATH], session: { userid: 102 }, attach: true })
  const field = (placeholder: string) => pages.find(`input[placeholder="${placeholder}"]`)
  return {
    server,
    ui,
    pages,
    field,
    errors: () => pages.find('form').findAll('.van-field__error-message').map((e) => e.text()),
    async fill(over: Record<string, string> = {}) {
      const v = { 请填写患者姓名: '李四', 请填写患者年龄: '40', 请选择与患者关系: '父亲', 请填写有效号码: '13700000009', 请填写验证码: '123456', 请填写证件号码: VALID_ID, ...over }
      for (const [ph, value] of Object.entries(v)) await field(ph).setValue(value)
    },
    async submit() {
      await pages.find('form').trigger('submit')
      await flush()
    },
  }
}

// Runs after a failed test too, so a faked interval cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('adding a visit person', () => {
  it.each([
    ['a wrong check digit', { 请填写证件号码: '110101199003071234' }, '证件号不正确'],
    ['no age', { 请填写患者年龄: '' }, '请填写年龄'],
    ['a malformed phone', { 请填写有效号码: '1370000' }, '手机号码不正确'],
    ['no relation', { 请选择与患者关系: '  ' }, '请填写关系'],
  ])('%s is refused at its field and nothing is sent', async (_n, over, message) => {
    const p = await open()
    await p.fill(over)
    await p.submit()
    expect(p.errors()).toContain(message)
    expect(p.server.to('FolkTherapyApi/SavePatientInfo')).toEqual([])
  })

  it('asks a code of purpose 7 for a valid phone only, then waits with the button disabled', async () => {
    // Just the interval functions are faked, which lets the test step the countdown by hand while
    // promises and the other timers keep running for flush.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open()
    const button = () => p.pages.find('.person-form__code')
    await p.field('请填写有效号码').setValue('1370000')
    await button().trigger('click')
    await flush()
    expect(p.server.to('FtUserApi/SendVeifCode')).toEqual([])
    await p.field('请填写有效号码').setValue('13700000009')
    await button().trigger('click')
    await flush()
    expect(p.server.to('FtUserApi/SendVeifCode')[0].body).toMatchObject({ type: 7, PhoneNumber: '13700000009', JournalId: 202108040001 })
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['验证码已发送'])
    // One tick of a second takes the wait from 60 to 59.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(button().text()).toBe('59秒重新获取')
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('a refused code request says why and starts no wait', async () => {
    const p = await open()
    p.server.reply('FtUserApi/SendVeifCode', { code: 500, msg: '发送过于频繁', data: null })
    await p.field('请填写有效号码').setValue('13700000009')
    await p.pages.find('.person-form__code').trigger('click')
    await flush()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['发送过于频繁'])
    expect(p.pages.find('.person-form__code').text()).toBe('获取验证码')
  })

  it('saves once for a double tap, then goes back to the list', async () => {
    const p = await open()
    p.server.reply('FolkTherapyApi/SavePatientInfo', { code: 200, msg: '添加成功', data: 4100 })
    // The first save is kept in flight, so the second submit arrives while it is still unanswered.
    // Without the hold it could finish first, and the double tap would not be tested.
    p.server.hold('FolkTherapyApi/SavePatientInfo')
    await p.fill({ 请填写证件号码: '11010119900301006x' })
    await p.pages.find('form').trigger('submit')
    await flush()
    await p.pages.find('form').trigger('submit')
    await flush()
    p.server.release('FolkTherapyApi/SavePatientInfo')
    await flush()
    const sent = p.server.to('FolkTherapyApi/SavePatientInfo')
    expect(sent).toHaveLength(1)
    // What is sent is not quite what was typed: the age '40' becomes a number, and the closing x
    // of the ID number becomes a capital X.
    expect(sent[0].body).toMatchObject({ age: 40, name: '李四', gender: 1, mobile: '13700000009', idCard: '11010119900301006X', userID: 102, relations: '父亲', verifiCode: '123456' })
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(p.pages.top().path).toBe(LIST)
  })

  it('a refused save shows msg and keeps what was typed', async () => {
    const p = await open()
    p.server.reply('FolkTherapyApi/SavePatientInfo', { code: 500, msg: '验证码错误', data: null })
    await p.fill()
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(p.pages.top().path).toBe(PATH)
    expect((p.field('请填写患者姓名').element as HTMLInputElement).value).toBe('李四')
  })
})
