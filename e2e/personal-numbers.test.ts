// Personal numbers on screen: identity cards and phones masked wherever they are only read, the
// bank card by its last digits, and none of them in a page address.
import type { Page } from '@playwright/test'
import { test, expect, appUrl } from './fixtures'

const PATIENT = { userid: 102, mobile: '13800000102', clone: true }
/**
 * The expert record has its own id, 13, apart from the userid 202. The bank card below is saved
 * under 202.
 */
const MEMBER = { userid: 202, mobile: '13900000202', clone: true, expertInfo: { id: 13, isVIP: true, isTry: false, expertName: '陈静怡' } }
// The seeded visit persons of the patient: the patient herself, her father.
const SELF_ID = '110105199609210029'
/**
 * The mask keeps the first six and the last four of the 18 characters: 110105196503120013 is shown
 * as 110105********0013.
 */
const FATHER_ID = '110105196503120013'
// A whole identity-card number, a whole mobile number.
const ID_NUMBER = /\d{17}[\dX]/
/**
 * The look-around keeps out longer runs of digits: 13800000102 matches, but eleven digits within
 * an identity-card number do not. A masked 138****0188 does not match either.
 */
const PHONE = /(?<!\d)1\d{10}(?!\d)/

/**
 * Routes are passed as they stand in the address, while data-page has no leading slash, so
 * /pages/management/index is looked up as pages/management/index.
 */
const frame = (page: Page, path: string) => page.locator(`[data-page="${path.replace(/^\//, '')}"]`)

/** Every text of a page's frame, inputs' values included. */
async function shown(page: Page, path: string): Promise<string> {
  // textContent leaves out what is typed or filled into inputs, so their current values are added.
  // The line breaks keep the digits of one value from running into the next and forming a number
  // that is not on the page.
  return frame(page, path).evaluate((el) => [el.textContent ?? '', ...Array.from(el.querySelectorAll('input'), (i) => i.value)].join('\n'))
}

/** The page's heap after a full collection, as text: what the page still holds. */
async function heapText(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page)
  let text = ''
  // The snapshot arrives in pieces as events, so the listener has to be there before it is
  // requested. By the time the request returns, the pieces have been joined into text.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => (text += e.chunk))
  await cdp.send('HeapProfiler.enable')
  // Objects already dropped stay in memory until they are collected. Without this step, an answer
  // the page no longer holds could still be found and fail the test.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  return text
}

test.describe('personal numbers', () => {
  test('the patient’s pages show identity cards and listed phones masked', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/appointment/index', PATIENT)
    const current = frame(page, '/pages/appointment/index')
    await expect(current.locator('.appointment').first()).toContainText('身份证号：110105********0029')
    await expect(current.locator('.appointment', { hasText: '王建国' }).first()).toContainText('身份证号：110105********0013')
    expect(await shown(page, '/pages/appointment/index')).not.toMatch(ID_NUMBER)

    await current.getByText('查看历史预约').click()
    const past = frame(page, '/pages/history_appointment/index')
    // The history may show different persons, so only the shape is fixed: six digits, eight stars,
    // then three digits and a digit or X.
    await expect(past.locator('.appointment').first()).toContainText(/身份证号：110\d{3}\*{8}\d{3}[\dX]/)
    expect(await shown(page, '/pages/history_appointment/index')).not.toMatch(ID_NUMBER)

    await page.goto('/#/pages/management/index')
    const persons = frame(page, '/pages/management/index')
    const father = persons.locator('.persons__card', { hasText: '王建国' })
    await expect(father).toContainText('身份证号：110105********0013')
    await expect(father).toContainText('手机号：138****0188')
    // The page is read afresh for each pattern, since this list shows both kinds of number.
    for (const whole of [ID_NUMBER, PHONE]) expect(await shown(page, '/pages/management/index')).not.toMatch(whole)

    await page.goto('/#/pages/add_patients/index?id=8002&expId=12')
    const booking = frame(page, '/pages/add_patients/index')
    // Here the masked number is the value of an input. The check below covers inputs too, so the
    // whole number may not sit in another field of the form.
    await expect(booking.locator('input[name="idCard"]')).toHaveValue('110105********0013')
    expect(await shown(page, '/pages/add_patients/index')).not.toContain(FATHER_ID)

    await page.goto('/#/pages/verification/index?code=12&office=5')
    await expect(frame(page, '/pages/verification/index')).toContainText('身份证号：110105********0029')
    expect(await shown(page, '/pages/verification/index')).not.toContain(SELF_ID)
    expect(consoleErrors).toEqual([])
  })

  test('the records page holds the person’s masked line and nothing else of the record', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/medical/index?patientID=7001&expertID=12', PATIENT)
    const medical = frame(page, '/pages/medical/index')
    await expect(medical.locator('.medical__masked').first()).toHaveText('刘** 41岁 女')
    const heap = await heapText(page)
    // The heap is read after the masked line is on screen, so the record had arrived by then.
    // Filtering, instead of testing for true or false, makes a failure name the number that was
    // still held.
    expect(['110101198502140040', '13700007001'].filter((n) => heap.includes(n))).toEqual([])
    expect(consoleErrors).toEqual([])
  })

  test('the expert’s patient list and details mask the numbers', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/studio/patient_management', MEMBER)
    const pm = frame(page, '/pages/studio/patient_management')
    // A phone keeps its first three and last four digits, with four stars for the middle.
    await expect(pm.locator('.txl__row', { hasText: '安宁' }).locator('.txl__info')).toHaveText('男 ｜ 20 ｜ 138****1000')
    expect(await shown(page, '/pages/studio/patient_management')).not.toMatch(PHONE)

    await pm.locator('.txl__row', { hasText: '安宁' }).click()
    const details = frame(page, '/pages/studio/patients')
    await expect(details).toContainText('身份证号：110105********1000')
    expect(await shown(page, '/pages/studio/patients')).not.toContain('110105197001011000')
    expect(consoleErrors).toEqual([])
  })

  test('the bank card shows its last digits and reaches the editor through the app, never the address', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/expert_my/set_message', MEMBER)
    const settings = frame(page, '/pages/expert_my/set_message')
    const card = settings.locator('.sm__row', { hasText: '银行卡号' })
    await expect(card.locator('.sm__value')).toHaveText('**** 0202')
    expect(await shown(page, '/pages/expert_my/set_message')).not.toContain('6222000000000202')

    await card.click()
    const editor = frame(page, '/pages/expert_my/change_message')
    // The editor is the one place where the whole number belongs, as it is there to be changed.
    // The complete address, hash included, is then searched for its first digits.
    await expect(editor.locator('input')).toHaveValue('6222000000000202')
    expect(await page.evaluate(() => location.href)).not.toContain('6222')
    await editor.locator('input').fill('6222000000001234')
    await editor.getByRole('button', { name: '确认修改' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/expert_my/set_message')
    // The row must follow the saved number: 6222000000001234 ends in 1234, where it showed 0202
    // before.
    await expect(card.locator('.sm__value')).toHaveText('**** 1234')
    const [saved] = await double.requests('FtUserAPI/SaveUserdateils')
    expect(saved.body).toMatchObject({ id: 202, bankAcountNumber: '6222000000001234' })

    // A reload of the editor finds the number again from the server.
    await card.click()
    await expect(editor.locator('input')).toHaveValue('6222000000001234')
    await page.reload()
    await expect(frame(page, '/pages/expert_my/change_message').locator('input')).toHaveValue('6222000000001234')
    // Checked again after the reload, since a page could pass the first check and still put the
    // number in its address to survive a reload.
    expect(await page.evaluate(() => location.href)).not.toContain('6222')
    expect(consoleErrors).toEqual([])
  })
})
