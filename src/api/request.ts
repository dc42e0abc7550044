import { httpRequest, isHttpFailure, type HttpFailure, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { isFresh, readEntry, removeEntry, REQUEST_CACHE_MAX_AGE_MS, requestCacheKey, writeEntry } from './cache'
import { apiConfig, joinUrl } from './config'
import { endSignIn } from './signOut'
import { storageKeys } from './storageKeys'
import { readToken } from './token'

/** Body of every answer of the API host; `statusCode` decides, not the HTTP status. */
export interface ApiResponse<T = unknown> {
  statusCode: number
  succeeded: boolean
  data: T
  errors: string
  /** When the answer was stored, on answers of calls with a cache option. */
  expiration?: number
}

/** Body of the admin host; the HTTP status decides. */
export interface AdminResponse<T = unknown> {
  Success: boolean
  Msg: string
  Data: T
}

export const OFFLINE_CODE = 2000

/** What both request functions resolve when the phone is offline and nothing is stored. */
export interface OfflineResult {
  code: typeof OFFLINE_CODE
}

export function isOfflineResult(value: unknown): value is OfflineResult {
  return typeof value === 'object' && value !== null && (value as { code?: unknown }).code === OFFLINE_CODE
}

export type ApiReply<T = unknown> = Promise<ApiResponse<T> | OfflineResult>
export type AdminReply<T = unknown> = Promise<AdminResponse<T> | OfflineResult>

/** An answer the server marked as succeeded (an offline answer never is). */
export function replySucceeded<T>(reply: ApiResponse<T> | OfflineResult): reply is ApiResponse<T> {
  return !isOfflineResult(reply) && reply.succeeded === true
}

/**
 * The answer of a call when it succeeded; undefined after a failure (its toast is shown already),
 * a refusal or the offline result.
 */
export async function answerOf<T>(call: Promise<ApiResponse<T> | OfflineResult>): Promise<ApiResponse<T> | undefined> {
  try {
    const answer = await call
    return replySucceeded(answer) ? answer : undefined
  } catch {
    return undefined
  }
}

/**
 * The data of an answer; undefined for a failed, offline or empty one (the request showed its toast).
 * With `only200`, an answer whose result code is not 200 (a 223 refusal) counts as failed too.
 */
export async function replyData<T>(call: () => ApiReply<T>, { only200 = false } = {}): Promise<T | undefined> {
  try {
    const answer = await call()
    if (isOfflineResult(answer) || (only200 && answer.statusCode !== 200)) return undefined
    return answer.data ?? undefined
  } catch {
    return undefined
  }
}

export interface RequestObjectOptions {
  /** Path under `baseUrl`, sent unchanged (query text and route markers such as "@2" included). */
  url: string
  /** Any case; GET when absent. */
  method?: string
  /** A stored answer younger than five minutes stands in for the network. */
  cache?: boolean
  /** Store each good answer; serve it, of any age, only when offline. */
  noNetworkCache?: boolean
  /** The caller's own abort: rejects with "request:fail abort" and no toast. */
  signal?: AbortSignal
  /**
   * For records whose failure is only logged: no toast, and a 401/911 rejects with the body
   * instead of ending the session.
   */
  quiet?: boolean
}

export type RequestOptions = string | RequestObjectOptions
/** A scalar of a GET/DELETE becomes one more path segment; an object is the query or the JSON body. */
export type RequestData = string | number | boolean | object | null | undefined

export interface AdminRequestOptions {
  url: string
  method: string
  signal?: AbortSignal
  /** For calls the server answers only when it has built something (default 60000 ms). */
  timeout?: number
}

export interface RequestHeaders {
  'Scan-Timestamp': string
  Authorization?: string
  Cid?: string
  [name: string]: string | undefined
}

const BUSY = '服务器繁忙'
const OFFLINE = '暂无网络'
const ABORT = 'request:fail abort'

const tell = (text: string) => toast(text, { icon: 'none', duration: 2000 })

/** Headers for the token and push client id stored right now. */
export function buildRequestHeaders(): RequestHeaders {
  const headers: RequestHeaders = { 'Scan-Timestamp': String(Date.now()) }
  const token = readToken()
  if (token) {
    headers.Authorization = `Bearer ${token}`
    const cid = storage.get<unknown>(storageKeys.UNIPUSH_ID)
    if (cid !== undefined && cid !== null && cid !== '') headers.Cid = String(cid)
  }
  return headers
}

function sendableHeaders(h: RequestHeaders): Record<string, string> {
  return Object.fromEntries(Object.entries(h).filter((e): e is [string, string] => typeof e[1] === 'string'))
}

/** True when the phone says it has no network. */
async function isOffline(): Promise<boolean> {
  try {
    return (await getNetworkType()).networkType === 'none'
  } catch {
    return false // unknown network: try the request
  }
}

/** A request that got no answer: the toast (none after the caller's own abort), then the typed failure. */
function transportFailure(e: unknown, quiet = false): never {
  const failure: HttpFailure = isHttpFailure(e) ? e : { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
  if (failure.errMsg !== ABORT && !quiet) tell(BUSY)
  throw failure
}

/** What a call resolves offline with nothing stored, after telling the user. */
function offlineResult(quiet = false): OfflineResult {
  if (!quiet) tell(OFFLINE)
  return { code: OFFLINE_CODE }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The body's result code; some answers send 223 as text. */
function resultCode(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const code = (body as { statusCode?: unknown }).statusCode
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() === '223') return 223
  return undefined
}

const isScalar = (d: unknown): d is string | number | boolean => typeof d === 'string' || typeof d === 'number' || typeof d === 'boolean'

/** Main API host call with the cache, offline and status rules of the whole app. */
export async function request<T = unknown>(options: RequestOptions, data?: RequestData): ApiReply<T> {
  const opts: RequestObjectOptions = typeof options === 'string' ? { url: options } : options
  const method = (typeof options === 'string' ? 'GET' : (opts.method ?? 'GET')).toUpperCase()
  let path = opts.url
  let payload: unknown = data
  if ((method === 'GET' || method === 'DELETE') && isScalar(data)) {
    // Outside text must not change which path is called.
    path += `/${encodeURIComponent(String(data))}`
    payload = undefined
  }
  if (method === 'POST' && typeof data === 'number') payload = String(data)
  const cached = Boolean(opts.cache || opts.noNetworkCache)
  const key = cached ? requestCacheKey(path, data) : ''
  const calledAt = Date.now()
  const headers = buildRequestHeaders()
  const sentToken = readToken()

  if (await isOffline()) {
    const entry = cached ? readEntry<ApiResponse<T>>(key) : undefined
    if (entry) return { ...entry.result, expiration: entry.expiration }
    return offlineResult(opts.quiet)
  }

  if (opts.cache) {
    const entry = readEntry<ApiResponse<T>>(key)
    if (entry && isFresh(entry, calledAt, REQUEST_CACHE_MAX_AGE_MS)) return { ...entry.result, expiration: entry.expiration }
    if (entry) removeEntry(key)
  }

  const sendsData = method === 'POST' || (method === 'GET' && typeof payload === 'object' && payload !== null)
  let res: HttpResponse<unknown>
  try {
    res = await httpRequest({
      url: joinUrl(apiConfig.baseUrl, path),
      method: method as HttpMethod,
      data: sendsData ? payload : undefined,
      header: sendableHeaders(headers),
      signal: opts.signal,
    })
  } catch (e) {
    transportFailure(e, opts.quiet)
  }

  const reply = await readApiAnswer<T>(res.statusCode, res.data, sentToken, opts.quiet)
  if (cached && resultCode(reply) === 200) {
    const now = Date.now()
    writeEntry(key, reply, now)
    reply.expiration = now
  }
  return reply
}

/**
 * How every answer of the API host is read: the body's `statusCode`
 * decides; 200 and 223 resolve, 401 (either status) and 911 end the session, anything else (a body
 * that is not JSON included) is told and rejected with the body.
 */
async function readApiAnswer<T>(httpStatus: number, body: unknown, sentToken: string, quiet = false): Promise<ApiResponse<T>> {
  const code = resultCode(body)
  if (code === 200 || code === 223) return body as ApiResponse<T>
  if (quiet) throw body
  if (code === 401 || httpStatus === 401 || code === 911) return endSignIn(sentToken, body)
  const errors = textOf((body as Partial<ApiResponse> | null)?.errors)
  tell(errors || BUSY)
  throw body
}

/** Admin host call: the HTTP status decides; nothing is cached. */
export async function adminRequest<T = unknown>(options: AdminRequestOptions, data?: RequestData): AdminReply<T> {
  const method = options.method.toUpperCase()
  const headers = buildRequestHeaders()
  const sentToken = readToken()
  if (await isOffline()) return offlineResult()
  let res: HttpResponse<unknown>
  try {
    res = await httpRequest({
      url: joinUrl(apiConfig.adminProdUrl, options.url),
      method: method as HttpMethod,
      data: data ?? undefined,
      header: sendableHeaders(headers),
      signal: options.signal,
      timeout: options.timeout,
    })
  } catch (e) {
    transportFailure(e)
  }
  const body = res.data as AdminResponse<T>
  switch (res.statusCode) {
    case 200: {
      const msg = textOf(body?.Msg)
      if (body?.Success === false && msg) tell(msg)
      return body
    }
    case 223:
      return body
    case 401:
    case 911:
      return endSignIn(sentToken, body)
    case 400: {
      const loose = body as unknown as { errors?: unknown; Msg?: unknown } | null
      tell(textOf(loose?.errors) || textOf(loose?.Msg) || BUSY)
      throw body
    }
    default:
      tell(BUSY)
      throw body
  }
}
