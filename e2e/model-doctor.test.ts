// The demonstration studio is read-only: every page that writes refuses in the mode, also when
// its address is typed, and sends nothing; its patient list shows no phones.
import type { Page } from '@playwright/test'
import { test, expect, appUrl, storage } from './fixtures'
import { recordToasts, toasts } from './toasts'

const MEMBER = { userid: 202, mobile: '13900000202', clone: true, expertInfo: { id: 13, isVIP: true, isTry: false, expertName: '陈静怡' } }

const frame = (page: Page, path: string) => page.locator(`[data-page="${path.replace(/^\//, '')}"]`)

async function enterMode(page: Page) {
  await frame(page, '/pages/expert_my/index').locator('.em__row', { hasText: '榜样医生' }).click()
  await expect(frame(page, '/pages/studio/example').locator('.board__name')).toHaveText('孙济民工作室')
  expect(await storage(page, 'expertInfo')).toMatchObject({ id: 1895 })
}

// Each page that writes, or shows the demonstration's finances, and what it answers.
const REFUSED = [
  ['/pages/studio/add_patient', '', '榜样医生不可操作'],
  ['/pages/studio/addmessage', '?type=1&patientID=3301', '榜样医生不可操作'],
  ['/pages/studio/addmessage', '?patientID=3301&recordID=5', '榜样医生不可操作'],
  ['/pages/expert_my/set_message', '', '榜样医生不可操作'],
  ['/pages/expert_my/change_message', `?title=${encodeURIComponent('单位')}&key=workUnit&value=x`, '榜样医生不可操作'],
  ['/pages/expert_my/change_phone', '', '榜样医生不可操作'],
  ['/pages/studio/statements', '', '隐私信息'],
  ['/pages/studio/detail', '?pkid=1', '隐私信息'],
] as const

test.describe('the model-doctor mode', () => {
  test('a typed address of a page that writes shows the refusal and sends nothing', async ({ page, openApp, double, consoleErrors }) => {
    await recordToasts(page)
    await openApp('/#/pages/expert_my/index', MEMBER)
    await enterMode(page)
    for (const [path, query, refusal] of REFUSED) {
      await fetch(`${double.url.replace(/\/$/, '')}/__double/requests`, { method: 'DELETE' })
      await page.goto(`/#${path}${query}`)
      await expect.poll(() => appUrl(page)).toBe(decodeURI(`${path}${query}`))
      await expect(frame(page, path).locator('.refusal')).toHaveText(refusal)
      await expect.poll(() => toasts(page)).toContain(refusal)
      await expect(frame(page, path).locator('form, input, textarea, .fs__rows, .fd__card')).toHaveCount(0)
      // The floating assistant button still asks whether it may show; the page itself asks nothing.
      const sent = (await double.get<Array<{ endpoint: string }>>('/__double/requests')).map((r) => r.endpoint)
      expect(sent.filter((e) => e !== 'AppSysApi/GetAppModuleConfig'), path).toEqual([])
    }
    // Still the mode: nothing of the demonstration was undone or sent on the way.
    expect(await storage(page, 'selfId')).toBe(13)

    // A reload ends the mode before the page opens: the expert's own form, for the expert's own id.
    await page.goto('/#/pages/studio/add_patient')
    await page.reload()
    const form = frame(page, '/pages/studio/add_patient')
    await expect(form.getByRole('button', { name: '确认提交' })).toBeVisible()
    expect(await storage(page, 'selfId')).toBeUndefined()
    expect(consoleErrors).toEqual([])
  })

  test('the demonstration patient list shows no phone numbers', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/expert_my/index', MEMBER)
    await enterMode(page)
    await frame(page, '/pages/studio/example').getByRole('button', { name: '患者管理' }).click()
    const pm = frame(page, '/pages/studio/patient_management')
    await expect(pm.locator('.txl__row', { hasText: '毛宁' }).locator('.txl__info')).toHaveText('女 ｜ 30')
    const lines = await pm.locator('.txl__info').allTextContents()
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((l) => /\d{3}\D*\d{4}$/.test(l) || l.includes('*'))).toEqual([])
    expect(consoleErrors).toEqual([])
  })
})
