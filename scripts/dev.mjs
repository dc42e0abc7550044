// npm run dev: the demo server on 8081 and Vite with hot reload proxying to it.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { ensurePackages } from './ensure.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
ensurePackages()
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: '8081' } }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit', env: { ...process.env, QUILLORA_DEV_SERVER: 'http://127.0.0.1:8081' } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', stop))
