/*
 * Drives the settings, field editor and registration pages in a browser and checks the outcome on
 * screen, in local storage and in the requests the server double received. Each test seeds a
 * session through `openApp`, acts on the page, then asks the double what was sent; the last test
 * also scripts one of its replies beforehand. `recordToasts` runs before `openApp` in the tests
 * that read toasts back. Effects that arrive late are polled for, and the one-off reads of
 * requests or storage follow such a wait.
 */
import { recordToasts, toasts } from './toasts'
import { test, expect, appUrl, storage } from './fixtures'
import { largePicture, picture, svgFile } from './pictures'
import { PATIENT as SEEDED_PATIENT } from './sessions'

/**
 * The id is taken from the seeded session, so `userid` and this record cannot disagree. The record
 * carries nothing but the id.
 */
const PATIENT = { ...SEEDED_PATIENT, vrktuserinfo_key: { id: SEEDED_PATIENT.userid } }

test.describe('settings and the field editor', () => {
  test('a name with "a&key=mobile" changes only the name; an age of "abc" sends nothing', async ({ page, openApp, double, consoleErrors }) => {
    await recordToasts(page)
    await openApp('/#/pages/setup/index', PATIENT)
    const setup = page.locator('[data-page="pages/setup/index"]')
    await expect(setup.locator('.profile__name .van-cell__value')).toHaveText('王芳')
    await setup.locator('.profile__name').click()

    const editor = page.locator('[data-page="pages/expert_my/change_message"]')
    await expect(editor.locator('.m-narbar__label')).toHaveText('姓名')
    await editor.getByPlaceholder('请输入内容').fill('a&key=mobile')
    await editor.getByRole('button', { name: '确认修改' }).click()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect.poll(() => appUrl(page)).toBe('/pages/setup/index')
    await expect(setup.locator('.profile__name .van-cell__value')).toHaveText('a&key=mobile')
    await expect(setup.locator('.profile__gender .van-cell__value')).toHaveText('女')
    await expect(setup.locator('.profile__phone')).toContainText('13800000102')
    const saved = await double.requests('FtUserAPI/SaveUserdateils')
    // One inner list means one save, and three names mean nothing else went along. If the typed
    // text were split at `&`, `mobile` would turn up as a fourth name. Capitals sort before small
    // letters, so `Sign` comes first.
    expect(saved.map((s) => Object.keys(s.body).sort())).toEqual([['Sign', 'id', 'userName']])
    expect(await storage(page, 'userInfo')).toMatchObject({ userInfo: { nickName: 'a&key=mobile' } })

    await setup.locator('.profile__age').click()
    await editor.waitFor()
    const ageEditor = page.locator('[data-page="pages/expert_my/change_message"]')
    await ageEditor.getByPlaceholder('请输入内容').fill('abc')
    await ageEditor.getByRole('button', { name: '确认修改' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入正确的数字')
    // Still the single save of the name; a request for the age would make it two. The toast is
    // already up, so the refusal has been decided by the time this is read.
    expect(await double.requests('FtUserAPI/SaveUserdateils')).toHaveLength(1)
    expect(consoleErrors).toEqual([])
  })

  test('logout keeps only yym, exclusiveId and clone, and back does not return to settings', async ({ page, openApp }) => {
    await openApp('/#/pages/setup/index', { ...PATIENT, yym: '201', exclusiveId: '12', expertInfo: { id: 12 }, lmAuthorId: 1102 })
    const setup = page.locator('[data-page="pages/setup/index"]')
    await setup.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
    // Copies the whole of local storage, so any key that logout forgets fails the comparison
    // below. Each value goes through `JSON.parse`, which keeps a stored "201" a string and throws
    // on text that is not JSON.
    const kept = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k) as string)])))
    expect(kept).toEqual({ yym: '201', exclusiveId: '12', clone: true })
    // Settings was replaced, not covered: back cannot bring it up again.
    const handled = page.evaluate(() => new Promise((r) => addEventListener('popstate', () => setTimeout(r, 200), { once: true }))).catch(() => 'left the app')
    // The popstate listener is requested before going back, because an event that fired earlier
    // would be missed. If going back leaves the document, the pending evaluation rejects and its
    // `catch` turns that into a normal end.
    await page.goBack()
    // A count of zero passes at once, even before the router has reacted. Waiting for the event
    // plus 200 ms gives settings the chance to reappear first.
    await handled
    await expect(page.locator('[data-page="pages/setup/index"]')).toHaveCount(0)
  })
})

test('registration: an SVG or a picture over 10 MB is refused with its message and the form keeps what was typed', async ({ page, openApp, double, consoleErrors }) => {
  await recordToasts(page)
  await openApp('/#/pages/registered/index', { clone: true })
  const form = page.locator('[data-page="pages/registered/index"]')
  await form.getByPlaceholder('请输入姓名').fill('赵新')
  await form.getByPlaceholder('请输入年龄').fill('30')
  await form.getByPlaceholder('请输入手机号码').fill('13700000021')
  const picker = form.locator('.picker__input')
  await expect(picker).toHaveAttribute('accept', 'image/jpeg,image/png,image/webp,image/gif')

  // `accept` only narrows the browser's file dialog, which `setInputFiles` does not open, so the
  // page's own check has to refuse the SVG.
  await picker.setInputFiles(svgFile())
  await expect.poll(() => toasts(page)).toContain('图片格式不支持')
  // This file has a PNG type and a real PNG at its start, so its size, 12 MB, is what gets it
  // refused.
  await picker.setInputFiles(largePicture())
  await expect.poll(() => toasts(page)).toContain('图片不能超过10M')
  expect(await double.requests('UploadApi/PostFile')).toHaveLength(0)
  await expect(form.locator('.register__upload-empty')).toBeVisible()
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('赵新')
  await expect(form.getByPlaceholder('请输入年龄')).toHaveValue('30')
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue('13700000021')

  // A picture that fits is taken as before.
  await picker.setInputFiles(picture('face.png'))
  // The pattern wants a path under `/uploads/` ending in `.png`, which a local `blob:` or `data:`
  // preview would not match.
  await expect(form.locator('.register__portrait')).toHaveAttribute('src', /\/uploads\/[\w-]+\.png$/)
  expect(consoleErrors).toEqual([])
})

test('registration: a refused detail save says so, the retry saves only the details, then "注册成功"', async ({ page, openApp, double, consoleErrors }) => {
  await recordToasts(page)
  await openApp('/#/pages/login/appindex', { clone: true })
  await page.getByText('快速注册').click()
  const form = page.locator('[data-page="pages/registered/index"]')
  await form.getByPlaceholder('请输入姓名').fill('赵新')
  await form.getByPlaceholder('请输入年龄').fill('30')
  await form.getByPlaceholder('请输入手机号码').fill('13700000021')
  await form.locator('.register__code').click()
  // The code is read from the double, so the request that makes it issue one must have arrived
  // first.
  await expect.poll(async () => (await double.requests('FtUserAPI/SendVeifCode')).length).toBe(1)
  const { code } = await double.get<{ code: string }>('/__double/code?mobile=13700000021')
  await form.getByPlaceholder('请输入验证码').fill(code)

  // Set before the click and limited by `times: 1`, so the first detail save fails and the retry
  // gets the normal reply.
  await double.post('/__double/script', { endpoint: 'FtUserAPI/SaveUserdateils', reply: { code: 500, msg: '资料保存失败', data: null }, times: 1 })
  await form.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => toasts(page)).toContain('资料保存失败')
  expect(await appUrl(page)).toBe('/pages/registered/index')

  await form.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => toasts(page)).toContain('注册成功')
  await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
  const registrations = await double.requests('FtUserAPI/FtUserRegistered')
  const saves = await double.requests('FtUserAPI/SaveUserdateils')
  expect(registrations).toHaveLength(1)
  // Both saves must name the same account, whatever id it was given: the first save's id is the
  // measure for the two. A third save would make the list too long.
  expect(saves.map((s) => s.body.id)).toEqual([saves[0].body.id, saves[0].body.id])
  expect(saves[1].body).toMatchObject({ userName: '赵新', age: 30, gender: 1, mobile: '13700000021', avatarUrl: '' })
  expect(await storage(page, 'userid')).toBeUndefined()
  // The new account signs in with its phone.
  expect((await double.requests('FtUserAPI/FtUserRegistered'))[0].body.passWord).toBeTruthy()
  expect(consoleErrors).toEqual([])
})
