// npm run size: gzip sizes of what the first page loads and of every chunk of the build.
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { ensurePackages } from './ensure.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
ensurePackages()
execSync('npx vite build', { cwd: root, stdio: 'inherit' })
const dist = join(root, 'dist')
const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

const walk = (dir) => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]))
const chunks = walk(dist).filter((f) => /\.(js|css)$/.test(f))

// The first page: the entry script, the modules it preloads and the stylesheets index.html links.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const first = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => join(dist, m[1]))
const firstTotal = first.reduce((s, f) => s + gz(f), 0)

console.log('\nFirst page (gzip):')
for (const f of first) console.log(`  ${kb(gz(f)).padStart(10)}  ${f.slice(dist.length + 1)}`)
console.log(`  ${kb(firstTotal).padStart(10)}  total`)
console.log('\nWhole build (gzip), chunk by chunk:')
const rows = chunks.map((f) => [f.slice(dist.length + 1), gz(f)]).sort((a, b) => b[1] - a[1])
for (const [name, size] of rows) console.log(`  ${kb(size).padStart(10)}  ${name}`)
console.log(`  ${kb(rows.reduce((s, r) => s + r[1], 0)).padStart(10)}  total`)
