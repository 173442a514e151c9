/*
 * Drives the floating assistant button with real mouse input and compares its box with the app
 * column and with the layers around it. The first test follows one drag through docking, tucking
 * and opening the assistant page, so its steps depend on their order and timing. The others check
 * that a module switch removes the button, and that a menu mask or the scanner covers it. Each
 * test launches through `openApp`, which seeds local storage before the app starts.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A returning visitor (the assistant introduction already seen) lands on the home tab.
const VISITOR = { clone: true }

test.describe('floating assistant button', () => {
  test('docks right after a drag, tucks a second later and opens the assistant page', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/home/index', VISITOR)
    const button = page.locator('.user-service')
    await expect(button).toBeVisible()
    // Docking is measured from the app column, not the window, because the column may be narrower
    // than the viewport.
    const column = (await page.locator('#app').boundingBox())!
    const start = (await button.boundingBox())!

    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
    await page.mouse.down()
    // Eight steps send intermediate mouse moves, so the page sees a drag and not a single jump.
    await page.mouse.move(column.x + column.width - 60, 500, { steps: 8 })
    await page.mouse.up()
    // Read at once, before the button tucks itself away a second later. The next two lines expect
    // its right edge on the column's edge and its top edge at the release height, 500.
    const docked = (await button.boundingBox())!
    expect(docked.x + docked.width).toBeCloseTo(column.x + column.width, 0)
    expect(docked.y).toBeCloseTo(500, 0)
    // Letting go after a drag must not count as a tap, so the page is still home.
    await expect(page).toHaveURL(/#\/pages\/home\/index/)

    // A second later half of the button slides beyond the right edge.
    await expect.poll(async () => (await button.boundingBox())!.x, { timeout: 3000 }).toBeCloseTo(column.x + column.width - docked.width / 2, 0)

    // The tucked button's centre now lies on the column's edge, so a click aimed at the centre
    // could miss it. Ten pixels inside the edge hits the half that still shows.
    await page.mouse.click(column.x + column.width - 10, docked.y + docked.height / 2)
    await expect(page).toHaveURL(/#\/pages\/service\/index$/)
    expect(consoleErrors).toEqual([])
  })

  test('is not drawn while the fourth module switch is off', async ({ page, openApp, double }) => {
    // The index counts from zero, so 3 is the fourth switch. The double is reset while the
    // `openApp` fixture is set up, before the test body, so this setting survives the launch
    // below.
    await double.post('/__double/modules', { index: 3, isShow: false })
    await openApp('/#/pages/home/index', VISITOR)
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
    // Without this wait the count of zero could pass merely because the app had not yet asked for
    // its switches.
    await expect.poll(async () => (await double.requests('AppSysApi/GetAppModuleConfig')).length).toBeGreaterThan(0)
    await expect(page.locator('.user-service')).toHaveCount(0)
  })

  test('floats above the page but under a menu\'s mask and the scanner\'s layer', async ({ page, openApp }) => {
    /** The element drawn on top at the middle of the button. */
    const onTop = (button: Locator) =>
      button.evaluate((el) => {
        // Both calls use viewport coordinates, so the box can be passed on without any scroll
        // correction.
        const r = el.getBoundingClientRect()
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        // A hit on the button or on anything inside it reads as 'button'; otherwise the covering
        // element's class tells what lies on top, or '' if there is none.
        return el.contains(top) ? 'button' : (top?.className ?? '')
      })
    const buttonOf = (p: Page, route: string) => p.locator(`[data-page="${route}"] .user-service`)

    await openApp('/#/pages/all_evaluation/index?expertId=12', { ...VISITOR, userid: 102 })
    const evaluations = page.locator('[data-page="pages/all_evaluation/index"]')
    const onEvaluations = buttonOf(page, 'pages/all_evaluation/index')
    await expect(onEvaluations).toBeVisible()
    expect(await onTop(onEvaluations)).toBe('button')
    await evaluations.locator('.drop-menu__title').click()
    await expect(evaluations.locator('.drop-menu__mask')).toBeVisible()
    expect(await onTop(onEvaluations)).toBe('drop-menu__mask')
    await evaluations.locator('.drop-menu__mask').click({ position: { x: 200, y: 300 } })
    // The mask must be gone from the document before the next probe, or it could still be the
    // element on top.
    await expect(evaluations.locator('.drop-menu__mask')).toHaveCount(0)
    expect(await onTop(onEvaluations)).toBe('button')

    await openApp('/#/pages/personal_center/index', { ...VISITOR, userid: 102, mobile: '13800000102' })
    const onCentre = buttonOf(page, 'pages/personal_center/index')
    await expect(onCentre).toBeVisible()
    await page.locator('[data-page="pages/personal_center/index"] .personal__scan').click()
    await expect(page.locator('.tolv-scan__panel')).toBeVisible()
    // Any element of the scanner may lie at that point, so a part of the class name is enough
    // here.
    expect(await onTop(onCentre)).toContain('tolv-scan')
  })
})
