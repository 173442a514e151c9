/*
 * Drives a page host, drawn by PageHostView in the real document, through navigations and checks
 * the hooks that run, the stack, the guard, the browser history and the frame shown while page
 * code loads. Test pages write their hook calls into one shared list, and `take` empties it, so an
 * expectation covers what happened since the last emptying. The start helpers, or a test's own
 * set-up, fill `host` and `wrapper`, and both are torn down after the test. Tests that need an
 * address set it before they create the host, because the launch reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHostView from './PageHostView.vue'
import {
  createPageHost, getCurrentPages, navigationSettled, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload,
  stopPullDownRefresh,
  type GuardDecision, type PageDef, type PageHost,
} from './pages'
import { useInterval, type Interval } from '@/common/useTimer'
import { expectConsole, fakeUi, flush } from '../../tests/fakes'

/**
 * Page hooks of all tests push into this same array, so a set-up empties it in place.
 */
const events: string[] = []

/**
 * A page that logs its hooks under its name. A query is added to the load entry when it has keys:
 * 'home:load' without one, 'a:load{"x":"1"}' with x=1.
 */
function testPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:bottom`))
      onPageScroll((e) => events.push(`${name}:scroll ${e.scrollTop}`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const def = (path: string, isTab = false): PageDef => ({
  path,
  isTab,
  window: { bar: 'own' },
  // '/pages/home/index' splits into '', 'pages', 'home', 'index', so item 2 is the name that the
  // events and the page's class carry.
  load: () => Promise.resolve(testPage(path.split('/')[2])),
})

/**
 * Two tab pages and three that are stacked on them; the tests rely on that split.
 */
const PAGES = [def('/pages/home/index', true), def('/pages/msg/index', true), def('/pages/a/index'), def('/pages/b/index'), def('/pages/c/index')]

let wrapper: VueWrapper | undefined
let host: PageHost

/**
 * History is off unless asked for, so tests of the stack alone leave the address out of play. The
 * view is attached to the body because some tests look elements up through the document.
 */
function start(history = false) {
  events.length = 0
  host = createPageHost({ pages: PAGES, homePath: '/pages/home/index', history, log: () => {} })
  wrapper = mount(PageHostView, { props: { host }, attachTo: document.body })
  return host
}

/**
 * Routes come without the leading slash that paths and urls have.
 */
const stackPaths = () => getCurrentPages().map((p) => p.route)
/**
 * Hands out the events so far and empties the list in one step; called bare, it discards what the
 * preparation logged.
 */
const take = () => events.splice(0)

// Also clears up after tests that build their own host, since they assign the same two variables.
afterEach(() => {
  host?.destroy()
  wrapper?.unmount()
})

describe('page host stack and hooks', () => {
  it('push, redirect and back run the hooks in order', async () => {
    start()
    // '/' names no page of the list, so the home path opens.
    await host.launch('/')
    expect(take()).toEqual(['home:load', 'home:show', 'home:ready'])

    // The query arrives decoded, and its trailing space (%20) is kept.
    await host.navigateTo({ url: '/pages/a/index?x=%E5%BC%A0%20' })
    expect(take()).toEqual(['home:hide', 'a:load{"x":"张 "}', 'a:show', 'a:ready'])

    await host.redirectTo({ url: '/pages/b/index' })
    // The page below is not touched by a redirect: home logs neither show nor hide between the
    // two.
    expect(take()).toEqual(['a:unload', 'b:load', 'b:show', 'b:ready'])
    expect(stackPaths()).toEqual(['pages/home/index', 'pages/b/index'])

    await host.navigateTo({ url: '/pages/c/index' })
    take()
    // Two steps from c pass over b. Both unload from the top down, and b is not shown on the way.
    await host.navigateBack({ delta: 2 })
    expect(take()).toEqual(['c:unload', 'b:unload', 'home:show'])
    expect(stackPaths()).toEqual(['pages/home/index'])

    // The last page of the stack cannot be left by going back: the call answers ok false and the
    // page stays.
    expect((await host.navigateBack()).ok).toBe(false)
    expect(stackPaths()).toEqual(['pages/home/index'])
  })

  it('switch tab unloads stacked pages and keeps tab pages alive', async () => {
    start()
    await host.launch('/pages/home/index')
    await host.navigateTo({ url: '/pages/a/index' })
    take()
    await host.switchTab({ url: '/pages/msg/index' })
    // Home is missing here because it was hidden when a opened over it; a second hide would be
    // wrong.
    expect(take()).toEqual(['a:unload', 'msg:load', 'msg:show', 'msg:ready'])
    await host.switchTab({ url: '/pages/home/index' })
    // No load for home: its instance was kept, so coming back is a show alone.
    expect(take()).toEqual(['msg:hide', 'home:show'])
    await host.switchTab({ url: '/pages/msg/index' })
    expect(take()).toEqual(['home:hide', 'msg:show'])
    // navigateTo a tab page switches to it.
    await host.navigateTo({ url: '/pages/home/index' })
    expect(stackPaths()).toEqual(['pages/home/index'])
  })

  it('relaunch unloads everything, tab pages too', async () => {
    start()
    await host.launch('/pages/home/index')
    await host.switchTab({ url: '/pages/msg/index' })
    await host.navigateTo({ url: '/pages/a/index' })
    take()
    await host.reLaunch({ url: '/pages/b/index' })
    // The page on top goes first, then the tab pages, including home, which was alive but outside
    // the visible stack.
    expect(take()).toEqual(['a:unload', 'msg:unload', 'home:unload', 'b:load', 'b:show', 'b:ready'])
    await host.switchTab({ url: '/pages/home/index' })
    // The relaunch dropped home's instance, so this switch has to load it anew.
    expect(take()).toEqual(['b:unload', 'home:load', 'home:show', 'home:ready'])
  })

  it('app background and foreground run app hooks before the top page', async () => {
    start()
    host.onAppShow(() => events.push('app:show'))
    host.onAppHide(() => events.push('app:hide'))
    await host.launch('/pages/home/index')
    // Drops whatever the launch logged, so the app hooks below are seen by themselves.
    take()
    host.appHide()
    host.appShow()
    expect(take()).toEqual(['app:hide', 'home:hide', 'app:show', 'home:show'])
  })

  it('an unknown or unbuilt page changes nothing', async () => {
    start()
    await host.launch('/pages/home/index')
    take()
    expect(await host.navigateTo({ url: '/pages/nowhere/index' })).toEqual({ ok: false, reason: 'unknown-page' })
    expect(stackPaths()).toEqual(['pages/home/index'])
    // The refusal comes before the current page is told anything, so home has no hide to undo.
    expect(take()).toEqual([])
  })

  it('a page that leaves from its own show hook goes once the navigation that showed it has settled', async () => {
    const leaving = defineComponent({
      setup() {
        onShow(async () => {
          // The launch still holds the navigation lock while it runs the show hook, so this first
          // attempt is turned away with 'busy'. After navigationSettled the same call goes
          // through.
          events.push(`now:${(await host.redirectTo({ url: '/pages/b/index' })).reason}`)
          await navigationSettled()
          events.push(`settled:${(await host.redirectTo({ url: '/pages/b/index' })).ok}`)
        })
        return () => h('div', 'leaving')
      },
    })
    events.length = 0
    host = createPageHost({ pages: [...PAGES, { path: '/pages/leave/index', isTab: false, window: { bar: 'own' }, load: () => Promise.resolve(leaving) }], homePath: '/pages/home/index', log: () => {} })
    wrapper = mount(PageHostView, { props: { host }, attachTo: document.body })
    await host.launch('/pages/leave/index')
    // The hook goes on after the launch has resolved; its second redirect needs this time to
    // finish.
    await flush()
    // Page b logs its own hooks into the same list, so the two recorded answers are picked out.
    expect(take().filter((e) => /^(now|settled)/.test(e))).toEqual(['now:busy', 'settled:true'])
    expect(stackPaths()).toEqual(['pages/b/index'])
  })
})

describe('guard decisions', () => {
  it('replace, push, switch tab and cancel; one navigation at a time; a failure frees the lock', async () => {
    // Names the error that the boom navigation near the end logs.
    expectConsole('[host] navigation failed navigateTo /pages/c/index?boom=1 Error: guard broke')
    start()
    const decisions: Record<string, GuardDecision | (() => Promise<GuardDecision>)> = {
      '/pages/a/index': { type: 'replace', url: '/pages/b/index' },
      '/pages/c/index': { type: 'push', url: '/pages/b/index?from=c' },
      '/pages/msg/index': { type: 'cancel' },
    }
    // Becomes the resolver of the waiting guard once the slow navigation has asked, so the test
    // chooses when that guard answers.
    let release: (d: GuardDecision) => void = () => {}
    host.setGuard((to) => {
      // The queries are looked at before the table: c stands there as a push to b, and the slow
      // and boom navigations both go to c.
      if (to.query.slow) return new Promise((r) => (release = r))
      if (to.query.boom) throw new Error('guard broke')
      const d = decisions[to.path]
      return typeof d === 'function' ? d() : (d ?? { type: 'continue' })
    })
    await host.launch('/pages/home/index')
    await host.navigateTo({ url: '/pages/a/index' })
    // A replace answer keeps the kind that was asked for: the navigation to a turns into one to b,
    // and a does not get onto the stack.
    expect(stackPaths()).toEqual(['pages/home/index', 'pages/b/index'])
    await host.navigateTo({ url: '/pages/c/index' })
    // The push answer opens b in place of c. The same path may lie on the stack twice.
    expect(stackPaths()).toEqual(['pages/home/index', 'pages/b/index', 'pages/b/index'])
    expect(getCurrentPages()[2].query).toEqual({ from: 'c' })
    await host.redirectTo({ url: '/pages/a/index' })
    expect(stackPaths()).toEqual(['pages/home/index', 'pages/b/index', 'pages/b/index'])
    // The paths are the same as before the redirect, so the query tells the difference: b?from=c
    // has given way to a b without one.
    expect(getCurrentPages()[2].query).toEqual({})
    expect((await host.switchTab({ url: '/pages/msg/index' })).reason).toBe('cancelled')

    const slow = host.navigateTo({ url: '/pages/c/index?slow=1' })
    // The slow guard has not answered, so its navigation still holds the lock, and a second one is
    // refused, not queued.
    expect((await host.navigateTo({ url: '/pages/home/index' })).reason).toBe('busy')
    release({ type: 'continue' })
    expect((await slow).ok).toBe(true)

    // A guard that throws yields the reason 'failed' instead of a rejected promise. The back that
    // follows would answer 'busy' if the lock were still held.
    expect((await host.navigateTo({ url: '/pages/c/index?boom=1' })).reason).toBe('failed')
    expect((await host.navigateBack()).ok).toBe(true)
  })
})

describe('scroll, reach-bottom and the URL', () => {
  it('keeps each page its scroll position and reports reaching the bottom', async () => {
    start()
    await host.launch('/pages/home/index')
    take()
    // Pages below the top stay in the document with display none, so the selector skips those and
    // takes the scroller of the visible one.
    const scroller = () => document.querySelector('.tolv-page:not([style*="display: none"]) .tolv-page__scroll') as HTMLElement
    const home = scroller()
    // Sizes are set by hand to make a page longer than its view. At 1160 the view ends at 1160 +
    // 800 = 1960 of 2000, and 40 px from the end already counts as the bottom.
    Object.defineProperty(home, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(home, 'clientHeight', { value: 800, configurable: true })
    home.scrollTop = 1160
    home.dispatchEvent(new Event('scroll'))
    expect(take()).toEqual(['home:scroll 1160', 'home:bottom'])
    await host.navigateTo({ url: '/pages/a/index' })
    home.scrollTop = 0 // a hidden element forgets its offset
    await host.navigateBack()
    // The offset is put back after the page is drawn again, so it is read after a flush.
    await flush()
    expect(home.scrollTop).toBe(1160)
  })

  it('isolates a scroll hook that throws: it is logged and the page still hears the bottom', async () => {
    const log = expectConsole('[page] hook failed')
    const Throwing = defineComponent({
      setup() {
        // Throws on the very event that also reports the bottom, so an error that escaped would
        // keep onReachBottom from running.
        onPageScroll(() => {
          throw new Error('scroll broke')
        })
        onReachBottom(() => events.push('t:bottom'))
        return () => h('div', 't')
      },
    })
    events.length = 0
    // Takes the path and tab flag from `def` and swaps in its own component.
    host = createPageHost({ pages: [{ ...def('/pages/home/index', true), load: () => Promise.resolve(Throwing) }], homePath: '/pages/home/index', log: () => {} })
    wrapper = mount(PageHostView, { props: { host }, attachTo: document.body })
    await host.launch('/pages/home/index')
    const el = document.querySelector('.tolv-page__scroll') as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // The same 40 px from the end as in the test above, so one scroll event sets off both hooks.
    el.scrollTop = 1160
    el.dispatchEvent(new Event('scroll'))
    expect(take()).toEqual(['t:bottom'])
    expect(log.error).toHaveBeenCalledWith('[page] hook failed', expect.any(Error))
  })

  it('mirrors the top page in the hash, restores it on reload and follows the back button', async () => {
    // Stands for the address a reload finds. The launch without a url takes page and query from
    // the hash, and k decodes to 中.
    history.replaceState(null, '', '/#/pages/a/index?k=%E4%B8%AD')
    start(true)
    await host.launch()
    expect(stackPaths()).toEqual(['pages/a/index'])
    expect(getCurrentPages()[0].query).toEqual({ k: '中' })

    await host.navigateTo({ url: '/pages/b/index?n=1' })
    await flush()
    expect(location.hash).toBe('#/pages/b/index?n=1')
    // The depth counts history entries from 1: the launched page has 1, the pushed one 2. The host
    // tells back from forward by comparing it.
    expect(history.state).toEqual({ tolvDepth: 2 })

    take()
    // A step from depth 2 to 1, as the back button would report it; one page is closed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tolvDepth: 1 } }))
    await flush()
    expect(stackPaths()).toEqual(['pages/a/index'])
    expect(take()).toEqual(['b:unload', 'a:show'])
  })
})

describe('a tab switch that the guard sends to a page that is no tab', () => {
  // The page below stands for a sign-in form whose code wait is running.
  let wait: Interval | undefined
  const ticking = defineComponent({
    setup() {
      wait = useInterval()
      // The page does not stop the interval itself: closing the page has to do that.
      wait.start(1000, () => {})
      onUnload(() => events.push('form:unload'))
      return () => h('div', 'form')
    },
  })
  const withForm = [...PAGES, { path: '/pages/form/index', isTab: false, window: { bar: 'own' as const }, load: () => Promise.resolve(ticking) }]
  let introSeen = false
  // Sends the home tab to c, which is no tab, until the introduction has been seen; other pages
  // pass.
  const introduction = (to: { path: string }) =>
    to.path === '/pages/home/index' && !introSeen ? { type: 'replace' as const, url: '/pages/c/index' } : { type: 'continue' as const }

  function startWithForm(history = false) {
    events.length = 0
    // The flag outlives a test that set it, so it starts over here.
    introSeen = false
    host = createPageHost({ pages: withForm, homePath: '/pages/home/index', history, log: () => {} })
    wrapper = mount(PageHostView, { props: { host }, attachTo: document.body })
    host.setGuard(introduction)
  }

  it('closes every page of the stack as the switch would, keeps the tab pages, and opens that page alone', async () => {
    startWithForm()
    await host.launch('/pages/msg/index')
    await host.navigateTo({ url: '/pages/a/index' })
    await host.navigateTo({ url: '/pages/form/index' })
    take()
    await host.switchTab({ url: '/pages/home/index' })
    // The form and a close from the top down, as in a plain tab switch. msg logs nothing, since it
    // was already hidden and stays alive.
    expect(take()).toEqual(['form:unload', 'a:unload', 'c:load', 'c:show', 'c:ready'])
    expect(stackPaths()).toEqual(['pages/c/index'])
    expect(wait?.running.value).toBe(false)
    // mountedPages also holds the kept tab page msg, which the current stack leaves out. The
    // routes are sorted because their order is not the point.
    expect(host.mountedPages.map((p) => p.route).sort()).toEqual(['pages/c/index', 'pages/msg/index'])

    // Its close finds nothing to go back to, and the switch that follows shows the tab.
    expect((await host.navigateBack()).reason).toBe('no-page')
    introSeen = true
    await host.switchTab({ url: '/pages/home/index' })
    expect(take()).toEqual(['c:unload', 'home:load', 'home:show', 'home:ready'])
    await host.switchTab({ url: '/pages/msg/index' })
    // A show without a load proves that msg is still the instance from the launch.
    expect(take()).toEqual(['home:hide', 'msg:show'])
  })

  it('stands on the first entry of the stack, so the browser cannot go back to a closed page', async () => {
    history.replaceState(null, '', '/#/pages/a/index')
    startWithForm(true)
    await host.launch()
    await host.navigateTo({ url: '/pages/form/index' })
    // History is updated after the navigation, so the test waits until the form stands on the
    // second entry before it switches.
    await vi.waitFor(() => expect(history.state).toEqual({ tolvDepth: 2 }))
    await host.switchTab({ url: '/pages/home/index' })
    // The form's entry at depth 2 is left for depth 1, where c takes the place of a. Moving in
    // history is asynchronous, so address and state are polled together.
    await vi.waitFor(() => expect([decodeURI(location.hash.slice(1)), history.state]).toEqual(['/pages/c/index', { tolvDepth: 1 }]))
    expect(stackPaths()).toEqual(['pages/c/index'])
  })

  it('other navigations that the guard replaces keep their own kind', async () => {
    startWithForm()
    await host.launch('/pages/msg/index')
    await host.navigateTo({ url: '/pages/a/index' })
    // Takes the place of the introduction guard that startWithForm has set.
    host.setGuard((to) => (to.path === '/pages/b/index' ? { type: 'replace', url: '/pages/c/index' } : { type: 'continue' }))
    await host.navigateTo({ url: '/pages/b/index' })
    // The replaced navigateTo still stacks, so a stays below c. The special treatment is for tab
    // switches.
    expect(stackPaths()).toEqual(['pages/msg/index', 'pages/a/index', 'pages/c/index'])
    await host.redirectTo({ url: '/pages/b/index' })
    // The replaced redirect swaps the top page, here c for c, so the stack keeps its three pages.
    expect(stackPaths()).toEqual(['pages/msg/index', 'pages/a/index', 'pages/c/index'])
  })
})

describe('browser history', () => {
  // Path and hash are both taken, so that `settled` can also see that the path is back at '/' and
  // the page stands in the hash.
  const address = () => [location.pathname, decodeURI(location.hash.slice(1))]
  /** Waits until the stack and the address show the page, and the navigation has ended. */
  async function settled(paths: string[], url: string) {
    await vi.waitFor(() => {
      expect(stackPaths()).toEqual(paths)
      expect(address()).toEqual(['/', url])
    })
    // Stack and address can be right a moment before the lock is free; a navigation started then
    // would be refused as busy.
    await flush()
  }
  /** A reload: the document keeps its history entry and starts a new app on it. */
  async function reload() {
    host.destroy()
    wrapper?.unmount()
    // Starts without a guard and empties the event list; the address and the history state are
    // left as the old app had them.
    start(true)
    await host.launch()
  }

  it('the first page replaces the launch entry, also when the guard sends the launch elsewhere', async () => {
    // A launch address with the page in the path and not in the hash. Its scene decodes to
    // 'expertId=12' and is what makes the guard act.
    history.replaceState(null, '', '/pages/home/index?scene=expertId%3D12')
    const entries = history.length
    start(true)
    host.setGuard((to) => (to.query.scene ? { type: 'replace', url: '/pages/b/index' } : { type: 'continue' }))
    await host.launch()
    await settled(['pages/b/index'], '/pages/b/index')
    // An unchanged length shows that the launch entry was rewritten; an added one would let the
    // back button return to the launch address.
    expect([history.length, history.state]).toEqual([entries, { tolvDepth: 1 }])
  })

  it('after a reload on a pushed page, back opens the page below and forward the page above again', async () => {
    history.replaceState(null, '', '/#/pages/a/index')
    start(true)
    await host.launch()
    await host.navigateTo({ url: '/pages/b/index?n=1' })
    await settled(['pages/a/index', 'pages/b/index'], '/pages/b/index?n=1')
    // Counted with both pages in history, to compare with at the end.
    const entries = history.length

    await reload()
    // The new app opens the page of the address alone; the page below is known to the browser's
    // history but not yet to the stack.
    await settled(['pages/b/index'], '/pages/b/index?n=1')
    take()
    history.back()
    await settled(['pages/a/index'], '/pages/a/index')
    // Page a has to load again, because its instance went with the old app.
    expect(take()).toEqual(['b:unload', 'a:load', 'a:show', 'a:ready'])

    history.forward()
    await settled(['pages/a/index', 'pages/b/index'], '/pages/b/index?n=1')
    history.back()
    await settled(['pages/a/index'], '/pages/a/index')
    // Moving back and forth reused the existing entries and added none.
    expect(history.length).toBe(entries)
  })

  it('an address the app did not make opens as a launch would, through the guard; back returns to the page before', async () => {
    history.replaceState(null, '', '/#/pages/a/index')
    start(true)
    const seen: Array<string | undefined> = []
    host.setGuard((to, from) => {
      // Records the page the guard is told the navigation comes from; a launch has none.
      seen.push(from?.path)
      return to.path === '/pages/c/index' ? { type: 'push', url: '/pages/b/index?from=c' } : { type: 'continue' }
    })
    await host.launch()
    await host.navigateTo({ url: '/pages/b/index' })
    await settled(['pages/a/index', 'pages/b/index'], '/pages/b/index')

    seen.length = 0
    // An address typed by hand: its entry carries no depth. pushState fires no popstate by itself,
    // so the event is sent on the next line.
    history.pushState(null, '', '/#/pages/c/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // The guard's push starts the new stack, as on a launch.
    await settled(['pages/b/index'], '/pages/b/index?from=c')
    // The guard is asked for c and again for the b it pushed, both times without a page to come
    // from, although a and b were open.
    expect(seen).toEqual([undefined, undefined])
    // The launch and the push took entries 1 and 2, so the new address is the third.
    expect(history.state).toEqual({ tolvDepth: 3 })

    history.back()
    // The stack of the typed address held one page, so the earlier b is opened in its place
    // without a below it; the next back opens a in the same way.
    await settled(['pages/b/index'], '/pages/b/index')
    history.back()
    await settled(['pages/a/index'], '/pages/a/index')
  })

  it('a back that the guard cancels puts the browser back on the page that stays', async () => {
    history.replaceState(null, '', '/#/pages/a/index')
    start(true)
    // The browser's back button reaches the guard as the kind navigateBack, just as a back called
    // by the app does.
    host.setGuard((to) => (to.kind === 'navigateBack' ? { type: 'cancel' } : { type: 'continue' }))
    await host.launch()
    await host.navigateTo({ url: '/pages/b/index' })
    await settled(['pages/a/index', 'pages/b/index'], '/pages/b/index')
    history.back()
    await vi.waitFor(() => expect(history.state).toEqual({ tolvDepth: 2 }))
    await settled(['pages/a/index', 'pages/b/index'], '/pages/b/index')
  })
})

describe('pages with pull-down refresh', () => {
  it('run their hooks once the page inside the refresh control is set up, and refresh on demand', async () => {
    events.length = 0
    const refreshing = defineComponent({
      setup() {
        onLoad(() => events.push('r:load'))
        onShow(() => events.push('r:show'))
        // Ends the refresh inside its own hook, so the state can be checked right after the start,
        // without waiting.
        onPullDownRefresh(() => {
          events.push('r:refresh')
          stopPullDownRefresh()
        })
        return () => h('div', 'r')
      },
    })
    host = createPageHost({
      pages: [{ path: '/pages/r/index', isTab: false, window: { bar: 'host', title: 'R', pullDownRefresh: true }, load: () => Promise.resolve(refreshing) }],
      homePath: '/pages/r/index',
      log: () => {},
    })
    wrapper = mount(PageHostView, { props: { host }, attachTo: document.body })
    await host.launch('/pages/r/index')
    // The page registers no ready hook, so load and show are the whole list. Both have run by the
    // time the launch resolves, although the page sits inside the refresh control.
    expect(take()).toEqual(['r:load', 'r:show'])
    host.startPullDownRefresh()
    expect(take()).toEqual(['r:refresh'])
    expect(host.top()?.refreshing.value).toBe(false)
  })
})

describe('the frame of a page whose code is on its way', () => {
  // A page whose code arrives when the test says so. A call of the loader adds one entry to
  // `waits`, so its length counts the calls, and waits[1] answers the second.
  function deferredPage(path: string, window: PageDef['window'], isTab = false) {
    const waits: Array<{ resolve: (c: ReturnType<typeof testPage>) => void; reject: (e: Error) => void }> = []
    const page: PageDef = { path, isTab, window, load: () => new Promise((resolve, reject) => waits.push({ resolve, reject })) }
    return { page, waits }
  }
  // Shows the path it is given, so a test can read which tab was marked.
  const TabBar = defineComponent({ props: { path: String }, setup: (p) => () => h('nav', { class: 'bar' }, p.path) })

  function startWith(pages: PageDef[]) {
    events.length = 0
    host = createPageHost({ pages: [def('/pages/home/index', true), ...pages], homePath: '/pages/home/index', log: () => {}, tabBar: TabBar })
    wrapper = mount(PageHostView, { props: { host }, attachTo: document.body })
  }
  // The pending frame and the finished page carry the same data-page, so a length of 1 also proves
  // that they are not drawn side by side.
  const frames = (route: string) => wrapper!.findAll(`[data-page="${route}"]`)

  it('is drawn at once with the bar, and the page takes its place in one render, once', async () => {
    const d = deferredPage('/pages/d/index', { bar: 'host', title: '详情' })
    startWith([d.page])
    await host.launch('/')
    // Not awaited: it resolves after the code has arrived, and the frame has to be looked at
    // before that.
    const opening = host.navigateTo({ url: '/pages/d/index' })
    await flush()
    expect(frames('pages/d/index')).toHaveLength(1)
    expect(frames('pages/d/index')[0].attributes('aria-busy')).toBe('true')
    expect(frames('pages/d/index')[0].find('.tolv-hostbar__title').text()).toBe('详情')
    // The page below stays where it was.
    expect(wrapper!.find('.page-home').exists()).toBe(true)
    d.waits[0].resolve(testPage('d'))
    await opening
    await flush()
    expect(frames('pages/d/index')).toHaveLength(1)
    expect(frames('pages/d/index')[0].attributes('aria-busy')).toBeUndefined()
    expect(wrapper!.find('.page-d').exists()).toBe(true)
    expect(host.pending.value).toBeNull()
    // Its code is in: going there again draws no pending frame.
    await host.navigateBack()
    const again = host.navigateTo({ url: '/pages/d/index' })
    // Read before the code is handed over, while a first visit would still have a frame pending.
    expect(host.pending.value).toBeNull()
    // The loader is asked again on a second visit. Nothing is awaited in between, so it has to be
    // called within navigateTo itself for this entry to exist.
    d.waits[1].resolve(testPage('d'))
    await again
  })

  it('goes away when the code cannot come, leaving the page below as it was and saying why', async () => {
    expectConsole('[host] navigation failed navigateTo /pages/d/index Error: page code not loaded: /pages/d/index')
    const d = deferredPage('/pages/d/index', { bar: 'own' })
    startWith([d.page])
    const ui = fakeUi()
    const logged = expectConsole()
    await host.launch('/')
    const opening = host.navigateTo({ url: '/pages/d/index' })
    await flush()
    expect(frames('pages/d/index')).toHaveLength(1)
    d.waits[0].reject(new Error('chunk failed'))
    // A failed load is answered with ok false; the caller gets no rejected promise.
    expect((await opening).ok).toBe(false)
    expect(logged.error).toHaveBeenCalledWith('[host] navigation failed', 'navigateTo', '/pages/d/index', expect.any(Error))
    await flush()
    expect(frames('pages/d/index')).toHaveLength(0)
    // The page was not put on the stack while its code was on the way, so nothing has to be taken
    // off again.
    expect(stackPaths()).toEqual(['pages/home/index'])
    expect(wrapper!.find('.page-home').isVisible()).toBe(true)
    // The user is shown a general network message; the path of the page goes to the log alone.
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('of a page whose code was run ahead is still drawn first; the page follows a frame later', async () => {
    const d = deferredPage('/pages/d/index', { bar: 'host', title: '详情' })
    startWith([d.page])
    await host.launch('/')
    // Runs the loader ahead of any navigation, which makes the first entry of `waits`.
    const preparing = host.prepare('/pages/d/index')
    d.waits[0].resolve(testPage('d'))
    await preparing
    let frame!: () => void
    // Holds the frame callback back until the test calls `frame`, so the moment between the
    // pending frame and the page can be looked at.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frame = () => cb(performance.now())
      return 1
    })
    const opening = host.navigateTo({ url: '/pages/d/index' })
    await flush()
    // The code run ahead serves as it is; the loader is not asked again.
    expect(d.waits).toHaveLength(1)
    expect(frames('pages/d/index')[0].attributes('aria-busy')).toBe('true')
    // The code is there, but the page waits for the next animation frame, so that its heavy first
    // render does not delay the frame.
    expect(wrapper!.find('.page-d').exists()).toBe(false)
    frame()
    await opening
    await flush()
    expect(wrapper!.find('.page-d').exists()).toBe(true)
    expect(host.pending.value).toBeNull()
    raf.mockRestore()
  })

  it("of a page run ahead loads the pictures its module names, each once; a failing list is only logged", async () => {
    const loaded: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          loaded.push(url)
        }
      },
    )
    const d = deferredPage('/pages/d/index', { bar: 'host' })
    const e = deferredPage('/pages/e/index', { bar: 'host' })
    const f = deferredPage('/pages/f/index', { bar: 'host' })
    startWith([d.page, e.page, f.page])
    await host.launch('/')
    const preparing = [host.prepare('/pages/d/index'), host.prepare('/pages/e/index'), host.prepare('/pages/f/index')]
    // The list hangs on the component as `pictures`. The empty entry is skipped, and tab.png,
    // which the next page names too, is loaded once: five entries give three loads.
    d.waits[0].resolve(Object.assign(testPage('d'), { pictures: () => ['/p/share.png', '/p/tab.png', ''] }))
    e.waits[0].resolve(Object.assign(testPage('e'), { pictures: () => ['/p/tab.png', '/p/ask.png'] }))
    const logged = expectConsole('[page] pictures ahead failed Error: no list')
    f.waits[0].resolve(
      Object.assign(testPage('f'), {
        pictures: () => {
          throw new Error('no list')
        },
      }),
    )
    // Resolves although the list of f throws, so a bad list does not spoil the preparing of a
    // page.
    await Promise.all(preparing)
    expect(loaded).toEqual(['/p/share.png', '/p/tab.png', '/p/ask.png'])
    expect(logged.error).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it('of a tab page draws the tab bar with that tab', async () => {
    const t = deferredPage('/pages/t/index', { bar: 'own' }, true)
    startWith([t.page])
    await host.launch('/')
    const switching = host.switchTab({ url: '/pages/t/index' })
    await flush()
    // The bar gets the path of the tab being opened, not of home, which is still the current page.
    expect(frames('pages/t/index')[0].find('nav.bar').text()).toBe('/pages/t/index')
    t.waits[0].resolve(testPage('t'))
    await switching
    await flush()
    expect(frames('pages/t/index')).toHaveLength(1)
    // The bar belonged to the pending frame. The finished page is expected to bring its own, and
    // this test page draws none.
    expect(frames('pages/t/index')[0].find('nav.bar').exists()).toBe(false)
  })
})
