import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'build/**/*.test.ts'], environment: 'happy-dom', env: { TZ: 'Asia/Shanghai' }, server: { deps: { inline: ['vant'] } } } },
        { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node', env: { TZ: 'Asia/Shanghai' } } },
      ],
    },
  }),
)
