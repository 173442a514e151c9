import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// The app's layers, from the top: each may import its own folder and the layers below it, never
// one above (docs/DEVELOPING.md, "Layers").
const LAYERS = ['pages', 'components', 'composables', 'store', 'api', 'common', 'host', 'config']
const PAGE_FOLDERS = { pages: ['pages', 'page_subject'] }
const folders = (layer) => PAGE_FOLDERS[layer] ?? [layer]

function layerRules(layer, i) {
  const above = LAYERS.slice(0, i).flatMap(folders)
  // The app's own top-level modules (entry, route table, life cycle, prefetch) stand above pages;
  // the sign-in pages tell the life cycle that a user signed in (onSignedIn).
  const app = ['@/main', '@/App.vue', '@/router', '@/prefetch', '@/lifecycle'].filter((a) => !(layer === 'pages' && a === '@/lifecycle'))
  const up = (f) => (layer === 'config' && f === 'host' ? [] : [`@/${f}`, `@/${f}/**`])
  const patterns = [
    {
      group: above.flatMap(up).concat(app),
      message: `${layer}/ stands below ${above.join(', ') || 'no other layer'} and the app's own modules: import downwards only (docs/DEVELOPING.md, "Layers").`,
    },
  ]
  if (above.length) {
    patterns.push({ group: above.flatMap((f) => [`**/../${f}/**`, `**/../${f}`]), message: `${layer}/ imports no layer above it, by a relative path either.` })
  }
  // The host knows nothing of this system: the app hands it the page list and settings at start.
  if (layer === 'host') patterns.push({ group: ['@/config', '@/config/**'], message: 'host/ reads no app configuration: the app hands it over at start.' })
  // The page list is written in the host's own window type: a type, nothing at run time.
  if (layer === 'config') patterns.push({ group: ['@/host', '@/host/**'], allowTypeImports: true, message: 'config/ takes only types from host/.' })
  return {
    files: folders(layer).map((f) => `src/${f}/**/*.{ts,vue}`),
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  }
}

export default [
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-console': 'off',
    },
  },
  ...LAYERS.map(layerRules),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    // The cycle rule parses each imported file with the parser of its kind; a .vue file's script
    // needs the TypeScript parser named, also when the importing file is plain TypeScript.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json', extensions: ['.ts', '.vue', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
]
