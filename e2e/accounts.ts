// Roads through the account pages that several browser tests take.
import type { Page } from '@playwright/test'
import { expect, appUrl } from './fixtures'

/** The double's fixed verification code. */
export const CODE = '123456'

/** From the sign-in page: "快速注册", the form filled, and back on the sign-in page. */
export async function registerFromSignIn(page: Page, o: { name: string; age: string; phone: string }) {
  await page.locator('[data-page="pages/login/appindex"]').getByText('快速注册').click()
  const form = page.locator('[data-page="pages/registered/index"]')
  await form.getByPlaceholder('请输入姓名').fill(o.name)
  await form.getByPlaceholder('请输入年龄').fill(o.age)
  await form.getByPlaceholder('请输入手机号码').fill(o.phone)
  await form.getByPlaceholder('请输入验证码').fill(CODE)
  await form.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => appUrl(page)).toBe('/pages/login/appindex')
}
