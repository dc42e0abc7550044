// Installs what a fresh clone lacks: node packages from the lock file, and (for tests) Chromium.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' })

export function ensurePackages() {
  const marker = `${root}node_modules/.package-lock.json`
  // npm writes this marker inside node_modules when it installs, so its time is that of the last
  // install. A package-lock.json changed after it, for instance by a pull, triggers a new install;
  // otherwise the run goes on at once.
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(`${root}package-lock.json`).mtimeMs
  if (stale) {
    console.log('Installing packages (npm ci)…')
    run('npm ci --no-audit --no-fund')
  }
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium'
}

export function ensureChromium() {
  if (existsSync(chromiumPath())) return
  // Windows has no process.getuid, so the optional call gives undefined, which counts as not root:
  // the advice is printed and apt-get is not tried.
  if (process.getuid?.() !== 0) {
    console.error(`Chromium is missing at ${chromiumPath()}. Install Debian's packages "chromium" and "fonts-noto-cjk" (apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH.`)
    process.exit(1)
  }
  console.log('Installing Chromium and CJK fonts (apt-get)…')
  run('apt-get update -qq')
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk')
}
