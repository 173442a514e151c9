/*
 * Drives the message tab, the notice list and the chat page against the server double, first as
 * they should run and then with slow answers, a failed request and a cut socket. Most tests start
 * on the message tab as the same seeded patient and walk on to the page they need. The expected
 * chat texts come from the server's seed rather than from copies, so the two cannot drift apart.
 * Faults are set on the double for one endpoint and a limited number of requests, which is why
 * each has to be set just before the request it is meant for.
 */
import type { Page } from '@playwright/test'
import { test, expect, storage, appUrl, settled, swipeLeft, type DoubleClient } from './fixtures'
import { SEED_IM } from '../server/seed/im'
import { PATIENT as SEEDED_PATIENT, inChat } from './sessions'

// A signed-in patient with a phone: the seeded user 102, chat id 1102.
const PATIENT = inChat(SEEDED_PATIENT)
/**
 * Ordered from oldest to newest: the tests take ROOM[0] as the top bubble and the last record as
 * the bottom one.
 */
const ROOM = SEED_IM.rooms['im-1102'].records
/**
 * Index of the oldest message among the newest 30, the one at the top when the chat opens. With 45
 * records it would be 15. The room needs more than 30 records, or there is nothing older to load.
 */
const OLDER = ROOM.length - 30

test.describe('message tab', () => {
  test('"清除未读" sets the badge to 0 on the header and the tab bar, and the server keeps it', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/message/index', PATIENT)
    const tab = page.locator('[data-page="pages/message/index"]')
    await expect(tab.locator('.message__unread')).toHaveText('2条未读消息')
    await expect(tab.locator('.tabbar')).toContainText('2')
    await expect(tab.locator('.group')).toHaveCount(5)

    await tab.getByText('清除未读').click()
    await expect(tab.locator('.message__unread')).toHaveText('0条未读消息')
    await expect(tab.locator('.group__count')).toHaveCount(0)
    await expect(tab.locator('.tabbar')).not.toContainText('2')
    // Polled, because the badge may change before the request reaches the double's log.
    await expect.poll(async () => (await double.requests('SysUserApi/ClearAllUserunreadMsg')).length).toBe(1)

    // The reload drops what the page held in memory, so the 0 shown next does not come from the
    // earlier tap's state on the page.
    await page.reload()
    await expect(tab.locator('.message__unread')).toHaveText('0条未读消息')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('message tab before its groups arrive', () => {
  test('draws its tab bar at once, and the tab bar switches tabs while the groups are on their way', async ({ page, openApp, double, consoleErrors }) => {
    // The chain's request and the page's own both wait.
    await double.post('/__double/fault', { endpoint: 'SysUserApi/GetUserMsgGroupList', delayMs: 4000, times: 2 })
    await openApp('/#/pages/message/index', PATIENT)
    const tab = page.locator('[data-page="pages/message/index"]')
    await expect(tab.locator('.tabbar')).toBeVisible()
    // No unread line may show while the groups are missing. Its absence also tells that the delay
    // is in force.
    await expect(tab.locator('.message__unread')).toHaveCount(0)
    await tab.locator('.tabbar__item', { hasText: '首页' }).click()
    // The limit of 2000 ms is shorter than the 4000 ms delay, so a tab bar that waited for the
    // groups would fail.
    await expect.poll(() => appUrl(page), { timeout: 2000 }).toBe('/pages/home/index')
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })
})

test.describe('notice list', () => {
  test('pages ten at a time to the end and deletes a notice by swiping it', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/message/index', PATIENT)
    await page.locator('.group[data-kind="notice"]', { hasText: '系统消息' }).first().click()
    await expect.poll(() => appUrl(page)).toBe('/pages/notice/index?msgTypeID=1')
    const list = page.locator('[data-page="pages/notice/index"]')
    const rows = list.locator('.notice__title')
    await expect(rows).toHaveCount(10)

    const scroller = list.locator('.tolv-page__scroll')
    // Up a little, then down to the end: the finger's way of reaching the bottom again.
    const toBottom = async () => {
      // Setting scrollTop to the value it already has fires no scroll event. Moving up 300 pixels
      // first makes the next line a real movement to the end.
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 300))
      await settled(page)
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    }
    // There are 23 notices: pages of 10, 10 and 3.
    for (const n of [20, 23]) {
      await toBottom()
      await expect(rows).toHaveCount(n)
    }
    await toBottom()
    await expect(list.getByText('已经到底了')).toBeVisible()

    // The swipe needs the second card in sight, and the list is still at its end.
    await scroller.evaluate((el) => (el.scrollTop = 0))
    const second = await rows.nth(1).textContent()
    await swipeLeft(page, list.locator('.notice__card').nth(1))
    await list.locator('.notice__delete').nth(1).click()
    // From 23 rows the list goes to 10, not 22: after a deletion it starts over with its first
    // page, filled up by the next notice.
    await expect(rows).toHaveCount(10)
    await expect(rows.filter({ hasText: second! })).toHaveCount(0)
    const deleted = await double.requests('SysUserApi/DelUserMsg')
    expect(deleted).toHaveLength(1)
    expect(consoleErrors).toEqual([])
  })
})

test.describe('chat page', () => {
  test('shows the newest 30, loads the older ones at the top and shows a sent message when it comes back', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/message/index', PATIENT)
    await page.locator('.group[data-kind="room"]').click()
    await expect.poll(() => appUrl(page)).toBe('/pages/chat/index?roomid=im-1102')
    expect(await storage(page, 'avatarPath')).toMatch(/assistant-avatar\.png$/)

    const chat = page.locator('[data-page="pages/chat/index"]')
    const bubbles = chat.locator('.chat__bubble')
    await expect(bubbles).toHaveCount(30)
    await expect(bubbles.last()).toHaveText(ROOM.at(-1)!.imMessage)
    // The chat has to open scrolled down to its newest message.
    await expect(bubbles.last()).toBeInViewport()

    const list = chat.locator('.chat__list')
    // A locator is resolved at each use, so it finds this message again by its id after older
    // bubbles have been put above it.
    const firstBefore = chat.locator(`[id="id${ROOM[OLDER].imid}"]`)
    // Reaching the top is what asks for the older messages.
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect(bubbles).toHaveCount(ROOM.length)
    await expect(bubbles.first()).toHaveText(ROOM[0].imMessage)
    // The message that was first stays where the user was reading.
    await expect(firstBefore).toBeInViewport()
    await expect(chat.locator('.chat__overlay')).toHaveCount(0)

    await chat.locator('.chat__input').fill('最近总是失眠')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(bubbles.last()).toHaveText('最近总是失眠')
    await expect(chat.locator('.chat__item').last()).toHaveClass(/chat__item--sent/)
    // The field is emptied once the message is sent.
    await expect(chat.locator('.chat__input')).toHaveValue('')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('chat page when things fail', () => {
  /** Passes the chat socket through, and can cut the newest connection. */
  async function cuttableSocket(page: Page) {
    // One closer for each connection, in the order they were opened, so the last is the newest.
    const open: Array<() => void> = []
    // Has to be set before the app opens its socket, since a connection already made is not
    // routed.
    await page.routeWebSocket(/\/wss/, (ws) => {
      // With no message handlers added, Playwright passes messages on in both directions.
      const server = ws.connectToServer()
      open.push(() => {
        // Both halves are closed: the page sees its socket drop, and the server sees the member
        // leave.
        void ws.close()
        void server.close()
      })
    })
    // Needs at least one connection. The test waits for the room to be joined before it cuts.
    return { cut: () => open.at(-1)!() }
  }
  // Counts the members of the patient's room in the double's state. A room that does not exist yet
  // counts as 0, so this can be polled from the start.
  const roomJoined = async (double: DoubleClient) =>
    (await double.get<{ rooms?: Record<string, { members: number[] }> }>('/__double/state')).rooms?.['im-1102']?.members.length ?? 0

  test('a failed history and a dropped socket come back without a reload, and say so', async ({ page, openApp, double, consoleErrors }) => {
    const socket = await cuttableSocket(page)
    await openApp('/#/pages/message/index', PATIENT)
    await expect.poll(() => roomJoined(double)).toBeGreaterThan(0)
    // Set before the chat opens, so it strikes the first history request. It is good for one
    // request, and the next one gets its answer.
    await double.post('/__double/fault', { endpoint: 'IMApi/GetIMLogInfo', fail: 'http500', times: 1 })
    await page.locator('.group[data-kind="room"]').click()
    const chat = page.locator('[data-page="pages/chat/index"]')
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    // Asked again a second later.
    await expect(chat.locator('.chat__bubble')).toHaveCount(30)
    await expect.poll(() => roomJoined(double)).toBeGreaterThan(0)

    socket.cut()
    await expect(page.getByText('连接失败，正在重新连接')).toBeVisible()
    await chat.locator('.chat__input').fill('还在吗')
    // A tap gets through only once the socket is back, so it is repeated every half second for up
    // to ten seconds. The text is filled in once, so the field has to keep it through the tries
    // that fail.
    await expect
      .poll(async () => {
        await chat.getByRole('button', { name: '发送' }).click()
        return chat.locator('.chat__bubble').last().textContent()
      }, { intervals: [500], timeout: 10_000 })
      .toBe('还在吗')
    await expect(chat.locator('.chat__input')).toHaveValue('')
    // The browser logs the injected 500 itself. Any other error still fails the test.
    expect(consoleErrors.filter((e) => !/\b500\b/.test(e))).toEqual([])
  })

  test('while older messages load, the back button still leaves the page', async ({ page, openApp, double }) => {
    await openApp('/#/pages/message/index', PATIENT)
    await page.locator('.group[data-kind="room"]').click()
    const chat = page.locator('[data-page="pages/chat/index"]')
    await expect(chat.locator('.chat__bubble')).toHaveCount(30)
    // Set only after the first 30 bubbles are in, so the delay falls on the request for older
    // messages.
    await double.post('/__double/fault', { endpoint: 'IMApi/GetIMLogInfo', delayMs: 5000, times: 1 })
    await chat.locator('.chat__list').evaluate((el) => (el.scrollTop = 0))
    await expect(chat.locator('.chat__overlay')).toHaveCount(1)
    // Tapped at once: a mask over the bar would hold the tap until the older page is in.
    await chat.getByRole('button', { name: '返回' }).click({ timeout: 1000 })
    // Well under the 5000 ms delay, so the page was left while the request was still open.
    await expect.poll(() => appUrl(page), { timeout: 2000 }).toBe('/pages/message/index')
  })
})

