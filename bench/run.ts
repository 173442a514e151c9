// Start-up benchmark: builds the app, serves it with the double on loopback over HTTP/1.1 and
// over HTTP/2 (TLS with a certificate the double makes), and measures in Chromium, in runs that
// alternate between the two: a cold start of the home tab and a repeat visit under a slow phone
// profile, and two taps at 4x CPU (an expert card to the details, the tab bar to the message
// tab). Prints the median of each measure with its budget, and fails when a budget is broken.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { createDouble } from '../server/app'
import { selfSignedCertificate } from '../server/tls'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DEBUG = !!process.env.BENCH_DEBUG
const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = process.env.TOLV_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

// The mobile profile of the common lab tools: 4x CPU slowdown, 562.5 ms round trip,
// 1.6 Mbps down and 750 kbps up, each times 0.9.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}
const CPU_RATE = 4
const VISITOR = { clone: true }
const PATIENT = { userid: 102, mobile: '13800000102', clone: true, lmAuthorId: 1102 }
const VIEWPORT = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 }

export const BUDGETS = {
  jsKB: 60,
  cssKB: 25,
  lcpMs: 2400,
  tbtMs: 150,
  cls: 0.02,
  tapFrameMs: 150,
  tapDrawnMs: 400,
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
 * Runs before the app: paint, LCP, layout shifts and long tasks from navigation on, and the
 * first frame drawn after the HTML splash leaves (the first paint of app content).
 */
const OBSERVE = `(() => {
  const m = { fcp: 0, app: 0, lcps: [], cls: 0, longTasks: [] };
  window.__bench = m;
  const afterPaint = (cb) => requestAnimationFrame(() => setTimeout(cb, 0));
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.lcps.push([e.startTime, e.url || '', e.element ? e.element.tagName.toLowerCase() + '.' + String(e.element.className).split(' ')[0] : '']) }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) m.cls += e.value }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_r, obs) => {
    if (document.getElementById('app') && document.getElementById('app').children.length && !document.getElementById('splash')) {
      obs.disconnect();
      afterPaint(() => { m.app = performance.now() });
    }
  }).observe(document, { childList: true, subtree: true });
})()`

interface PageFigures {
  fcp: number
  app: number
  lcp: number
  lcpUrl: string
  lcpEl: string
  cls: number
  longTasks: Array<[number, number]>
  protocol: string
  prefetchAt: number
  resources: Array<{ name: string; start: number; end: number; size: number }>
}

async function readFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const m = (window as unknown as { __bench: Omit<PageFigures, 'protocol' | 'prefetchAt' | 'resources' | 'lcp' | 'lcpUrl' | 'lcpEl'> & { lcps: Array<[number, string, string]> } }).__bench
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      start: r.startTime,
      end: r.responseEnd,
      size: r.encodedBodySize,
    }))
    if (nav) resources.unshift({ name: nav.name, start: 0, end: nav.responseEnd, size: nav.encodedBodySize })
    const prefetchAt = performance.getEntriesByName('tolv-prefetch')[0]?.startTime ?? Number.POSITIVE_INFINITY
    // LCP counts the paints until a moment after the page's own loads are in (time to draw the
    // last of them): a banner that the carousel turns into view later is not loading any more.
    const loaded = Math.max(0, ...resources.filter((r) => r.start < prefetchAt).map((r) => r.end))
    const [lcp = 0, lcpUrl = '', lcpEl = ''] = m.lcps.filter(([t]) => t <= loaded + 1000).pop() ?? []
    return { ...m, lcp, lcpUrl, lcpEl, protocol: nav?.nextHopProtocol ?? '', prefetchAt, resources }
  })
}

/**
 * Taps the first element of `tap` (holding `text`) and times, from the tap, the first frame
 * after `frame` shows and the first frame after `drawn` holds text. A string, so that no
 * helper of the TypeScript loader ends up in the page.
 */
const TAP = `(({ tap, text, frame, drawn }) => new Promise((resolve, reject) => {
  const target = [...document.querySelectorAll(tap)].find((e) => (e.textContent || '').includes(text));
  if (!target) return reject(new Error('nothing to tap: ' + tap));
  const out = { frame: 0, drawn: 0 };
  let seenFrame = false, seenDrawn = false;
  const afterPaint = (cb) => requestAnimationFrame(() => setTimeout(cb, 0));
  const shown = (sel, needText) => [...document.querySelectorAll(sel)].some((e) => e.getClientRects().length > 0 && (!needText || /\\S/.test(e.textContent || '')));
  const finish = () => {
    if (!out.frame || !out.drawn) return;
    obs.disconnect(); clearTimeout(limit); resolve(out);
  };
  const check = () => {
    if (!seenFrame && shown(frame, false)) { seenFrame = true; afterPaint(() => { out.frame = performance.now() - t0; finish() }) }
    if (!seenDrawn && shown(drawn, true)) { seenDrawn = true; afterPaint(() => { out.drawn = performance.now() - t0; finish() }) }
  };
  const obs = new MutationObserver(check);
  obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  const limit = setTimeout(() => { obs.disconnect(); reject(new Error('not drawn in time: ' + drawn)) }, 15000);
  const t0 = performance.now();
  target.click();
  check();
}))`

function timeTap(page: Page, tap: string, text: string, frame: string, drawn: string): Promise<{ frame: number; drawn: number }> {
  return page.evaluate(`${TAP}(${JSON.stringify({ tap, text, frame, drawn })})`) as Promise<{ frame: number; drawn: number }>
}

// --- runs ----------------------------------------------------------------------------------

interface Profile {
  name: 'HTTP/1.1' | 'HTTP/2'
  base: string
  browser: Browser
}

async function session(profile: Profile, storage: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await profile.browser.newContext(VIEWPORT)
  const page = await context.newPage()
  await page.goto(profile.base + '/__double/blank')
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
  protocol: string
  /** When each step of the chain to the LCP picture was in: HTML, app code, banner reply, picture. */
  chain: { html: number; code: number; reply: number; picture: number }
  repeat: number
}

const isAsset = (name: string, ext: string) => new URL(name).pathname.startsWith('/assets/') && name.endsWith(ext)

async function coldAndRepeat(profile: Profile): Promise<Cold> {
  const { context, page, cdp } = await session(profile, VISITOR)
  try {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.addInitScript(OBSERVE)
    await page.goto(profile.base + '/#/pages/home/index', { waitUntil: 'load' })
    await settle(page)
    const f = await readFigures(page)
    if (DEBUG) {
      console.log(`\n[${profile.name}] LCP ${Math.round(f.lcp)} ${f.lcpEl} ${f.lcpUrl}`)
      for (const r of f.resources) console.log(`  ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${String(r.size).padStart(7)} ${r.name.replace(profile.base, '')}`)
    }
    // The first page's code: what it loads before the idle prefetch of other pages starts.
    const own = f.resources.filter((r) => r.start < f.prefetchAt)
    const sum = (ext: string) => own.filter((r) => isAsset(r.name, ext)).reduce((n, r) => n + r.size, 0)
    const endOf = (pick: (name: string) => boolean) => Math.max(0, ...f.resources.filter((r) => pick(r.name)).map((r) => r.end))
    const cold: Omit<Cold, 'repeat'> = {
      jsBytes: sum('.js'),
      cssBytes: sum('.css'),
      requestsBeforeApp: f.resources.filter((r) => r.start <= f.app).length,
      fcp: f.fcp,
      app: f.app,
      // The splash covers the page until the app has drawn it: nothing is seen before it leaves.
      lcp: Math.max(f.lcp, f.app),
      lcpElement: `${f.lcpEl} ${f.lcpUrl ? new URL(f.lcpUrl).pathname.split('/').pop() : ''}`.trim(),
      tbt: f.longTasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
      cls: f.cls,
      protocol: f.protocol,
      chain: {
        html: f.resources[0]?.end ?? 0,
        // The largest of the first page's code files: the shell.
        code: own.filter((r) => isAsset(r.name, '.js')).sort((a, b) => b.size - a.size)[0]?.end ?? 0,
        reply: endOf((n) => n.includes('GetAppCarousel')),
        picture: f.lcpUrl ? endOf((n) => n === f.lcpUrl) : 0,
      },
    }

    // The same phone comes back: what its cache holds serves.
    await page.goto(profile.base + '/__double/blank')
    await page.goto(profile.base + '/#/pages/home/index', { waitUntil: 'load' })
    await settle(page)
    const again = await readFigures(page)
    return { ...cold, repeat: Math.max(again.lcp, again.app) }
  } finally {
    await context.close()
  }
}

async function taps(profile: Profile): Promise<{ detailsFrame: number; detailsDrawn: number; messageFrame: number; messageDrawn: number }> {
  const open = async () => {
    const s = await session(profile, PATIENT)
    await s.page.goto(profile.base + '/#/pages/home/index')
    await s.page.locator('[data-page="pages/home/index"] .recommended__card').first().waitFor({ timeout: 20000 })
    await settle(s.page)
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    return s
  }
  const a = await open()
  const details = await timeTap(
    a.page,
    '[data-page="pages/home/index"] .recommended__card',
    '',
    '[data-page="pages/prestigious-chinese-details/index"]',
    '[data-page="pages/prestigious-chinese-details/index"] .details__name',
  ).finally(() => a.context.close())
  const b = await open()
  const message = await timeTap(
    b.page,
    '[data-page="pages/home/index"] .tabbar__item',
    '消息',
    '[data-page="pages/message/index"]',
    '[data-page="pages/message/index"] .group',
  ).finally(() => b.context.close())
  return { detailsFrame: details.frame, detailsDrawn: details.drawn, messageFrame: message.frame, messageDrawn: message.drawn }
}

// --- report --------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const mode = (xs: string[]) => [...xs].sort((a, b) => xs.filter((x) => x === b).length - xs.filter((x) => x === a).length)[0] ?? ''

interface Row {
  measure: string
  value: number | string
  budget?: number
  /** Only this profile's value is held to the budget. */
  only?: Profile['name']
}

function rows(cold: Cold[], tap: Array<Awaited<ReturnType<typeof taps>>>): Row[] {
  const c = (k: keyof Omit<Cold, 'chain' | 'lcpElement' | 'protocol'>) => median(cold.map((x) => x[k]))
  const t = (k: keyof (typeof tap)[number]) => Math.round(median(tap.map((x) => x[k])))
  const ch = (k: keyof Cold['chain']) => Math.round(median(cold.map((x) => x.chain[k])))
  return [
    { measure: 'protocol', value: mode(cold.map((x) => x.protocol)) },
    { measure: 'first-page JS (KB gzip)', value: +(c('jsBytes') / 1024).toFixed(1), budget: BUDGETS.jsKB },
    { measure: 'first-page CSS (KB gzip)', value: +(c('cssBytes') / 1024).toFixed(1), budget: BUDGETS.cssKB },
    { measure: 'requests before app content', value: c('requestsBeforeApp') },
    { measure: 'FCP (ms)', value: Math.round(c('fcp')) },
    { measure: 'first paint of app content (ms)', value: Math.round(c('app')) },
    { measure: 'LCP, not before the splash leaves (ms)', value: Math.round(c('lcp')), budget: BUDGETS.lcpMs, only: 'HTTP/2' },
    { measure: 'LCP element', value: mode(cold.map((x) => x.lcpElement)) },
    { measure: 'chain: HTML / app code / banner reply / picture in (ms)', value: `${ch('html')} / ${ch('code')} / ${ch('reply')} / ${ch('picture')}` },
    { measure: 'TBT from navigation (ms)', value: Math.round(c('tbt')), budget: BUDGETS.tbtMs },
    { measure: 'CLS', value: +c('cls').toFixed(3), budget: BUDGETS.cls },
    { measure: 'repeat visit: LCP (ms)', value: Math.round(c('repeat')), budget: BUDGETS.repeatMs },
    { measure: 'expert card → details first frame (ms)', value: t('detailsFrame'), budget: BUDGETS.tapFrameMs },
    { measure: 'expert card → details drawn (ms)', value: t('detailsDrawn'), budget: BUDGETS.tapDrawnMs },
    { measure: 'tab → message tab first frame (ms)', value: t('messageFrame'), budget: BUDGETS.tapFrameMs },
    { measure: 'tab → message tab drawn (ms)', value: t('messageDrawn'), budget: BUDGETS.tapDrawnMs },
  ]
}

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { cwd: root, stdio: 'inherit' })
  if (!existsSync(distDir + '/index.html')) throw new Error('dist/index.html missing: run npm run build')
  const executablePath = findChromium()
  const tls = selfSignedCertificate()
  const plain = createDouble({ distDir, log: false })
  const secure = createDouble({ distDir, log: false, tls })
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run']
  const browsers = await Promise.all([
    chromium.launch({ executablePath, args }),
    // Trusts the double's certificate, so that the page caches as it would on a real host.
    chromium.launch({ executablePath, args: [...args, `--ignore-certificate-errors-spki-list=${tls.spki}`] }),
  ])
  try {
    const profiles: Profile[] = [
      { name: 'HTTP/1.1', base: (await plain.listen(0, '127.0.0.1')).replace(/\/$/, ''), browser: browsers[0] },
      { name: 'HTTP/2', base: (await secure.listen(0, '127.0.0.1')).replace(/\/$/, ''), browser: browsers[1] },
    ]
    const cold = new Map<string, Cold[]>(profiles.map((p) => [p.name, []]))
    const tap = new Map<string, Array<Awaited<ReturnType<typeof taps>>>>(profiles.map((p) => [p.name, []]))
    // Interleaved, so that a change in the machine's load weighs on both profiles alike.
    for (let i = 0; i < RUNS; i++) {
      for (const p of profiles) {
        cold.get(p.name)!.push(await coldAndRepeat(p))
        tap.get(p.name)!.push(await taps(p))
        process.stdout.write('.')
      }
    }
    process.stdout.write('\n')

    const table = profiles.map((p) => rows(cold.get(p.name)!, tap.get(p.name)!))
    const broken: string[] = []
    const out = table[0].map((row, i) => {
      const line: Record<string, string | number> = { measure: row.measure }
      profiles.forEach((p, j) => {
        const r = table[j][i]
        const held = r.budget !== undefined && (!r.only || r.only === p.name)
        const over = held && typeof r.value === 'number' && r.value > r.budget!
        if (over) broken.push(`${p.name} ${r.measure}: ${r.value} > ${r.budget}`)
        line[p.name] = held ? `${r.value} ${over ? '✗' : '✓'}` : r.value
      })
      if (row.budget !== undefined) line.budget = `≤ ${row.budget}${row.only ? ` (${row.only})` : ''}`
      return line
    })
    console.log(`median of ${RUNS} runs; cold start and repeat visit at ${CPU_RATE}x CPU, ${NETWORK.latency} ms round trip, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbps; taps at ${CPU_RATE}x CPU`)
    console.table(out)
    mkdirSync(root + 'bench/results', { recursive: true })
    writeFileSync(root + 'bench/results/latest.json', JSON.stringify({ runs: RUNS, date: new Date().toISOString(), table: out, raw: Object.fromEntries(profiles.map((p) => [p.name, { cold: cold.get(p.name), taps: tap.get(p.name) }])) }, null, 2))
    if (broken.length) {
      console.error(`\nBudgets broken:\n  ${broken.join('\n  ')}`)
      process.exitCode = 1
    }
  } finally {
    await Promise.all(browsers.map((b) => b.close()))
    await Promise.all([plain.close(), secure.close()])
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
