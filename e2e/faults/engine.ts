// The fault suite's engine: one case opens one page under one fault of the double and reports
// what went wrong for a user.
//
// Cases of a page run side by side on the worker's one double, in a few browser contexts. Each
// case names a scope of the double of its own by a cookie, and the double keeps state, faults,
// held requests, the request log and chat rooms per scope: cases cannot see each other's faults,
// nor each other's deleted notices or cleared badges.
import type { Browser, BrowserContext, ConsoleMessage, Page } from '@playwright/test'
import type { FaultAction, FaultPage } from './types'

/** Requests the app sends on every page for a signed-in user or from shared components. */
export const SHELL_ENDPOINTS = [
  'FtUserAPI/GetUserdateils',
  'SysUserApi/GetUserMsgGroupList',
  'FtUserAPI/GetAssistantContact',
  'IMApi/GetIMLogInfo',
  'AppSysApi/GetAppModuleConfig',
]

export interface FaultClass {
  /** The double's fault (POST /__double/fault), without the endpoint. */
  fault: Record<string, unknown>
  /** The request fails as far as the user is concerned: an action must say so. */
  failure?: boolean
}

export const FAULT_CLASSES = {
  http500: { fault: { fail: 'http500' }, failure: true },
  abort: { fault: { fail: 'network' }, failure: true },
  notJson: { fault: { fail: 'badjson' }, failure: true },
  refused: { fault: { refuse: true }, failure: true },
  dataNull: { fault: { dataNull: true } },
  dataEmpty: { fault: { dataEmpty: true } },
  missingFields: { fault: { missingFields: true } },
  hang: { fault: { hang: true } },
} satisfies Record<string, FaultClass>

export type FaultClassName = keyof typeof FAULT_CLASSES

export const SOCKET_CLASSES = {
  socketRefused: { fault: { fail: 'refused' }, failure: true },
  // Long enough for the page to join its room, then the connection is gone, once.
  socketDropped: { fault: { fail: 'dropped', delayMs: 400, times: 1 } },
} satisfies Record<string, FaultClass>

export const SOCKET_ENDPOINT = 'wss'

export type Problem =
  | 'not ready'
  | 'uncaught error'
  | 'spinner left'
  | 'blank frame'
  | 'back covered'
  | 'tab bar covered'
  | 'no message'
  | 'success shown'
  | 'no success'
  | 'input lost'
  | 'sent twice'
  | 'not sent'
  | 'empty shown'
  | 'no empty state'
  | 'case failed'

export interface CaseResult {
  /** "<page url> as <user> · <endpoint or action> · <class>" */
  id: string
  problems: Array<{ kind: Problem; detail: string }>
}

/** Waits here, without a round trip to the browser. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const QUIET_MS = 250
// A spinner that a page's own timer takes down soon after the replies is not left behind.
const SPINNER_GRACE_MS = 2500
const SUCCESS_GRACE_MS = 1500
// A busy machine may start the app a moment after the requests went quiet; a frame still blank
// after this is blank (a held request keeps it so for good).
const BLANK_GRACE_MS = 3000
const SETTLE_MAX_MS = 10_000
const SCOPE_COOKIE = 'double-scope'

// Anything that says "wait" to the user.
const SPINNERS = ['.tolv-spinner', '.van-loading', '.van-toast--loading', '.van-pull-refresh__loading', '[role="status"][aria-label^="加载"]', '[aria-busy="true"]']
const LOADING_TEXTS = ['加载中', '加载中...', '加载中…', '正在加载']
// What tells the user something: toasts, dialogs, notices.
const MESSAGES = ['.tolv-toast', '.tolv-modal', '.van-toast', '.van-dialog', '.van-notify', '[role="alert"]']
const DIALOGS = ['.tolv-modal', '.van-dialog', '.van-popup', '[role="dialog"]']
const BACK_BUTTONS = ['.m-narbar__left', '.tolv-hostbar__back']
// What says "there is nothing here": the `Empty` component, a list's end line, a "暂无…" line.
// A row adds its own (EMPTY_STATES are drawn by every page alike).
export const EMPTY_STATES = { selectors: ['.empty', '.list-footer--end'], texts: [/^暂无/, /^-没有更多.*-$/] }
const TAB_ITEMS = ['.tabbar__item']

/**
 * Records every message shown, however briefly, into window.__faultMessages; __faultForget()
 * empties the record and leaves out the messages on screen at that moment.
 */
function recordMessages(selectors: string[]) {
  const w = window as unknown as { __faultMessages: string[]; __faultForget: () => void }
  const seen: string[] = (w.__faultMessages = [])
  let before = new WeakMap<Element, string>()
  const sel = selectors.join(',')
  const shown = () =>
    Array.from(document.querySelectorAll<HTMLElement>(sel)).filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    })
  const scan = () => {
    for (const el of shown()) {
      const text = (el.textContent ?? '').trim()
      if (before.get(el) === text) continue
      if (seen[seen.length - 1] !== text) seen.push(text)
    }
  }
  w.__faultForget = () => {
    seen.length = 0
    before = new WeakMap()
    for (const el of shown()) before.set(el, (el.textContent ?? '').trim())
  }
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
}

export interface DoubleAdmin {
  (method: string, path: string, body?: unknown): Promise<unknown>
}

/** A browser context and its one page, which runs one case after another. */
export interface Lane {
  context: BrowserContext
  page: Page
}

/**
 * A lane: its page goes from case to case through an empty page, so that it keeps the
 * browser's cache and compiled code of the app's files and only the first case loads them.
 */
export async function openLane(browser: Browser, contextOptions: Record<string, unknown>, base: string): Promise<Lane> {
  const context = await browser.newContext({ ...contextOptions, baseURL: base })
  await context.addInitScript(recordMessages, MESSAGES)
  // A control that never shows fails its case, not the whole page's test.
  context.setDefaultTimeout(10_000)
  context.setDefaultNavigationTimeout(15_000)
  return { context, page: await context.newPage() }
}

/** Admin calls of one scope of the double. */
export function scopedAdmin(base: string, scope: string): DoubleAdmin {
  return async (method, path, body) => {
    const res = await fetch(`${base}/__double/${path}`, {
      method,
      headers: { 'x-double-scope': scope, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    return text ? JSON.parse(text) : undefined
  }
}

interface LoggedRequest {
  endpoint: string
}

/** One case: the lane's page on a scope of the double, and what it observed. */
export class CaseRun {
  readonly problems: CaseResult['problems'] = []
  readonly errors: string[] = []
  private listeners: Array<[string, (arg: never) => void]> = []
  private inflight = new Set<unknown>()
  private lastActivity = Date.now()
  /** Endpoints whose failures are injected: the browser's own load-failure lines about them are expected. */
  private faulted: string[] = []
  private socketFaulted = false
  context!: BrowserContext
  page!: Page
  readonly admin: DoubleAdmin
  readonly frame: string

  constructor(
    readonly row: FaultPage,
    readonly base: string,
    readonly scope: string,
  ) {
    this.admin = scopedAdmin(base, scope)
    this.frame = `[data-page="${row.url.split('?')[0].replace(/^\//, '')}"]`
  }

  problem(kind: Problem, detail = '') {
    if (!this.problems.some((p) => p.kind === kind && p.detail === detail)) this.problems.push({ kind, detail })
  }

  private listen<T>(event: string, fn: (arg: T) => void) {
    this.listeners.push([event, fn as (arg: never) => void])
    ;(this.page.on as (e: string, f: (arg: T) => void) => Page)(event, fn)
  }

  /** The lane's page, emptied and then on this case's scope and session. */
  async open(lane: Lane) {
    this.context = lane.context
    if (lane.page.isClosed()) lane.page = await lane.context.newPage()
    const page = (this.page = lane.page)
    // The blank page first: the last case's app is gone before this case's cookie is set.
    await page.goto('/__double/blank')
    await lane.context.clearCookies()
    await lane.context.addCookies([{ name: SCOPE_COOKIE, value: this.scope, url: this.base }])
    this.listen('request', (r) => {
      this.inflight.add(r)
      this.lastActivity = Date.now()
    })
    const done = (r: unknown) => {
      this.inflight.delete(r)
      this.lastActivity = Date.now()
    }
    this.listen('requestfinished', done)
    this.listen('requestfailed', done)
    this.listen<Error>('pageerror', (e) => this.errors.push(`pageerror: ${e.message}`))
    this.listen<ConsoleMessage>('console', (m) => {
      if (m.type() === 'error' && !this.expectedConsole(m)) this.errors.push(`console.error: ${m.text()}`)
    })
    await page.evaluate((s) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, this.row.session ?? {})
  }

  /** The browser's own lines about a request or a socket that the case made fail. */
  private expectedConsole(m: ConsoleMessage): boolean {
    const text = m.text()
    const where = m.location().url ?? ''
    if (text.startsWith('Failed to load resource')) return this.faulted.some((e) => where.includes(`/${e}`))
    if (text.startsWith('WebSocket connection to')) return this.socketFaulted
    return false
  }

  async fault(endpoint: string, fault: Record<string, unknown>) {
    if (endpoint === SOCKET_ENDPOINT) this.socketFaulted = true
    else this.faulted.push(endpoint)
    await this.admin('POST', 'fault', { endpoint, ...fault })
  }

  async release() {
    await this.admin('DELETE', 'fault')
    await this.admin('POST', 'release', {})
  }

  async launch() {
    await this.page.goto(`/#${this.row.url}`)
  }

  async requests(endpoint?: string): Promise<LoggedRequest[]> {
    return (await this.admin('GET', `requests${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`)) as LoggedRequest[]
  }

  async held(): Promise<string[]> {
    return (await this.admin('GET', 'held')) as string[]
  }

  /** Waits until no request has been in flight for a while, held ones (when told) aside. */
  async settle(withHeld = false): Promise<string[]> {
    const t0 = Date.now()
    try {
      return await this.settleInner(withHeld)
    } finally {
      if (process.env.FAULT_DEBUG && Date.now() - t0 > 2000) console.log(`[settle] ${Date.now() - t0}ms ${this.scope} ${this.row.url}`)
    }
  }

  private async settleInner(withHeld: boolean): Promise<string[]> {
    const until = Date.now() + SETTLE_MAX_MS
    let held: string[] = []
    while (Date.now() < until) {
      if (withHeld) held = await this.held()
      if (this.inflight.size <= held.length && Date.now() - this.lastActivity >= QUIET_MS) return held
      await sleep(50)
    }
    if (process.env.FAULT_DEBUG) console.log('[settle] still in flight:', [...this.inflight].map((r) => (r as { url(): string }).url()))
    return held
  }

  /** Waits until the rest of the page is quiet while `endpoint` is held; false when it never was. */
  async settleHeld(endpoint: string): Promise<boolean> {
    return (await this.settle(true)).includes(endpoint)
  }

  /** Chat frames of one action the double received. */
  async frames(action = 'send_to_room'): Promise<number> {
    const frames = (await this.admin('GET', 'frames')) as Array<{ frame: { action?: string } | null }>
    return frames.filter((f) => f.frame?.action === action).length
  }

  /** The messages shown that tell something: "加载中" says nothing of a failure. */
  async tellings(): Promise<string[]> {
    return (await this.messages()).filter((m) => m && !LOADING_TEXTS.includes(m))
  }

  async messages(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __faultMessages: string[] }).__faultMessages.slice())
  }

  /** From here on only new messages count. */
  async clearMessages() {
    await this.page.evaluate(() => (window as unknown as { __faultForget: () => void }).__faultForget())
  }

  /** What the user sees now: a drawn frame, no spinner, back and tab bar reachable. */
  async look(opts: { spinners: boolean }) {
    let seen = await this.see()
    const start = Date.now()
    const waiting = () =>
      (seen.blank && Date.now() - start < BLANK_GRACE_MS) || (opts.spinners && seen.spinning.length > 0 && Date.now() - start < SPINNER_GRACE_MS)
    while (waiting()) {
      await sleep(100)
      seen = await this.see()
    }
    if (seen.blank) this.problem('blank frame', seen.route || 'no page shown')
    if (opts.spinners && seen.spinning.length) this.problem('spinner left', seen.spinning.join(', '))
    if (seen.back.length) this.problem('back covered', `by ${seen.back[0]}`)
    if (seen.tabs.length) this.problem('tab bar covered', `by ${seen.tabs[0]}`)
  }

  private see() {
    return this.page.evaluate(
      ({ spinners, texts, dialogs, backs, tabs }) => {
        const shown = (el: Element) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, visibilityProperty: true })
        }
        const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
        const top = Array.from(document.querySelectorAll('.tolv-page')).filter(shown).pop()
        const blank =
          !top ||
          (!(top as HTMLElement).innerText.trim() && !Array.from(top.querySelectorAll('img, svg, canvas, video, input, button')).some(shown))
        const spinning = Array.from(document.querySelectorAll(spinners.join(','))).filter(shown).map(describe)
        const loadingText = Array.from(document.querySelectorAll('body *'))
          .filter((el) => el.children.length === 0 && texts.includes((el.textContent ?? '').trim()) && shown(el))
          .map((el) => `"${(el.textContent ?? '').trim()}"`)
        const dialogOpen = Array.from(document.querySelectorAll(dialogs.join(','))).some(shown)
        const covered = (selectors: string[]) => {
          if (!top) return []
          const out: string[] = []
          for (const el of Array.from(top.querySelectorAll(selectors.join(','))).filter(shown)) {
            const r = el.getBoundingClientRect()
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
            if (!hit || el === hit || el.contains(hit)) continue
            // A dialog, or the backdrop that holds one, may cover the page: it is a message.
            if (dialogOpen && (hit.closest(dialogs.join(',') + ', .van-overlay, .tolv-layer--modal') || hit.querySelector(dialogs.join(',')))) continue
            out.push(describe(hit))
          }
          return out
        }
        return {
          route: top?.getAttribute('data-page') ?? '',
          blank,
          spinning: [...spinning, ...loadingText],
          back: covered(backs),
          tabs: covered(tabs),
        }
      },
      { spinners: SPINNERS, texts: LOADING_TEXTS, dialogs: DIALOGS, backs: BACK_BUTTONS, tabs: TAB_ITEMS },
    )
  }

  /**
   * The empty states drawn on the top page now: the usual ones and the row's `extra` (a text, or
   * a selector when it starts with ".", "#" or "[").
   */
  async emptyStates(extra: string[] = []): Promise<string[]> {
    const isSelector = (e: string) => /^[.#[]/.test(e)
    return this.page.evaluate(
      ({ selectors, texts, extraTexts }) => {
        const shown = (el: Element) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, visibilityProperty: true })
        }
        const top = Array.from(document.querySelectorAll('.tolv-page')).filter(shown).pop() as HTMLElement | undefined
        if (!top) return []
        const out: string[] = []
        for (const sel of selectors) if (Array.from(top.querySelectorAll(sel)).some(shown)) out.push(sel)
        const patterns = texts.map((t) => new RegExp(t))
        for (const el of Array.from(top.querySelectorAll('*'))) {
          if (el.children.length) continue
          const text = (el.textContent ?? '').trim()
          if (text && patterns.some((p) => p.test(text)) && shown(el)) out.push(`"${text}"`)
        }
        const squeezed = top.innerText.replace(/\s+/g, '')
        for (const t of extraTexts) if (squeezed.includes(t.replace(/\s+/g, ''))) out.push(`"${t}"`)
        return [...new Set(out)]
      },
      {
        selectors: [...EMPTY_STATES.selectors, ...extra.filter(isSelector)],
        texts: EMPTY_STATES.texts.map((r) => r.source),
        extraTexts: extra.filter((e) => !isSelector(e)),
      },
    )
  }

  takeErrors() {
    for (const e of this.errors.splice(0)) this.problem('uncaught error', e.slice(0, 300))
  }

  async close() {
    for (const [event, fn] of this.listeners.splice(0)) (this.page.off as (e: string, f: (arg: never) => void) => Page)(event, fn)
    await this.admin('DELETE', 'scope').catch(() => {})
  }
}

/** Input values of the action's `keeps`, in order. */
export async function inputValues(run: CaseRun, action: FaultAction): Promise<string[]> {
  const out: string[] = []
  for (const sel of action.keeps ?? []) out.push(await run.page.locator(`${run.frame} ${sel}`).first().inputValue().catch(() => '<missing>'))
  return out
}

/** Whether the text shows on the page now, or showed in a message since the last clear. */
export async function showed(run: CaseRun, text: string): Promise<boolean> {
  // Some successes show a moment after the reply (a countdown's first second).
  for (const until = Date.now() + SUCCESS_GRACE_MS; ; await sleep(100)) {
    if ((await run.messages()).some((m) => m.includes(text))) return true
    if (await run.page.evaluate((t) => document.body.innerText.includes(t), text)) return true
    if (Date.now() >= until) return false
  }
}
