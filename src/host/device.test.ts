/*
 * Counts the calls of getComputedStyle to tell measuring from reuse, since the insets are read
 * through it. A box with the id `app` stands for the column.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDevice } from './device'

describe("the browser's system info", () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('is measured once, again after the window changes, and handed out as a copy', () => {
    document.body.innerHTML = '<div id="app"></div>'
    const styles = vi.spyOn(window, 'getComputedStyle')
    const device = browserDevice()
    const first = device.getSystemInfo()
    // Spoils the first answer; the second must still hold the real height.
    first.safeArea.height = -1
    expect(device.getSystemInfo().safeArea.height).toBe(innerHeight)
    expect(styles).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    device.getSystemInfo()
    expect(styles).toHaveBeenCalledTimes(2)
  })

  it('is not kept before the app has its column', () => {
    const styles = vi.spyOn(window, 'getComputedStyle')
    const device = browserDevice()
    // With no column in the document both calls measure.
    device.getSystemInfo()
    device.getSystemInfo()
    expect(styles).toHaveBeenCalledTimes(2)
  })
})
