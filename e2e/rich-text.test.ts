/*
 * Feeds the expert page an introduction whose HTML tries to cover the screen, then tests at the
 * centre of three controls whether a tap would still reach them.
 */
import { test, expect } from './fixtures'

// An introduction that tries to lay itself over the app: by its own style, and by the app's classes.
const HOSTILE =
  '<p>擅长脾胃病</p>' +
  '<div style="position:fixed;inset:0;z-index:9999;background:rgba(255,0,0,.5)">样式覆盖</div>' +
  '<div class="tolv-layer tolv-layer--mask" style="background:rgba(0,0,255,.5)">类名覆盖</div>'

test('server HTML stays inside its box: the bars and the ask button stay reachable', async ({ page, openApp, double, consoleErrors }) => {
  // The reply is scripted before the app opens, so the page's request for the expert meets it.
  await double.post('/__double/script', {
    endpoint: 'FolkTherapyApi/GetExpertInfo',
    reply: { code: 200, msg: '', data: { expertName: '张仲和', hospital: '城南中医馆', abstracts: HOSTILE } },
  })
  await openApp('/#/pages/prestigious-chinese-details/index?expertId=12', { clone: true })
  const details = page.locator('[data-page="pages/prestigious-chinese-details/index"]')
  // The last block's text has to be drawn before measuring, or the controls would be tested
  // without the overlays.
  await expect(details.locator('.details__intro .rich-text')).toContainText('类名覆盖')
  for (const control of ['.m-narbar__left', '.tabbar__item >> nth=0', '.details__ask']) {
    const target = details.locator(control)
    const box = (await target.boundingBox())!
    const reached = await target.evaluate((el, p) => {
      const hit = document.elementFromPoint(p.x, p.y)
      // A hit on an icon or label inside the control counts; an overlay would be returned instead
      // and fail.
      return !!hit && (el === hit || el.contains(hit))
    }, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    expect(reached, control).toBe(true)
  }
  expect(consoleErrors).toEqual([])
})
