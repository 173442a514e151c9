// Start-up and page-change benchmark. Builds the app and a plain reference app of the same home
// tab and expert details (bench/reference: the kit per component, the router's lazy pages, data
// fetched once mounted), serves both with the double on loopback (the app over HTTP/1.1 and
// HTTP/2, the reference over HTTP/2, the same pictures), and measures in Chromium, interleaved
// run by run: a cold start of the home tab and a repeat visit under a slow phone profile, the
// cold start again at 10x CPU, and taps at 4x CPU from a real touch (an expert card to the
// details, the tab bar to the message tab) to the paint of the new page's own content. Prints
// the median of each measure beside the reference's, with the ratio and the budget, and fails
// when a budget is broken. Each run also times a fixed script, the machine's CPU index.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { createDouble } from '../server/app'
import { selfSignedCertificate } from '../server/tls'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DEBUG = !!process.env.BENCH_DEBUG
/** `taps`, `cold` or `slow` measures the taps, the cold starts or the cold starts at 10x CPU alone (while working on them). */
const ONLY = process.env.BENCH_ONLY
const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = process.env.TOLV_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const refDir = process.env.TOLV_REF_DIST ?? fileURLToPath(new URL('./results/reference', import.meta.url))

// The mobile profile of the common lab tools: 4x CPU slowdown, 562.5 ms round trip,
// 1.6 Mbps down and 750 kbps up, each times 0.9.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}
const CPU_RATE = 4
const SLOW_CPU_RATE = 10
const VISITOR = { clone: true }
const PATIENT = { userid: 102, mobile: '13800000102', clone: true, lmAuthorId: 1102 }
const VIEWPORT = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 }

export const BUDGETS = {
  jsKB: 60,
  cssKB: 25,
  lcpMs: 2400,
  tbtMs: 150,
  slowTbtMs: 300,
  cls: 0.02,
  picturesMs: 8000,
  tapOwnMs: 150,
  tapDrawnMs: 250,
  repeatMs: 1200,
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH')
}

// --- in the page ---------------------------------------------------------------------------

/**
 * Runs before the app: paint, LCP (every candidate; the last one before any input counts, as
 * in the browser's own report), layout shifts and long tasks from navigation on, and the first
 * frame drawn after the HTML splash leaves (the first paint of app content). Its observer reads
 * no layout.
 */
const OBSERVE = `(() => {
  const m = { fcp: 0, app: 0, lcps: [], cls: 0, longTasks: [] };
  window.__bench = m;
  const afterPaint = (cb) => requestAnimationFrame(() => setTimeout(cb, 0));
  const named = (el) => el ? el.tagName.toLowerCase() + '.' + String(el.className).split(' ')[0] + (el.closest('[data-index]') ? '#' + el.closest('[data-index]').dataset.index : '') : '';
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  // The first screen: the pictures in view when the page's largest paint was made (later a
  // carousel may have turned other slides into view).
  const inView = (i) => { const r = i.getBoundingClientRect(); return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.lcps.push([e.startTime, e.url || '', named(e.element), e.size]);
    m.screen = [...document.images].filter(inView);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) m.cls += e.value }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_r, obs) => {
    const app = document.getElementById('app');
    if (app && app.children.length && !document.getElementById('splash')) {
      obs.disconnect();
      afterPaint(() => { m.app = performance.now() });
    }
  }).observe(document, { childList: true, subtree: true });
})()`

interface PageFigures {
  fcp: number
  app: number
  lcps: Array<[number, string, string, number]>
  cls: number
  longTasks: Array<[number, number]>
  protocol: string
  prefetchAt: number
  resources: Array<{ name: string; start: number; end: number; size: number }>
  /** When the last picture on the first screen was in, and how many there are. */
  pictures: { at: number; count: number; missing: number }
}

/** Read once the page is quiet. */
const READ = `(() => {
  const m = window.__bench;
  const nav = performance.getEntriesByType('navigation')[0];
  const entries = performance.getEntriesByType('resource');
  const resources = entries.map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, size: r.encodedBodySize }));
  if (nav) resources.unshift({ name: nav.name, start: 0, end: nav.responseEnd, size: nav.encodedBodySize });
  const prefetchAt = performance.getEntriesByName('tolv-prefetch')[0]?.startTime ?? Number.POSITIVE_INFINITY;
  const onScreen = (m.screen || []).filter((i) => i.isConnected && getComputedStyle(i).visibility !== 'hidden');
  const urls = new Set(onScreen.map((i) => i.currentSrc).filter((u) => u && !u.startsWith('data:')));
  const ends = [...urls].map((u) => entries.filter((r) => r.name === u).map((r) => r.responseEnd).sort((a, b) => a - b)[0]);
  const missing = onScreen.filter((i) => i.getAttribute('src') && !i.complete).length;
  const pictures = { at: Math.max(0, ...ends.filter((e) => e !== undefined)), count: urls.size, missing };
  return { fcp: m.fcp, app: m.app, lcps: m.lcps, cls: m.cls, longTasks: m.longTasks, protocol: nav ? nav.nextHopProtocol : '', prefetchAt, resources, pictures };
})()`

const readFigures = (page: Page) => page.evaluate(READ) as Promise<PageFigures>

/**
 * Arms the timing of one tap and returns where to touch. Times are taken in the page from the
 * touch's release to frames confirmed as drawn (the animation frame after the change, and the
 * task after that frame): the frame that shows the host's placeholder, the one that shows the
 * page's own content (an element of its own with text), and the one that shows its data. The
 * observer reads no layout, only the document. Element Timing's paint of the page's own
 * element is kept beside it. A string, so that no helper of the TypeScript loader ends up in
 * the page.
 */
const ARM = `(({ tap, text, pending, own, drawn }) => {
  const target = [...document.querySelectorAll(tap)].find((e) => (e.textContent || '').includes(text));
  if (!target) throw new Error('nothing to tap: ' + tap);
  const box = target.getBoundingClientRect();
  const m = { press: 0, release: 0, pending: 0, own: 0, drawn: 0, ownPaint: 0, done: false };
  window.__tap = m;
  const afterPaint = (cb) => requestAnimationFrame(() => setTimeout(cb, 0));
  const check = () => {
    if (!m.release || (pending && !m.pending) || !m.own || !m.drawn) return;
    m.done = true; obs.disconnect(); po.disconnect();
  };
  addEventListener('touchstart', (e) => { m.press = m.press || e.timeStamp }, { capture: true, passive: true, once: true });
  addEventListener('touchend', (e) => { m.release = m.release || e.timeStamp; check() }, { capture: true, passive: true, once: true });
  const po = new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'tap-own' && !m.ownPaint) m.ownPaint = e.renderTime || e.loadTime });
  po.observe({ type: 'element' });
  const seen = { pending: !pending, own: false, drawn: false };
  const withText = (sel) => [...document.querySelectorAll(sel)].some((e) => /\\S/.test(e.textContent || ''));
  const confirm = (key) => { seen[key] = true; afterPaint(() => { m[key] = performance.now(); check() }) };
  const look = (records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) {
      if (n.matches(own)) n.setAttribute('elementtiming', 'tap-own');
      for (const e of n.querySelectorAll(own)) e.setAttribute('elementtiming', 'tap-own');
    }
    if (!seen.pending && document.querySelector(pending)) confirm('pending');
    if (!seen.own && withText(own)) confirm('own');
    if (!seen.drawn && withText(drawn)) confirm('drawn');
  };
  const obs = new MutationObserver(look);
  obs.observe(document.body, { childList: true, subtree: true, characterData: true });
  return { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 30) };
})`

interface TapTarget {
  /** What to touch (the first element holding `text`). */
  tap: string
  text: string
  /** The host's placeholder of the new page, where there is one. */
  pending?: string
  /** An element of the new page's own that holds text without data. */
  own: string
  /** An element whose text is the page's data. */
  drawn: string
}

interface TapTimes {
  pending: number
  own: number
  /** The page's own element painted, by Element Timing. */
  ownPaint: number
  drawn: number
}

/** Until three idle moments in a row each have most of a frame free (or 10 s have passed). */
const IDLE = `new Promise((resolve) => {
  const end = performance.now() + 10000;
  let calm = 0;
  const tick = (d) => {
    calm = d.timeRemaining() > 40 ? calm + 1 : 0;
    if (calm >= 3 || performance.now() > end) resolve(calm >= 3);
    else requestIdleCallback(tick, { timeout: 1000 });
  };
  requestIdleCallback(tick, { timeout: 1000 });
})`

async function timeTap(page: Page, cdp: CDPSession, target: TapTarget): Promise<TapTimes> {
  const at = (await page.evaluate(`${ARM}(${JSON.stringify(target)})`)) as { x: number; y: number }
  const point = { x: Math.round(at.x), y: Math.round(at.y) }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(60)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForFunction('window.__tap.done', undefined, { timeout: 15_000, polling: 100 }).catch(async () => {
    throw new Error(`not drawn in time after a touch on ${target.tap}: ${JSON.stringify(await page.evaluate('window.__tap'))}`)
  })
  const m = (await page.evaluate('window.__tap')) as { release: number; pending: number; own: number; drawn: number; ownPaint: number }
  const since = (t: number) => (t ? t - m.release : Number.NaN)
  return { pending: since(m.pending), own: since(m.own), ownPaint: since(m.ownPaint), drawn: since(m.drawn) }
}

/** A fixed script, timed without throttling: how fast the machine is right now (lower is faster). */
const CPU_SCRIPT = `(() => {
  const t0 = performance.now();
  const a = [];
  for (let i = 0; i < 300000; i++) a.push((i * 7919) % 100003);
  a.sort((x, y) => x - y);
  let n = 0;
  for (let k = 0; k < 20; k++) n += JSON.parse(JSON.stringify(a.slice(k * 1000, k * 1000 + 20000))).length;
  const s = a.slice(0, 50000).map(String).join(',');
  n += s.split(',').length;
  return n > 0 ? performance.now() - t0 : -1;
})()`

async function cpuIndex(browser: Browser, base: string): Promise<number> {
  const page = await browser.newPage()
  try {
    await page.goto(base + '/__double/blank')
    await page.evaluate(CPU_SCRIPT)
    const times = [] as number[]
    for (let i = 0; i < 3; i++) times.push((await page.evaluate(CPU_SCRIPT)) as number)
    return Math.min(...times)
  } finally {
    await page.close()
  }
}

// --- runs ----------------------------------------------------------------------------------

interface Site {
  /** Column of the report. */
  name: string
  base: string
  browser: Browser
  /** The home tab's address after base. */
  home: string
  /** Waits for the home tab's first expert card. */
  card: string
  taps: Record<string, TapTarget>
  /** What the app loads after this mark is not its first page's own. */
  reference: boolean
}

async function session(site: Site, storage: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await site.browser.newContext(VIEWPORT)
  const page = await context.newPage()
  await page.goto(site.base + '/__double/blank')
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  return { context, page, cdp: await context.newCDPSession(page) }
}

/** Until the network is quiet and every picture on screen is in, then a moment more. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page
    .waitForFunction(
      `[...document.images].every((i) => { const r = i.getBoundingClientRect(); return i.complete || !i.src || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || !r.width })`,
      undefined,
      { timeout: 30_000 },
    )
    .catch(() => console.warn('pictures on screen still loading after 30 s'))
  await page.waitForTimeout(1500)
}

interface Cold {
  jsBytes: number
  cssBytes: number
  requestsBeforeApp: number
  fcp: number
  app: number
  lcp: number
  lcpElement: string
  tbt: number
  cls: number
  pictures: number
  protocol: string
  /** When each step of the chain to the LCP picture was in: HTML, largest code file, banner reply, picture. */
  chain: { html: number; code: number; reply: number; picture: number }
}

const isAsset = (name: string, ext: string) => new URL(name).pathname.startsWith('/assets/') && name.endsWith(ext)

function coldFigures(site: Site, f: PageFigures): Cold {
  // The last candidate before any input, as the browser reports it.
  const [lcp = 0, lcpUrl = ''] = f.lcps.at(-1) ?? []
  const lcpEl = f.lcps.at(-1)?.[2] ?? ''
  if (DEBUG) {
    console.log(`\n[${site.name}] LCP candidates ${JSON.stringify(f.lcps.map(([t, u, e, s]) => [Math.round(t), e, u.split('/').pop(), s]))}`)
    console.log(`  first-screen pictures: ${f.pictures.count} in at ${Math.round(f.pictures.at)} (${f.pictures.missing} not in)`)
    for (const r of f.resources) console.log(`  ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${String(r.size).padStart(7)} ${r.name.replace(site.base, '')}`)
  }
  // The first page's code: what it loads before the idle prefetch of other pages starts.
  const own = f.resources.filter((r) => r.start < f.prefetchAt)
  const sum = (ext: string) => own.filter((r) => isAsset(r.name, ext)).reduce((n, r) => n + r.size, 0)
  const endOf = (pick: (name: string) => boolean) => Math.max(0, ...f.resources.filter((r) => pick(r.name)).map((r) => r.end))
  return {
    jsBytes: sum('.js'),
    cssBytes: sum('.css'),
    requestsBeforeApp: f.resources.filter((r) => r.start <= f.app).length,
    fcp: f.fcp,
    app: f.app,
    // A splash covers the page until the app has drawn it: nothing is seen before it leaves.
    lcp: Math.max(lcp, f.app),
    lcpElement: `${lcpEl} ${lcpUrl ? new URL(lcpUrl).pathname.split('/').pop() : ''}`.trim(),
    tbt: f.longTasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
    cls: f.cls,
    pictures: f.pictures.missing ? Number.NaN : f.pictures.at,
    protocol: f.protocol,
    chain: {
      html: f.resources[0]?.end ?? 0,
      code: own.filter((r) => isAsset(r.name, '.js')).sort((a, b) => b.size - a.size)[0]?.end ?? 0,
      reply: endOf((n) => n.includes('GetAppCarousel')),
      picture: lcpUrl ? endOf((n) => n === lcpUrl) : 0,
    },
  }
}

async function cold(site: Site, rate: number, repeat: boolean): Promise<Cold & { repeat: number }> {
  const { context, page, cdp } = await session(site, VISITOR)
  try {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.addInitScript(OBSERVE)
    await page.goto(site.base + site.home, { waitUntil: 'load' })
    await settle(page)
    const first = coldFigures(site, await readFigures(page))
    if (!repeat) return { ...first, repeat: Number.NaN }
    // The same phone comes back: what its cache holds serves.
    await page.goto(site.base + '/__double/blank')
    await page.goto(site.base + site.home, { waitUntil: 'load' })
    await settle(page)
    const again = await readFigures(page)
    return { ...first, repeat: Math.max(again.lcps.at(-1)?.[0] ?? 0, again.app) }
  } finally {
    await context.close()
  }
}

async function taps(site: Site): Promise<Record<string, TapTimes>> {
  const out: Record<string, TapTimes> = {}
  for (const [name, target] of Object.entries(site.taps)) {
    const s = await session(site, PATIENT)
    try {
      await s.page.goto(site.base + site.home)
      await s.page.locator(site.card).first().waitFor({ timeout: 20000 })
      await settle(s.page)
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
      // As a person looking at the page would find it: nothing of its own running any more.
      await s.page.evaluate(IDLE)
      out[name] = await timeTap(s.page, s.cdp, target)
    } finally {
      await s.context.close()
    }
  }
  return out
}

// --- report --------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return Number.NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const mode = (xs: string[]) => [...xs].sort((a, b) => xs.filter((x) => x === b).length - xs.filter((x) => x === a).length)[0] ?? ''

interface Result {
  cold: Array<Cold & { repeat: number }>
  slow: Cold[]
  taps: Array<Record<string, TapTimes>>
}

interface Row {
  measure: string
  values: Array<number | string>
  budget?: number
  /** The columns held to the budget (by default all). */
  held?: string[]
}

const TAP_ROWS: Array<[string, string]> = [
  ['details', 'expert card → details'],
  ['message', 'tab → message tab'],
]

function rows(columns: string[], results: Result[]): Row[] {
  const cold = (k: keyof Omit<Cold, 'chain' | 'lcpElement' | 'protocol'> | 'repeat', scale = 1, digits = 0) =>
    results.map((r) => (r.cold.length ? +(median(r.cold.map((x) => x[k])) / scale).toFixed(digits) : '—'))
  const slow = (k: 'tbt' | 'lcp') => results.map((r) => (r.slow.length ? Math.round(median(r.slow.map((x) => x[k]))) : '—'))
  const tap = (name: string, k: keyof TapTimes) =>
    results.map((r) => {
      const v = median(r.taps.filter((t) => t[name]).map((t) => t[name][k]))
      return Number.isFinite(v) ? Math.round(v) : '—'
    })
  const chain = results.map((r) => {
    if (!r.cold.length) return '—'
    const c = (k: keyof Cold['chain']) => Math.round(median(r.cold.map((x) => x.chain[k])))
    return `${c('html')} / ${c('code')} / ${c('reply')} / ${c('picture')}`
  })
  const h2 = columns.filter((c) => c.includes('HTTP/2'))
  const out: Row[] = [
    { measure: 'protocol', values: results.map((r) => mode(r.cold.map((x) => x.protocol))) },
    { measure: 'first-page JS (KB gzip)', values: cold('jsBytes', 1024, 1), budget: BUDGETS.jsKB },
    { measure: 'first-page CSS (KB gzip)', values: cold('cssBytes', 1024, 1), budget: BUDGETS.cssKB },
    { measure: 'requests before app content', values: cold('requestsBeforeApp') },
    { measure: 'FCP (ms)', values: cold('fcp') },
    { measure: 'first paint of app content (ms)', values: cold('app') },
    { measure: 'LCP, last candidate, not before a splash leaves (ms)', values: cold('lcp'), budget: BUDGETS.lcpMs, held: h2 },
    { measure: 'LCP element', values: results.map((r) => mode(r.cold.map((x) => x.lcpElement))) },
    { measure: 'chain: HTML / largest code / banner reply / picture (ms)', values: chain },
    { measure: 'pictures of the first screen in (ms)', values: cold('pictures'), budget: BUDGETS.picturesMs, held: h2 },
    { measure: 'TBT from navigation (ms)', values: cold('tbt'), budget: BUDGETS.tbtMs },
    { measure: `TBT at ${SLOW_CPU_RATE}x CPU (ms)`, values: slow('tbt'), budget: BUDGETS.slowTbtMs },
    { measure: `LCP at ${SLOW_CPU_RATE}x CPU (ms)`, values: slow('lcp') },
    { measure: 'CLS', values: cold('cls', 1, 3), budget: BUDGETS.cls },
    { measure: 'repeat visit: LCP (ms)', values: cold('repeat'), budget: BUDGETS.repeatMs },
  ]
  for (const [name, label] of TAP_ROWS) {
    out.push(
      { measure: `${label}: placeholder frame (ms)`, values: tap(name, 'pending') },
      { measure: `${label}: page's own frame (ms)`, values: tap(name, 'own'), budget: BUDGETS.tapOwnMs },
      { measure: `${label}: page's own text painted, Element Timing (ms)`, values: tap(name, 'ownPaint') },
      { measure: `${label}: data drawn (ms)`, values: tap(name, 'drawn'), budget: BUDGETS.tapDrawnMs },
    )
  }
  return out
}

async function main() {
  const load = [loadavg()[0]]
  if (!process.argv.includes('--no-build')) {
    execSync('npx vite build', { cwd: root, stdio: 'inherit' })
    execSync(`npx vite build --config bench/reference/vite.config.ts --outDir ${JSON.stringify(refDir)}`, { cwd: root, stdio: 'inherit' })
  }
  if (!existsSync(distDir + '/index.html')) throw new Error('dist/index.html missing: run npm run build')
  if (!existsSync(refDir + '/index.html')) throw new Error(`${refDir}/index.html missing: run without --no-build`)
  const executablePath = findChromium()
  const tls = selfSignedCertificate()
  const plain = createDouble({ distDir, log: false })
  const secure = createDouble({ distDir, log: false, tls })
  const ref = createDouble({ distDir: refDir, log: false, tls })
  // Nothing leaves the machine: every other host name fails at once.
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']
  const browsers = await Promise.all([
    chromium.launch({ executablePath, args }),
    // Trusts the double's certificate, so that the page caches as it would on a real host.
    chromium.launch({ executablePath, args: [...args, `--ignore-certificate-errors-spki-list=${tls.spki}`] }),
  ])
  const appTaps: Record<string, TapTarget> = {
    details: {
      tap: '[data-page="pages/home/index"] .recommended__card',
      text: '',
      pending: '.tolv-page--pending[data-page="pages/prestigious-chinese-details/index"]',
      own: '[data-page="pages/prestigious-chinese-details/index"] .details__heading',
      drawn: '[data-page="pages/prestigious-chinese-details/index"] .details__name',
    },
    message: {
      tap: '[data-page="pages/home/index"] .tabbar__item',
      text: '消息',
      pending: '.tolv-page--pending[data-page="pages/message/index"]',
      own: '[data-page="pages/message/index"] .message .tabbar__title',
      drawn: '[data-page="pages/message/index"] .group__kind',
    },
  }
  try {
    const url = async (d: ReturnType<typeof createDouble>) => (await d.listen(0, '127.0.0.1')).replace(/\/$/, '')
    const appHome = '/#/pages/home/index'
    const appCard = '[data-page="pages/home/index"] .recommended__card'
    const sites: Site[] = [
      { name: 'app HTTP/1.1', base: await url(plain), browser: browsers[0], home: appHome, card: appCard, taps: {}, reference: false },
      { name: 'app HTTP/2', base: await url(secure), browser: browsers[1], home: appHome, card: appCard, taps: appTaps, reference: false },
      {
        name: 'reference HTTP/2',
        base: await url(ref),
        browser: browsers[1],
        home: '/#/',
        card: '.card',
        taps: { details: { tap: '.card', text: '', own: '.details__heading', drawn: '.details__name' } },
        reference: true,
      },
    ]
    const results: Result[] = sites.map(() => ({ cold: [], slow: [], taps: [] }))
    const cpu: number[] = []
    // Interleaved, so that a change in the machine's load weighs on every column alike.
    for (let i = 0; i < RUNS; i++) {
      cpu.push(await cpuIndex(browsers[0], sites[0].base))
      for (const [j, site] of sites.entries()) {
        if (ONLY === 'taps' || ONLY === 'slow') break
        results[j].cold.push(await cold(site, CPU_RATE, true))
        process.stdout.write('.')
      }
      for (const [j, site] of sites.entries()) {
        if (!site.name.includes('HTTP/2')) continue
        if (!ONLY || ONLY === 'slow') results[j].slow.push(await cold(site, SLOW_CPU_RATE, false))
        if ((!ONLY || ONLY === 'taps') && Object.keys(site.taps).length) results[j].taps.push(await taps(site))
        process.stdout.write('.')
      }
      load.push(loadavg()[0])
    }
    cpu.push(await cpuIndex(browsers[0], sites[0].base))
    process.stdout.write('\n')

    const table = rows(
      sites.map((s) => s.name),
      results,
    )
    const appCol = sites.findIndex((s) => s.name === 'app HTTP/2')
    const refCol = sites.findIndex((s) => s.reference)
    const broken: string[] = []
    const out = table.map((row) => {
      const line: Record<string, string | number> = { measure: row.measure }
      sites.forEach((s, j) => {
        const v = row.values[j]
        const held = row.budget !== undefined && !s.reference && (!row.held || row.held.includes(s.name)) && typeof v === 'number'
        const over = held && (Number.isNaN(v) || (v as number) > row.budget!)
        if (over) broken.push(`${s.name} ${row.measure}: ${v} > ${row.budget}`)
        line[s.name] = held ? `${v} ${over ? '✗' : '✓'}` : v
      })
      const a = row.values[appCol]
      const r = row.values[refCol]
      line['app ÷ reference'] = typeof a === 'number' && typeof r === 'number' && r > 0 ? +(a / r).toFixed(2) : '—'
      if (row.budget !== undefined) line.budget = `≤ ${row.budget}${row.held ? ' (HTTP/2)' : ''}`
      return line
    })
    const cpuIndexMs = Math.round(median(cpu))
    const loadText = `${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`
    console.log(
      `${new Date().toISOString().slice(0, 10)}: median of ${RUNS} runs; CPU index ${cpuIndexMs} ms (a fixed script, unthrottled; lower is faster; ${cpu.map((c) => Math.round(c)).join(' ')}); load ${loadText} on ${execSync('nproc').toString().trim()} cores`,
    )
    console.log(
      `cold start and repeat visit at ${CPU_RATE}x CPU, ${NETWORK.latency} ms round trip, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbps; taps at ${CPU_RATE}x CPU from the touch's release`,
    )
    console.table(out)
    mkdirSync(root + 'bench/results', { recursive: true })
    writeFileSync(
      root + 'bench/results/latest.json',
      JSON.stringify({ runs: RUNS, date: new Date().toISOString(), cpuIndexMs, cpu, load, table: out, raw: Object.fromEntries(sites.map((s, j) => [s.name, results[j]])) }, null, 2),
    )
    if (broken.length) {
      console.error(`\nBudgets broken:\n  ${broken.join('\n  ')}`)
      process.exitCode = 1
    }
  } finally {
    await Promise.all(browsers.map((b) => b.close()))
    await Promise.all([plain.close(), secure.close(), ref.close()])
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
