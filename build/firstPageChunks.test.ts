// @vitest-environment node
// The first page's chunks: the shell group of vite.config.ts must hold what the entry and the home
// tab share with other pages, and nothing that they do not load.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { CHUNK_GROUPS } from '../vite.config'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'src')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return filesUnder(p)
    return /\.(ts|vue)$/.test(f) && !/\.(test|d)\.ts$/.test(f) ? [p] : []
  })
}

function resolveImport(from: string, request: string): string | null {
  let base: string
  if (request.startsWith('@/')) base = join(src, request.slice(2))
  else if (request.startsWith('.')) base = join(dirname(from), request)
  else return null
  for (const p of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts'), join(base, 'index.vue')]) {
    if (existsSync(p) && statSync(p).isFile()) return p
  }
  return null
}

// Static imports: `import x from`, `import 'x'` and `export … from` (types aside); with `lazy`,
// `import('…')` too, which the build makes a chunk of its own.
function imports(file: string, lazy: boolean): string[] {
  const text = readFileSync(file, 'utf8')
  const requests = [...text.matchAll(/^\s*(?:import|export)\s+(?:type\s+)?(?:[^'"()]*?\s+from\s+)?['"]([^'"]+)['"]/gm)]
    .filter((m) => !/^\s*(?:import|export)\s+type\s/.test(m[0]))
    .map((m) => m[1])
  if (lazy) requests.push(...[...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]))
  return requests.map((s) => resolveImport(file, s)).filter((p): p is string => !!p && /\.(ts|vue)$/.test(p))
}

function reachable(starts: string[], lazy = false): Set<string> {
  const seen = new Set<string>()
  const todo = [...starts]
  while (todo.length) {
    const f = todo.pop()!
    if (seen.has(f)) continue
    seen.add(f)
    todo.push(...imports(f, lazy && !/\/(router|prefetch)\.ts$/.test(f)))
  }
  return seen
}

const id = (f: string) => `/${relative(root, f)}`
const group = (name: string) => CHUNK_GROUPS.find((g) => g.name === name)!.test
const home = join(src, 'pages/home/index.vue')
const entry = reachable([join(src, 'main.ts')])
const first = reachable([join(src, 'main.ts'), home])
// What the home tab's screen loads later on its own (the floating button, say); the route table
// and the prefetch name every page and do not count.
const firstScreen = reachable([join(src, 'main.ts'), home], true)
const otherPages = filesUnder(join(src, 'pages'))
  .concat(filesUnder(join(src, 'page_subject')))
  .filter((f) => f.endsWith('.vue') && f !== home && !first.has(f))
const byOthers = reachable(otherPages)

describe('the first page\'s chunks', () => {
  // Such a module would otherwise become a chunk of its own that the first page waits for.
  it('puts every module that the home tab shares with other pages, and the entry does not hold, in the shell chunk', () => {
    const shared = [...first].filter((f) => f !== home && !entry.has(f) && byOthers.has(f))
    expect(shared.filter((f) => !group('shell').test(id(f))).map(id)).toEqual([])
  })

  it('loads no module of the later pages\' groups with the first page', () => {
    const later = CHUNK_GROUPS.filter((g) => g.name !== 'shell')
    const inLater = (f: string) => !group('shell').test(id(f)) && later.some((g) => g.test.test(id(f)))
    expect([...first].filter(inLater).map(id)).toEqual([])
  })

  it('keeps nothing in the shell chunk that the home tab\'s screen never loads', () => {
    const shellFiles = filesUnder(src).filter((f) => group('shell').test(id(f)))
    expect(shellFiles.filter((f) => !firstScreen.has(f)).map(id)).toEqual([])
  })
})
