/*
 * Drives the gift of a pennant in the browser, from an expert's page through payment to the lists
 * that show it, and the case where the payment is cancelled first. Both tests call recordToasts
 * before openApp, and toasts(page) later reads what was recorded. The first test follows one gift
 * on both sides: the patient's list grows from two rows to three, and the expert then finds the
 * same three. The requests kept by the test server show what was sent.
 */
import { recordToasts, toasts } from './toasts'
import { test, expect, appUrl } from './fixtures'
import { PATIENT, EXPERT } from './sessions'

test('sending a pennant: kind → message → pay → the expert’s received list shows it', async ({ page, openApp, double, consoleErrors }) => {
  await recordToasts(page)
  await openApp('/#/pages/prestigious-chinese-details/index?expertId=12', PATIENT)
  await page.getByRole('tab', { name: '赠送锦旗' }).click()
  await expect.poll(() => appUrl(page)).toBe('/pages/pennants/index?expId=12')
  const kinds = page.locator('[data-page="pages/pennants/index"]')
  await expect(kinds.locator('.gifts__row')).toHaveCount(2)
  await kinds.locator('.pennants__kind', { hasText: '仁心仁术' }).click()

  const send = page.locator('[data-page="pages/send_pennants/index"]')
  await expect(send.locator('.send__price')).toHaveText('¥ 19.9')
  await send.getByPlaceholder('送您一面锦旗，感谢您的辛苦付出。').fill('感谢张医生的悉心诊治')
  // Two quick taps must make one gift: the GiveExpertFlag requests are counted below and there may
  // be only one.
  await send.getByRole('button', { name: '确定送上锦旗' }).dblclick()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => toasts(page)).toContain('赠送成功')
  await expect.poll(() => appUrl(page)).toBe('/pages/pennants/index?expId=12')
  expect(await double.requests('FolkTherapyApi/GiveExpertFlag')).toHaveLength(1)
  // The amount sent for payment must equal the price shown on the send page, 19.9.
  expect((await double.requests('FtOrdersApi/PaymenuBuy'))[0].body).toMatchObject({ orderType: 5, totalFee: 19.9 })

  const first = kinds.locator('.gifts__row').first()
  await expect(first.locator('.gifts__line')).toHaveText('王芳赠送「仁心仁术」锦旗一面')
  await expect(first.locator('.gifts__remark')).toHaveText('感谢张医生的悉心诊治')
  await expect(kinds.locator('.gifts__row')).toHaveCount(3)
  expect(consoleErrors).toEqual([])

  // The expert sees it first, counted with its kind.
  await openApp('/#/pages/pennants/experts', EXPERT)
  const own = page.locator('[data-page="pages/pennants/experts"]')
  await expect(own.locator('.received__count')).toHaveText('共收到3面锦旗')
  await expect(own.locator('.gifts__row')).toHaveCount(3)
  // The expert's line has a space after the name where the patient's list has none, so the two
  // expected texts are not interchangeable.
  await expect(own.locator('.gifts__row').first().locator('.gifts__line')).toHaveText('王芳 赠送「仁心仁术」锦旗一面')
  await expect(own.locator('.received__dot')).toHaveCount(4)
})

test('a cancelled payment leaves the send page as it was, and the next tap pays', async ({ page, openApp }) => {
  await recordToasts(page)
  // The address claims a price of 0.01, yet the page must show 6.6. The price shown therefore may
  // not be taken from the address.
  await openApp('/#/pages/send_pennants/index?flagID=1&picPath=x&price=0.01&expId=12', PATIENT)
  const send = page.locator('[data-page="pages/send_pennants/index"]')
  await expect(send.locator('.send__price')).toHaveText('¥ 6.6')
  await send.getByPlaceholder('送您一面锦旗，感谢您的辛苦付出。').fill('谢谢')
  await send.getByRole('button', { name: '确定送上锦旗' }).click()
  await page.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => toasts(page)).toContain('支付失败')
  await expect(send.getByPlaceholder('送您一面锦旗，感谢您的辛苦付出。')).toHaveValue('谢谢')
  // The same button is tapped again after the failed payment. If the block against double taps
  // were not lifted on failure, the payment prompt would not open a second time.
  await send.getByRole('button', { name: '确定送上锦旗' }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => toasts(page)).toContain('赠送成功')
})
