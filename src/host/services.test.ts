/*
 * Checks how share chooses between the browser's share sheet and copying the link, and what the
 * user is told. The clipboard is replaced through the device binding and toasts are read from
 * fakeUi, so each case can compare the result, the copied text and the messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDeviceBinding } from './device'
import { share } from './services'
import { fakeUi } from '../../tests/fakes'

const nav = navigator as Navigator & { share?: unknown }

function withClipboard(result: boolean) {
  const copied: string[] = []
  // The comma expression records the text before yielding the result, so a refused copy is still
  // listed.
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
  // A case assigns share straight onto navigator; left there, it would give the "no share sheet"
  // rows a sheet.
  Reflect.deleteProperty(navigator, 'share')
})

describe('sharing in the browser', () => {
  const link = { title: '桂枝汤', href: 'http://app.test/#/pages/famous_parties_details/index?contentType=1&ContentID=3001' }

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

  it('uses the share sheet where there is one, and a closed sheet is no share and no copy', async () => {
    // The first call succeeds and the second rejects as a closed sheet does, which ends share
    // before it reaches the clipboard.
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
