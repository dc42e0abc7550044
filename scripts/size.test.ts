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

/** A built app: index.html loading the given files (random bytes do not compress) plus a lazy chunk. */
function build(files: Record<string, number>, lazyKiB = 0) {
  dist = mkdtempSync(join(tmpdir(), 'size-'))
  mkdirSync(join(dist, 'assets'))
  const tags = Object.keys(files).map((name) =>
    name.endsWith('.css') ? `<link rel="stylesheet" crossorigin href="./assets/${name}">` : `<link rel="modulepreload" crossorigin href="./assets/${name}">`,
  )
  writeFileSync(join(dist, 'index.html'), `<html><head><script type="module" crossorigin src="./assets/main.js"></script>${tags.join('')}<link rel="icon" href="./favicon.js.png"></head></html>`)
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {}')
  for (const [name, size] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), randomBytes(size * KiB).toString('base64').slice(0, size * KiB))
  writeFileSync(join(dist, 'assets', 'charts.js'), randomBytes(lazyKiB * KiB))
}
const run = () => spawnSync(process.execPath, [script, '--no-build', '--dist', dist], { encoding: 'utf8' })

afterEach(() => rmSync(dist, { recursive: true, force: true }))

describe('npm run size', () => {
  it('passes a first page within budget however large the chunks it does not load', () => {
    build({ 'vendor.js': 60, 'main.css': 20 }, 400)
    const result = run()
    expect(result.status).toBe(0)
    expect(result.stdout).toMatch(/JS total, budget 100\.0 KiB: ok/)
  })

  it.each([
    ['JavaScript', { 'vendor.js': 140, 'main.css': 10 }, 'js'],
    ['CSS', { 'vendor.js': 40, 'main.css': 45 }, 'css'],
  ])('exits 1 and says so when the first page\'s %s is over budget', (_, files, kind) => {
    build(files)
    const result = run()
    expect(result.status).toBe(1)
    expect(result.stdout).toMatch(new RegExp(`${kind.toUpperCase()} total, budget [\\d.]+ KiB: OVER BUDGET`))
    expect(result.stderr).toContain(`over its budget (${kind})`)
  })
})
