/*
 * Drives the visit-record pages in a browser as one signed-in patient. The first test clicks from
 * the list of visit persons to one person's timeline and on to a single visit; the second opens a
 * long timeline directly and pages through it. Locators hang on a page's data-page frame, so a
 * match in another page cannot satisfy them.
 */
import { test, expect, appUrl } from './fixtures'
import { AWKWARD_NAME as NAME } from '../server/seed/care'
import { PATIENT } from './sessions'

test.describe('visit records', () => {
  test('visit persons → one person’s visits → the visit, with the patient’s and the expert’s pictures in their places', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/doctors/index', PATIENT)
    const persons = page.locator('[data-page="pages/doctors/index"] .doctors__card')
    await expect(persons).toHaveCount(3)
    await expect(persons.nth(2)).toContainText(`就诊人：${NAME} | 女 ｜ 8岁`)
    await persons.nth(2).getByRole('button', { name: '就诊详情' }).click()

    // Polled, because the click starts a navigation that may not have finished. The third card
    // must lead to person 8003.
    await expect.poll(() => appUrl(page)).toBe('/pages/medical_records/index?patientId=8003')
    const timeline = page.locator('[data-page="pages/medical_records/index"]')
    await expect(timeline.locator('.records__entry')).toHaveCount(1)
    await expect(timeline.locator('.list-footer')).toHaveText('-没有更多记录-')
    await timeline.locator('.records__open').click()

    const visit = page.locator('[data-page="pages/clinical_message/index"]')
    // The title is made of the name as the link carried it: "&" and "#" survive.
    await expect(visit.locator('.tolv-hostbar__title')).toHaveText(`${NAME} 女  8`)
    await expect(visit.locator('.visit__patient img')).toHaveCount(3)
    await expect(visit.locator('.visit__scheme img')).toHaveCount(2)
    // evaluateAll does not wait and gives an empty list when nothing matches, which would pass
    // this loop unchecked; the counts above guarantee three and two pictures first.
    for (const src of await visit.locator('.visit__patient img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).toMatch(/record-patient-/)
    for (const src of await visit.locator('.visit__scheme img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).toMatch(/record-expert-/)
    await expect(visit.locator('.visit__scheme')).toContainText('诊疗方案：桑菊饮加减。')
    expect(consoleErrors).toEqual([])
  })

  test('the timeline of twelve visits loads ten, then the rest at the bottom', async ({ page, openApp }) => {
    await openApp('/#/pages/medical_records/index?patientId=8001', PATIENT)
    const timeline = page.locator('[data-page="pages/medical_records/index"]')
    await expect(timeline.locator('.records__entry')).toHaveCount(10)
    await expect(timeline.locator('.records__circle')).toHaveCount(1)
    // A click on the footer asks for the next page: 10 entries become 12.
    await timeline.locator('.list-footer').click()
    await expect(timeline.locator('.records__entry')).toHaveCount(12)
    await expect(timeline.locator('.list-footer')).toHaveText('-没有更多记录-')
  })
})
