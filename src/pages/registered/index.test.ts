/*
 * Fills in and submits the registration form against a fake server, then checks what was sent,
 * which toasts and field errors appeared and which pages remain open. `open` builds a new server,
 * fake UI and page stack and returns them with helpers bound to them, so the tests share no state.
 * A successful submit makes two requests in order: the registration, whose reply gives the account
 * id, and then the detail save for that id.
 */
import { describe, expect, it } from 'vitest'
import { REGISTER_PASSWORD } from '@/config/registerPassword'
import { getCurrentPages } from '@/host/pages'
import { getStorageSync } from '@/host/storage'
import RegisterPage from './index.vue'
import { expectConsole, fakeServer, fakeUi, flush, pngFile } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/registered/index'
const LOGIN = '/pages/login/appindex'
const REGISTER = 'FtUserAPI/FtUserRegistered'
const SAVE = 'FtUserAPI/SaveUserdateils'
const OK = { code: 200, msg: '', data: null }


/**
 * By default the sign-in page lies under the form, so success has a page to go back to. Passing
 * the form's path alone tests the case with nothing beneath it.
 */
async function open(urls: string[] = [LOGIN, PATH]) {
  const server = fakeServer()
    .reply(REGISTER, { code: 200, msg: '', data: { id: 1201 } })
    .reply(SAVE, OK)
    .reply('FtUserAPI/SendVeifCode', OK)
  const ui = fakeUi()
  const pages = await openPages({ pages: { ...stubs([LOGIN]), [PATH]: RegisterPage }, url: urls, guard: false, attach: true })
  const field = (placeholder: string) => pages.find(`input[placeholder="${placeholder}"]`)
  return {
    server,
    ui,
    pages,
    async fill(values: Partial<Record<'name' | 'age' | 'phone' | 'code', string>> = {}) {
      // The defaults make a valid form, and a test overrides just the values it is about. A second
      // call writes all four fields again, so earlier overrides do not linger.
      const v = { name: '新用户', age: '30', phone: '13700000009', code: '123456', ...values }
      await field('请输入姓名').setValue(v.name)
      await field('请输入年龄').setValue(v.age)
      await field('请输入手机号码').setValue(v.phone)
      await field('请输入验证码').setValue(v.code)
    },
    async submit() {
      await pages.find('form').trigger('submit')
      // One submit can run the validation, two requests in a row and a page change, and these must
      // settle before the test looks at the result.
      await flush(10)
    },
    bodies: (endpoint: string) => server.to(endpoint).map((r) => r.body),
    errors: () => pages.view.findAll('.van-field__error-message').map((e) => e.text()),
  }
}

const top = () => getCurrentPages().map((p) => p.path)

describe('registration', () => {
  it('registers with the build setting’s password, saves the details for the new id, then goes back without signing in', async () => {
    const p = await open()
    await p.fill()
    await p.submit()
    expect(p.bodies(REGISTER)).toEqual([{ mobile: '13700000009', journalId: 202108040001, verifiCode: '123456', passWord: REGISTER_PASSWORD, Sign: expect.any(String) }])
    // The id 1201 comes from the registration reply, and the age typed as "30" is sent as a
    // number. Gender goes out as 1 although the test never touches it, and the avatar is empty
    // without a picture.
    expect(p.bodies(SAVE)).toEqual([{ id: 1201, mobile: '13700000009', gender: 1, userName: '新用户', avatarUrl: '', age: 30, Sign: expect.any(String) }])
    expect(p.ui.toasts).toEqual([{ title: '注册成功', icon: 'none', duration: 1500 }])
    expect(top()).toEqual([LOGIN])
    expect(getStorageSync('userid')).toBeUndefined()
  })

  it('a refused detail save says so; the next tap saves the details again for the same account, registering nothing', async () => {
    const p = await open()
    // This replaces the good reply that `open` installed, so the registration succeeds and just
    // the second request is refused.
    p.server.reply(SAVE, { code: 500, msg: '保存失败', data: null })
    await p.fill()
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['保存失败'])
    expect(top()).toEqual([LOGIN, PATH])

    p.server.reply(SAVE, OK)
    await p.submit()
    // Two submits but one registration: the page must remember id 1201 after the refused save, or
    // the second tap would register the same phone again.
    expect(p.server.to(REGISTER)).toHaveLength(1)
    expect(p.bodies(SAVE).map((b) => b?.id)).toEqual([1201, 1201])
    expect(p.ui.toasts.at(-1)?.title).toBe('注册成功')
    expect(top()).toEqual([LOGIN])
  })

  it('after a refused save, a changed phone is registered anew', async () => {
    const p = await open()
    p.server.reply(SAVE, { code: 500, msg: '保存失败', data: null })
    await p.fill()
    await p.submit()
    // The remembered account belongs to the old phone, so it must not be reused once the phone
    // differs.
    await p.fill({ phone: '13700000010' })
    await p.submit()
    expect(p.bodies(REGISTER).map((b) => b?.mobile)).toEqual(['13700000009', '13700000010'])
  })

  it('a refused registration shows its message, saves nothing and keeps the form', async () => {
    const p = await open()
    p.server.reply(REGISTER, { code: 500, msg: '该手机号已注册', data: null })
    await p.fill()
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['该手机号已注册'])
    expect(p.server.to(SAVE)).toEqual([])
    expect((p.pages.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('新用户')
  })

  // Letters never reach the age field, so "abc" gives the same message as an empty age. The
  // messages are compared in the order of the fields, one for each that fails.
  it.each([
    ['an age typed as letters, which the field keeps out', { age: 'abc' }, ['请填写年龄']],
    ['empty fields', { name: '', age: '', phone: '', code: '' }, ['请填写姓名', '请填写年龄', '请输入手机号', '请填写验证码']],
    ['a malformed phone', { phone: '1380000' }, ['手机号码不正确']],
  ])('%s: the fields say so and nothing is sent', async (_n, values, messages) => {
    const p = await open()
    await p.fill(values)
    await p.submit()
    expect(p.errors()).toEqual(messages)
    expect(p.server.sent.filter((r) => r.endpoint === REGISTER || r.endpoint === SAVE)).toEqual([])
  })

  it('a phone pasted with its prefix and blanks is registered as its 11 digits', async () => {
    const p = await open()
    // The prefix +86 and the three blanks fall away, which leaves 13700000009.
    await p.fill({ phone: '+86 137 0000 0009' })
    await p.submit()
    expect(p.bodies(REGISTER)[0]).toMatchObject({ mobile: '13700000009' })
  })

  it('asks a code of purpose 1 only for a well-formed phone', async () => {
    const p = await open()
    await p.fill({ phone: '1380000' })
    // This tap happens with a 7-digit phone and must send nothing. The single body expected at the
    // end can therefore come just from the second tap, made after the form was filled properly.
    await p.pages.find('.register__code').trigger('click')
    await p.fill()
    await p.pages.find('.register__code').trigger('click')
    await flush()
    expect(p.bodies('FtUserAPI/SendVeifCode')).toEqual([expect.objectContaining({ type: 1, phoneNumber: '13700000009' })])
  })

  it('an uploaded picture is sent as the avatar; a failed upload says so and registration goes on without one', async () => {
    expectConsole('[upload] failed Failed to fetch')
    const p = await open([PATH])
    const pick = async () => {
      const input = p.pages.find('input[type="file"]')
      // The files of a file input can't be filled by a script with a plain list, so the property
      // is redefined on the element. It has to be configurable because `pick` runs twice on the
      // page.
      Object.defineProperty(input.element, 'files', { value: [pngFile('me.png')], configurable: true })
      await input.trigger('change')
      await flush(10)
    }
    p.server.reply('UploadApi/PostFile', new TypeError('Failed to fetch'))
    await pick()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['图片上传失败'])
    // The upload is answered with JSON as text, not with an object as the other endpoints are, so
    // the page has to parse it.
    p.server.reply('UploadApi/PostFile', JSON.stringify({ code: 200, msg: '', data: 'http://x/me.png' }))
    await pick()
    await p.fill()
    await p.submit()
    expect(p.bodies(SAVE)[0]).toMatchObject({ avatarUrl: 'http://x/me.png' })
    // Opened alone, success leads to the sign-in page.
    expect(top()).toEqual([LOGIN])
  })
})
