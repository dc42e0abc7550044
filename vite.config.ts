import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { separateInlineFonts } from './build/iconFont'
import { moduleReport } from './build/moduleReport'
import { pageLoaders } from './build/pageLoaders'
import { rpxPlugin } from './build/rpx'
import { vantStyles } from './build/vantStyles'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const demoServer = process.env.QUILLORA_DEV_SERVER ?? 'http://127.0.0.1:8081'
const serverPaths = ['/api', '/admin', '/lk', '/files', '/feedback', '/__demo', '/moderation', '/vod']

// Local web pages that web views load get their own entry next to the app.
const pages: Record<string, string> = { main: here('index.html') }
if (existsSync(here('src/hybrid/html/scan/index.html'))) pages.scan = here('src/hybrid/html/scan/index.html')
if (existsSync(here('src/hybrid/html/pdf/index.html'))) pages.pdf = here('src/hybrid/html/pdf/index.html')

export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles(), separateInlineFonts(), pageLoaders(), moduleReport()],
  resolve: { alias: { '@': here('src') } },
  css: { postcss: { plugins: [rpxPlugin] } },
  build: {
    target: 'es2020',
    // Every browser the app runs in preloads modules itself; the polyfill would only cost the first page a request.
    // What the entry imports later (the start page first of all) finds its modules through their own imports:
    // a preload tag per module costs the main thread more than the fetches it would bring forward.
    modulePreload: { polyfill: false, resolveDependencies: (_, deps, { hostId }) => (hostId.startsWith('assets/main-') ? deps.filter((d) => d.endsWith('.css')) : deps) },
    rollupOptions: { input: pages },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(serverPaths.map((p) => [p, { target: demoServer, changeOrigin: true }])),
  },
})
