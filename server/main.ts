import { fileURLToPath } from 'node:url'
import { buildServer } from './app.js'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '0.0.0.0'
const staticDir = process.env.QUILLORA_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

const { app } = await buildServer({ staticDir, demo: process.env.DEMO_MODE !== 'off' })
await app.listen({ port, host })
console.log(`墨舟学苑 demo server: http://localhost:${port}`)

const stop = async () => {
  await app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
