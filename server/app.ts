import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import {
  type Fault, type HostName, type ModuleDef, type LogEntry, type RouteDefinition, type Runtime, type UploadedFile,
  collectRoutes, fail, forbidden, foreignId, hostPrefix, isSent, issueToken, newRuntime, storeFile, unauthorized, userOfRequest,
} from './core.js'
import { modules } from './modules/index.js'
import { userRecord } from './seed.js'

export interface ServerOptions {
  /** Folder of the built app to serve (none: API only). */
  staticDir?: string
  /** Test controls under /__demo/. */
  demo?: boolean
  smsCode?: string
  logger?: boolean
  /** Route modules (default: every feature module). */
  modules?: ModuleDef<any>[] // eslint-disable-line @typescript-eslint/no-explicit-any -- each module has its own state type
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.webp': 'image/webp', '.gif': 'image/gif', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.pdf': 'application/pdf', '.zip': 'application/zip',
  '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.wasm': 'application/wasm', '.map': 'application/json', '.txt': 'text/plain; charset=utf-8',
}

const patternToRegExp = (p: string) => new RegExp('^' + p.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$')

function hostOf(path: string): HostName | undefined {
  return (Object.keys(hostPrefix) as HostName[]).find((h) => path === hostPrefix[h] || path.startsWith(hostPrefix[h] + '/'))
}

function maskHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue
    out[k] = k === 'authorization' ? String(v).replace(/^(Bearer\s+).+$/i, '$1***') : String(v)
  }
  return out
}

async function readMultipart(req: FastifyRequest): Promise<{ files: UploadedFile[]; fields: Record<string, string> }> {
  const files: UploadedFile[] = []
  const fields: Record<string, string> = {}
  for await (const part of req.parts()) {
    if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, buffer: await part.toBuffer() })
    else fields[part.fieldname] = String(part.value)
  }
  return { files, fields }
}

function applyFaultBody(host: HostName | undefined, fault: Fault): { status: number; body: unknown; raw?: string } {
  if (fault.nonJson) return { status: fault.status ?? 200, body: null, raw: '<html><body>Bad Gateway</body></html>' }
  if (host === 'admin') return { status: fault.status ?? fault.statusCode ?? 500, body: { Success: false, Msg: fault.errors ?? '', Data: null } }
  const code = fault.statusCode ?? fault.status ?? 500
  return { status: fault.status ?? 200, body: fail(code, fault.errors ?? '') }
}

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; runtime: Runtime; reset(): void }> {
  const runtime = newRuntime(opts.smsCode ?? process.env.DEMO_SMS_CODE ?? '246810')
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 30 * 1024 * 1024 })
  await app.register(multipart, { limits: { fileSize: 30 * 1024 * 1024, files: 10 } })
  // Bodies that aren't JSON (a number posted as text) still reach the handlers.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  const reset = () => {
    runtime.db = newRuntime(runtime.smsCode).db
    runtime.tokens.clear()
    runtime.files.clear()
    runtime.faults.length = 0
    runtime.log.length = 0
    runtime.sms.length = 0
    for (const m of active) runtime.states.set(m.name, m.state())
  }
  const active = opts.modules ?? modules
  reset()

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/__demo')) return
    const host = hostOf(path)
    if (host) {
      const entry: LogEntry = { at: Date.now(), method: req.method, path, query: req.query as Record<string, unknown>, headers: maskHeaders(req.headers), body: undefined, files: [] }
      runtime.log.push(entry)
      ;(req as FastifyRequest & { logEntry?: LogEntry }).logEntry = entry
    }
    const fault = runtime.faults.find((f) => (!f.method || f.method.toUpperCase() === req.method) && patternToRegExp(f.path).test(path))
    if (!fault) return
    if (fault.times !== undefined && --fault.times <= 0) runtime.faults.splice(runtime.faults.indexOf(fault), 1)
    if (fault.latency) await new Promise((r) => setTimeout(r, fault.latency))
    if (fault.drop) {
      req.raw.socket.destroy()
      return reply
    }
    if (fault.status === undefined && fault.statusCode === undefined && !fault.nonJson) return
    const { status, body, raw } = applyFaultBody(host, fault)
    if (raw !== undefined) return reply.code(status).type('text/html').send(raw)
    return reply.code(status).send(body)
  })

  const register = (definition: RouteDefinition) => {
    const url = hostPrefix[definition.host] + definition.path
    app.route({
      method: definition.method,
      url,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const user = userOfRequest(runtime, req)
        if (!definition.options.public && !user) return reply.code(401).send(unauthorized(definition.host).body)
        let files: UploadedFile[] = []
        let fields: Record<string, string> = {}
        if (req.isMultipart()) ({ files, fields } = await readMultipart(req))
        const entry = (req as FastifyRequest & { logEntry?: LogEntry }).logEntry
        if (entry) {
          entry.body = req.isMultipart() ? fields : req.body
          entry.files = files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.buffer.length }))
        }
        if (user && foreignId(user, [req.body, req.query, fields])) {
          const refusal = forbidden(definition.host)
          return reply.code(refusal.httpStatus).send(refusal.body)
        }
        const result = await definition.handler({
          req, reply, user: user!, body: req.body ?? {}, query: (req.query ?? {}) as Record<string, string>,
          params: (req.params ?? {}) as Record<string, string>, db: runtime.db, state: runtime.states.get(definition.module),
          files, fields, runtime,
          issueToken: (id) => issueToken(runtime, id),
          storeFile: (b, m, n) => storeFile(runtime, b, m, n),
        })
        if (reply.sent) return reply
        if (isSent(result)) {
          if (result.contentType) reply.type(result.contentType)
          return reply.code(result.httpStatus).send(result.body)
        }
        return reply.code(200).send(result ?? null)
      },
    })
  }
  for (const m of active) collectRoutes(m, runtime).forEach(register)

  app.get('/files/*', async (req, reply) => {
    const ref = decodeURIComponent((req.params as { '*': string })['*'])
    const file = runtime.files.get(ref)
    if (!file) return reply.code(404).send('not found')
    return reply.type(file.mimetype).send(file.buffer)
  })

  if (opts.demo ?? true) {
    app.post('/__demo/reset', async () => (reset(), { ok: true }))
    app.post('/__demo/fault', async (req) => (runtime.faults.unshift(req.body as Fault), { ok: true }))
    app.delete('/__demo/fault', async () => ((runtime.faults.length = 0), { ok: true }))
    app.get('/__demo/log', async () => runtime.log)
    app.delete('/__demo/log', async () => ((runtime.log.length = 0), { ok: true }))
    app.get('/__demo/sms', async () => runtime.sms)
    // Signs a demo account in without the sign-in page, for tests of other pages.
    app.post('/__demo/token', async (req, reply) => {
      const account = String((req.body as { account?: string })?.account ?? '')
      const user = runtime.db.users.find((u) => u.num === account || u.phone === account)
      if (!user) return reply.code(404).send({ error: 'no such account' })
      return { token: issueToken(runtime, user.id), user: userRecord(user), isOldVersion: user.isOldVersion }
    })
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const host = hostOf(path)
    if (host === 'admin') return reply.code(404).send({ Success: false, Msg: '接口不存在', Data: null })
    if (host) return reply.code(404).send(fail(404, '接口不存在'))
    if (!opts.staticDir || (req.method !== 'GET' && req.method !== 'HEAD')) return reply.code(404).send('not found')
    const root = resolve(opts.staticDir)
    const candidates = [join(root, normalize(decodeURIComponent(path))), join(root, 'src', normalize(decodeURIComponent(path)))]
    for (const file of candidates) {
      if (!file.startsWith(root)) continue
      const target = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file
      if (existsSync(target) && statSync(target).isFile()) {
        return reply.type(MIME[extname(target)] ?? 'application/octet-stream').send(readFileSync(target))
      }
    }
    return reply.type(MIME['.html']).send(readFileSync(join(root, 'index.html')))
  })

  return { app, runtime, reset }
}
