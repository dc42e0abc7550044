import { randomBytes, randomUUID } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { extensionOf, kindOf, mimetypeOf, type UploadRule } from './fileKinds.js'
import { type Db, type SeedUser, seedDb } from './seed.js'

/** The body every API-host answer carries. */
export interface ApiEnvelope<T = unknown> {
  statusCode: number
  succeeded: boolean
  data: T
  errors: string
}

/** The body of the admin host; its HTTP status decides success. */
export interface AdminEnvelope<T = unknown> {
  Success: boolean
  Msg: string
  Data: T
}

const SENT = Symbol('sent')

/** A reply with its own HTTP status. */
export interface Sent {
  [SENT]: true
  httpStatus: number
  body: unknown
  contentType?: string
}

export const ok = <T>(data: T): ApiEnvelope<T> => ({ statusCode: 200, succeeded: true, data, errors: '' })
export const fail = (statusCode: number, errors: string, data: unknown = null): ApiEnvelope =>
  ({ statusCode, succeeded: false, data, errors })
export const adminOk = <T>(Data: T): AdminEnvelope<T> => ({ Success: true, Msg: '', Data })
/** Admin refusal: `Success` false, shown by the app when `Msg` isn't empty. */
export const adminFail = (Msg: string, httpStatus = 200): Sent => send(httpStatus, { Success: false, Msg, Data: null })
/** A paging number of a request, or the fallback when absent or not a whole number above 0. */
export const positiveInt = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
export const send = (httpStatus: number, body: unknown, contentType?: string): Sent => ({ [SENT]: true, httpStatus, body, contentType })
const isSent = (v: unknown): v is Sent => typeof v === 'object' && v !== null && SENT in v

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  buffer: Buffer
}

export interface StoredFile {
  buffer: Buffer
  mimetype: string
  name: string
}

export interface Fault {
  /** Path pattern on the full path (e.g. "/api/user/*"); `*` matches anything. */
  path: string
  method?: string
  latency?: number
  /** Forced HTTP status. */
  status?: number
  /** Forced body `statusCode` (API host) — 400, 401, 500, 911 ... */
  statusCode?: number
  errors?: string
  nonJson?: boolean
  drop?: boolean
  /** Apply this many times, then stop (default: until cleared). */
  times?: number
}

export interface LogEntry {
  at: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string>
  body: unknown
  files: { field: string; filename: string; mimetype: string; size: number }[]
}

export interface Runtime {
  db: Db
  states: Map<string, unknown>
  tokens: Map<string, number>
  files: Map<string, StoredFile>
  faults: Fault[]
  log: LogEntry[]
  /** The SMS code accepted for every demo phone. */
  smsCode: string
  /** Codes the server "sent", newest last (for the log and for tests). */
  sms: { phone: string; code: string; at: number }[]
}

export interface HandlerContext<S> {
  req: FastifyRequest
  reply: FastifyReply
  /** The caller (undefined on public routes without a valid token). */
  user: SeedUser
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any -- handlers read whatever the app posts
  query: Record<string, string>
  params: Record<string, string>
  db: Db
  state: S
  files: UploadedFile[]
  fields: Record<string, string>
  runtime: Runtime
  issueToken(userId: number): string
  storeFile(buffer: Buffer, mimetype: string, name: string): { ref: string; url: string }
}

export type Handler<S> = (ctx: HandlerContext<S>) => unknown | Promise<unknown>
export interface RouteOptions {
  /** No token needed. */
  public?: boolean
  /** The files the route takes in a multipart upload; a route without a rule takes none. */
  uploads?: UploadRule
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface HostRoutes<S> {
  get(path: string, a: Handler<S> | RouteOptions, b?: Handler<S>): void
  post(path: string, a: Handler<S> | RouteOptions, b?: Handler<S>): void
  put(path: string, a: Handler<S> | RouteOptions, b?: Handler<S>): void
  delete(path: string, a: Handler<S> | RouteOptions, b?: Handler<S>): void
}

export type HostName = 'api' | 'admin' | 'lk' | 'feedback' | 'vod'
export const hostPrefix: Record<HostName, string> = { api: '/api', admin: '/admin', lk: '/lk', feedback: '/feedback', vod: '/vod' }

export interface Hosts<S> {
  api: HostRoutes<S>
  admin: HostRoutes<S>
  lk: HostRoutes<S>
  feedback: HostRoutes<S>
  /** The video-on-demand host: media a player element fetches without the app's headers. */
  vod: HostRoutes<S>
}

export interface ModuleContext<S> {
  runtime: Runtime
  /** This module's current state (changes on reset). */
  state(): S
}

export interface ModuleDef<S> {
  name: string
  state: () => S
  routes(hosts: Hosts<S>, ctx: ModuleContext<S>): void
}

export function defineModule<S>(def: ModuleDef<S>): ModuleDef<S> {
  return def
}

export interface RouteDefinition {
  host: HostName
  method: Method
  path: string
  options: RouteOptions
  module: string
  handler: Handler<unknown>
}

/** Collects a module's routes without a server, so the app can register them all at once. */
export function collectRoutes<S>(def: ModuleDef<S>, runtime: Runtime): RouteDefinition[] {
  const routes: RouteDefinition[] = []
  const host = (name: HostName): HostRoutes<S> => {
    const add = (method: Method) => (path: string, a: Handler<S> | RouteOptions, b?: Handler<S>) => {
      const [options, handler] = typeof a === 'function' ? [{}, a] : [a, b!]
      // lk pages and feedback pages are fetched without the app's headers.
      const isPublic = options.public ?? (name === 'lk' || name === 'feedback' || name === 'vod')
      routes.push({ host: name, method, path, options: { ...options, public: isPublic }, module: def.name, handler: handler as Handler<unknown> })
    }
    return { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') }
  }
  def.routes({ api: host('api'), admin: host('admin'), lk: host('lk'), feedback: host('feedback'), vod: host('vod') }, {
    runtime,
    state: () => runtime.states.get(def.name) as S,
  })
  return routes
}

export function newRuntime(smsCode: string): Runtime {
  return { db: seedDb(), states: new Map(), tokens: new Map(), files: new Map(), faults: [], log: [], smsCode, sms: [] }
}

export function issueToken(runtime: Runtime, userId: number): string {
  const token = randomBytes(24).toString('hex')
  runtime.tokens.set(token, userId)
  return token
}

/** Keeps an upload on the file host, typed by its bytes: the type the uploader claimed is not trusted. */
export function storeFile(runtime: Runtime, buffer: Buffer, _claimedType: string, name: string): { ref: string; url: string } {
  const kind = kindOf(buffer)
  const ref = `upload/${randomUUID()}.${kind ? extensionOf(kind) : 'bin'}`
  runtime.files.set(ref, { buffer, mimetype: kind ? mimetypeOf(kind) : 'application/octet-stream', name })
  return { ref, url: `/files/${ref}` }
}

/** The origin the caller reached this server at: the addresses it hands back point there. */
export const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? 'localhost'}`

export function userOfRequest(runtime: Runtime, req: FastifyRequest): SeedUser | undefined {
  const auth = req.headers.authorization ?? ''
  const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
  const id = token ? runtime.tokens.get(token) : undefined
  const user = id === undefined ? undefined : runtime.db.users.find((u) => u.id === id)
  return user && !user.cancelled ? user : undefined
}

export function unauthorized(host: HostName): Sent {
  return host === 'admin'
    ? send(401, { Success: false, Msg: '登录已过期，请重新登录', Data: null })
    : send(401, fail(401, '登录已过期，请重新登录'))
}

/**
 * Ids in a request that must be the caller's own: another user's or school's are refused. A teacher
 * may also name a student of one of the teacher's classes (`classesOf` tells a student's classes).
 */
export function foreignId(user: SeedUser, sources: unknown[], classesOf: (studentId: number) => number[] = () => []): string | undefined {
  const taught = user.userRole === 1 ? [] : user.classList.map((c) => c.classId)
  const mayName = (id: number) => id === user.id || (taught.length > 0 && classesOf(id).some((c) => taught.includes(c)))
  for (const src of sources) {
    if (!src || typeof src !== 'object') continue
    const rec = src as Record<string, unknown>
    for (const key of ['userId', 'UserId', 'studentId']) {
      if (rec[key] !== undefined && rec[key] !== '' && !mayName(Number(rec[key]))) return key
    }
    for (const key of ['schoolId', 'SchoolId']) {
      if (rec[key] !== undefined && rec[key] !== '' && !user.schoolIds.includes(Number(rec[key]))) return key
    }
  }
  return undefined
}

export function forbidden(host: HostName): Sent {
  return host === 'admin' ? send(403, { Success: false, Msg: '无权访问该数据', Data: null }) : send(403, fail(403, '无权访问该数据'))
}

export { isSent }
