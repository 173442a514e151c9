// Mounts pages inside the page host for page and component tests, and closes them after each test.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHostView from '@/host/PageHostView.vue'
import { createPageHost, type PageHost, type Query } from '@/host/pages'
import { setStorageSync } from '@/host/storage'
import { HOME_PATH, pageList, type WindowSettings } from '@/config/pages'
import { createRouter } from '@/router'
import { useStore } from '@/store'
import { expectConsole, flush } from './fakes'

type Loader = () => Promise<Component | { default: Component }>
/** A page component, or a loader such as `() => import('./index.vue')`. */
export type PageSource = Component | Loader

export interface OpenOptions {
  /** Pages by path. With the guard, every other page of the route table is a stub. */
  pages: Record<string, PageSource>
  /** Launched first; each further URL is opened on top. Without one nothing is opened yet. */
  url?: string | readonly string[]
  /** Stored before anything mounts. */
  session?: Record<string, unknown>
  /** The real route table and navigation guard (default), or a bare host of just `pages`. */
  guard?: boolean
  /** Bare host only: window settings by path; a page draws its own bar otherwise. */
  windows?: Record<string, WindowSettings>
  /** Mounts into the document, which form submission needs. */
  attach?: boolean
  /** Waits after opening; tests that fake `setTimeout` pass their own. */
  settle?: () => Promise<unknown>
}

export interface OpenedPages {
  host: PageHost
  view: VueWrapper
  /** Finds within the frame of the page on top of the stack. */
  find(selector: string): ReturnType<VueWrapper['find']>
  /** The page on top of the stack. */
  top(): { path: string; query: Query }
}

export const stubPage = defineComponent({ name: 'StubPage', render: () => h('div', 'stub') })

/** The same stub at each path. */
export const stubs = (paths: readonly string[]): Record<string, Component> =>
  Object.fromEntries(paths.map((p) => [p, stubPage]))

const tabPaths = new Set(pageList.filter((r) => r.isTabBar).map((r) => r.path))

// A function given as a page is its loader; no page under test is a functional component.
const loaderOf = (src: PageSource): Loader => (typeof src === 'function' ? (src as Loader) : () => Promise.resolve(src))

const opened: Array<{ host: PageHost; view: VueWrapper }> = []

// Each test gets its own state container, so a test may fill it before opening pages.
beforeEach(() => {
  setActivePinia(createPinia())
})

// A test file's own afterEach runs before this one, the cleanups its beforeEach returns after:
// undo fake timers and mocks in such a cleanup, so pages close under the timers they ran with.
afterEach(() => {
  for (const { host, view } of opened.splice(0)) {
    host.destroy()
    view.unmount()
  }
  // The chain's retries and reloads must not fire into the next test.
  useStore().STOP_CHAT()
})

function buildHost(o: OpenOptions): PageHost {
  if (o.guard === false) {
    return createPageHost({
      pages: Object.entries(o.pages).map(([path, src]) => ({
        path,
        isTab: tabPaths.has(path),
        window: o.windows?.[path] ?? { bar: 'own' },
        load: loaderOf(src),
      })),
      homePath: HOME_PATH,
      log: () => {},
    })
  }
  const known = new Set(pageList.map((r) => r.path))
  for (const path of Object.keys(o.pages)) if (!known.has(path)) throw new Error(`not in the route table: ${path}`)
  const modules = Object.fromEntries(pageList.map((r) => [`.${r.path}.vue`, loaderOf(o.pages[r.path] ?? stubPage)]))
  return createRouter({ modules, history: false })
}

// What the shell asks in the background on every page (the floating button, the guard's refresh)
// fails in page tests that leave it unscripted; those lines are expected there, nothing else is.
const SHELL_BACKGROUND = [
  /^\[service\] (assistant contact|module switches) failed Failed to fetch$/,
  /^\[guard\] user details refresh failed Failed to fetch$/,
]

export async function openPages(o: OpenOptions): Promise<OpenedPages> {
  expectConsole(...SHELL_BACKGROUND)
  for (const [k, v] of Object.entries(o.session ?? {})) setStorageSync(k, v)
  const host = buildHost(o)
  const view = mount(PageHostView, { props: { host }, ...(o.attach ? { attachTo: document.body } : {}) })
  opened.push({ host, view })
  const urls = typeof o.url === 'string' ? [o.url] : (o.url ?? [])
  if (urls.length) {
    await host.launch(urls[0])
    for (const url of urls.slice(1)) await host.navigateTo({ url })
    await (o.settle ?? flush)()
  }
  const top = () => {
    const p = host.top()
    if (!p) throw new Error('no page open')
    return p
  }
  return {
    host,
    view,
    find: (selector) => view.find(`[data-page="${top().route}"] ${selector}`),
    top: () => ({ path: top().path, query: { ...top().query } }),
  }
}
