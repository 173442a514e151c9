// Drawn dialogs with a keyboard: focus moves in and stays in, Escape is the way out, focus
// comes back to what opened the dialog.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { PATIENT } from './sessions'

/**
 * Pages are told apart by their data-page value, so a lookup is scoped to one page and does not
 * match a same-named button drawn by another one.
 */
const frame = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The function runs in the browser, which is why the selector is passed in as an argument.
 * closest() starts at the focused element itself, so focus on the dialog's own box counts as
 * inside; with no focused element the result is false.
 */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector)

test.describe('dialogs and the keyboard', () => {
  test('the cancel dialog of an appointment: focus kept inside, Escape keeps the appointment and gives focus back', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/appointment/index', PATIENT)
    const opener = frame(page, 'pages/appointment/index').getByRole('button', { name: '取消预约' }).first()
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您将取消')
    expect(await focusedIn(page, '.model__dialog')).toBe(true)
    // Focus is checked after each press, not once at the end, so a Tab that leaves the dialog and
    // a later one that returns to it still fail.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      expect(await focusedIn(page, '.model__dialog')).toBe(true)
    }
    await page.keyboard.press('Shift+Tab')
    expect(await focusedIn(page, '.model__dialog')).toBe(true)
    await page.keyboard.press('Escape')
    await expect(page.locator('.model__dialog')).toHaveCount(0)
    await expect(opener).toBeFocused()
    // This is a single read that does not retry, so it comes after the waits for the closed dialog
    // and the returned focus.
    expect(await double.requests('FtUserAPI/UserCancelReservation')).toHaveLength(0)
    expect(consoleErrors).toEqual([])
  })

  test('the host’s modal is announced by its title, starts on its confirm and cancels on Escape', async ({ page, openApp, double }) => {
    await openApp('/#/pages/personal_center/index', PATIENT)
    await frame(page, 'pages/personal_center/index').getByText('注销账号').click()
    const modal = page.getByRole('dialog', { name: '是否注销账号' })
    await expect(modal).toBeVisible()
    // Waits until the dialog has placed its first focus; a Tab pressed earlier would start from
    // the page behind it.
    await expect(modal.locator('.tolv-modal__confirm')).toBeFocused()
    await page.keyboard.press('Tab')
    expect(await focusedIn(page, '.tolv-modal')).toBe(true)
    await page.keyboard.press('Escape')
    await expect(page.locator('.tolv-modal')).toHaveCount(0)
    expect(await double.requests('FtUserAPI/FTUserDelete')).toHaveLength(0)
  })

  test('the payment sheet: Escape cancels the payment and reports nothing', async ({ page, openApp, double }) => {
    await openApp('/#/pages/healthy_classroom/order?courseID=3101&disPrice=29.9', PATIENT)
    const order = frame(page, 'pages/healthy_classroom/order')
    await order.locator('.order__check').click()
    await order.locator('.order__pay').click()
    const sheet = page.getByRole('dialog', { name: '确认支付' })
    // Dialog and button carry the same name; the role and the scope of the sheet tell them apart.
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.locator('.tolv-pay')).toHaveCount(0)
    await expect(page.getByRole('status').filter({ hasText: '支付失败' })).toBeVisible()
    // The user is told that the payment failed, yet no confirmation may reach the payment
    // endpoint.
    expect(await double.requests('paysim/confirm')).toHaveLength(0)
  })
})
