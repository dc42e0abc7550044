// npm test: install what is missing (Chromium included), then type-check, lint, unit tests, the build and
// its first-page budget, and browser tests.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { ensureChromium, ensurePackages } from './ensure.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const step = (title, cmd, env = {}) => {
  console.log(`\n=== ${title} ===`)
  execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
}

try {
  ensurePackages()
  ensureChromium()
  step('type-check', 'npx vue-tsc --noEmit -p tsconfig.json')
  step('lint', 'npx eslint .')
  step('unit tests', 'npx vitest run')
  step('build', 'npx vite build')
  step('first-page budget', 'node scripts/size.mjs --no-build')
  step('browser tests', 'npx playwright test')
} catch {
  process.exit(1)
}
