// npm start: install what is missing, build the app, serve it with the demo server on one address.
import { spawn, execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { ensurePackages } from './ensure.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
ensurePackages()
execSync('npx vite build', { cwd: root, stdio: 'inherit' })
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
