/*
 * Follows one evaluation from the form to the expert's public list, in a single test whose second
 * half depends on the first. The record sent by the form is the one expected at the head of the
 * list, and the double's request log shows what was really asked.
 */
import { recordToasts, toasts } from './toasts'
import { test, expect, appUrl } from './fixtures'
import { PATIENT } from './sessions'

// The seeded visit of the visit person 8003 with expert 12.
const VISIT_ID = 6014

test('evaluating a visit with two tags sends one evaluation for a double tap, and it heads the expert’s evaluations', async ({ page, openApp, double, consoleErrors }) => {
  // Recording starts before the app opens, so the success toast can still be read after the page
  // has moved on to home.
  await recordToasts(page)
  await openApp(`/#/pages/service-evaluation/index?id=${VISIT_ID}`, PATIENT)
  const rank = page.locator('[data-page="pages/service-evaluation/index"]')
  await rank.getByRole('checkbox', { name: '讲解细致' }).click()
  await rank.getByRole('checkbox', { name: '态度好' }).click()
  await rank.getByPlaceholder('说点什么吧').fill('医生讲得很清楚')
  await rank.getByRole('button', { name: '确认' }).dblclick()
  await expect.poll(() => toasts(page)).toContain('提交成功')
  await expect.poll(() => appUrl(page)).toBe('/pages/home/index')
  const sent = await double.requests('FolkTherapyApi/ReservationRank')
  expect(sent).toHaveLength(1)
  // No rating is tapped, so rank goes out as 0; the two tags travel as one comma-joined string.
  expect(sent[0].body).toMatchObject({ tags: '3,1', remark: '医生讲得很清楚', id: VISIT_ID, userId: 102, rank: 0 })

  await page.goto('/#/pages/all_evaluation/index?expertId=12')
  // The goto changes only the hash, which does not load the document again; the reload starts the
  // app afresh.
  await page.reload()
  const all = page.locator('[data-page="pages/all_evaluation/index"]')
  const first = all.locator('.evaluate__item').first()
  await expect(first).toContainText('王芳')
  await expect(first.locator('.evaluate__tag')).toHaveText(['讲解细致', '态度好'])
  await expect(first.locator('.evaluate__remark')).toHaveText('医生讲得很清楚')
  // The head asks the expert's record with the tenant and the expert alone.
  const asked = (await double.requests('FolkTherapyApi/GetExpertInfo')).at(-1)!
  expect(Object.keys(asked.body).filter((k) => k !== 'Sign').sort()).toEqual(['expertId', 'journalId'])
  expect(asked.body).toMatchObject({ journalId: 202108040001, expertId: 12 })

  // "当天" keeps today's evaluations only.
  await all.getByRole('button', { name: '全部时间' }).click()
  await all.getByRole('option', { name: '当天' }).click()
  // Polls the latest request, since the ones before the choice carry another filter.
  await expect.poll(async () => (await double.requests('FolkTherapyApi/GetExpertRemarkLog')).at(-1)?.body.dateType).toBe(1)
  await expect(all.locator('.evaluate__item')).toHaveCount(2)
  expect(consoleErrors).toEqual([])
})
