import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { pageFiles, type BundleLike } from './preloadFirstPage.ts'

/**
 * Which pages each page can open, read from the sources: the page paths written as text
 * literals in the page's file and in what it imports within src/, following imports and the
 * globally registered components it draws. Of a module imported by name, only the named
 * exports count (the menu tables serve several pages). The page list, the router and the host
 * name every page and are not followed.
 */
export function pageLinks(srcDir: string): Record<string, string[]> {
  const read = (file: string) => readFileSync(file, 'utf8')
  const routes = [...read(join(srcDir, 'config/pages.ts')).matchAll(/path: '(\/[^']+)'/g)].map((m) => m[1])
  const known = new Set(routes)
  const skipped = new Set([join(srcDir, 'config/pages.ts'), join(srcDir, 'router.ts')])
  const globals = globalComponents(srcDir)

  function resolveImport(source: string, from: string): string | undefined {
    const base = source.startsWith('@/') ? join(srcDir, source.slice(2)) : source.startsWith('.') ? resolve(dirname(from), source) : undefined
    if (!base) return undefined
    for (const f of [base, base + '.ts', base + '.vue', join(base, 'index.ts'), join(base, 'index.vue')]) {
      if (existsSync(f) && statSync(f).isFile()) return f
    }
    return undefined
  }

  const paths = (text: string) =>
    [...text.matchAll(/['"`](\/(?:pages|page_subject)\/[\w\-/]+)/g)].map((m) => m[1]).filter((p) => known.has(p))

  /** The module's literals outside any export, and those of each named export. */
  const parts = new Map<string, { whole: string[]; named: Map<string, string[]> }>()
  function partsOf(file: string) {
    let p = parts.get(file)
    if (p) return p
    p = { whole: [], named: new Map() }
    // Top-level statements start at the line's first column.
    for (const block of read(file).split(/\n(?=[^\s}\])])/)) {
      const name = /^export\s+(?:const|let|function|class)\s+(\w+)/.exec(block)?.[1]
      if (name) p.named.set(name, paths(block))
      else if (!block.startsWith('import ')) p.whole.push(...paths(block))
    }
    parts.set(file, p)
    return p
  }

  function visit(file: string, names: string[] | 'all', out: Set<string>, seen: Set<string>) {
    if (skipped.has(file) || file.startsWith(join(srcDir, 'host') + '/')) return
    const key = file + '#' + (names === 'all' ? '*' : names.join(','))
    if (seen.has(key)) return
    seen.add(key)
    const text = read(file)
    if (file.endsWith('.vue') || names === 'all') paths(text).forEach((p) => out.add(p))
    else {
      const p = partsOf(file)
      p.whole.forEach((x) => out.add(x))
      for (const n of names) p.named.get(n)?.forEach((x) => out.add(x))
    }
    for (const m of text.matchAll(/import\s+(type\s+)?([\w*{},\s]*?)\s*from\s*'([^']+)'|import\('([^']+)'\)/g)) {
      if (m[1]) continue
      const target = resolveImport(m[3] ?? m[4], file)
      if (!target) continue
      const braces = /^\{([^}]*)\}$/.exec((m[2] ?? '').trim())
      const imported = braces ? braces[1].split(',').map((s) => s.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter(Boolean) : 'all'
      visit(target, imported, out, seen)
    }
    if (file.endsWith('.vue')) {
      for (const [tag, target] of globals) if (new RegExp(`<${tag}[\\s/>]`).test(text)) visit(target, 'all', out, seen)
    }
  }

  const links: Record<string, string[]> = {}
  for (const route of routes) {
    const file = join(srcDir, route.slice(1) + '.vue')
    if (!existsSync(file)) continue
    const out = new Set<string>()
    visit(file, 'all', out, new Set())
    out.delete(route)
    // In the order the sources name them: roughly the page from top to bottom.
    links[route] = [...out]
  }
  return links
}

/** The components every page may draw without importing them, by tag. */
function globalComponents(srcDir: string): Array<[string, string]> {
  const file = join(srcDir, 'components/global.ts')
  if (!existsSync(file)) return []
  return [...readFileSync(file, 'utf8').matchAll(/component\('(\w+)',.*?import\('\.\/([^']+)'\)/g)].map((m) => [m[1], join(srcDir, 'components', m[2])])
}

/** What the app reads to prefetch: each page's links, and the files of each page linked to. */
export interface PageMap {
  links: Record<string, string[]>
  files: Record<string, string[]>
}

export function pageMap(links: Record<string, string[]>, bundle: BundleLike, srcDir: string): PageMap {
  const files: Record<string, string[]> = {}
  for (const page of new Set(Object.values(links).flat())) {
    const f = pageFiles(bundle, join(srcDir, page.slice(1) + '.vue').replace(/\\/g, '/'))
    if (f) files[page] = [...f.js, ...f.css]
  }
  return { links, files }
}

/**
 * Emits the page map as a hashed asset and names it in index.html (`<meta name="tolv-pages">`),
 * so that the first page carries only its address.
 */
export function pageLinksPlugin(srcDir: string): Plugin {
  let base = '/'
  let mapFile: string | undefined
  return {
    name: 'tolv-page-links',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      // Before index.html is written, which names the map.
      order: 'pre',
      handler(_options, bundle) {
        const source = JSON.stringify(pageMap(pageLinks(srcDir), bundle as unknown as BundleLike, srcDir))
        mapFile = this.getFileName(this.emitFile({ type: 'asset', name: 'pages.json', source }))
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => (mapFile ? [{ tag: 'meta', attrs: { name: 'tolv-pages', content: base + mapFile }, injectTo: 'head' }] : []),
    },
  }
}
