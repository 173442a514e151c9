// The patient's care road on the double: scan a clinic's code, book for a new visit person,
// keep the appointment with its barcode, cancel, check in; visit persons, membership and
// deleting the account.
import type { Page } from '@playwright/test'
import { computeSign } from '../server/sign'
import { loadAppKey } from '../server/env'
import { PUBLIC_CDN } from '../build/noPublicCdn'
import { dataUrlBytes, readCodes } from '../tests/readCodes'
import { test, expect, appUrl, settled, storage, type DoubleClient } from './fixtures'
import { picture } from './pictures'
import { PATIENT, NO_PHONE } from './sessions'

/**
 * The last digit is a check digit: the weighted sum of the first seventeen is 174, 174 mod 11 is
 * 9, and the standard pairs 9 with a final 3. The test of a wrong check digit uses the same number
 * ending in 4.
 */
const VALID_ID = '110101199003071233'

/**
 * Finds a page's root element by its path, with or without the leading slash. A locator is looked
 * up anew at each use, so one made before a navigation still works after coming back.
 */
const frame = (page: Page, path: string) => page.locator(`[data-page="${path.replace(/^\//, '')}"]`)

/** A signed call to the double's API, as the app would make it. */
async function call(double: DoubleClient, endpoint: string, body: Record<string, unknown>) {
  // A trailing slash of the double's address is dropped, so the joined path does not get two. The
  // sign is computed over the body as it is before Sign is added to it.
  const res = await fetch(`${double.url.replace(/\/$/, '')}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, Sign: computeSign(body, loadAppKey()) }),
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
}

/**
 * The double draws the QR code for the text, and the result has the shape setInputFiles takes for
 * a file held in memory, so nothing is written to disk.
 */
async function qrPicture(double: DoubleClient, text: string) {
  const res = await fetch(`${double.url.replace(/\/$/, '')}/qrcode.png?text=${encodeURIComponent(text)}`)
  return { name: 'clinic.png', mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) }
}

/** Taps the scan button and feeds the scanner a picture of a real QR code. */
async function scan(page: Page, double: DoubleClient, text: string) {
  await frame(page, 'pages/personal_center/index').locator('.personal__scan').click()
  const scanner = page.locator('.tolv-scan')
  // The hint about the missing camera shows that the scanner has fallen back to the album, the way
  // this helper feeds it.
  await expect(scanner.locator('.tolv-scan__hint')).toHaveText('无法使用相机，请从相册选择二维码图片')
  await scanner.locator('.tolv-scan__file').setInputFiles(await qrPicture(double, text))
  // The scanner closes once the picture has been dealt with, whether its text is accepted or not;
  // callers check the outcome themselves. The longer wait leaves room for the decoder to load.
  await expect(scanner).toHaveCount(0, { timeout: 15_000 })
}

/**
 * Fills the form by placeholder. Values in over win because they are spread last, and a key there
 * must be the placeholder of a real field, or fill waits for it until the test times out. The
 * verification code is the double's fixed one.
 */
async function fillPerson(form: ReturnType<typeof frame>, over: Record<string, string> = {}) {
  const v = { 请填写患者姓名: '李四', 请填写患者年龄: '40', 请选择与患者关系: '父亲', 请填写有效号码: '13700000009', 请填写验证码: '123456', 请填写证件号码: VALID_ID, ...over }
  for (const [placeholder, value] of Object.entries(v)) await form.getByPlaceholder(placeholder).fill(value)
}

test.describe('care', () => {
  test('scan a clinic, book for a new visit person with two pictures, see the barcodes, cancel, get recommendations, find the person in the visit records', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/personal_center/index', PATIENT)
    // The code's text is two numbers, the expert and the office. Expert 12 at office 3 leads to
    // booking, while the same expert at office 5, where the patient has an appointment, leads to
    // check-in.
    await scan(page, double, '12,3')
    await expect.poll(() => appUrl(page)).toBe('/pages/patient_information/newIndex?expId=12')

    const booking = frame(page, 'pages/patient_information/newIndex')
    const time = booking.getByLabel('预约时间')
    // The times arrive after the page does. Waiting until the select no longer has just one option
    // keeps selectOption from picking index 1 too early.
    await expect(time.locator('option')).not.toHaveCount(1)
    await time.selectOption({ index: 1 })
    await expect(time).not.toHaveValue('')

    const pictures = [picture('a.png', 80), picture('b.png', 200)]
    await booking.locator('.picker__input').setInputFiles(pictures)
    await expect(booking.locator('.booking__picture')).toHaveCount(2)
    // Both pictures must have lost their state mark before the form is sent, since the booking
    // carries the results of the uploads.
    await expect(booking.locator('.booking__picture-state')).toHaveCount(0)
    await expect.poll(async () => (await double.requests('UploadApi/PostFile')).length).toBe(2)
    await fillPerson(booking)
    await booking.locator('textarea').fill('胃胀两周')
    await booking.getByRole('button', { name: '确定' }).click()

    await expect(booking.locator('.booking__success')).toContainText('预约成功！')
    const [saved] = await double.requests('FolkTherapyApi/SavePatientInfo')
    const [booked] = await double.requests('FolkTherapyApi/Reservation')
    // The age is typed as the text 40 and must be sent as a number. The two endpoints also spell
    // the user's key differently, userID here and userId in the booking.
    expect(saved.body).toMatchObject({ name: '李四', age: 40, userID: 102 })
    expect(booked.body).toMatchObject({ expertId: 12, userId: 102, description: '胃胀两周' })
    // The pictures travel as one comma-separated string, so two uploads give two parts.
    expect(String(booked.body.recordPhoto).split(',')).toHaveLength(2)

    await booking.getByRole('button', { name: '查看预约信息' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/appointment/index')
    const list = frame(page, 'pages/appointment/index')
    const cards = list.locator('.appointment')
    // Two appointments are there from the start, as the cancel test below also finds, and the new
    // booking makes three.
    await expect(cards).toHaveCount(3)
    await expect(list.locator('.appointment__barcode-picture')).toHaveCount(3)
    // Every card's barcode reads back as its own check-in number.
    for (let i = 0; i < 3; i++) {
      const number = (await cards.nth(i).getByText(/^核销号：/).textContent())!.replace('核销号：', '')
      const src = (await cards.nth(i).locator('.appointment__barcode-picture').getAttribute('src'))!
      // Decoding the drawn picture proves more than its presence: a barcode holding another card's
      // number, or one in another format, fails here.
      expect(await readCodes(dataUrlBytes(src))).toEqual([{ text: number, format: 'Code128' }])
    }

    // Picking the card by the new person's name cancels the booking made above, wherever it stands
    // in the list, and leaves the two earlier ones alone.
    const mine = cards.filter({ hasText: '李四' })
    await mine.getByRole('button', { name: '取消预约' }).click()
    const dialog = page.locator('.model__dialog')
    await expect(dialog).toContainText('您将取消张仲和')
    await dialog.getByRole('button', { name: '确认取消' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/appointment/recommended')
    const after = frame(page, 'pages/appointment/recommended')
    await expect(after).toContainText('预约已取消，您可以看看其他专家。')
    await expect(after.locator('.recommended__card')).toHaveCount(10)

    await page.goBack()
    await expect.poll(() => appUrl(page)).toBe('/pages/appointment/index')
    // The page underneath must show the cancel without a reload: three cards less one.
    await expect(frame(page, 'pages/appointment/index').locator('.appointment')).toHaveCount(2)

    // The person booked for is a person of the visit records, with the booked visit.
    await openApp('/#/pages/doctors/index', PATIENT)
    // The double keeps its state through the second openApp, so the person saved with the booking
    // is found here.
    const person = frame(page, 'pages/doctors/index').locator('.doctors__card').filter({ hasText: '李四' })
    await expect(person).toContainText('病历资料：1份')
    await person.getByRole('button', { name: '就诊详情' }).click()
    const timeline = frame(page, 'pages/medical_records/index').locator('.records__entry')
    await expect(timeline).toHaveCount(1)
    await expect(timeline).toContainText('预约专家：张仲和')
    expect(consoleErrors).toEqual([])
  })

  test('scan a clinic where the patient has an appointment, and check in once the double confirms', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/personal_center/index', PATIENT)
    await scan(page, double, '12,5')
    await expect.poll(() => appUrl(page)).toBe('/pages/verification/index?code=12&office=5')
    const checkIn = frame(page, 'pages/verification/index')
    await expect(checkIn.locator('.check-in__card')).toContainText('姓 名：王芳')
    await expect(checkIn.locator('.check-in__card')).toContainText('预约专家：陈静怡')

    // The refusal comes in the reply's own code field and is used up after one request, so the
    // second tap below meets the double's normal answer. The button must return to its first text
    // for that tap to be possible.
    await double.post('/__double/script', { endpoint: 'FtUserAPI/UserTakeNumberByCode', reply: { code: 500, msg: '核销服务繁忙', data: null }, times: 1 })
    const button = checkIn.locator('.check-in__button')
    await button.click()
    await expect(page.getByText('核销服务繁忙')).toBeVisible()
    await expect(button).toHaveText('确认核销')

    // The delay opens a window of 1.5 seconds in which the request is still out. The button has to
    // be disabled and the success text absent within it; a page that announced success before the
    // answer would fail here.
    await double.post('/__double/fault', { endpoint: 'FtUserAPI/UserTakeNumberByCode', delayMs: 1500, times: 1 })
    await button.click()
    await expect(button).toBeDisabled()
    await expect(page.getByText('核销成功')).toHaveCount(0)
    await expect(page.getByText('核销成功')).toBeVisible({ timeout: 5000 })
    await expect(button).toHaveText('已核销')
    await expect(checkIn.locator('.check-in__row--time')).toHaveText(/^核销时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // One refused request and one confirmed: the slow answer caused no repeat.
    expect(await double.requests('FtUserAPI/UserTakeNumberByCode')).toHaveLength(2)
    expect(consoleErrors).toEqual([])
  })

  test('a confirmed cancel closes its dialog at once and leaves back usable; a refused one keeps the appointment', async ({ page, openApp, double, consoleErrors }) => {
    // Going through the personal centre puts a page beneath the appointments, which the back
    // button needs later in this test.
    await openApp('/#/pages/personal_center/index', PATIENT)
    await frame(page, 'pages/personal_center/index').getByText('我的预约').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/appointment/index')
    const list = frame(page, 'pages/appointment/index')
    const card = list.locator('.appointment').first()
    const cancel = card.locator('.appointment__cancel')
    const back = list.locator('.tolv-hostbar__back')

    // The scripted refusal and the delay apply to the same request: it is answered late, and with
    // a refusal. That leaves time to look at the page while the cancel is pending.
    await double.post('/__double/script', { endpoint: 'FtUserAPI/UserCancelReservation', reply: { code: 500, msg: '该预约无法取消', data: null }, times: 1 })
    await double.post('/__double/fault', { endpoint: 'FtUserAPI/UserCancelReservation', delayMs: 1500, times: 1 })
    await cancel.click()
    await page.locator('.model__dialog').getByRole('button', { name: '确认取消' }).click()
    await expect(page.locator('.model__dialog')).toHaveCount(0)
    await expect(cancel).toHaveText('取消中…')
    await expect(cancel).toBeDisabled()
    // Nothing covers the way back while the cancel is on its way.
    expect(await back.evaluate((el) => {
      // elementFromPoint gives the topmost element at the middle of the back button. The button
      // itself or something inside it passes, as contains counts the element itself too; a layer
      // lying over it would be returned instead and give false.
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })).toBe(true)
    await expect(page.getByRole('status').filter({ hasText: '该预约无法取消' })).toBeVisible({ timeout: 5000 })
    await expect(cancel).toHaveText('取消预约')
    // The refused cancel leaves both cards in place.
    await expect(list.locator('.appointment')).toHaveCount(2)

    // The scripted refusal is spent, so this cancel succeeds, only late enough for the user to
    // leave first.
    await double.post('/__double/fault', { endpoint: 'FtUserAPI/UserCancelReservation', delayMs: 1500, times: 1 })
    await cancel.click()
    // After the cancel the page asks for the list again; once that is answered it would go on.
    const reloaded = page.waitForResponse((r) => r.url().includes('GetUserReservationLog'), { timeout: 8000 })
    // The wait for the reloaded list is set up before this tap, because waitForResponse sees only
    // responses that come after it is called.
    await page.locator('.model__dialog').getByRole('button', { name: '确认取消' }).click()
    await expect(cancel).toHaveText('取消中…')
    await back.click()
    await expect.poll(() => appUrl(page)).toBe('/pages/personal_center/index')
    // The cancel still goes through; the page that asked for it is gone, so nothing opens over the centre.
    await expect(page.getByRole('status').filter({ hasText: '取消成功' })).toBeVisible({ timeout: 5000 })
    // The last check is that nothing opens, and a poll would pass at once on the address already
    // there. So the test first waits for the moment when the page would have moved on, lets the
    // app settle, and then reads the address once.
    await reloaded
    await settled(page)
    expect(await appUrl(page)).toBe('/pages/personal_center/index')
    expect(await double.requests('FtUserAPI/UserCancelReservation')).toHaveLength(2)
    expect(consoleErrors).toEqual([])
  })

  test('the scanner\'s decoder comes from the app itself and names no public CDN', async ({ page, openApp, double }) => {
    // Both listeners are attached before the app opens, so its first requests are recorded too.
    const scripts: Array<{ url: string; body: string }> = []
    const elsewhere: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith(double.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) elsewhere.push(r.url())
    })
    page.on('response', async (r) => {
      // The text of a wasm file is left empty, as it is binary; its address alone is needed below.
      if (/\.(js|wasm)(\?|$)/.test(r.url())) scripts.push({ url: r.url(), body: r.url().endsWith('.wasm') ? '' : await r.text() })
    })
    await openApp('/#/pages/personal_center/index', PATIENT)
    await scan(page, double, '12,3')
    await expect.poll(() => appUrl(page)).toBe('/pages/patient_information/newIndex?expId=12')
    // Without proof that the decoder was really fetched, the two checks after it could pass on a
    // run that loaded none.
    expect(scripts.some((s) => s.url.endsWith('.wasm'))).toBe(true)
    expect(scripts.filter((s) => PUBLIC_CDN.test(s.body)).map((s) => s.url)).toEqual([])
    expect(elsewhere).toEqual([])
  })

  test('a scan of an office without appointment or plan, or of another code, says so', async ({ page, openApp, double }) => {
    await openApp('/#/pages/personal_center/index', PATIENT)
    await scan(page, double, '12,7')
    await expect(page.getByText('该科室暂无预约或出诊计划')).toBeVisible()
    // This text is not a pair of numbers, so it gets the message for an invalid code rather than
    // the one for an office without a plan.
    await scan(page, double, 'https://example.invalid/x')
    await expect(page.getByText('无效的二维码')).toBeVisible()
    expect(await appUrl(page)).toBe('/pages/personal_center/index')
  })

  test('add a visit person: a wrong check digit is refused, a double tap creates one', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/management/index', NO_PHONE)
    const list = frame(page, 'pages/management/index')
    await list.getByRole('button', { name: '+新增就诊人' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/patient_information/index')

    const form = frame(page, 'pages/patient_information/index')
    // The number differs from VALID_ID in its last digit alone, so only the check digit can be the
    // reason for the refusal.
    await fillPerson(form, { 请填写证件号码: '110101199003071234' })
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form.getByText('证件号不正确')).toBeVisible()

    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(form.locator('.person-form__code')).toBeDisabled()
    await form.getByPlaceholder('请填写证件号码').fill(VALID_ID)
    // The save stays open for 600 ms, so the second tap of the double click lands while the first
    // is still unanswered.
    await double.post('/__double/fault', { endpoint: 'FolkTherapyApi/SavePatientInfo', delayMs: 600, times: 1 })
    await form.getByRole('button', { name: '确定' }).dblclick()

    await expect.poll(() => appUrl(page)).toBe('/pages/management/index')
    // A single request covers both cases: the form refused above sent nothing, and the double tap
    // sent one save.
    expect(await double.requests('FolkTherapyApi/SavePatientInfo')).toHaveLength(1)
    await expect(list.locator('.persons__card')).toHaveCount(1)
    await expect(list.locator('.persons__card')).toContainText('与患者关系：父亲')
    // With one person saved, this account is no longer offered the button to add another.
    await expect(list.getByRole('button', { name: '+新增就诊人' })).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })

  test('buy a membership level: a cancelled sheet buys nothing, a confirmed one gives the level', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/join_member/index', PATIENT)
    const member = frame(page, 'pages/join_member/index')
    const buttons = member.locator('.member__buy')
    // The patient holds level 2, so the first two levels offer a renewal and the two above it an
    // upgrade. The button at index 2 is therefore level 3.
    await expect(buttons).toHaveText(['立即续费', '立即续费', '升级权益', '升级权益'])

    await buttons.nth(2).click()
    await page.locator('.tolv-pay').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.tolv-pay')).toHaveCount(0)
    await expect(page.getByRole('status').filter({ hasText: '支付失败' })).toBeVisible()
    await expect(member.locator('.pay-model')).toHaveCount(0)
    // The level is asked of the double directly, so the check does not rest on what the page
    // shows.
    expect((await call(double, 'FtOrdersApi/GetMemberStatus', { userId: 102 })).data).toMatchObject({ vipNumber: 2 })

    await buttons.nth(2).click()
    await page.locator('.tolv-pay').getByRole('button', { name: '确认支付' }).click()
    await expect(member.locator('.pay-model')).toContainText('尊享4大权益')
    expect((await call(double, 'FtOrdersApi/GetMemberStatus', { userId: 102 })).data).toMatchObject({ vipNumber: 3, memberName: '铂金会员' })
    const bought = await double.requests('FtOrdersApi/PaymenuBuy')
    // The payment is prepared before the sheet opens, so the cancelled attempt has made a request
    // too, and both carry the same level and price.
    expect(bought.map((r) => r.body)).toEqual([expect.objectContaining({ orderType: 1, commonId: 3, totalFee: 399.5 }), expect.objectContaining({ orderType: 1, commonId: 3, totalFee: 399.5 })])

    await member.locator('.pay-model').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/personal_center/index')
    await expect(frame(page, 'pages/personal_center/index').locator('.personal__level')).toHaveText('铂金会员')
    expect(consoleErrors).toEqual([])
  })

  test('a membership payment whose report is refused says so and shows no success layer', async ({ page, openApp, double }) => {
    // The browser answers the payment report itself with a 409, so the double does not learn of
    // the payment and the level stays at 2.
    await page.route('**/paysim/confirm', (route) => route.fulfill({ status: 409, contentType: 'application/json', body: '{"ok":false}' }))
    await openApp('/#/pages/join_member/index', PATIENT)
    const member = frame(page, 'pages/join_member/index')
    await member.locator('.member__buy').nth(2).click()
    await page.locator('.tolv-pay').getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('status').filter({ hasText: '支付失败' })).toBeVisible()
    await expect(member.locator('.pay-model')).toHaveCount(0)
    expect((await call(double, 'FtOrdersApi/GetMemberStatus', { userId: 102 })).data).toMatchObject({ vipNumber: 2 })

    // A refusal to prepare the payment says the server's message.
    await double.post('/__double/script', { endpoint: 'FtOrdersApi/PaymenuBuy', reply: { code: 500, msg: '该等级暂停销售', data: null }, times: 1 })
    await member.locator('.member__buy').nth(2).click()
    await expect(page.getByRole('status').filter({ hasText: '该等级暂停销售' })).toBeVisible()
    // The refusal comes before there is anything to pay, so no sheet may open.
    await expect(page.locator('.tolv-pay')).toHaveCount(0)
    await expect(member.locator('.pay-model')).toHaveCount(0)
  })

  test('delete the account: a refusal keeps the session, success empties it and opens the assistant introduction', async ({ page, openApp, double, consoleErrors }) => {
    // The extra yym gives the storage a value beyond the session, which the deletion must clear as
    // well.
    await openApp('/#/pages/personal_center/index', { ...PATIENT, yym: '201' })
    const center = frame(page, 'pages/personal_center/index')
    await double.post('/__double/script', { endpoint: 'FtUserAPI/FTUserDelete', reply: { code: 500, msg: '存在未完成的订单', data: null }, times: 1 })

    await center.getByText('注销账号').click()
    await expect(page.locator('.tolv-modal')).toContainText('是否注销账号')
    await page.locator('.tolv-modal__confirm').click()
    await expect(page.getByText('存在未完成的订单')).toBeVisible()
    // The refused deletion must leave the user signed in, ready for the second try.
    expect(await storage(page, 'userid')).toBe(102)

    await center.getByText('注销账号').click()
    await page.locator('.tolv-modal__confirm').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index')
    // Nothing at all may be left, not just the session. The count is read on arrival, because the
    // introduction stores clone again by the end of its countdown.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(await double.requests('FtUserAPI/FTUserDelete')).toHaveLength(2)
    expect(consoleErrors).toEqual([])
  })
})
