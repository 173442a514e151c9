// Booking for a saved visit person, and the older page on which users book for themselves.
import { test, expect, appUrl } from './fixtures'
import { picture } from './pictures'
import { SEED_EXPERT } from '../server/seed/users'
import { platformDay } from '../server/clock'
import { PATIENT as SEEDED_PATIENT, inChat } from './sessions'

/**
 * The signed-in user is 102, the id expected as userId and id in the request bodies below.
 */
const PATIENT = inChat(SEEDED_PATIENT)
/**
 * Goes into the address as expId and has to come back in the booking as expertId.
 */
const EXPERT = SEED_EXPERT.expert

test.describe('older bookings', () => {
  test('a saved visit person is booked with a picture and a description, and the booking lists with them', async ({ page, openApp, double, consoleErrors }) => {
    // Here id is the saved visit person, sent later as patientID. The user who books stays 102.
    await openApp(`/#/pages/add_patients/index?id=8002&expId=${EXPERT}`, PATIENT)
    const booking = page.locator('[data-page="pages/add_patients/index"]')
    await expect(booking.locator('input[name="name"]')).toHaveValue('王建国')
    await expect(booking.locator('input[name="relations"]')).toHaveValue('父亲')
    // Submitted without a time on purpose. The form has to ask for one and send nothing: the check
    // below takes the first reservation in the log, which would otherwise be this one.
    await booking.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toContainText('请选择预约时间')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

    await booking.getByLabel('预约时间').selectOption({ index: 1 })
    await booking.locator('.picker__input').setInputFiles(picture('case.png'))
    await expect(booking.locator('.booking__picture')).toHaveCount(1)
    // The state line goes away when the upload is over. Submitting before that could send the
    // booking without the picture's address.
    await expect(booking.locator('.booking__picture-state')).toHaveCount(0)
    await booking.locator('textarea').fill('夜里咳嗽')
    await booking.getByRole('button', { name: '确定' }).click()
    await expect(booking.locator('.booking__success')).toContainText('预约成功！')
    const [booked] = await double.requests('FolkTherapyApi/Reservation')
    // toMatchObject checks the named fields and lets others pass, such as the signature.
    expect(booked.body).toMatchObject({ journalId: 202108040001, userId: 102, expertId: EXPERT, patientID: 8002, description: '夜里咳嗽' })
    // The booking carries the address the server gave the picture, not the name of the local file.
    expect(String(booked.body.recordPhoto)).toMatch(/\/uploads\//)

    await booking.getByRole('button', { name: '查看预约信息' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/appointment/index')
    // Asks for at least one entry, as the list may hold more than one booking for this person.
    await expect(page.locator('[data-page="pages/appointment/index"] .appointment').filter({ hasText: '王建国' })).not.toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })

  test("yesterday's plan (China time) is refused with the server's message; the form keeps its choice and books today's", async ({ page, openApp, double, consoleErrors }) => {
    await openApp(`/#/pages/add_patients/index?id=8002&expId=${EXPERT}`, PATIENT)
    const booking = page.locator('[data-page="pages/add_patients/index"]')
    await expect(booking.locator('input[name="name"]')).toHaveValue('王建国')
    const time = booking.getByLabel('预约时间')
    // The day comes from the server's own clock module, so the test and the double mean the same
    // yesterday.
    const yesterday = time.locator('option', { hasText: platformDay(-1) })
    // Exactly one option must match, because textContent on the next line fails when a locator
    // finds several.
    await expect(yesterday).toHaveCount(1)
    await time.selectOption({ label: (await yesterday.textContent())!.trim() })
    await booking.locator('textarea').fill('夜里咳嗽')
    await booking.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('该出诊时间已过，请选择其他时间')).toBeVisible()
    await expect(booking.locator('.booking__success')).toHaveCount(0)
    await expect(booking.locator('textarea')).toHaveValue('夜里咳嗽')
    // The request did go out, so the refusal came from the server and not from a check in the
    // form.
    expect((await double.requests('FolkTherapyApi/Reservation')).length).toBe(1)

    // Only the time is changed. The description typed before the refusal is still in the form.
    await time.selectOption({ index: 1 })
    await booking.getByRole('button', { name: '确定' }).click()
    await expect(booking.locator('.booking__success')).toContainText('预约成功！')
    expect(consoleErrors).toEqual([])
  })

  test('the older booking page saves only the fields filled in, never the phone, and books for the user', async ({ page, openApp, double, consoleErrors }) => {
    await openApp(`/#/pages/user/index?expId=${EXPERT}`, PATIENT)
    const form = page.locator('[data-page="pages/user/index"]')
    await expect(form.locator('input[name="name"]')).toHaveValue('王芳')
    await expect(form.locator('input[name="mobile"]')).toHaveValue('13800000102')
    await expect(form.locator('input[name="mobile"]')).toHaveAttribute('readonly', '')
    await form.locator('input[name="name"]').fill('王小芳')
    // The first submit has no time chosen. The profile is saved all the same before the dialog
    // stops the booking, which is why the save can be checked at this point.
    await form.getByRole('button', { name: '确认本人提交' }).click()
    await expect(page.getByRole('dialog')).toContainText('请选择加号时间')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const [saved] = await double.requests('FtUserAPI/SaveUserdateils')
    expect(saved.body).toMatchObject({ id: 102, userName: '王小芳' })
    // Fields the user left alone have to be missing from the body altogether. An empty value would
    // fail as well, since the property would exist.
    for (const field of ['mobile', 'iDentityCard', 'gender']) expect(saved.body).not.toHaveProperty(field)

    await form.getByLabel('预约时间').selectOption({ index: 1 })
    await form.getByRole('button', { name: '确认本人提交' }).click()
    await expect(page.getByRole('dialog')).toContainText('预约成功')
    const [booked] = await double.requests('FolkTherapyApi/Reservation')
    // Apart from the signature the body holds exactly these four names, with no visit person,
    // description or picture. Both sides are in alphabetical order, so the order of sending does
    // not matter.
    expect(Object.keys(booked.body).filter((k) => k !== 'Sign').sort()).toEqual(['expertId', 'journalId', 'medicalId', 'userId'])
    // The plan's own number, not the picker's text.
    expect(booked.body.medicalId).toBe(Number(await form.getByLabel('预约时间').inputValue()))
    // On this page success is told in a dialog, and confirming it leads to the appointments.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/appointment/index')
    // The booking is listed under the new name, so the save from the first submit took effect.
    await expect(page.locator('[data-page="pages/appointment/index"] .appointment').filter({ hasText: '王小芳' })).not.toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
})
