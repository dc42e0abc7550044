import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Component tests mount whole pages; a busy machine (CI runs every suite at once) needs more than 5 s.
      testTimeout: 15_000,
      projects: [
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'build/**/*.test.ts'], environment: 'happy-dom', env: { TZ: 'Asia/Shanghai' }, server: { deps: { inline: ['vant'] } } } },
        { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node', env: { TZ: 'Asia/Shanghai' } } },
      ],
    },
  }),
)
