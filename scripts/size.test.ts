/*
 * Runs size.mjs as a child process against small made-up builds and checks its exit code and
 * printed report. Each test first calls build, which fills a fresh temporary folder and leaves its
 * path in the shared dist variable; run then measures that folder with --no-build, and afterEach
 * deletes it. A test must therefore build before it runs the script.
 */
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const script = fileURLToPath(new URL('./size.mjs', import.meta.url))
const KiB = 1024
let dist = ''

/** A built app: index.html loading the given files (random bytes do not compress) plus a lazy chunk, and the build's module list. */
function build(files: Record<string, number>, lazyKiB = 0, modules: Record<string, { id: string; rendered: number; gzip: number }[]> = {}) {
  dist = mkdtempSync(join(tmpdir(), 'size-'))
  mkdirSync(join(dist, 'assets'))
  const tags = Object.keys(files).map((name) =>
    name.endsWith('.css') ? `<link rel="stylesheet" crossorigin href="./assets/${name}">` : `<link rel="modulepreload" crossorigin href="./assets/${name}">`,
  )
  // The icon link has .js inside its name but neither of the rel values that count, so it must
  // stay out of the first page's files.
  writeFileSync(join(dist, 'index.html'), `<html><head><script type="module" crossorigin src="./assets/main.js"></script>${tags.join('')}<link rel="icon" href="./favicon.js.png"></head></html>`)
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {}')
  // Base64 makes the text a third longer than its bytes, so the cut leaves exactly the asked size.
  // Each character carries 6 bits in 8, so gzip brings it to about three quarters: 130 KiB becomes
  // roughly 98, over the 85 allowed, and 60 becomes roughly 45.
  for (const [name, size] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), randomBytes(size * KiB).toString('base64').slice(0, size * KiB))
  writeFileSync(join(dist, 'assets', 'charts.js'), randomBytes(lazyKiB * KiB))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, '.vite', 'modules.json'), JSON.stringify(modules))
}
const run = () => spawnSync(process.execPath, [script, '--no-build', '--dist', dist], { encoding: 'utf8' })

afterEach(() => rmSync(dist, { recursive: true, force: true }))

describe('npm run size', () => {
  it('passes a first page within budget however large the chunks it does not load', () => {
    build({ 'vendor.js': 60, 'main.css': 10 }, 400)
    const result = run()
    expect(result.status).toBe(0)
    expect(result.stdout).toMatch(/JS total, budget 85\.0 KiB: ok/)
    expect(result.stdout).toMatch(/CSS total, budget 15\.0 KiB: ok/)
  })

  it('names the first page\'s largest modules, each with its share of its chunk', () => {
    const vendor = [
      { id: 'node_modules/vue/runtime.js', rendered: 9000, gzip: 3000 },
      { id: 'src/platform/pages.ts', rendered: 3000, gzip: 1000 },
    ]
    build({ 'vendor.js': 40, 'main.css': 5 }, 0, { 'assets/vendor.js': vendor, 'assets/charts.js': [{ id: 'node_modules/echarts/index.js', rendered: 1, gzip: 99_000 }] })
    const out = run().stdout
    const chunk = Number(out.match(/([\d.]+) KiB\s+assets\/vendor\.js/)![1])
    // Takes the three lines after the heading though two modules are expected: a third module
    // would be listed here and fail the comparison, while a blank line is filtered out.
    const lines = out.slice(out.indexOf('largest modules')).split('\n').slice(1, 4)
    const listed = lines.map((l) => l.trim().split(/\s+/)).filter((l) => l[1] === 'KiB' && l.length === 3)
    // The chunk split 3:1 between its two modules; the lazy chunk's module is not the first page's.
    expect(listed.map((l) => l[2])).toEqual(['node_modules/vue/runtime.js', 'src/platform/pages.ts'])
    // Zero digits allow a difference below 0.5 KiB, which absorbs the rounding of the printed
    // sizes to one decimal.
    expect(Number(listed[0][0])).toBeCloseTo((chunk * 3) / 4, 0)
    expect(Number(listed[1][0])).toBeCloseTo(chunk / 4, 0)
  })

  it.each([
    ['JavaScript', { 'vendor.js': 130, 'main.css': 10 }, 'js'],
    ['CSS', { 'vendor.js': 40, 'main.css': 30 }, 'css'],
  ])('exits 1 and says so when the first page\'s %s is over budget', (_, files, kind) => {
    build(files)
    const result = run()
    expect(result.status).toBe(1)
    expect(result.stdout).toMatch(new RegExp(`${kind.toUpperCase()} total, budget [\\d.]+ KiB: OVER BUDGET`))
    expect(result.stderr).toContain(`over its budget (${kind})`)
  })
})
