/*
 * Drags the floating assistant button with real mouse events, checks against the box of #app where
 * it docks and tucks, and then checks that a module switch keeps it off the page.
 */
import { test, expect } from './fixtures'

// A returning visitor (the assistant introduction already seen) lands on the home tab.
const VISITOR = { clone: true }

test.describe('floating assistant button', () => {
  test('docks right after a drag, tucks a second later and opens the assistant page', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/home/index', VISITOR)
    const button = page.locator('.user-service')
    await expect(button).toBeVisible()
    const column = (await page.locator('#app').boundingBox())!
    const start = (await button.boundingBox())!

    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
    await page.mouse.down()
    await page.mouse.move(column.x + column.width - 60, 500, { steps: 8 })
    await page.mouse.up()
    const docked = (await button.boundingBox())!
    // The drag ends 60 px short of the column's right edge, so a right side level with the edge
    // proves the button moved there by itself. A precision of 0 allows less than half a pixel.
    expect(docked.x + docked.width).toBeCloseTo(column.x + column.width, 0)
    expect(docked.y).toBeCloseTo(500, 0)
    await expect(page).toHaveURL(/#\/pages\/home\/index/)

    // A second later half of the button slides beyond the right edge.
    await expect.poll(async () => (await button.boundingBox())!.x, { timeout: 3000 }).toBeCloseTo(column.x + column.width - docked.width / 2, 0)

    // Only the left half is still inside the column, so the click lands 10 px inside the edge; the
    // button's centre now lies on the edge itself.
    await page.mouse.click(column.x + column.width - 10, docked.y + docked.height / 2)
    await expect(page).toHaveURL(/#\/pages\/service\/index$/)
    expect(consoleErrors).toEqual([])
  })

  test('is not drawn while the fourth module switch is off', async ({ page, openApp, double }) => {
    // The index counts from 0, so 3 is the fourth switch. The double was reset during fixture
    // set-up, before this line, so opening the app does not undo it.
    await double.post('/__double/modules', { index: 3, isShow: false })
    await openApp('/#/pages/home/index', VISITOR)
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
    // A count of 0 would also pass on a page that has not asked for its modules yet, so the
    // request is awaited first.
    await expect.poll(async () => (await double.requests('AppSysApi/GetAppModuleConfig')).length).toBeGreaterThan(0)
    await expect(page.locator('.user-service')).toHaveCount(0)
  })
})
