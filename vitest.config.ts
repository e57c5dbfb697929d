import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      root: '.',
      dir: '.',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['test/setup.ts'],
      testTimeout: 20000,
      // Vant ships its styles as CSS imports, which only the Vite pipeline understands.
      server: { deps: { inline: ['vant', '@vant/area-data'] } },
    },
  }),
)
