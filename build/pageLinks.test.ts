// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { pageLinks, pageMap } from './pageLinks'

/**
 * Checks pageLinks on a small source tree written to a temporary folder, pageMap on a hand-made
 * bundle, and pageLinks again on the app's own src. Each temporary folder is noted here as soon as
 * it exists, so the hook after the last test removes it even when a test fails.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Writes the files, keyed by path relative to the new folder, and returns that folder to serve as
 * srcDir.
 */
function sources(files: Record<string, string>): string {
  const src = mkdtempSync(join(tmpdir(), 'links-'))
  dirs.push(src)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true })
    writeFileSync(join(src, path), text)
  }
  return src
}

/**
 * All six are known routes, but only a and b get a .vue file below, so the others can be link
 * targets and have no entry of their own.
 */
const PAGES = ['/pages/a/index', '/pages/b/index', '/pages/c/index', '/pages/d/index', '/pages/e/index', '/pages/f/index']

describe('page links', () => {
  it('follow imports, count only the named exports of a table, and the global components a page draws', () => {
    const src = sources({
      'config/pages.ts': PAGES.map((p) => `  { path: '${p}', window: own },`).join('\n'),
      'router.ts': `const all = ${JSON.stringify(PAGES)}`,
      'common/menus.ts': [
        "export const rowsOfA = [{ path: '/pages/b/index?type=1' }]",
        "export const rowsOfOthers = [{ path: '/pages/f/index' }]",
        "function tabs() {\n  return [{ url: '/pages/c/index' }]\n}",
      ].join('\n'),
      'components/global.ts': "app.component('helper', defineAsyncComponent(() => import('./helper/index.vue')))",
      'components/helper/index.vue': "<script setup>\nconst go = () => open('/pages/d/index')\n</script>",
      'components/card.vue': '<template><a @click="open(`/pages/e/index?id=${id}`)" /></template>',
      'pages/a/index.vue': [
        '<script setup lang="ts">',
        "import type { Row } from '@/common/menus'",
        "import { rowsOfA } from '@/common/menus'",
        "import Card from '../../components/card.vue'",
        "const self = '/pages/a/index'",
        "const notAPage = '/pages/zz/index'",
        '</script>',
        '<template><helper /><Card /></template>',
      ].join('\n'),
      'pages/b/index.vue': '<template><div /></template>',
    })
    // For page a: b comes from the imported rowsOfA, its ?type=1 cut off by the path pattern; c
    // from tabs, which is not exported and so counts for every importer; d through the global
    // helper tag; e from the card's template literal. f sits in an export that a does not import,
    // and zz is not in the page list.
    const links = pageLinks(src)
    expect(Object.keys(links)).toEqual(['/pages/a/index', '/pages/b/index'])
    // Sorted because links come in the order they are found, which is not checked here.
    expect(links['/pages/a/index'].sort()).toEqual(['/pages/b/index', '/pages/c/index', '/pages/d/index', '/pages/e/index'])
    expect(links['/pages/b/index']).toEqual([])
  })

  it('name for each linked page its chunk, the chunks it imports and their styles, not a chunk of styles alone', () => {
    // The default moduleIds holds a script, so a chunk counts as styles alone only when a test
    // passes style ids.
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], moduleIds = ['/src/x.ts']) =>
      ({ type: 'chunk' as const, fileName, facadeModuleId, imports, moduleIds, viteMetadata: { importedCss: new Set(css) } })
    const bundle = {
      a: chunk('assets/a-1.js', '/src/pages/a/index.vue', ['assets/shell-1.js']),
      b: chunk('assets/b-1.js', '/src/pages/b/index.vue', ['assets/kit-1.js', 'assets/shell-1.js'], ['assets/b-1.css']),
      kit: chunk('assets/kit-1.js', null, ['assets/shell-1.js', 'assets/badge-1.js'], ['assets/kit-1.css']),
      // The build removes such a chunk once its styles are linked from its importers.
      badge: chunk('assets/badge-1.js', null, [], ['assets/badge-1.css'], ['/nm/kit/badge/index.css', '/src/b.vue?vue&type=style&index=0&lang.css']),
      shell: chunk('assets/shell-1.js', null, []),
      css: { type: 'asset' as const, fileName: 'assets/b-1.css' },
    }
    const map = pageMap({ '/pages/a/index': ['/pages/b/index', '/pages/gone/index'] }, bundle, '/src')
    // The order is that of the walk, scripts before styles: b, then kit, then shell, reached
    // through kit and not repeated for b. badge adds its style but no script. Page a is linked
    // from nowhere, so it gets no files.
    expect(map.files).toEqual({ '/pages/b/index': ['assets/b-1.js', 'assets/kit-1.js', 'assets/shell-1.js', 'assets/b-1.css', 'assets/kit-1.css', 'assets/badge-1.css'] })
    // A linked page without a chunk stays in links and is only left out of files.
    expect(map.links).toEqual({ '/pages/a/index': ['/pages/b/index', '/pages/gone/index'] })
  })

  it('give the home tab the pages it opens and not those of the other tabs\' menus', () => {
    const home = pageLinks(join(__dirname, '../src'))['/pages/home/index']
    expect(home).toEqual(
      expect.arrayContaining([
        '/pages/prestigious-chinese-details/index',
        '/pages/prestigious-chinese-physician/index',
        '/pages/famous_parties/index',
        '/pages/healthy_classroom/index',
        '/pages/address/index',
        '/pages/message/index',
        '/pages/service/index',
      ]),
    )
    expect(home).not.toContain('/pages/home/index')
    // This would fail if a menu module's exports were all counted instead of just the imported
    // ones.
    expect(home).not.toContain('/pages/my_wallet/index')
  })
})
