// npm run size: gzip sizes of what the first page loads, held to its budget, its largest modules, and of every chunk.
// Options: --no-build (measure dist/ as it is), --dist <folder>. Exits 1 when the first page is over budget.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** What index.html may load, gzip, in bytes: charts, PDF, players and posters come with their pages. */
export const BUDGET = { js: 85 * 1024, css: 15 * 1024 }

/** The build's list of every chunk's modules (build/moduleReport.ts). */
const MODULE_REPORT = '.vite/modules.json'
/** How many of the first page's modules are named. */
const MODULES_SHOWN = 20

const gz = (file) => gzipSync(readFileSync(file)).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

/** The files index.html loads itself: its scripts, the modules it preloads and its stylesheets. */
export function firstPageFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? []
  const files = new Set()
  for (const tag of tags) {
    if (tag.startsWith('<link') && !/\brel="(?:stylesheet|modulepreload)"/.test(tag)) continue
    const ref = tag.match(/\b(?:src|href)="([^"]+\.(?:js|css))"/)?.[1]
    if (ref && !/^[a-z]+:|^\/\//i.test(ref)) files.add(join(dist, ref.replace(/^\.?\//, '')))
  }
  return [...files]
}

/** Gzip sizes of the first page by kind, and which kinds are over their budget. */
export function measureFirstPage(dist, budget = BUDGET) {
  const files = firstPageFiles(dist).map((file) => ({ file, kind: file.endsWith('.css') ? 'css' : 'js', size: gz(file) }))
  const total = { js: 0, css: 0 }
  for (const f of files) total[f.kind] += f.size
  const over = Object.keys(budget).filter((kind) => total[kind] > budget[kind])
  return { files, total, over }
}

/**
 * The first page's largest modules. Each module's part of its chunk's gzip size is estimated from the
 * module gzipped alone, scaled so the chunk's modules add up to the chunk.
 */
export function firstPageModules(dist, files) {
  const path = join(dist, MODULE_REPORT)
  if (!existsSync(path)) return null
  const report = JSON.parse(readFileSync(path, 'utf8'))
  return files
    .filter((f) => f.kind === 'js')
    .flatMap((f) => {
      const modules = report[f.file.slice(dist.length + 1).split(sep).join('/')] ?? []
      const alone = modules.reduce((sum, m) => sum + m.gzip, 0)
      return modules.map((m) => ({ id: m.id, size: alone ? (m.gzip / alone) * f.size : 0 }))
    })
    .sort((a, b) => b.size - a.size)
}

function report(dist) {
  const { files, total, over } = measureFirstPage(dist)
  console.log('\nFirst page, what index.html loads (gzip):')
  for (const f of files) console.log(`  ${kib(f.size).padStart(10)}  ${f.file.slice(dist.length + 1)}`)
  for (const kind of ['js', 'css']) {
    const mark = over.includes(kind) ? 'OVER BUDGET' : 'ok'
    console.log(`  ${kib(total[kind]).padStart(10)}  ${kind.toUpperCase()} total, budget ${kib(BUDGET[kind])}: ${mark}`)
  }

  const modules = firstPageModules(dist, files)
  if (modules) {
    console.log(`\nFirst page, its largest modules (gzip, each its share of its chunk):`)
    for (const m of modules.slice(0, MODULES_SHOWN)) console.log(`  ${kib(m.size).padStart(10)}  ${m.id}`)
    const rest = modules.slice(MODULES_SHOWN)
    if (rest.length) console.log(`  ${kib(rest.reduce((sum, m) => sum + m.size, 0)).padStart(10)}  ${rest.length} smaller modules`)
  } else {
    console.log(`\n(No ${MODULE_REPORT} in ${dist}: build it with this tree's vite.config.ts to see the first page's modules.)`)
  }

  const walk = (dir) => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]))
  const rows = walk(dist)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => [f.slice(dist.length + 1), gz(f)])
    .sort((a, b) => b[1] - a[1])
  const shown = 25
  console.log('\nWhole build (gzip), the largest chunks:')
  for (const [name, size] of rows.slice(0, shown)) console.log(`  ${kib(size).padStart(10)}  ${name}`)
  if (rows.length > shown) console.log(`  ${kib(rows.slice(shown).reduce((s, r) => s + r[1], 0)).padStart(10)}  ${rows.length - shown} smaller chunks`)
  console.log(`  ${kib(rows.reduce((s, r) => s + r[1], 0)).padStart(10)}  total`)

  if (over.length) {
    console.error(`\nThe first page is over its budget (${over.join(', ')}): load what it does not draw with the pages that use it.`)
    return 1
  }
  return 0
}

async function main(args) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const distArg = args.indexOf('--dist')
  const dist = resolve(distArg >= 0 ? args[distArg + 1] : join(root, 'dist'))
  if (!args.includes('--no-build')) {
    const { ensurePackages } = await import('./ensure.mjs')
    ensurePackages()
    execSync('npx vite build', { cwd: root, stdio: 'inherit' })
  }
  process.exit(report(dist))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main(process.argv.slice(2))
