// npm run bench: the answer-sheet road (detection, then compression) on a 4000x3000 JPEG in
// Chromium, as the app runs it beside the straight schedule, in the same run; then both detections'
// verdicts on a set of photographs, which must agree (exit 1 when one differs).
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'

/**
 * The repository root, one level above scripts; Vite serves from it, so both the bench page and
 * the test sheets under /e2e/assets resolve.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const rounds = Number(process.env.BENCH_ROUNDS ?? 5)

const server = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } })
await server.listen()
/**
 * Port 0 lets the system pick a free port, so the address can be read only after listen has
 * finished.
 */
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const ms = (v) => `${v.toFixed(0)} ms`
try {
  const page = await browser.newPage()
  page.on('pageerror', (e) => console.error(e))
  await page.goto(new URL('scripts/bench/index.html', address).href)
  // bench.ts sets runBench in its last statement, so once it exists the whole module has run and
  // the call below can't meet an undefined function.
  await page.waitForFunction(() => 'runBench' in window, undefined, { timeout: 60_000 })
  const { picture, now, straight, choices, verdicts } = await page.evaluate((n) => window.runBench(n), rounds)
  console.log(`picture: ${picture.width}x${picture.height} JPEG, ${(picture.bytes / 1024).toFixed(0)} KiB; ${rounds} rounds; medians, straight schedule beside`)
  // The factor is straight time over present time, so above 1 means faster: 300 ms beside 900 ms
  // prints ×3.00.
  const row = (label, key) => console.log(`${label.padEnd(13)} ${ms(now[key]).padStart(8)}  straight ${ms(straight[key]).padStart(8)}  ×${(straight[key] / now[key]).toFixed(2)}`)
  row('detection:', 'detectionMs')
  row('compression:', 'compressionMs')
  row('both:', 'bothMs')
  console.log(`passes:       ${now.passes} (straight ${straight.passes}), ${(now.bytes / 1024).toFixed(0)} KiB (straight ${(straight.bytes / 1024).toFixed(0)} KiB)`)
  console.log(`longest stall ${ms(now.longestStallMs).padStart(8)}  straight ${ms(straight.longestStallMs).padStart(8)}`)
  console.log(`verdict:      ${now.state} (straight ${straight.state})`)
  // A choice counts as the same when both searches kept passes of equal byte size; the number of
  // passes may differ.
  const differ = choices.filter((c) => !c.same)
  console.log(`same pass as the straight schedule: ${choices.length - differ.length} of ${choices.length} (picture: chosen quality, passes / straight's)`)
  // Each picture was tried against five size bounds, so its rows are gathered by name into one
  // printed line.
  for (const name of [...new Set(choices.map((c) => c.name))]) {
    const mine = choices.filter((c) => c.name === name)
    console.log(`  ${name.padEnd(12)} ${mine.map((c) => `${c.same ? '' : 'DIFFERENT '}${c.quality.toFixed(2)}: ${c.passes}/${c.straightPasses}`).join(', ')}`)
  }
  const differing = verdicts.filter((v) => v.now !== v.straight)
  console.log(`same verdict as the straight schedule: ${verdicts.length - differing.length} of ${verdicts.length} photographs (verdict, detection time / straight's)`)
  for (const v of verdicts) console.log(`  ${v.name.padEnd(24)} ${v.now === v.straight ? '' : `DIFFERENT, straight ${v.straight}; `}${v.now}  ${ms(v.nowMs)} / ${ms(v.straightMs)}`)
  // Each goal pairs a result with its label. Detection at 300 ms against 900 ms just meets the
  // first, since 300 × 3 is 900. Of these, only a differing verdict changes the exit code; a
  // missed time or a differing pass is printed and the run still exits 0.
  const goals = [
    [now.detectionMs * 3 <= straight.detectionMs, 'detection ≤ ⅓ of the straight schedule'],
    [!differing.length, 'the same verdict on every photograph'],
    [now.bothMs <= 1500, 'both ≤ 1500 ms'],
    [straight.bothMs / now.bothMs >= 1.8, '≥ 1.8× the straight schedule'],
    [now.longestStallMs <= 50, 'no stall over 50 ms'],
    [!differ.length && now.bytes === straight.bytes && now.state === straight.state, 'same pass and verdict'],
  ]
  console.log(`goals: ${goals.map(([ok, text]) => `${ok ? 'met' : 'MISSED'}: ${text}`).join('; ')}`)
  // A faster check that judges a photograph otherwise is a fault, not a trade.
  if (differing.length) process.exitCode = 1
} finally {
  // Runs even when the page throws or times out; a browser or server left open could keep the
  // process from ending.
  await browser.close()
  await server.close()
}
