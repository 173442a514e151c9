import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, storage, appUrl, type DoubleClient } from './fixtures'

// A page that is not built yet cannot be opened from inside the app: the address stays put.
const built = (path: string) => existsSync(fileURLToPath(new URL(`../src${path}.vue`, import.meta.url)))

const PATIENT = { userid: 102, mobile: '13800000102', clone: true, lmAuthorId: 1102 }
const FRAME = { RoomId: 'im-1102', journalId: 202108040001, receliveUserID: 9001, sendUserid: 1102 }

interface Frame {
  frame: Record<string, unknown> | null
}
const frames = async (double: DoubleClient) => (await double.get<Frame[]>('/__double/frames')).map((f) => f.frame)

const box = (page: Page) => page.locator('.assistant textarea')
const closeControl = (page: Page) => page.locator('.assistant__close')

async function leaveMessage(page: Page, text: string) {
  await box(page).fill(text)
  await box(page).press('Enter')
}

test.describe('assistant introduction', () => {
  test('a new visitor meets the assistant first; "关闭" counts down and works only at 0, then home', async ({ page, openApp, consoleErrors }) => {
    // A paused clock: the countdown moves only when the test moves it.
    await page.clock.install({ time: new Date('2025-11-20T09:00:00+08:00') })
    await page.clock.pauseAt(new Date('2025-11-20T09:00:01+08:00'))
    await openApp('/')
    await expect.poll(() => appUrl(page)).toBe('/pages/service/index')
    await expect(page.getByText('我是你的健康小管家-Lubo，')).toBeVisible()

    for (const left of [5, 4, 3, 2, 1]) {
      await expect(closeControl(page)).toHaveText(`关闭(${left})`)
      // Forced: the control is marked disabled, and the tap must still reach it.
      await closeControl(page).click({ force: true })
      expect(await appUrl(page)).toBe('/pages/service/index')
      await page.clock.runFor(1000)
    }
    await expect(closeControl(page)).toHaveText('关闭')
    expect(await storage(page, 'clone')).toBe(true)

    await closeControl(page).click()
    if (built('/pages/home/index')) await expect.poll(() => appUrl(page)).toBe('/pages/home/index')

    await page.goto('/')
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('leaving a message', () => {
  test('a signed-in patient joins the room, sends the text, and the echo opens "留言成功"', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/service/index', PATIENT)
    // The socket of the message chain is open once its join arrives.
    await expect.poll(async () => (await frames(double)).length).toBe(1)

    await leaveMessage(page, ' 想约张大夫 ')
    await expect(page.getByRole('dialog')).toContainText('留言成功')
    await expect(page.getByRole('dialog')).toContainText('留言请在下方消息里查看回复')
    expect(await frames(double)).toEqual([
      { ...FRAME, action: 'join', msg: 'join' },
      { ...FRAME, action: 'join', msg: 'join' },
      { ...FRAME, action: 'send_to_room', msg: ' 想约张大夫 ' },
    ])
    await expect(box(page)).toHaveValue(' 想约张大夫 ')

    await page.getByRole('button', { name: '好的' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(box(page)).toHaveValue('')
    expect(consoleErrors).toEqual([])
  })

  test('a message sent before the socket opens goes out after its join', async ({ page, openApp, double }) => {
    await double.post('/__double/fault', { endpoint: 'IMApi/GetIMLogInfo', delayMs: 1500 })
    await openApp('/#/pages/service/index', PATIENT)
    await expect(box(page)).toBeVisible()
    await leaveMessage(page, '先排队')
    expect(await frames(double)).toEqual([])

    await expect(page.getByRole('dialog')).toContainText('留言成功', { timeout: 10_000 })
    expect((await frames(double)).map((f) => [f?.action, f?.msg])).toEqual([
      ['join', 'join'],
      ['join', 'join'],
      ['send_to_room', '先排队'],
    ])
  })

  test('a visitor signs in first; the draft waits in isService and comes back on the assistant page', async ({ page, openApp, double }) => {
    await openApp('/#/pages/service/index', { clone: true })
    await leaveMessage(page, '我想约专家')
    await expect.poll(() => storage(page, 'isService')).toBe('我想约专家')
    if (built('/pages/login/index')) await expect.poll(() => appUrl(page)).toBe('/pages/login/index')
    expect(await frames(double)).toEqual([])

    await page.goto('/#/pages/service/index')
    await page.reload()
    await expect(box(page)).toHaveValue('我想约专家')
  })
})
