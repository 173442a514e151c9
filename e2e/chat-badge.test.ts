/*
 * Pushes one chat frame through the test double and expects the message page's tab bar badge to go
 * from 2 to 3 with no console error. The push has to wait for the socket to join room im-1102.
 */
import { test, expect } from './fixtures'
import { PATIENT as SEEDED_PATIENT, inChat } from './sessions'

const PATIENT = inChat(SEEDED_PATIENT)

test('a frame pushed on the chat socket updates the badge of the drawn tab bar', async ({ page, openApp, double, consoleErrors }) => {
  await openApp('/#/pages/message/index', PATIENT)
  const bar = page.locator('[data-page="pages/message/index"] .tabbar')
  await expect(bar.locator('.tabbar__badge')).toHaveText('2')
  // The chain has joined the room once the double knows the socket as a member.
  await expect
    .poll(async () => (await double.get<{ rooms?: Record<string, { members: number[] }> }>('/__double/state')).rooms?.['im-1102']?.members.length ?? 0)
    .toBeGreaterThan(0)
  const push = await double.post<{ delivered: number }>('/__double/push', {
    roomId: 'im-1102',
    text: JSON.stringify({ imid: 9999, imMessage: '您好，已为您安排', imSendUserID: 9001, imReceliveUserID: 1102 }),
  })
  // Checking delivery first separates a push that reached no socket from a badge that ignored it.
  expect(push.delivered).toBeGreaterThan(0)
  await expect(bar.locator('.tabbar__badge')).toHaveText('3')
  expect(consoleErrors).toEqual([])
})
