import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { preloadFirstPage } from './build/preloadFirstPage.ts'
import { checkSettings } from './build/checkSettings.ts'

export default defineConfig({
  plugins: [
    checkSettings(),
    vue(),
    // Vant controls are imported with their styles where a template draws them. The declarations
    // only grow as builds meet new controls, and test runs never write them, so no test command
    // leaves the committed file changed.
    Components({ resolvers: [VantResolver()], dirs: [], dts: process.env.VITEST ? false : 'src/components.d.ts', syncMode: 'append' }),
    preloadFirstPage('src/pages/home/index.vue'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    // The entry lists, for every page, the files to fetch with it; the shell and the runtime are
    // loaded with the first page already, so naming them again for every page only adds bytes.
    modulePreload: {
      resolveDependencies: (_file, deps, ctx) => (ctx.hostType === 'js' ? deps.filter((d) => !/(^|\/)(shell|rolldown-runtime)-[^/]*$/.test(d)) : deps),
    },
    rolldownOptions: {
      output: {
        // The entry names, for every page, the files to fetch with it, and that list grows with
        // every page: file names of the hash alone keep it short.
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        // Over HTTP/1.1 every small chunk of the first page costs a round trip of its own, so the
        // shell's shared modules and the components of the home tab travel as one chunk. The
        // payment sheet, the code scanner and the share and preview services stay with the pages that use them.
        codeSplitting: {
          groups: [
            {
              name: 'shell',
              test: /\/src\/(host\/(?!payment|scan|services)|store\/)|\/src\/config\/(pages|settings)\.ts|\/src\/common\/(helpers|httphelper|session|usePagedList|useTimer|menus)\.ts|\/src\/api\/(app|expert|home|assistant)\.ts|\/src\/components\/(tabbar|carousel|recommended)\/|plugin-vue:export-helper/,
            },
            // The other pages' endpoint modules and small shared rules: one chunk instead of one per
            // module, since the route table in the first page's code lists every page's chunks.
            // The kit's small internal helpers, shared by most of its controls, likewise.
            { name: 'kit', test: /\/node_modules\/vant\/es\/(utils|composables)\// },
            { name: 'api', test: /\/src\/(api|composables)\/|\/src\/common\/(validators|safeUrl|useBusy|scrollEnd|useVideoTap)\.ts/ },
          ],
        },
      },
    },
  },
})
