import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { preloadFirstPage } from './build/preloadFirstPage.ts'
import { checkSettings } from './build/checkSettings.ts'
import { earlyRequests } from './build/earlyRequests.ts'
import { kitIcons } from './build/kitIcons.ts'
import { pageLinksPlugin } from './build/pageLinks.ts'
import { noPublicCdn } from './build/noPublicCdn.ts'

// Over HTTP/1.1 every small chunk of the first page costs a round trip of its own, so the shell's
// shared modules and the home tab's components travel as one chunk (build/firstPageChunks.test.ts
// checks the shell group against the imports of the entry and the home tab).
export const CHUNK_GROUPS: Array<{ name: string; test: RegExp }> = [
  {
    name: 'shell',
    test: /\/src\/(host\/(?!payment|scan|services|signIn|files|dialog)|store\/)|\/src\/config\/(pages|settings)\.ts|\/src\/common\/(helpers|httphelper|session|usePagedList|useTimer|menus|reply|heldState)\.ts|\/src\/api\/(app|expert|home|homeStart|assistant)\.ts|\/src\/components\/(tabbar|carousel|recommended|user_service)\/|plugin-vue:export-helper/,
  },
  // Loaded with the first page that shows server HTML, and kept for the pages after it.
  { name: 'purify', test: /\/node_modules\/dompurify\// },
  // The other pages' endpoint modules and small shared rules: one chunk instead of one per
  // module, since the route table in the first page's code lists every page's chunks.
  // The kit's small internal helpers, shared by most of its controls, likewise. The chat
  // room has one page and travels with it.
  { name: 'kit', test: /\/node_modules\/vant\/es\/(utils|composables)\// },
  { name: 'api', test: /\/src\/(api\/|composables\/(?!chatRoom))|\/src\/common\/(validators|safeUrl|useBusy|scrollEnd|useVideoTap)\.ts/ },
]

export default defineConfig({
  plugins: [
    checkSettings(),
    kitIcons(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    // Vant controls are imported with their styles where a template draws them. The declarations
    // only grow as builds meet new controls, and test runs never write them, so no test command
    // leaves the committed file changed. No router types: the router is the benchmark's reference
    // app's, not ours.
    Components({ resolvers: [VantResolver()], dirs: [], types: [], dts: process.env.VITEST ? false : 'src/components.d.ts', syncMode: 'append' }),
    preloadFirstPage('src/pages/home/index.vue'),
    earlyRequests(),
    pageLinksPlugin(fileURLToPath(new URL('./src', import.meta.url))),
    noPublicCdn(),
  ],
  // No page or kit control of ours is written with the options API: leaving it out of Vue
  // takes its code off the first page.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    // The entry lists, for every page, the files to fetch with it; the shell and the runtime are
    // loaded with the first page already, so naming them again for every page only adds bytes.
    // Every browser the app runs in preloads modules itself: no polyfill.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, ctx) => (ctx.hostType === 'js' ? deps.filter((d) => !/(^|\/)(shell|rolldown-runtime)-[^/]*$/.test(d)) : deps),
    },
    rolldownOptions: {
      output: {
        // The entry names, for every page, the files to fetch with it, and that list grows with
        // every page: file names of the hash alone keep it short.
        // The sanitizer's chunk keeps its name, so that a look at the network names it.
        chunkFileNames: (chunk) => (chunk.name === 'purify' ? 'assets/purify-[hash].js' : 'assets/[hash].js'),
        assetFileNames: 'assets/[hash][extname]',
        // Over HTTP/1.1 every small chunk of the first page costs a round trip of its own, so the
        // shell's shared modules and the components of the home tab travel as one chunk. The
        // payment sheet, the code scanner, the share and preview services, the platform's sign-in, the dialog rule and
        // the file services stay with the pages that use them.
        codeSplitting: {
          groups: CHUNK_GROUPS,
        },
      },
    },
  },
})
