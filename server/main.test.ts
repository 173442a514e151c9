// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { REPO_ROOT } from './env'

/**
 * The test launches the real npm start as a child process, learns its port from the printed
 * output, inspects the served page and the built files, then signals npm and waits for everything
 * to end. Values read from .env at load time are the texts that checkBuilt searches for in the
 * chunks. Temporary build directories are collected here and removed after the last test.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Either outcome resolves the promise, so a closed port is an answer and not a thrown error.
 */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect(port, '127.0.0.1')
    s.once('connect', () => (s.destroy(), resolve(false)))
    s.once('error', () => resolve(true))
  })

/**
 * Signal 0 delivers nothing and only tests existence; the negative ID addresses the whole process
 * group. The call throws once the group has no process left.
 */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0)
    return true
  } catch {
    return false
  }
}

/**
 * Each line is cut at its first equals sign, so a value containing another one stays whole:
 * VITE_X=a=b gives "a=b".
 */
const committed = Object.fromEntries(
  readFileSync(join(REPO_ROOT, '.env'), 'utf8')
    .split('\n')
    .filter((l) => /^VITE_\w+=/.test(l))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
)

/** What the build holds: the application key in the first page, the registration password in none of its chunks, the map key nowhere. */
function checkBuilt(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The captured names omit the leading slash so that they match the "assets/..." form of chunks
  // below.
  const firstPage = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  // Without this, a pattern that matched nothing would let the password check below pass on an
  // empty list.
  expect(firstPage.length).toBeGreaterThan(1)
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  const holding = (text: string) => chunks.filter((c) => readFileSync(join(dist, c), 'utf8').includes(text))
  expect(holding(committed.VITE_APP_KEY).some((c) => firstPage.includes(c))).toBe(true)
  expect(holding(committed.VITE_REGISTER_PASSWORD).filter((c) => firstPage.includes(c))).toEqual([])
  expect(holding(committed.VITE_MAP_KEY)).toEqual([])
}

describe('npm start', () => {
  // The signal goes to npm alone, as a process manager or an editor's stop button sends it.
  it.each(['SIGINT', 'SIGTERM'] as const)('builds (holding no secret in the first page), serves, and on %s to npm stops with its server: no process left, the port free', async (signal) => {
    const declarations = readFileSync(join(REPO_ROOT, 'src/components.d.ts'), 'utf8')
    const dist = mkdtempSync(join(tmpdir(), 'tolv-start-'))
    dirs.push(dist)
    // The test runner's own variables are dropped; inherited VITE_ values would take precedence
    // over those in .env.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITEST|NODE_ENV|VITE_)/.test(k)))
    // detached makes npm the leader of a new group, so its pid also names the group. Port 0 lets
    // the system pick a free one.
    const npm = spawn('npm', ['start', '--silent', '--', '--quiet'], {
      cwd: REPO_ROOT,
      env: { ...env, PORT: '0', TOLV_DIST: dist },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Output arrives in arbitrary pieces, so it is accumulated. This listener is attached before
    // check, which therefore sees the newest piece included.
    let out = ''
    npm.stdout.on('data', (c: Buffer) => (out += c.toString()))
    npm.stderr.on('data', (c: Buffer) => (out += c.toString()))
    const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)))
    try {
      const port = await new Promise<number>((resolve, reject) => {
        const check = () => {
          const m = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
          if (m) resolve(Number(m[1]))
        }
        npm.stdout.on('data', check)
        // An early exit rejects with the output so far; once the port is known, this has no
        // effect.
        void exited.then(() => reject(new Error(`npm start ended early:\n${out}`)))
      })
      const home = await fetch(`http://127.0.0.1:${port}/`)
      expect(await home.text()).toContain('<div id="app">')
      // The build it made is the one the checks of its settings read.
      checkBuilt(dist)
      expect(readFileSync(join(REPO_ROOT, 'src/components.d.ts'), 'utf8')).toBe(declarations)

      npm.kill(signal)
      // The timeout yields a text that fails the comparison with 0, instead of hanging until the
      // test's own limit.
      const stopped = await Promise.race([exited, new Promise<string>((r) => setTimeout(() => r('still running'), 10_000))])
      expect(stopped).toBe(0)
      // Helpers of the server (the TypeScript loader's esbuild) end as soon as it is gone.
      await expect.poll(() => groupAlive(npm.pid!), { timeout: 10_000 }).toBe(false)
      expect(await refused(port)).toBe(true)
    } finally {
      // If a step above failed, the whole group is killed so that no server outlives the test.
      if (groupAlive(npm.pid!)) process.kill(-npm.pid!, 'SIGKILL')
    }
  }, 60_000)
})
