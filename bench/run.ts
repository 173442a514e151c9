// Start-up benchmark: builds the app, serves it with the double on loopback and measures, in
// Chromium, a cold start of the home tab under a slow phone profile, and the step from an
// expert card to the details page. Prints the median of several runs.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { createDouble } from '../server/app'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

// The mobile profile of the common lab tools: 4x CPU slowdown, 562.5 ms round trip,
// 1.6 Mbps down and 750 kbps up, each times 0.9.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}
const CPU_RATE = 4
const SESSION = { clone: true }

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

interface Req {
  id: string
  url: string
  type: string
  start: number
  initiator?: string
  encoded: number
  depth?: number
}

async function trackRequests(cdp: CDPSession) {
  const reqs = new Map<string, Req>()
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    const init = e.initiator as { type: string; url?: string; stack?: { callFrames: Array<{ url: string }> } }
    const from = init.url ?? init.stack?.callFrames?.[0]?.url
    reqs.set(e.requestId, { id: e.requestId, url: e.request.url, type: e.type ?? 'Other', start: e.timestamp, initiator: from, encoded: 0 })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId)
    if (r) r.encoded = e.encodedDataLength
  })
  return reqs
}

function depthOf(r: Req, byUrl: Map<string, Req>, seen = new Set<string>()): number {
  if (r.depth !== undefined) return r.depth
  if (r.type === 'Document' || !r.initiator || seen.has(r.url)) return (r.depth = 1)
  seen.add(r.url)
  const parent = byUrl.get(r.initiator)
  return (r.depth = parent ? depthOf(parent, byUrl, seen) + 1 : 2)
}

interface ColdStart {
  jsGzip: number
  cssGzip: number
  requestsBeforeFcp: number
  roundTripsBeforeFcp: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

const OBSERVE = `(() => {
  const m = { fcp: 0, lcp: 0, cls: 0, longTasks: [] };
  window.__bench = m;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { m.lcp = e.startTime; m.lcpEl = (e.element ? e.element.tagName + '.' + e.element.className : '') + ' ' + (e.url || '').slice(-60) + ' ' + e.size } }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) (m.shifts = m.shifts || []).push([e.startTime, e.value, (e.sources || []).map((s) => s.node ? s.node.className || s.node.nodeName : '?').join('|')]) }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) m.cls += e.value }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
})()`

async function coldStart(base: string, browserPath: string): Promise<ColdStart> {
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 })
    const page = await context.newPage()
    await page.goto(base + '/__double/blank')
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, SESSION)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.addInitScript(OBSERVE)
    const reqs = await trackRequests(cdp)
    await page.goto(base + '/#/pages/home/index', { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    const m = (await page.evaluate('window.__bench')) as { fcp: number; lcp: number; cls: number; longTasks: Array<[number, number]>; lcpEl?: string; shifts?: unknown }
    if (process.env.BENCH_DEBUG) {
      console.log('\nLCP', m.lcp, m.lcpEl, 'shifts', JSON.stringify(m.shifts))
      for (const r of [...reqs.values()]) console.log(((r.start - ([...reqs.values()][0]?.start ?? 0)) * 1000).toFixed(0), r.type, r.encoded, r.url.replace(base, ''))
    }
    const docReq = [...reqs.values()].find((r) => r.type === 'Document')
    const navStart = docReq?.start ?? 0
    const list = [...reqs.values()].filter((r) => r.start >= navStart)
    const byUrl = new Map(list.map((r) => [r.url, r]))
    const beforeFcp = list.filter((r) => (r.start - navStart) * 1000 <= m.fcp)
    const appCode = beforeFcp.filter((r) => ['Document', 'Script', 'Stylesheet'].includes(r.type))
    const sum = (type: string) => list.filter((r) => r.type === type && r.url.startsWith(base)).reduce((n, r) => n + r.encoded, 0)
    return {
      jsGzip: sum('Script'),
      cssGzip: sum('Stylesheet'),
      requestsBeforeFcp: beforeFcp.length,
      roundTripsBeforeFcp: Math.max(0, ...appCode.map((r) => depthOf(r, byUrl))),
      fcp: m.fcp,
      lcp: m.lcp,
      tbt: m.longTasks.filter(([s]) => s >= m.fcp).reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
      cls: m.cls,
    }
  } finally {
    await browser.close()
  }
}

async function cardToDetails(base: string, browserPath: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: browserPath })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page: Page = await context.newPage()
    await page.goto(base + '/__double/blank')
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, SESSION)
    await page.goto(base + '/#/pages/home/index')
    const card = page.locator('[data-page="pages/home/index"] .recommended__card').first()
    await card.waitFor({ timeout: 15000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const start = Date.now()
    await card.click()
    // Drawn once the expert's own record has filled the header.
    await page.locator('[data-page="pages/prestigious-chinese-details/index"] .details__name').filter({ hasText: /\S/ }).first().waitFor({ timeout: 15000 })
    return Date.now() - start
  } finally {
    await browser.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { cwd: root, stdio: 'inherit' })
  if (!existsSync(distDir + '/index.html')) throw new Error('dist/index.html missing: run npm run build')
  const browserPath = findChromium()
  const double = createDouble({ distDir, log: false })
  const base = (await double.listen(0, '127.0.0.1')).replace(/\/$/, '')
  try {
    const cold: ColdStart[] = []
    const taps: number[] = []
    for (let i = 0; i < RUNS; i++) {
      cold.push(await coldStart(base, browserPath))
      taps.push(await cardToDetails(base, browserPath))
      process.stdout.write('.')
    }
    process.stdout.write('\n')
    const pick = (k: keyof ColdStart) => median(cold.map((c) => c[k]))
    const result = {
      runs: RUNS,
      jsGzipKB: +(pick('jsGzip') / 1024).toFixed(1),
      cssGzipKB: +(pick('cssGzip') / 1024).toFixed(1),
      requestsBeforeFirstContent: pick('requestsBeforeFcp'),
      appCodeRoundTripsBeforeFirstContent: pick('roundTripsBeforeFcp'),
      fcpMs: Math.round(pick('fcp')),
      lcpMs: Math.round(pick('lcp')),
      tbtMs: Math.round(pick('tbt')),
      cls: +pick('cls').toFixed(3),
      cardToDetailsMs: Math.round(median(taps)),
    }
    console.table(result)
    mkdirSync(root + 'bench/results', { recursive: true })
    writeFileSync(root + 'bench/results/latest.json', JSON.stringify(result, null, 2))
  } finally {
    await double.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
