/*
 * Runs the browser scanner with a fake reader and a fake camera, and follows it through the hint
 * text, the panel in the document and the value scanCode resolves to. The panel is built at once,
 * but the camera and the reader answer asynchronously, so the cases flush before they check a
 * hint. A scan ends here by a read code, the cancel button or a popstate event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScanBinding, type CodeReader } from './scan'
import { expectConsole, flush } from '../../tests/fakes'

const panel = () => document.querySelector('.tolv-scan')
const hint = () => document.querySelector('.tolv-scan__hint')?.textContent
const noCamera = () => Promise.reject(new Error('NotAllowedError'))

/** Picks a picture in the scanner's file fallback. */
function pick(name = 'code.png') {
  const input = document.querySelector<HTMLInputElement>('.tolv-scan__file')!
  // An own property shadows the input's files getter. It must be configurable, or a second pick on
  // the same input could not define it again.
  Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * Results are used in order and the last one repeats: given [], an Error and ['12,3'], the first
 * detect finds nothing, the second throws, and the third and later ones give 12,3.
 */
const readerOf = (...results: Array<string[] | Error>): CodeReader => {
  let i = 0
  return {
    detect: vi.fn(async () => {
      const r = results[Math.min(i++, results.length - 1)]
      if (r instanceof Error) throw r
      return r.map((rawValue) => ({ rawValue }))
    }),
  }
}

beforeEach(() => {
  // Hands the blob straight back, so the one-letter file from pick reaches the fake reader without
  // being decoded as a picture.
  vi.stubGlobal('createImageBitmap', async (b: Blob) => b)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('browser code scanner', () => {
  it('without a camera reads a picked picture, saying so while it tries again after a miss', async () => {
    expectConsole('[scan] no camera NotAllowedError', '[scan] picture not read bad picture')
    const reader = readerOf([], new Error('bad picture'), ['12,3'])
    const scan = browserScanBinding({ reader: async () => reader, camera: noCamera }).scanCode()
    await flush()
    expect(hint()).toBe('无法使用相机，请从相册选择二维码图片')

    pick()
    await flush()
    expect(hint()).toBe('未识别到二维码，请重新选择')
    pick()
    await flush()
    expect(hint()).toBe('二维码识别失败，请重新选择')
    expect(panel()).not.toBeNull()

    pick()
    expect(await scan).toBe('12,3')
    expect(panel()).toBeNull()
  })

  it('cancel resolves null and stops the camera', async () => {
    const stop = vi.fn()
    const stream = new MediaStream()
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })
    // The scanner awaits play before it shows the aiming hint and starts watching frames; a
    // rejection would lead to the no-camera hint instead.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const scan = browserScanBinding({ reader: async () => readerOf([]), camera: async () => stream }).scanCode()
    await flush()
    expect(hint()).toBe('将二维码放入框内，即可自动扫描')
    document.querySelector<HTMLButtonElement>('.tolv-scan__cancel')!.click()
    expect(await scan).toBeNull()
    expect(stop).toHaveBeenCalled()
    expect(panel()).toBeNull()
  })

  it('going back in the browser cancels the scan', async () => {
    expectConsole('[scan] no camera NotAllowedError')
    const scan = browserScanBinding({ reader: async () => readerOf([]), camera: noCamera }).scanCode()
    await flush()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await scan).toBeNull()
    expect(panel()).toBeNull()
  })

  it('a decoder that cannot load leaves the scanner open with a message', async () => {
    expectConsole('[scan] no camera NotAllowedError', '[scan] picture not read offline')
    // The reader is asked for only when there is something to read, so this rejection surfaces
    // after the pick, not on opening.
    const scan = browserScanBinding({ reader: () => Promise.reject(new Error('offline')), camera: noCamera }).scanCode()
    await flush()
    pick()
    await flush()
    expect(hint()).toBe('二维码识别失败，请重新选择')
    document.querySelector<HTMLButtonElement>('.tolv-scan__cancel')!.click()
    expect(await scan).toBeNull()
  })
})
