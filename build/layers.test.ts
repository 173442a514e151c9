// @vitest-environment node
// The linter holds the layers: an import upwards or a cycle fails `npm run lint`.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Ends with a slash, so a path such as `src/common/zzLayer.ts` is appended without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/**
 * Lints `text` as if it were stored at `file`, which need not exist: the path decides which
 * layer's rules apply. One text gives one result. A syntax error is reported with a null rule id,
 * so it too would spoil an expected empty list.
 */
async function problems(file: string, text: string) {
  const [result] = await eslint.lintText(text, { filePath: `${root}${file}` })
  return result.messages.map((m) => m.ruleId)
}

describe('the layers the linter holds', () => {
  it.each([
    ['common/ importing the store', 'src/common/zzLayer.ts', "import { useStore } from '@/store'\nexport const s = useStore"],
    ['common/ importing an api type', 'src/common/zzLayer.ts', "import type { SavedUserFields } from '@/api/account'\nexport type F = SavedUserFields"],
    ['api/ importing a composable', 'src/api/zzLayer.ts', "import { usePayOrder } from '@/composables/payOrder'\nexport const p = usePayOrder"],
    ['a composable importing a component', 'src/composables/zzLayer.ts', "import X from '@/components/empty/index.vue'\nexport const c = X"],
    ['a component importing a page', 'src/components/zzLayer.ts', "import P from '@/pages/home/index.vue'\nexport const c = P"],
    ['the host reading the page list', 'src/host/zzLayer.ts', "import { pageList } from '@/config/pages'\nexport const l = pageList"],
    ['a relative path upwards', 'src/host/zzLayer.ts', "import { useStore } from '../store'\nexport const s = useStore"],
  ])('refuses %s', async (_what, file, text) => {
    // Other rules may report the snippet as well, so only this one is looked for. The longer
    // timeout leaves room for ESLint to load its configuration and plugins.
    expect(await problems(file, text)).toContain('@typescript-eslint/no-restricted-imports')
  }, 30_000)

  it('lets a page import every layer below it', async () => {
    const text = "import { useStore } from '@/store'\nimport { goBackOrHome } from '@/host/pages'\nimport { settings } from '@/config/settings'\nexport const x = [useStore, goBackOrHome, settings]"
    // Here the whole list must be empty, so the snippet exports what it imports and leaves nothing
    // unused.
    expect(await problems('src/pages/zzLayer.ts', text)).toEqual([])
  }, 30_000)

  it('refuses an import cycle', async () => {
    // The helpers import the session; the session importing the helpers closes a cycle.
    const session = readFileSync(`${root}src/common/session.ts`, 'utf8')
    // Linted under the session's real path, so the helpers' import of the session leads back to
    // this text. The session's own code follows the added lines, and its file on disk stays
    // unchanged.
    const text = `import { $_JournalId } from './helpers'\nexport const tenant = $_JournalId\n${session}`
    expect(await problems('src/common/session.ts', text)).toContain('import-x/no-cycle')
  }, 30_000)
})
