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

export default defineConfig({
  plugins: [
    checkSettings(),
    kitIcons(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    // Vant controls are imported with their styles where a template draws them. The declarations
    // only grow as builds meet new controls, and test runs never write them, so no test command
    // leaves the committed file changed.
    Components({ resolvers: [VantResolver()], dirs: [], dts: process.env.VITEST ? false : 'src/components.d.ts', syncMode: 'append' }),
    preloadFirstPage('src/pages/home/index.vue'),
    earlyRequests(),
    pageLinksPlugin(fileURLToPath(new URL('./src', import.meta.url))),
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
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Over HTTP/1.1 every small chunk of the first page costs a round trip of its own, so the
        // shell's shared modules and the components of the home tab travel as one chunk.
        codeSplitting: {
          groups: [
            {
              name: 'shell',
              test: /\/src\/(host|store)\/|\/src\/config\/(pages|settings)\.ts|\/src\/common\/(helpers|httphelper|session|usePagedList|useTimer|menus)\.ts|\/src\/api\/(app|expert|home|assistant)\.ts|\/src\/components\/(tabbar|carousel|recommended)\/|plugin-vue:export-helper/,
            },
            // Loaded with the first page that shows server HTML, and kept for the pages after it.
            { name: 'purify', test: /\/node_modules\/dompurify\// },
          ],
        },
      },
    },
  },
})
