import type { Page } from '@playwright/test'
import { test, expect, storage, appUrl, type DoubleClient } from './fixtures'
import { PATIENT as SEEDED_PATIENT, inChat } from './sessions'

const PATIENT = inChat(SEEDED_PATIENT)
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
    await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()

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

    await box(page).fill(' 想约张大夫 ')
    // A second Enter while the first waits for its echo sends nothing.
    await box(page).press('Enter')
    await box(page).press('Enter')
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
    await double.post('/__double/fault', { endpoint: 'IMApi/GetIMLogInfo', delayMs: 3000 })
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
    // Until the older sign-in page is built the host refuses to open it and says which page it
    // was asked for; once it lands, the address shows it.
    const asked: string[] = []
    page.on('console', (m) => {
      if (m.text().includes('page not found')) asked.push(m.text())
    })
    await openApp('/#/pages/service/index', { clone: true })
    await leaveMessage(page, '我想约专家')
    await expect.poll(() => storage(page, 'isService')).toBe('我想约专家')
    await expect
      .poll(async () => (await appUrl(page)) === '/pages/login/index' || asked.some((t) => t.includes('/pages/login/index')))
      .toBe(true)
    expect(await frames(double)).toEqual([])

    await page.goto('/#/pages/service/index')
    await page.reload()
    await expect(box(page)).toHaveValue('我想约专家')
  })
})

test.describe('leaving a message while the chat is down', () => {
  const NOT_CONNECTED = '连接中，请稍后再发送'
  type Setup = (page: Page, double: DoubleClient) => Promise<{ failed: () => Promise<boolean> }>

  // Each fault lasts three requests, of which the guard or the page may take one: the chain fails
  // at least twice, so a send right after its first failure meets the fault (the retries come
  // after 1 s and 2 s more). The app's warning tells when it has met the failure.
  const requestFault = (endpoint: string, fault: Record<string, unknown>): Setup => async (page, double) => {
    await double.post('/__double/fault', { endpoint, ...fault, times: 3 })
    let warned = false
    page.on('console', (m) => {
      if (m.type() === 'warning' && /^\[(app|chat)\]/.test(m.text())) warned = true
    })
    return { failed: async () => warned }
  }
  /** The first two connections are dropped: at once (refused), or once they have joined. */
  const socketFault = (when: 'at once' | 'after the join'): Setup => async (page) => {
    let tries = 0
    let dropped = 0
    await page.routeWebSocket(/\/wss/, (ws) => {
      if (++tries > 2) return void ws.connectToServer()
      const server = ws.connectToServer()
      let gone = false
      const drop = () => {
        gone = true
        dropped++
        void ws.close()
        void server.close()
      }
      if (when === 'at once') return drop()
      ws.onMessage((m) => {
        if (gone) return
        server.send(m)
        drop()
      })
    })
    return { failed: async () => dropped >= 1 }
  }

  const cases: Array<[string, Setup]> = [
    ['the user details fail', requestFault('FtUserAPI/GetUserdateils', { fail: 'http500' })],
    ['the group list is not JSON', requestFault('SysUserApi/GetUserMsgGroupList', { fail: 'badjson' })],
    ['the assistant contact fails', requestFault('FtUserAPI/GetAssistantContact', { fail: 'http500' })],
    ['the room is refused', requestFault('IMApi/GetIMLogInfo', { fail: 'http500' })],
    ['the socket is refused', socketFault('at once')],
    ['the socket drops', socketFault('after the join')],
  ]

  for (const [name, setup] of cases) {
    test(`${name}: Enter says so and keeps the text; the chain's retry sends it without another Enter`, async ({ page, openApp, double, consoleErrors }) => {
      const { failed } = await setup(page, double)
      await openApp('/#/pages/service/index', PATIENT)
      await box(page).fill('在吗')
      await expect.poll(failed).toBe(true)
      await box(page).press('Enter')
      await expect(page.getByText(NOT_CONNECTED)).toBeVisible()
      await expect(box(page)).toHaveValue('在吗')
      await expect(page.getByRole('dialog')).toHaveCount(0)

      // Back within a few seconds: the chain's retries and the reconnects need no reload.
      await expect(page.getByRole('dialog')).toContainText('留言成功', { timeout: 20_000 })
      const sent = (await frames(double)).filter((f) => f?.action === 'send_to_room')
      expect(sent).toEqual([{ ...FRAME, action: 'send_to_room', msg: '在吗' }])
      // The injected failures themselves are the only errors.
      expect(consoleErrors.filter((e) => !/\b500\b/.test(e))).toEqual([])
    })
  }
})

test.describe('a message left while the chain is starting', () => {
  const NOT_CONNECTED = '连接中，请稍后再发送'
  // Each setup holds the chain back until the message is in, then lets one step go wrong once.
  const cases: Array<[string, (page: Page, double: DoubleClient) => Promise<{ afterEnter?: () => Promise<void> }>]> = [
    ['the room request times out', async (page, double) => {
      await page.clock.install()
      await double.post('/__double/fault', { endpoint: 'IMApi/GetIMLogInfo', hang: true, times: 1 })
      return {
        afterEnter: async () => {
          await expect.poll(async () => (await double.get<unknown[]>('/__double/held')).length).toBe(1)
          // The request's own time-out, a minute on.
          await page.clock.fastForward('01:01')
        },
      }
    }],
    ['the room request fails', async (_page, double) => {
      await double.post('/__double/fault', { endpoint: 'IMApi/GetIMLogInfo', delayMs: 1500, fail: 'http500', times: 1 })
      return {}
    }],
    ['the socket drops after the message went out, before its echo', async (page) => {
      let tries = 0
      await page.routeWebSocket(/\/wss/, (ws) => {
        const server = ws.connectToServer()
        if (++tries > 1) return
        let gone = false
        ws.onMessage((m) => {
          if (gone) return
          if (!String(m).includes('send_to_room')) return void server.send(m)
          gone = true
          void ws.close()
          void server.close()
        })
      })
      return {}
    }],
  ]

  for (const [name, setup] of cases) {
    test(`${name}: the page says so, keeps the text, and the message goes once the room is joined`, async ({ page, openApp, double, consoleErrors }) => {
      const { afterEnter } = await setup(page, double)
      await openApp('/#/pages/service/index', PATIENT)
      await leaveMessage(page, '先排队')
      await afterEnter?.()
      await expect(page.getByText(NOT_CONNECTED)).toBeVisible({ timeout: 10_000 })
      await expect(box(page)).toHaveValue('先排队')

      await expect(page.getByRole('dialog')).toContainText('留言成功', { timeout: 20_000 })
      const sent = (await frames(double)).filter((f) => f?.action === 'send_to_room')
      expect(sent).toEqual([{ ...FRAME, action: 'send_to_room', msg: '先排队' }])
      expect(consoleErrors.filter((e) => !/\b500\b/.test(e))).toEqual([])
    })
  }
})

