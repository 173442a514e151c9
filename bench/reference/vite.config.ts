// The plain app that the benchmark measures beside ours: the kit imported per component, the
// router's lazy pages, data fetched once mounted. Built into a folder the double serves.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dirs: [], dts: false })],
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
