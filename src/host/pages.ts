// The page host: pages addressed by path with a query, a page stack, tab pages that are kept
// alive and never stacked, page life-cycle hooks, and the URL hash mirroring the top page.
import { inject, markRaw, nextTick, onBeforeUnmount, ref, shallowReactive, shallowRef, type Component, type InjectionKey, type Ref } from 'vue'
import { toast } from './ui'
import { buildUrl, parseUrl, type Query } from './url'

export type { Query }

export interface PageDef {
  path: string
  window: WindowSettings
  isTab: boolean
  /** Absent while the page is not built: a navigation to it is an unknown page. */
  load?: () => Promise<PageModule>
}

type PageModule = Component | { default: Component }

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  /** The host platform's app id of what is shared. */
  appId?: string
}

export interface ScrollInfo {
  scrollTop: number
}

interface Hooks {
  load: Array<(q: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: ScrollInfo) => void>
  shareAppMessage: Array<(o: { from: 'button' | 'menu' }) => ShareContent | void>
}

export interface PageInstance {
  readonly id: number
  readonly path: string
  readonly query: Query
  /** Path and query as one URL, e.g. /pages/x/index?a=1 */
  readonly url: string
  /** Path without the leading "/", as the stack reports it. */
  readonly route: string
  readonly def: PageDef
  readonly component: Component
  readonly hooks: Hooks
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  scrollTop: number
  /** Resolves when the page's component has been set up and mounted. */
  mounted: Promise<void>
  markMounted: () => void
  state: 'active' | 'hidden' | 'unloaded'
  /** When its frame began to slide in, if a pending frame slid in for it before its code came. */
  enteringSince?: number
}

/**
 * The frame drawn at once for a page whose code is still on its way, so that a tap answers in
 * the next frame: its bar and background, and the tab bar for a tab page.
 */
export interface PendingFrame {
  path: string
  route: string
  window: WindowSettings
  isTab: boolean
  /** Slides in as a pushed page does. */
  pushed: boolean
  since: number
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface NavTarget {
  path: string
  query: Query
  url: string
  kind: NavKind
}

export interface NavOrigin {
  path: string
  query: Query
}

export type GuardDecision =
  | { type: 'continue' }
  | { type: 'cancel' }
  | { type: 'replace'; url: string }
  | { type: 'push'; url: string }
  | { type: 'switchTab'; url: string }

export type Guard = (to: NavTarget, from: NavOrigin | null) => GuardDecision | Promise<GuardDecision>

/** How the host draws a page's window: its bar and background. */
export interface WindowSettings {
  /** 'own': the page draws its own bar; 'host': the host draws a bar with `title`. */
  bar: 'own' | 'host'
  title?: string
  barBackground?: string
  barText?: 'black' | 'white'
  pageBackground?: string
  pullDownRefresh?: boolean
  bounce?: boolean
  transparent?: boolean
  scrollIndicator?: boolean
  animation?: { type: 'fade-in'; duration: number }
}

/** What the app names for every window that does not say otherwise. */
export interface AppWindow {
  name: string
  barText: 'black' | 'white'
  barBackground: string
  pageBackground: string
}

const PLAIN_WINDOW: AppWindow = { name: '', barText: 'black', barBackground: '#ffffff', pageBackground: '#ffffff' }

export interface NavResult {
  ok: boolean
  reason?: 'busy' | 'unknown-page' | 'cancelled' | 'failed' | 'no-page'
}

export interface PageHostOptions {
  pages: PageDef[]
  homePath: string
  /** Mirror the top page in the URL hash and follow the browser's back button. */
  history?: boolean
  log?: (...args: unknown[]) => void
  /** Drawn in the pending frame of a tab page, given the tab's `path`. */
  tabBar?: Component
  /** The app's name (the document title) and its window defaults. */
  app?: Partial<AppWindow>
}

const MAX_REDIRECTS = 8

/** A page's code that did not come: most often the line is down at the tap. */
class PageLoadError extends Error {
  constructor(path: string, cause: unknown) {
    super(`page code not loaded: ${path}`, { cause })
  }
}

export type PageHost = ReturnType<typeof createPageHost>

let active: PageHost | null = null

// Grows each time a shown page stops being shown (hidden, unloaded) and with each new host:
// what the readers of one visit of a page share is kept under its number.
let visit = 0

/** The number of the visit of the page on show. */
export const currentVisit = () => visit

/** Runs a page's or the app's hooks in turn: one that throws is logged and the rest still run. */
export function callHooks<A extends unknown[]>(list: Array<(...a: A) => unknown>, ...args: A) {
  for (const cb of [...list]) {
    try {
      cb(...args)
    } catch (e) {
      console.error('[page] hook failed', e)
    }
  }
}

export function activeHost(): PageHost {
  if (!active) throw new Error('no page host')
  return active
}

/** Pictures loaded ahead, held so that the document keeps them for the page that draws them. */
const picturesAhead = new Map<string, HTMLImageElement>()

/**
 * Loads pictures into the document's image cache, for a page about to be opened: its tap then
 * neither waits for them nor reads and draws them in the middle of drawing the page.
 */
export function loadPictures(urls: unknown): void {
  if (!Array.isArray(urls)) return
  for (const url of urls) {
    if (typeof url !== 'string' || !url || picturesAhead.has(url)) continue
    const img = new Image()
    img.src = url
    picturesAhead.set(url, img)
  }
}

export function createPageHost(opts: PageHostOptions) {
  const app: AppWindow = { ...PLAIN_WINDOW, ...opts.app }
  visit++
  const log = opts.log ?? ((...a: unknown[]) => console.warn(...a))
  const defs = new Map(opts.pages.map((p) => [p.path, p]))
  const stack = shallowReactive<PageInstance[]>([])
  const tabs = new Map<string, PageInstance>()
  /** Every instance that has a frame in the view: the stack plus hidden tab pages. */
  const mountedPages = shallowReactive<PageInstance[]>([])
  const pending = shallowRef<PendingFrame | null>(null)
  /** Pages whose code has come once: opening them again draws no pending frame. */
  const loadedPaths = new Set<string>()
  /** Pages whose code was run ahead while the app was idle (see prepare), and their modules. */
  const preparedPaths = new Map<string, unknown>()
  const appShowCbs: Array<() => void> = []
  const pageShowCbs: Array<(path: string) => void> = []
  const appHideCbs: Array<() => void> = []
  let guard: Guard | null = null
  let locked = false
  /** Waiting for the running navigation to end (see settled()). */
  const settledWaiters: Array<() => void> = []
  let nextId = 1
  const useHistory = opts.history ?? false
  // History: every entry the app writes carries its number in the app's run of entries.
  // stack[i] stands on entry base + i; histAt is the entry the browser shows.
  let base = 1
  let histAt = 0
  /** The entry a navigation that starts a new stack (a launch) stands on. */
  let nextBase: number | null = null
  /** While the app itself moves the browser, its popstate is not the user's. */
  let movingQuietly = false
  let historyQueue: Promise<void> = Promise.resolve()

  const top = () => (stack.length ? stack[stack.length - 1] : undefined)

  const call = callHooks

  function normalise(url: string): { path: string; query: Query } {
    const { path, query } = parseUrl(url)
    return { path: path === '/' || path === '' ? opts.homePath : path, query }
  }

  async function instantiate(def: PageDef, query: Query, kind: NavKind): Promise<PageInstance | null> {
    if (!def.load) {
      log('[host] page not found:', def.path)
      return null
    }
    // Not for the first page, which the splash covers until it is drawn.
    const framed = !loadedPaths.has(def.path) && stack.length > 0
    if (framed) {
      const pushed = !def.isTab && kind === 'navigateTo'
      pending.value = { path: def.path, route: def.path.replace(/^\//, ''), window: def.window, isTab: def.isTab, pushed, since: performance.now() }
    }
    // A page whose code is in may send the requests its address names now, before its setup.
    const ready = preparedPaths.get(def.path) as { openAhead?: unknown } | undefined
    if (typeof ready?.openAhead === 'function') {
      try {
        ready.openAhead({ ...query })
      } catch (e) {
        console.error('[page] requests ahead failed', e)
      }
    }
    // Code run ahead is taken as it is: asking the loader again would answer a task later, after
    // the frame that draws the pending frame, and the page would be drawn a frame later still.
    const mod = (ready as PageModule | undefined) ??
      (await def.load().catch((e: unknown) => {
        throw new PageLoadError(def.path, e)
      }))
    // Code that is there at once still lets the pending frame be drawn first: the tap is
    // answered in the next frame, and the page is drawn in the task after it.
    if (framed && preparedPaths.has(def.path)) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    loadedPaths.add(def.path)
    const component = markRaw(('default' in mod ? mod.default : mod) as Component)
    let markMounted = () => {}
    const mounted = new Promise<void>((r) => (markMounted = r))
    const inst: PageInstance = {
      id: nextId++,
      path: def.path,
      query,
      url: buildUrl(def.path, query),
      route: def.path.replace(/^\//, ''),
      def,
      component,
      hooks: {
        load: [], show: [], ready: [], hide: [], unload: [],
        pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [],
      },
      title: ref(def.window.title ?? ''),
      refreshing: ref(false),
      scrollTop: 0,
      mounted,
      markMounted,
      state: 'hidden',
    }
    return inst
  }

  function hide(p: PageInstance) {
    if (p.state !== 'active') return
    visit++
    p.state = 'hidden'
    call(p.hooks.hide)
  }
  function show(p: PageInstance) {
    p.state = 'active'
    call(p.hooks.show)
    call(pageShowCbs, p.path)
  }
  function unload(p: PageInstance) {
    if (p.state === 'unloaded') return
    visit++
    if (p.state === 'active') p.state = 'hidden'
    call(p.hooks.unload)
    p.state = 'unloaded'
    if (p.def.isTab) tabs.delete(p.path)
    const i = mountedPages.indexOf(p)
    if (i >= 0) mountedPages.splice(i, 1)
  }
  async function enter(p: PageInstance) {
    // The page's frame takes the pending frame's place in the same render, mid-slide.
    const frame = pending.value
    if (frame?.path === p.path) {
      if (frame.pushed) p.enteringSince = frame.since
      pending.value = null
    }
    mountedPages.push(p)
    await nextTick()
    await p.mounted
    call(p.hooks.load, { ...p.query })
    show(p)
    call(p.hooks.ready)
  }

  // --- URL hash -------------------------------------------------------------------------
  const hashFor = (url: string) => import.meta.env.BASE_URL + '#' + url
  const writeHistory = (op: () => void | Promise<void>) => {
    historyQueue = historyQueue.then(op).catch((e: unknown) => console.error('[host] history update failed', e))
  }

  /** Moves the browser n entries without taking the move for the user's. */
  function goQuietly(n: number): Promise<void> {
    if (n === 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done)
        clearTimeout(timer)
        movingQuietly = false
        resolve()
      }
      // No popstate comes when the history is shorter than expected.
      const timer = setTimeout(done, 1000)
      movingQuietly = true
      window.addEventListener('popstate', done)
      history.go(n)
    })
  }

  function showsEntry(at: number, url: string) {
    const { pathname, search, hash } = window.location
    return (history.state as { tolvDepth?: unknown } | null)?.tolvDepth === at && pathname + search + hash === url
  }

  /** Puts the top page in the address, on the entry that matches the depth of the stack. */
  function syncHistory() {
    if (!useHistory) return
    const t = top()
    if (!t) return
    const at = base + stack.length - 1
    const url = hashFor(t.url)
    writeHistory(async () => {
      if (at < histAt) await goQuietly(at - histAt)
      if (at > histAt) history.pushState({ tolvDepth: at }, '', url)
      else if (!showsEntry(at, url)) history.replaceState({ tolvDepth: at }, '', url)
      histAt = at
    })
  }

  /** The browser went to an entry that the app did not follow: back to the app's entry. */
  function restoreHistory(to: number) {
    if (!useHistory) return
    writeHistory(async () => {
      await goQuietly(to - histAt)
      histAt = to
    })
  }

  function onPopState(ev: PopStateEvent) {
    if (movingQuietly) return
    const state = ev.state as { tolvDepth?: unknown } | null
    const from = histAt
    const url = addressUrl()
    if (typeof state?.tolvDepth !== 'number') {
      // An address typed or pasted into the bar: a new entry, opened as a launch would open it.
      histAt = from + 1
      void navigate('reLaunch', url, { fromBrowser: from, launchAt: histAt })
      return
    }
    const at = state.tolvDepth
    histAt = at
    if (at === from) return
    if (at < from && at >= base) void navigate('navigateBack', '', { delta: from - at, fromBrowser: from })
    else if (at === from + 1) void navigate('navigateTo', url, { fromBrowser: from })
    // An entry below the stack (after a reload) or further away: its page starts a new stack.
    else void navigate('reLaunch', url, { fromBrowser: from, launchAt: at })
  }

  // --- operations -----------------------------------------------------------------------
  /**
   * `closeStack`: the page stands in for a tab switch (the guard replaced its target), so it
   * closes the stack as the switch would have, and opens alone on it.
   */
  async function performOpen(kind: Exclude<NavKind, 'navigateBack'>, def: PageDef, query: Query, closeStack = false): Promise<NavResult> {
    if (def.isTab && kind !== 'reLaunch') kind = 'switchTab'
    if (kind === 'switchTab') return performSwitchTab(def, query)
    // A page that opens alone does not slide in over the ones it closes.
    const inst = await instantiate(def, query, closeStack ? 'redirectTo' : kind)
    if (!inst) return notBuilt(def, query)
    if (closeStack && kind !== 'reLaunch' && stack.length > 0) {
      leaveStack()
      stack.push(inst)
    } else if (kind === 'navigateTo' && stack.length > 0) {
      const old = top()!
      hide(old)
      stack.push(inst)
    } else if (kind === 'redirectTo' && stack.length > 0) {
      const old = stack.pop()!
      if (old.def.isTab) hide(old)
      else unload(old)
      stack.push(inst)
    } else {
      // reLaunch, or the very first page
      for (const p of [...stack].reverse()) unload(p)
      for (const p of [...tabs.values()]) unload(p)
      stack.splice(0, stack.length, inst)
      takeNextBase()
    }
    if (def.isTab) tabs.set(def.path, inst)
    await enter(inst)
    syncHistory()
    return { ok: true }
  }

  function takeNextBase() {
    if (nextBase !== null) base = nextBase
    nextBase = null
  }

  /** A page of the route table that has no screen yet: at start-up the address still says where the app went. */
  function notBuilt(def: PageDef, query: Query): NavResult {
    if (useHistory && !stack.length) {
      const url = hashFor(buildUrl(def.path, query))
      const at = nextBase ?? base
      writeHistory(() => {
        history.replaceState({ tolvDepth: at }, '', url)
        histAt = at
      })
    }
    return { ok: false, reason: 'unknown-page' }
  }

  /** Empties the stack as a tab switch does: its other pages are closed, tab pages kept. */
  function leaveStack() {
    for (const p of [...stack].reverse()) {
      if (p.def.isTab) hide(p)
      else unload(p)
    }
    stack.splice(0)
  }

  async function performSwitchTab(def: PageDef, query: Query): Promise<NavResult> {
    let tab = tabs.get(def.path)
    const fresh = !tab
    if (!tab) {
      const inst = await instantiate(def, query, 'switchTab')
      if (!inst) return notBuilt(def, query)
      tab = inst
    }
    takeNextBase()
    if (stack.length === 1 && stack[0] === tab) {
      syncHistory()
      return { ok: true }
    }
    leaveStack()
    stack.push(tab)
    if (fresh) {
      tabs.set(def.path, tab)
      await enter(tab)
    } else show(tab)
    syncHistory()
    return { ok: true }
  }

  function performBack(delta: number): NavResult {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return { ok: false, reason: 'no-page' }
    for (let i = 0; i < n; i++) {
      const p = stack.pop()!
      if (p.def.isTab) hide(p)
      else unload(p)
    }
    show(top()!)
    syncHistory()
    return { ok: true }
  }

  interface NavOpts {
    delta?: number
    /** Set when the browser moved (back, forward, a typed address): the entry to return to on failure. */
    fromBrowser?: number
    /** Set for a navigation that starts a new stack as a launch does: the entry it stands on. */
    launchAt?: number
    redirects?: number
    /** The navigation stands in for a tab switch: whatever it opens closes the stack first. */
    closeStack?: boolean
  }

  async function navigate(kind: NavKind, url: string, o: NavOpts = {}): Promise<NavResult> {
    if (locked) {
      log('[host] navigation refused while another one runs:', kind, url)
      if (o.fromBrowser !== undefined) restoreHistory(o.fromBrowser)
      return { ok: false, reason: 'busy' }
    }
    locked = true
    nextBase = o.launchAt ?? null
    let res: NavResult
    try {
      res = await navigateUnlocked(kind, url, o)
    } catch (e) {
      console.error('[host] navigation failed', kind, url, e)
      // The page below stays; the user learns why the tap opened nothing.
      if (e instanceof PageLoadError) toast('网络异常，请稍后重试')
      res = { ok: false, reason: 'failed' }
    } finally {
      // Whatever happened, the next navigation may start.
      nextBase = null
      pending.value = null
      locked = false
      for (const resolve of settledWaiters.splice(0)) resolve()
    }
    if (!res.ok && o.fromBrowser !== undefined) restoreHistory(o.fromBrowser)
    return res
  }

  function replacementKind(kind: NavKind, url: string, launching: boolean): Exclude<NavKind, 'navigateBack'> {
    if (launching) return 'reLaunch'
    if (kind === 'navigateBack') return 'redirectTo'
    if (kind === 'switchTab' && !defs.get(normalise(url).path)?.isTab) return 'navigateTo'
    return kind
  }

  async function navigateUnlocked(kind: NavKind, url: string, o: NavOpts): Promise<NavResult> {
    const cur = o.launchAt === undefined ? top() : undefined
    const from: NavOrigin | null = cur ? { path: cur.path, query: { ...cur.query } } : null
    let target: NavTarget
    let def: PageDef | undefined
    if (kind === 'navigateBack') {
      const n = Math.min(Math.max(1, Math.floor(o.delta ?? 1) || 1), stack.length - 1)
      if (n <= 0) return { ok: false, reason: 'no-page' }
      const below = stack[stack.length - 1 - n]
      target = { path: below.path, query: { ...below.query }, url: below.url, kind }
      def = below.def
    } else {
      const { path, query } = normalise(url)
      def = defs.get(path)
      if (!def) {
        log('[host] page not found:', path)
        return { ok: false, reason: 'unknown-page' }
      }
      target = { path, query, url: buildUrl(path, query), kind }
    }

    const decision: GuardDecision = guard ? await guard(target, from) : { type: 'continue' }
    const redirects = (o.redirects ?? 0) + 1
    if (decision.type !== 'continue' && decision.type !== 'cancel' && redirects > MAX_REDIRECTS) {
      log('[host] too many redirects, stopped at', decision.url)
      return { ok: false, reason: 'failed' }
    }
    // A launch has no page to push onto: what the guard pushes starts the stack.
    const launching = o.launchAt !== undefined || !stack.length
    const next: NavOpts = { redirects, launchAt: o.launchAt }
    switch (decision.type) {
      case 'continue':
        if (kind === 'navigateBack') return performBack(o.delta ?? 1)
        return performOpen(kind, def, target.query, o.closeStack)
      case 'cancel':
        return { ok: false, reason: 'cancelled' }
      case 'replace':
        // The same kind of navigation, to the other page. A tab switch sent to a page that is
        // no tab still closes the pages it was leaving: a sign-in that switches to the home tab
        // must not be below the page shown in its place.
        return navigateUnlocked(replacementKind(kind, decision.url, launching), decision.url, {
          ...next,
          closeStack: o.closeStack || kind === 'switchTab',
        })
      case 'push':
        return navigateUnlocked(launching ? 'reLaunch' : 'navigateTo', decision.url, next)
      case 'switchTab':
        return navigateUnlocked('switchTab', decision.url, next)
    }
  }

  /** The page URL that the address bar names. */
  function addressUrl(): string {
    const { hash, pathname, search } = window.location
    if (hash.startsWith('#/')) return hash.slice(1)
    const root = import.meta.env.BASE_URL.replace(/\/$/, '')
    const rest = pathname.startsWith(root) ? pathname.slice(root.length) : pathname
    if (/^\/(pages|page_subject)\//.test(rest)) return rest + search
    return opts.homePath + search
  }

  const host = {
    stack,
    mountedPages,
    /** The frame of the page being opened while its code loads (see PendingFrame). */
    pending,
    tabBar: opts.tabBar,
    homePath: opts.homePath,
    app,
    /** A window's background: its own, else the app's; none for a transparent one. */
    pageBackground: (win: WindowSettings) => (win.transparent ? 'transparent' : (win.pageBackground ?? app.pageBackground)),
    get depth() {
      return stack.length
    },
    setGuard(g: Guard | null) {
      guard = g
    },
    /**
     * Runs a page's code ahead (while the app is idle), so that opening it only draws it. Its
     * first opening still draws the pending frame first, and calls the module's `openAhead`
     * export, if it has one, with the query at once. A module's `pictures()` export names the
     * pictures the page draws as it opens: they are loaded now (see loadPictures). A failure is
     * left to the opening.
     */
    async prepare(path: string): Promise<void> {
      const def = defs.get(normalise(path).path)
      if (!def?.load || preparedPaths.has(def.path) || loadedPaths.has(def.path)) return
      preparedPaths.set(def.path, undefined)
      await def.load().then(
        (mod) => {
          preparedPaths.set(def.path, mod)
          const pictures = (mod as { pictures?: unknown }).pictures
          if (typeof pictures !== 'function') return
          try {
            loadPictures(pictures())
          } catch (e) {
            console.error('[page] pictures ahead failed', e)
          }
        },
        () => preparedPaths.delete(def.path),
      )
    },
    top,
    navigateTo: (o: { url: string }) => navigate('navigateTo', o.url),
    redirectTo: (o: { url: string }) => navigate('redirectTo', o.url),
    switchTab: (o: { url: string }) => navigate('switchTab', o.url),
    reLaunch: (o: { url: string }) => navigate('reLaunch', o.url),
    navigateBack: (o: { delta?: number } = {}) => navigate('navigateBack', '', { delta: o.delta ?? 1 }),
    /** Opens the first page from the address the app was started with. */
    async launch(url?: string): Promise<NavResult> {
      let at = 1
      if (useHistory) {
        window.addEventListener('popstate', onPopState)
        // A reload keeps the entry's number; the first page replaces the entry it was launched on.
        const kept = (history.state as { tolvDepth?: unknown } | null)?.tolvDepth
        if (typeof kept === 'number' && Number.isInteger(kept) && kept >= 1) at = kept
        histAt = at
      }
      const first = url ?? (useHistory ? addressUrl() : opts.homePath)
      const res = await navigate('reLaunch', first, { launchAt: at })
      if (!stack.length && !defs.has(normalise(first).path)) {
        log('[host] nothing opened for', first, '- opening the home page')
        return navigate('reLaunch', opts.homePath, { launchAt: at })
      }
      return res
    },
    destroy() {
      if (useHistory) window.removeEventListener('popstate', onPopState)
      for (const p of [...stack].reverse()) unload(p)
      for (const p of [...tabs.values()]) unload(p)
      stack.splice(0)
      if (active === host) active = null
    },
    onAppShow(cb: () => void) {
      appShowCbs.push(cb)
    },
    onAppHide(cb: () => void) {
      appHideCbs.push(cb)
    },
    /** Hears every page that comes on show, after its own show hooks. */
    onPageShow(cb: (path: string) => void) {
      pageShowCbs.push(cb)
    },

    /** The app comes to the foreground: app show first, then the top page. */
    appShow() {
      call(appShowCbs)
      const t = top()
      if (t && t.state !== 'active') show(t)
    },
    /** The app goes to the background: app hide first, then the top page. */
    appHide() {
      call(appHideCbs)
      const t = top()
      if (t) hide(t)
    },
    setNavigationBarTitle(o: { title: string }) {
      const t = top()
      if (t) t.title.value = o.title
    },
    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing.value = false
    },
    startPullDownRefresh() {
      const t = top()
      if (t && t.def.window.pullDownRefresh) {
        t.refreshing.value = true
        call(t.hooks.pullDownRefresh)
      }
    },
    /** Resolves once no navigation runs: a page's own hooks may then navigate. */
    settled(): Promise<void> {
      return locked ? new Promise<void>((resolve) => settledWaiters.push(resolve)) : Promise.resolve()
    },
    getCurrentPages(): Array<{ route: string; path: string; query: Query; id: number }> {
      return stack.map((p) => ({ route: p.route, path: p.path, query: { ...p.query }, id: p.id }))
    },
    /** Asks the top page what to share, as the share menu would. */
    shareContent(from: 'button' | 'menu' = 'menu'): ShareContent | undefined {
      const t = top()
      if (!t) return undefined
      for (const cb of t.hooks.shareAppMessage) {
        const c = cb({ from })
        if (c) return c
      }
      return undefined
    },
  }
  active = host
  return host
}

// --- page-side composables --------------------------------------------------------------

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('tolv-page')

function register<K extends keyof Hooks>(kind: K, cb: Hooks[K][number]) {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const list = page.hooks[kind] as Array<typeof cb>
  list.push(cb)
  // A component that leaves its page stops hearing the page's hooks.
  onBeforeUnmount(() => {
    if (kind === 'unload') return
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (cb: (query: Query) => void) => register('load', cb)
export const onShow = (cb: () => void) => register('show', cb)
export const onReady = (cb: () => void) => register('ready', cb)
export const onHide = (cb: () => void) => register('hide', cb)
export const onUnload = (cb: () => void) => register('unload', cb)
export const onPullDownRefresh = (cb: () => void) => register('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)
export const onPageScroll = (cb: (e: ScrollInfo) => void) => register('pageScroll', cb)
export const onShareAppMessage = (cb: (o: { from: 'button' | 'menu' }) => ShareContent | void) =>
  register('shareAppMessage', cb)

/** The page that the calling component is drawn in. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

// --- navigation for pages and components ---------------------------------------------

function withHost(run: (h: PageHost) => Promise<NavResult>): Promise<NavResult> {
  if (!active) {
    console.warn('[host] navigation without a page host')
    return Promise.resolve({ ok: false, reason: 'failed' })
  }
  return run(active)
}

export const navigateTo = (o: { url: string }) => withHost((h) => h.navigateTo(o))
export const redirectTo = (o: { url: string }) => withHost((h) => h.redirectTo(o))
export const switchTab = (o: { url: string }) => withHost((h) => h.switchTab(o))
export const reLaunch = (o: { url: string }) => withHost((h) => h.reLaunch(o))
export const navigateBack = (o: { delta?: number } = {}) => withHost((h) => h.navigateBack(o))
/** Resolves once the navigation that is running (the one that showed the page, say) has ended. */
export const navigationSettled = () => (active ? active.settled() : Promise.resolve())
export const getCurrentPages = () => (active ? active.getCurrentPages() : [])

/** Back one page; a page alone on the stack (deep link, reload, relaunch) goes to the home tab. */
export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else if (active) void active.switchTab({ url: active.homePath })
}

/** Back one page after a form is done; a form opened alone goes on to `url` instead. */
export function goBackOr(url: string) {
  return getCurrentPages().length > 1 ? navigateBack() : redirectTo({ url })
}
export const setNavigationBarTitle = (o: { title: string }) => active?.setNavigationBarTitle(o)
export const stopPullDownRefresh = () => active?.stopPullDownRefresh()
export const startPullDownRefresh = () => active?.startPullDownRefresh()
