import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import {
  type Fault, type HostName, type ModuleDef, type LogEntry, type RouteDefinition, type Runtime, type UploadedFile,
  collectRoutes, fail, forbidden, foreignId, hostPrefix, isSent, issueToken, newRuntime, storeFile, unauthorized, userOfRequest,
} from './core.js'
import { fitsRule, NO_FILES } from './fileKinds.js'
import { modules } from './modules/index.js'
import { userRecord } from './seed.js'
import { planStudent } from './modules/studyPlanFixture.js'

/** The classes of a student: a seeded student's own, else the study plan's roster. */
function classesOfStudent(runtime: Runtime, id: number): number[] {
  const seeded = runtime.db.users.find((u) => u.id === id && u.userRole === 1)
  if (seeded) return seeded.classList.map((c) => c.classId)
  const listed = planStudent(id)
  return listed ? [listed.classId] : []
}

export interface ServerOptions {
  /** Folder of the built app to serve (none: API only). */
  staticDir?: string
  /** Test controls under /__demo/ (default on: tests build the server in-process). */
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

/** Vite names every file under assets/ by its content, so a changed file gets a new address. */
const HASHED_DIR = 'assets'

/**
 * How long a browser may keep a file of the built app: a content-named asset for good, anything else
 * (index.html above all, which names the current assets) only after asking again.
 */
export function cacheControl(root: string, file: string): string {
  const inside = relative(root, file).split(sep)
  return inside.length > 1 && inside[0] === HASHED_DIR ? 'public, max-age=31536000, immutable' : 'no-cache'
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

// Passwords (password, Passwd, oldPwd, newPwdV, keyWord ...) and SMS codes (code, VCode ...).
const SECRET_FIELD = /pass|pwd|keyword|token|^(v|sms|verify)?code$/i

/** A copy of a logged body or query with every password and code field masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (!value || typeof value !== 'object' || Buffer.isBuffer(value)) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_FIELD.test(k) && v !== '' && v != null ? '***' : maskSecrets(v)]))
}

/** What one multipart request may carry: the answer-sheet check sends two pictures and a few fields. */
export const UPLOAD_LIMITS = { fileSize: 20 * 1024 * 1024, files: 2, fields: 20, fieldSize: 64 * 1024, parts: 22 }

const LIMIT_REFUSALS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `文件过大，单个文件不能超过 ${UPLOAD_LIMITS.fileSize / 1024 / 1024} MB`,
  FST_FILES_LIMIT: `一次最多上传 ${UPLOAD_LIMITS.files} 个文件`,
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
}

class UploadRefused extends Error {}

async function readMultipart(req: FastifyRequest): Promise<{ files: UploadedFile[]; fields: Record<string, string> }> {
  const files: UploadedFile[] = []
  const fields: Record<string, string> = {}
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, buffer: await part.toBuffer() })
      else if (part.valueTruncated) throw new UploadRefused('表单内容过长')
      else fields[part.fieldname] = String(part.value)
    }
  } catch (e) {
    const refusal = e instanceof UploadRefused ? e.message : LIMIT_REFUSALS[(e as { code?: string }).code ?? '']
    if (refusal) throw new UploadRefused(refusal)
    throw e
  }
  return { files, fields }
}

/** A path from the request decoded, or undefined when its percent-encoding is malformed. */
function decodePath(path: string): string | undefined {
  try {
    return decodeURIComponent(path)
  } catch {
    return undefined
  }
}

/** The file a request path names inside the folder, or undefined when it lies outside (a sibling folder with the same prefix too). */
export function fileInside(root: string, requestPath: string): string | undefined {
  const file = join(root, normalize(requestPath))
  const inside = relative(root, file)
  return inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside) ? undefined : file
}

// Uploads are served on the app's own origin: never sniffed into something else, never run as a page.
const FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox",
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/i

/** Address, port and test controls from the environment: loopback by default; a wider bind turns the controls off unless DEMO_MODE=on. */
export function listenSettings(env: NodeJS.ProcessEnv): { host: string; port: number; demo: boolean } {
  const host = env.HOST?.trim() || '127.0.0.1'
  const mode = env.DEMO_MODE?.trim().toLowerCase()
  const demo = mode === 'on' || (mode !== 'off' && LOOPBACK.test(host))
  return { host, port: Number(env.PORT ?? 8080), demo }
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
  await app.register(multipart, { limits: UPLOAD_LIMITS })
  // Every text answer of 1 KiB or more (the app's files, the API's JSON) goes brotli or gzip, as the browser accepts.
  await app.register(compress, { encodings: ['br', 'gzip'] })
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
      const query = maskSecrets(req.query) as Record<string, unknown>
      const entry: LogEntry = { at: Date.now(), method: req.method, path, query, headers: maskHeaders(req.headers), body: undefined, files: [] }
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
        const refuse = (status: number, message: string) =>
          reply.code(status).send(definition.host === 'admin' ? { Success: false, Msg: message, Data: null } : fail(status, message))
        if (req.isMultipart()) {
          try {
            ;({ files, fields } = await readMultipart(req))
          } catch (e) {
            if (e instanceof UploadRefused) return refuse(413, e.message)
            throw e
          }
        }
        const entry = (req as FastifyRequest & { logEntry?: LogEntry }).logEntry
        if (entry) {
          entry.body = maskSecrets(req.isMultipart() ? fields : req.body)
          entry.files = files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.buffer.length }))
        }
        const rule = definition.options.uploads ?? NO_FILES
        if (files.some((f) => !fitsRule(f.buffer, rule))) return refuse(400, rule.refusal)
        if (user && foreignId(user, [req.body, req.query, fields], (id) => classesOfStudent(runtime, id))) {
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
    reply.headers(FILE_HEADERS)
    const ref = decodePath((req.params as { '*': string })['*'])
    if (ref === undefined) return reply.code(400).send('bad request')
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
    const host = hostOf(req.url.split('?')[0])
    if (host === 'admin') return reply.code(404).send({ Success: false, Msg: '接口不存在', Data: null })
    if (host) return reply.code(404).send(fail(404, '接口不存在'))
    return reply.code(404).send('not found')
  })

  // The built app, as a route of its own so its answers go through compression like every route's.
  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    app.get('/*', async (req, reply) => {
      const path = req.url.split('?')[0]
      if (hostOf(path) || path === '/__demo' || path.startsWith('/__demo/')) return reply.callNotFound()
      const decoded = decodePath(path)
      if (decoded === undefined) return reply.code(400).send('bad request')
      for (const file of [fileInside(root, decoded), fileInside(root, join('src', decoded))]) {
        if (!file) continue
        const target = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file
        if (existsSync(target) && statSync(target).isFile()) {
          reply.header('cache-control', cacheControl(root, target))
          return reply.type(MIME[extname(target)] ?? 'application/octet-stream').send(readFileSync(target))
        }
      }
      const page = join(root, 'index.html')
      if (!existsSync(page)) return reply.callNotFound()
      return reply.header('cache-control', 'no-cache').type(MIME['.html']).send(readFileSync(page))
    })
  }

  return { app, runtime, reset }
}
