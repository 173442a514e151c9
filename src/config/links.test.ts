// Every page of the list is built, and every page path the code names is in the list.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageList } from './pages'
import { routeTable } from '@/router'

const SRC = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [p] : []
  })
}

/** The text without its comment lines, whose examples name made-up pages. */
const code = (text: string) =>
  text
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*|\*)/.test(line))
    .join('\n')

// A quoted page path, up to its query.
const PATH = /['"`](\/(?:pages|page_subject)\/[\w-]+\/[\w-]+)(?=[?'"`])/g

describe('page paths', () => {
  it('every path of the page list has its page', () => {
    expect(routeTable().filter((p) => !p.load).map((p) => p.path)).toEqual([])
  })

  it('every page path named in the code is in the page list', () => {
    const known = new Set(pageList.map((r) => r.path))
    const unknown = sources(SRC).flatMap((file) =>
      [...code(readFileSync(file, 'utf8')).matchAll(PATH)].map((m) => m[1]).filter((p) => !known.has(p)).map((p) => `${relative(SRC, file)}: ${p}`),
    )
    expect(unknown).toEqual([])
  })
})
