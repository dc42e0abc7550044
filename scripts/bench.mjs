// npm run bench: times answer-sheet detection and compression of a 4000x3000 JPEG in Chromium.
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const rounds = Number(process.env.BENCH_ROUNDS ?? 5)

const server = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } })
await server.listen()
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  page.on('pageerror', (e) => console.error(e))
  await page.goto(new URL('scripts/bench/index.html', address).href)
  await page.waitForFunction(() => 'runBench' in window, undefined, { timeout: 60_000 })
  const result = await page.evaluate((n) => window.runBench(n), rounds)
  const { picture, detection, compression } = result
  console.log(`picture: ${picture.width}x${picture.height} JPEG, ${(picture.bytes / 1024).toFixed(0)} KiB; ${rounds} rounds`)
  console.log(`detection:   median ${detection.medianMs.toFixed(0)} ms, longest page stall ${detection.medianStallMs.toFixed(0)} ms (verdict ${detection.state})`)
  console.log(
    `compression: median ${compression.medianMs.toFixed(0)} ms, longest page stall ${compression.medianStallMs.toFixed(0)} ms (${compression.passes} passes, ${(compression.bytes / 1024).toFixed(0)} KiB)`,
  )
} finally {
  await browser.close()
  await server.close()
}
