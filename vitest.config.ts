import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['tests/setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      // Cold transforms of the kit under a full parallel run can take seconds on a busy machine.
      testTimeout: 20000,
      hookTimeout: 20000,
    },
  }),
)
