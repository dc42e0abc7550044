// The start-up bench: how soon the sign-in page is drawn on a first visit (no token), for this tree and for
// the build before the start-up work, side by side in one run, in Chromium at 375x812 with a 4x CPU
// slow-down, each served by the demo server. Options: --base <git ref> (default: that build),
// --rounds <n> (default 15, or BENCH_ROUNDS).
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { buildServer } from '../../server/app'

/** The last build before the start-up was reordered and the first page slimmed. */
const TODAY = '6b44e14'
const SIGN_IN_BUTTON = '.login__submit'
const GOAL = 1.3

const root = fileURLToPath(new URL('../..', import.meta.url))
const args = process.argv.slice(2)
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const baseRef = option('--base') ?? TODAY
const rounds = Number(option('--rounds') ?? process.env.BENCH_ROUNDS ?? 15)

const work = mkdtempSync(join(tmpdir(), 'quillora-startup-'))
const build = (cwd: string, outDir: string) => execSync(`npx vite build --logLevel error --outDir ${outDir} --emptyOutDir`, { cwd, stdio: 'inherit' })

/** The tree of `ref` built on its own, with this tree's packages. */
function buildRef(ref: string, outDir: string): void {
  const src = join(work, 'base-src')
  mkdirSync(src)
  execSync(`git archive ${ref} | tar -x -C ${src}`, { cwd: root, shell: '/bin/bash' })
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'))
  build(src, outDir)
}

type Sample = { drawnMs: number; fcpMs: number }

/** One first visit: a fresh profile, so nothing is cached and no token is stored. */
async function visit(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The frame in which the sign-in button is first laid out is the one that draws the page. (A string:
    // the loader that runs this file renames functions, and the page has none of its helpers.)
    await page.addInitScript(`(() => {
      const look = () => {
        const button = document.querySelector(${JSON.stringify(SIGN_IN_BUTTON)})
        if (button && button.getBoundingClientRect().height > 0) window.__drawn = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })()`)
    await page.goto(url)
    await page.waitForFunction(() => '__drawn' in window, undefined, { timeout: 30_000 })
    return await page.evaluate(() => ({
      drawnMs: (window as unknown as { __drawn: number }).__drawn,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }))
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8)

const servers: Awaited<ReturnType<typeof buildServer>>[] = []
let browser: Browser | undefined
try {
  const dists = { today: join(work, 'today'), now: join(work, 'now') }
  console.log(`building this tree and ${baseRef} ...`)
  build(root, dists.now)
  buildRef(baseRef, dists.today)
  const urls: Record<keyof typeof dists, string> = { today: '', now: '' }
  for (const name of ['today', 'now'] as const) {
    const server = await buildServer({ staticDir: dists[name], demo: false })
    servers.push(server)
    urls[name] = await server.app.listen({ port: 0, host: '127.0.0.1' })
  }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
  // Warm-up: the browser's own start, the servers' first answers.
  for (const url of Object.values(urls)) await visit(browser, url)
  const samples: Record<keyof typeof dists, Sample[]> = { today: [], now: [] }
  for (let i = 0; i < rounds; i++) {
    // Alternate which goes first, so a busy moment of the machine does not favour one side.
    const order = i % 2 ? (['now', 'today'] as const) : (['today', 'now'] as const)
    for (const name of order) samples[name].push(await visit(browser, urls[name]))
  }
  const drawn = { today: median(samples.today.map((s) => s.drawnMs)), now: median(samples.now.map((s) => s.drawnMs)) }
  const fcp = { today: median(samples.today.map((s) => s.fcpMs)), now: median(samples.now.map((s) => s.fcpMs)) }
  const ratio = drawn.today / drawn.now
  console.log(`first visit without a token, 4x CPU slow-down, 375x812; ${rounds} rounds, medians; today = ${baseRef}`)
  console.log(`sign-in drawn:          ${ms(drawn.now)}  today ${ms(drawn.today)}  ×${ratio.toFixed(2)}`)
  console.log(`first contentful paint: ${ms(fcp.now)}  today ${ms(fcp.today)}`)
  console.log(`goal: ${ratio >= GOAL ? 'met' : 'MISSED'}: sign-in drawn ≥ ${GOAL}× sooner than today`)
  if (ratio < GOAL) process.exitCode = 1
} finally {
  await browser?.close()
  for (const server of servers) await server.app.close()
  rmSync(work, { recursive: true, force: true })
}
