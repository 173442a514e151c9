/*
 * Takes the save button of the contact's QR code through both outcomes in one test. The first open
 * must yield a downloaded file; then the contact request is made to fail and the reloaded page
 * must refuse.
 */
import { test, expect } from './fixtures'
import { PATIENT as SEEDED_PATIENT, inChat } from './sessions'

const PATIENT = inChat(SEEDED_PATIENT)

test.describe('doctor-join page', () => {
  test('saves the QR code of the contact as a picture, and says when there is none to save', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/doctor/index', PATIENT)
    const doctor = page.locator('[data-page="pages/doctor/index"]')
    await expect(doctor.locator('.doctor__qr img')).toBeVisible()
    // The wait starts before the click and is awaited after it, otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download')
    await doctor.locator('.doctor__save').click()
    expect((await download).suggestedFilename()).toMatch(/\.(png|svg)$/)
    await expect(page.locator('.tolv-toast')).toHaveText('保存成功')

    // The contact request fails: nothing to save, and no success shown for it.
    await double.post('/__double/fault', { endpoint: 'FtUserAPI/GetAssistantContact', fail: 'http500' })
    await page.reload()
    // The header must be drawn first, because a page still loading has no picture either.
    await expect(doctor.locator('.doctor__header')).toBeVisible()
    await expect(doctor.locator('.doctor__qr img')).toHaveCount(0)
    await doctor.locator('.doctor__save').click()
    await expect(page.locator('.tolv-toast')).toHaveText('保存失败')
    // Only the browser's own lines about the failed requests.
    expect(consoleErrors.filter((e) => !/GetAssistantContact|^Failed to load resource/.test(e))).toEqual([])
  })
})
