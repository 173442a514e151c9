/*
 * Checks how sharing and picture previews behave in a plain browser. The sharing cases set
 * navigator.share and a device binding whose clipboard records each text, then compare the result,
 * the copies and the toasts. The preview cases spy on window.open to see which addresses get
 * through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDeviceBinding } from './device'
import { previewImage, share } from './services'
import { expectConsole, fakeUi } from '../../tests/fakes'

const nav = navigator as Navigator & { share?: unknown }

function withClipboard(result: boolean) {
  const copied: string[] = []
  // The comma expression records the text first and then yields the result, so a refused copy is
  // recorded too.
  useDeviceBinding({ ...stubDevice(), setClipboardData: async (t) => (copied.push(t), result) })
  return copied
}
// The rest of the device does not matter here.
const stubDevice = () => ({
  getSystemInfo: () => ({}) as never,
  makePhoneCall: () => {},
  keyboardHeight: () => 0,
  onKeyboardHeightChange: () => () => {},
  openLocation: () => {},
})

afterEach(() => {
  // A sheet left over from one case would be called in the next, where the copy is expected.
  Reflect.deleteProperty(navigator, 'share')
})

describe('sharing in the browser', () => {
  const link = { title: '桂枝汤', href: 'http://app.test/#/pages/famous_parties_details/index?contentType=1&ContentID=3001' }

  // Only an AbortError ends the share early. NotAllowedError falls through to the copy, and share
  // then returns what the clipboard reported.
  it.each([
    ['no share sheet', undefined, true, '链接已复制'],
    ['a sheet that is not allowed here', () => Promise.reject(new DOMException('no tap', 'NotAllowedError')), true, '链接已复制'],
    ['no sheet and a refused clipboard', undefined, false, '复制链接失败'],
  ])('with %s copies the link and says so', async (_n, sheet, clipboard, text) => {
    if (sheet) nav.share = sheet
    const ui = fakeUi()
    const copied = withClipboard(clipboard)
    expect(await share(link)).toBe(clipboard)
    expect(copied).toEqual([link.href])
    expect(ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
  })

  // The first call resolves and the second rejects with AbortError, which returns false before the
  // clipboard or a toast is reached.
  it('uses the share sheet where there is one, and a closed sheet is no share and no copy', async () => {
    const sheet = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('closed', 'AbortError'))
    nav.share = sheet
    const ui = fakeUi()
    const copied = withClipboard(true)
    expect(await share(link)).toBe(true)
    expect(sheet).toHaveBeenCalledWith({ title: '桂枝汤', text: undefined, url: link.href })
    expect(await share(link)).toBe(false)
    expect([copied, ui.toasts]).toEqual([[], []])
  })
})

describe('previewing a picture in the browser', () => {
  // The relative address passes because it is resolved against the page's own. The one with a
  // leading space is refused before parsing, since it differs from its trimmed form.
  it.each([
    ['https://pics.example/a.png', true],
    ['http://127.0.0.1:8787/uploads/1-ab.jpg', true],
    ['/uploads/1-ab.webp', true],
    ['blob:http://localhost/3f2a', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/gif,GIF89a', true],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expectConsole('[preview]')
    // An empty current still wins over urls[0], as ?? passes over only null and undefined; so ''
    // is refused and other.png is not opened in its place.
    previewImage({ urls: ['https://pics.example/other.png'], current: url })
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : [])
    vi.restoreAllMocks()
  })
})
