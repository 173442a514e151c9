// Device services as a browser can offer them. Tests replace the binding with a fake.

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  /** The phone column's size in CSS px. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface DeviceBinding {
  getSystemInfo(): SystemInfo
  makePhoneCall(phoneNumber: string): void
  setClipboardData(text: string): Promise<boolean>
  /** Height of the on-screen keyboard now, in px (0 when closed). */
  keyboardHeight(): number
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  openLocation(o: { latitude: number; longitude: number; name?: string; address?: string }): void
}

function insets() {
  // Without a document there is nothing to measure, so code run outside a browser gets zeros.
  if (typeof document === 'undefined') return { top: 0, bottom: 0, left: 0, right: 0 }
  const probe = document.createElement('div')
  // The env() insets cannot be read from script directly, so a hidden element takes them as
  // padding and its computed style gives them in px. It has to be in the document, as a detached
  // element has no computed padding.
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const r = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return r
}

export function browserDevice(): DeviceBinding {
  const column = () => document.getElementById('app')
  const keyboard = () => {
    const vv = window.visualViewport
    if (!vv) return 0
    // A window of 800 with 500 still visible and no offset gives 300. A negative difference counts
    // as closed.
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
  }
  // Reading the column's size and the insets forces a layout: a page asking while it is being
  // drawn would pay for laying out the whole document. Both change only with the window.
  let known: SystemInfo | null = null
  const forget = () => (known = null)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
  const read = (): SystemInfo => {
    const el = column()
    // `||` rather than `??`, so that a column with a width of 0 falls back to the window too.
    const w = el?.clientWidth || window.innerWidth
    const h = el?.clientHeight || window.innerHeight
    const i = insets()
    // For a column of 400 by 800 with insets of 40 above and 30 below, safeArea runs from top 40
    // to bottom 770 and is 730 high. Its `bottom` is a position from the top, while
    // safeAreaInsets.bottom is the distance of 30 from the lower edge.
    const info = {
      windowWidth: w,
      windowHeight: h,
      screenWidth: w,
      screenHeight: h,
      statusBarHeight: i.top,
      safeArea: { left: i.left, right: w - i.right, top: i.top, bottom: h - i.bottom, width: w - i.left - i.right, height: h - i.top - i.bottom },
      safeAreaInsets: i,
    }
    // Before the app's column is there, its size is not known yet.
    if (el) known = info
    return info
  }
  return {
    getSystemInfo() {
      const info = known ?? read()
      // The spread copies one level, so the two nested objects are copied as well; otherwise a
      // caller's change would reach the kept info.
      return { ...info, safeArea: { ...info.safeArea }, safeAreaInsets: { ...info.safeAreaInsets } }
    },
    makePhoneCall(phoneNumber) {
      // Text with other characters, or none at all, is dropped without a call. '12-34 (5)' passes
      // and dials tel:12345.
      if (!/^[\d+\-\s()]+$/.test(phoneNumber)) return
      window.location.href = 'tel:' + phoneNumber.replace(/[\s()-]/g, '')
    },
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
    keyboardHeight: keyboard,
    onKeyboardHeightChange(cb) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      const h = () => cb(keyboard())
      vv.addEventListener('resize', h)
      return () => vv.removeEventListener('resize', h)
    },
    openLocation(o) {
      const q = encodeURIComponent(o.address || o.name || '')
      window.location.href = `geo:${o.latitude},${o.longitude}${q ? '?q=' + q : ''}`
    },
  }
}

let binding: DeviceBinding | null = null
/**
 * Made on first use, so importing the module touches no window and a test can put its fake in
 * before.
 */
const device = () => (binding ??= browserDevice())

export function useDeviceBinding(b: DeviceBinding): void {
  binding = b
}

export const getSystemInfo = () => device().getSystemInfo()
export const makePhoneCall = (o: { phoneNumber: string }) => device().makePhoneCall(o.phoneNumber)
export const setClipboardData = (o: { data: string }) => device().setClipboardData(o.data)
export const keyboardHeight = () => device().keyboardHeight()
export const onKeyboardHeightChange = (cb: (h: number) => void) => device().onKeyboardHeightChange(cb)
export const openLocation = (o: { latitude: number; longitude: number; name?: string; address?: string }) => device().openLocation(o)
