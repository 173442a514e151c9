// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { BUILD_SETTINGS, checkSettings } from './checkSettings'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Cuts at the first '=' only, so a line VITE_A=b=c gives the value 'b=c'. Comments and names
 * without the VITE_ prefix are dropped.
 */
const committed = Object.fromEntries(
  readFileSync(join(root, '.env'), 'utf8')
    .split('\n')
    .filter((l) => /^VITE_\w+=/.test(l))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
)

/**
 * Calls the plugin's hook directly with a config that holds nothing but env. It returns a function
 * because toThrow has to make the call itself to catch the error.
 */
function resolve(env: Record<string, string | undefined>) {
  const hook = checkSettings().configResolved as (c: ResolvedConfig) => void
  return () => hook({ env } as unknown as ResolvedConfig)
}

describe('build settings check', () => {
  it('passes with every setting of .env', () => {
    expect(Object.keys(committed).sort()).toEqual([...BUILD_SETTINGS].sort())
    expect(resolve(committed)).not.toThrow()
  })

  // Three cases per setting: the two spaces check that a value of whitespace alone counts as
  // missing.
  it.each(BUILD_SETTINGS.flatMap((name) => [[name, 'missing', undefined], [name, 'empty', ''], [name, 'blank', '  ']] as const))(
    'refuses %s when it is %s, naming it',
    (name, _how, value) => {
      // The colon right after the name means that no other setting may be reported with it.
      expect(resolve({ ...committed, [name]: value })).toThrow(new RegExp(`Missing build setting ${name}:`))
    },
  )

  it('names every missing setting at once', () => {
    expect(resolve({ ...committed, VITE_APP_KEY: '', VITE_MAP_KEY: undefined })).toThrow('Missing build settings VITE_APP_KEY, VITE_MAP_KEY:')
  })
})

// Real builds, as `npm run build` runs them (outside the test runner's environment).
const run = promisify(execFile)
const outDirs: string[] = []
afterAll(() => outDirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

function viteBuild(env: Record<string, string> = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'tolv-build-'))
  outDirs.push(outDir)
  // Vite ranks variables already in the process above those in .env, so inherited VITE_ ones are
  // removed along with the test runner's own. What the caller passes is added last and wins: an
  // empty VITE_APP_KEY hides the one in .env.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITEST|NODE_ENV|VITE_)/.test(k)))
  const done = run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    env: { ...clean, ...env },
  })
  // The promise is handed back unawaited, so the caller can assert on its failure.
  return { outDir, done }
}

// The first page's secrets are checked on the build that `npm start` makes (server/main.test.ts),
// so that the unit run makes one build fewer.
describe('vite build', () => {
  it('fails with an error naming a setting that is empty', async () => {
    const { done } = viteBuild({ VITE_APP_KEY: '' })
    // A non-zero exit rejects with an error that carries the child's stderr.
    await expect(done).rejects.toMatchObject({ stderr: expect.stringContaining('Missing build setting VITE_APP_KEY') })
  })
})
