import { test, expect, storage, appUrl, swipeLeft } from './fixtures'
import { SEED_IM } from '../server/seed/im'

// A signed-in patient with a phone: the seeded user 102, chat id 1102.
const PATIENT = { userid: 102, mobile: '13800000102', clone: true, lmAuthorId: 1102 }
const ROOM = SEED_IM.rooms['im-1102'].records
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
    await expect.poll(async () => (await double.requests('SysUserApi/ClearAllUserunreadMsg')).length).toBe(1)

    await page.reload()
    await expect(tab.locator('.message__unread')).toHaveText('0条未读消息')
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
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(50)
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    }
    for (const n of [20, 23]) {
      await toBottom()
      await expect(rows).toHaveCount(n)
    }
    await toBottom()
    await expect(list.getByText('已经到底了')).toBeVisible()

    await scroller.evaluate((el) => (el.scrollTop = 0))
    const second = await rows.nth(1).textContent()
    await swipeLeft(page, list.locator('.notice__card').nth(1))
    await list.locator('.notice__delete').nth(1).click()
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
    await expect(bubbles.last()).toBeInViewport()

    const list = chat.locator('.chat__list')
    const firstBefore = chat.locator(`[id="id${ROOM[OLDER].imid}"]`)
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
    await expect(chat.locator('.chat__input')).toHaveValue('')
    expect(consoleErrors).toEqual([])
  })
})
