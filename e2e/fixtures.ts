// Browser-test fixtures: Debian's Chromium, and one local double per worker so that tests
// running side by side never share server state.
import { test as base, expect, chromium, type Browser, type ConsoleMessage, type Locator, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createDouble } from '../server/app'

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No Chromium found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.')
}

export interface DoubleClient {
  url: string
  reset(): Promise<void>
  post<T = unknown>(path: string, body?: unknown): Promise<T>
  get<T = unknown>(path: string): Promise<T>
  /** Requests the double received for one endpoint, oldest first. */
  requests(endpoint: string): Promise<Array<{ endpoint: string; body: Record<string, unknown>; signValid: boolean }>>
}

interface WorkerFixtures {
  double: DoubleClient
  sharedBrowser: Browser
  /** A browser that draws no pictures, for tests that open pages by the hundred (the fault suite). */
  picturelessBrowser: Browser
}

interface TestFixtures {
  consoleErrors: string[]
  /** Opens the app at a page URL such as /pages/home/index, with an optional session. */
  openApp: (url?: string, session?: Record<string, unknown>) => Promise<void>
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

// The tests' own build (`npm run test:e2e` makes it), so that a running `npm start` keeps
// serving dist/; TOLV_DIST lets several builds live side by side (vite build --outDir <dir>).
const distDir = process.env.TOLV_DIST ?? fileURLToPath(new URL('../dist-test', import.meta.url))
if (!existsSync(distDir)) throw new Error(`No build in ${distDir}: run \`npx vite build --outDir ${distDir}\` (npm run test:e2e does) or set TOLV_DIST`)

export const test = base.extend<TestFixtures, WorkerFixtures>({
  double: [
    async ({}, use) => {
      const d = createDouble({ distDir, log: false })
      const url = await d.listen(0, '127.0.0.1')
      const call = async (method: string, path: string, body?: unknown) => {
        const res = await fetch(url.replace(/\/$/, '') + path, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        const text = await res.text()
        return text ? JSON.parse(text) : undefined
      }
      await use({
        url,
        reset: async () => void (await call('POST', '/__double/reset', {})),
        post: (p, b) => call('POST', p, b ?? {}),
        get: (p) => call('GET', p),
        requests: (endpoint) => call('GET', '/__double/requests?endpoint=' + encodeURIComponent(endpoint)),
      })
      await d.close()
    },
    { scope: 'worker' },
  ],
  sharedBrowser: [
    async ({}, use) => {
      const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  picturelessBrowser: [
    async ({}, use) => {
      const browser = await chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS, '--blink-settings=imagesEnabled=false'] })
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  browser: async ({ sharedBrowser }, use) => use(sharedBrowser),
  baseURL: async ({ double }, use) => use(double.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${r.url()}`)
    })
    await use(errors)
  },
  openApp: async ({ page, double }, use) => {
    await double.reset()
    await use(async (url = '/', session = {}) => {
      await page.goto('/__double/blank')
      await page.evaluate((s) => {
        localStorage.clear()
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
      }, session)
      await page.goto(url)
    })
  },
})

export { expect }

/** Reads a session key as the app stores it. */
export async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/**
 * Lets the page finish what it has started instead of sleeping: its queued tasks, then two frames
 * and the task after them. A page that left the app has nothing left to do.
 */
export async function settled(page: Page): Promise<void> {
  await page
    .evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))))
    .catch(() => undefined)
}

/** The page URL the app shows, from its hash: /pages/x/index?a=1 */
export async function appUrl(page: Page): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash.slice(1)))
}

/** A finger dragged to the left across the element, as a swipe-to-delete needs. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 25)
  await touch('touchEnd', 0)
}

