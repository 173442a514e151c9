// Test doubles of the platform layer: scripted server replies, a recording UI, a fake socket.
import { vi } from 'vitest'
import { useTransport } from '@/host/request'
import { useSocketFactory } from '@/host/socket'
import { useDeviceBinding, type SystemInfo } from '@/host/device'
import { useUiBinding, type ModalOptions, type ToastOptions } from '@/host/ui'
import { usePaymentBinding, type PaymentRequest } from '@/host/payment'
import { useSignInBinding } from '@/host/signIn'
import { useScanBinding } from '@/host/scan'

export interface SentRequest {
  url: string
  method: string
  body: Record<string, unknown> | undefined
  /** The endpoint path after the base address, e.g. "FtUserAPI/GetUserdateils". */
  endpoint: string
}

type Reply = unknown | ((req: SentRequest) => unknown)

/** A scripted server: replies by endpoint; unscripted endpoints fail like a network error. */
export function fakeServer() {
  const replies = new Map<string, Reply>()
  const sent: SentRequest[] = []
  const pending = new Map<string, Array<() => void>>()
  const held = new Set<string>()
  useTransport(async (url, init) => {
    const endpoint = url.replace(/^.*?\/(api|getapi|testapi)\//, '').split('?')[0]
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined
    const req = { url, method: init.method ?? 'GET', body, endpoint }
    sent.push(req)
    if (held.has(endpoint)) await new Promise<void>((r) => pending.set(endpoint, [...(pending.get(endpoint) ?? []), r]))
    if (!replies.has(endpoint)) throw new TypeError('Failed to fetch')
    const r = replies.get(endpoint)
    const value = typeof r === 'function' ? (r as (q: SentRequest) => unknown)(req) : r
    if (value instanceof Error) throw value
    return new Response(typeof value === 'string' ? value : JSON.stringify(value), { status: 200 })
  })
  return {
    sent,
    reply(endpoint: string, r: Reply) {
      replies.set(endpoint, r)
      return this
    },
    /** Holds replies of an endpoint until release() is called. */
    hold(endpoint: string) {
      held.add(endpoint)
    },
    /** Lets only the latest held request of an endpoint answer; the hold stays on the others. */
    releaseLatest(endpoint: string) {
      pending.get(endpoint)?.pop()?.()
    },
    /** Lets only the oldest held request of an endpoint answer. */
    releaseOldest(endpoint: string) {
      pending.get(endpoint)?.shift()?.()
    },
    release(endpoint: string) {
      held.delete(endpoint)
      for (const r of pending.get(endpoint) ?? []) r()
      pending.delete(endpoint)
    },
    to(endpoint: string) {
      return sent.filter((s) => s.endpoint === endpoint)
    },
  }
}

/** Records toasts and modals; modals answer `confirm` unless told otherwise. */
export function fakeUi(answer = true) {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const loading = { shown: 0, hidden: 0 }
  /** Whether each loading indicator masked the screen. */
  const loadingMasks: boolean[] = []
  // After holdModals(), each modal stays open until closeModal().
  let holding = false
  const open: Array<(r: { confirm: boolean; cancel: boolean }) => void> = []
  useUiBinding({
    showToast: (o) => void toasts.push(o),
    hideToast: () => {},
    showModal: (o) => {
      modals.push(o)
      if (holding) return new Promise((resolve) => open.push(resolve))
      return Promise.resolve({ confirm: answer, cancel: !answer })
    },
    showLoading: (o) => {
      loading.shown++
      // The host's indicator never masks.
      loadingMasks.push(o?.mask ?? false)
    },
    hideLoading: () => void loading.hidden++,
  })
  return {
    toasts,
    modals,
    loading,
    loadingMasks,
    holdModals() {
      holding = true
    },
    /** Closes the oldest open modal; false when none is open. */
    closeModal(confirm = true) {
      const resolve = open.shift()
      resolve?.({ confirm, cancel: !confirm })
      return !!resolve
    },
  }
}

/** Lets pending promise continuations run. */
export async function flush(times = 5) {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setTimeout(r, 0))
}

export { expectConsole, consoleLines } from './consoleGuard'

/** A WebSocket stand-in that the test opens, feeds and closes by hand. */
export class FakeWebSocket {
  readyState = 0
  sent: string[] = []
  closed = false
  failSends = false
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: (() => void) | null = null
  constructor(readonly url: string) {}
  send(text: string) {
    if (this.failSends) throw new Error('send failed')
    this.sent.push(text)
  }
  close() {
    this.closed = true
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  push(data: unknown) {
    this.onmessage?.({ data })
  }
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
  frames() {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>)
  }
}

export function fakeSockets() {
  const all: FakeWebSocket[] = []
  useSocketFactory((url) => {
    const s = new FakeWebSocket(url)
    all.push(s)
    return s as unknown as WebSocket
  })
  return { all, last: () => all[all.length - 1] }
}

/** A phone of 390 × 844 with a 47 px notch and a 34 px home bar; records calls. */
export function fakeDevice(over: Partial<SystemInfo> = {}) {
  const calls: string[] = []
  let kb = 0
  const kbCbs: Array<(h: number) => void> = []
  const info: SystemInfo = {
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    statusBarHeight: 47,
    safeArea: { left: 0, right: 390, top: 47, bottom: 810, width: 390, height: 763 },
    safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
    ...over,
  }
  useDeviceBinding({
    getSystemInfo: () => info,
    makePhoneCall: (n) => void calls.push(n),
    setClipboardData: async () => true,
    keyboardHeight: () => kb,
    onKeyboardHeightChange: (cb) => {
      kbCbs.push(cb)
      return () => kbCbs.splice(kbCbs.indexOf(cb), 1)
    },
    openLocation: () => {},
  })
  return {
    info,
    calls,
    setKeyboard(h: number) {
      kb = h
      for (const cb of kbCbs) cb(h)
    },
  }
}

/** Lets pending continuations run without timers, so it also works while `setTimeout` is faked. */
export async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r))
}

/** The host's payment sheet: answers `paid` (true) or cancelled, and records each request. */
export function fakePayment(answer: boolean | (() => boolean | Promise<boolean>) = true) {
  const requests: PaymentRequest[] = []
  usePaymentBinding({
    requestPayment: async (p) => {
      requests.push(p)
      return typeof answer === 'function' ? answer() : answer
    },
  })
  return { requests }
}

/** The host platform's sign-in: whether its session holds, and the login code it gives (null: refused). */
export function fakeHostSignIn(o: { session?: boolean; code?: string | null } = {}) {
  const calls: string[] = []
  useSignInBinding({
    checkSession: async () => {
      calls.push('checkSession')
      return o.session ?? false
    },
    login: async (provider) => {
      calls.push(`login:${provider}`)
      return o.code === undefined ? 'standin-0123456789abcdef' : o.code
    },
  })
  return { calls }
}

/** The device's code scanner: answers each scan with the next text (null: cancelled). */
export function fakeScan(...answers: Array<string | null>) {
  let scans = 0
  useScanBinding({
    scanCode: async () => {
      const answer = answers[Math.min(scans, answers.length - 1)] ?? null
      scans++
      return answer
    },
  })
  return {
    get scans() {
      return scans
    },
  }
}

/**
 * Players that play and pause as a browser's do, firing their events; `refuse` makes play()
 * fail as a refused autoplay does. Spies are restored with vi.restoreAllMocks().
 */
export function fakeMedia() {
  const playing = new WeakMap<HTMLMediaElement, boolean>()
  const control = { refuse: false, plays: [] as HTMLMediaElement[] }
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.get(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    control.plays.push(this)
    if (control.refuse) return Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'))
    if (!playing.get(this)) {
      playing.set(this, true)
      this.dispatchEvent(new Event('play'))
    }
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (!playing.get(this)) return
    playing.set(this, false)
    this.dispatchEvent(new Event('pause'))
  })
  return control
}

/** A file the picture picker takes: a PNG's first bytes, then `tail`. */
export const pngFile = (name: string, tail = '') =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), tail], name, { type: 'image/png' })
