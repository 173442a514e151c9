// The newcomer's map of docs/DEVELOPING.md: for every page path, its file, the api modules it
// imports, the fault rows that cover it and the double's handler files of its endpoints.
// `npx tsx build/pageMap.ts --write` writes it; build/pageMap.test.ts keeps it true.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pageList } from '../src/config/pages'

const root = fileURLToPath(new URL('..', import.meta.url))
const read = (p: string) => readFileSync(join(root, p), 'utf8')
const list = (dir: string) => readdirSync(join(root, dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))

export const START = '<!-- page-map:start -->'
export const END = '<!-- page-map:end -->'
const DOC = 'docs/DEVELOPING.md'

/** Endpoints named in a module's text ('Area/Name' with an Api suffix on the area). */
const endpointsIn = (text: string) =>
  [...text.matchAll(/'\/?([A-Za-z]+(?:Api|API)\/[A-Za-z0-9]+)'/g)].map((m) => m[1])

function handlerFiles(): Map<string, string> {
  const byEndpoint = new Map<string, string>()
  for (const f of list('server/handlers')) {
    for (const m of read(`server/handlers/${f}`).matchAll(/^\s*'\/?([A-Za-z]+\/[A-Za-z0-9]+)':/gm)) {
      byEndpoint.set(m[1], f.replace(/\.ts$/, ''))
    }
  }
  return byEndpoint
}

export function pageMap(): string {
  const handlers = handlerFiles()
  const faultFiles = list('e2e/faults').map((f) => ({ name: f.replace(/\.ts$/, ''), text: read(`e2e/faults/${f}`) }))
  const rows = pageList.map(({ path }) => {
    const file = `src${path}.vue`
    const text = existsSync(join(root, file)) ? read(file) : ''
    const apis = [...new Set([...text.matchAll(/from '@\/api\/([A-Za-z]+)'/g)].map((m) => m[1]))].sort()
    const endpoints = apis.flatMap((a) => endpointsIn(read(`src/api/${a}.ts`)))
    const doubles = [...new Set(endpoints.map((e) => handlers.get(e)).filter((h): h is string => !!h))].sort()
    // A row's url is a text or a template literal: the path, then its end or its query.
    const quoted = new RegExp(`['\`]${path.replace(/[/-]/g, (c) => `\\${c}`)}(['\`?$])`)
    const faults = faultFiles.filter((f) => quoted.test(f.text)).map((f) => f.name)
    const cell = (xs: string[]) => (xs.length ? xs.map((x) => `\`${x}\``).join(', ') : '—')
    return `| \`${path}\` | \`${file.replace(/^src\//, '')}\` | ${cell(apis)} | ${cell(faults)} | ${cell(doubles)} |`
  })
  return [
    '| page path | page file (under `src/`) | api modules (`src/api/`) | fault rows (`e2e/faults/`) | double handlers (`server/handlers/`) |',
    '|---|---|---|---|---|',
    ...rows,
  ].join('\n')
}

/** The map as it stands in the doc. */
export function documentedMap(): string {
  const doc = read(DOC)
  const from = doc.indexOf(START)
  const to = doc.indexOf(END)
  if (from < 0 || to < from) return ''
  return doc.slice(from + START.length, to).trim()
}

if (process.argv.includes('--write')) {
  const doc = read(DOC)
  const from = doc.indexOf(START)
  const to = doc.indexOf(END)
  if (from < 0 || to < from) throw new Error(`${DOC} has no ${START} … ${END} section`)
  writeFileSync(join(root, DOC), `${doc.slice(0, from + START.length)}\n${pageMap()}\n${doc.slice(to)}`)
}
