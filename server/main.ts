/*
 * Starts the demo server with settings from the environment, serving the built app beside the API,
 * and closes it on SIGINT or SIGTERM before the process exits.
 */
import { fileURLToPath } from 'node:url'
import { buildServer, listenSettings } from './app.js'

const { host, port, demo } = listenSettings(process.env)
const staticDir = process.env.QUILLORA_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

const { app } = await buildServer({ staticDir, demo })
await app.listen({ port, host })
/**
 * A wildcard bind is no address to open, so loopback is shown instead; an IPv6 host such as ::1
 * becomes [::1].
 */
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
console.log(`墨舟学苑 demo server: http://${shown}:${port}` + (shown === host ? '' : ` (listening on ${host})`))
console.log(demo ? 'Test controls under /__demo/ are on.' : 'Test controls under /__demo/ are off.')

const stop = async () => {
  await app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
