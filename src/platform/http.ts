/** HTTP for JSON requests, uploads and downloads; every call times out after 60000 ms by default. */
export const NETWORK_TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Headers = Record<string, string>

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Headers
  timeout?: number
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body isn't JSON. */
  data: T | string
  header: Headers
}

/** A request that got no answer: 'request:fail abort', 'request:fail timeout' or another reason. */
export interface HttpFailure {
  errMsg: string
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const q = toQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

const failure = (reason: string): HttpFailure => ({ errMsg: `request:fail ${reason}` })
const reasonOf = (e: unknown) => (isHttpFailure(e) ? e.errMsg.replace(/^request:fail /, '') : e instanceof Error ? e.message : String(e))

/**
 * One fetch and the reading of its answer under one time-out, honouring the caller's abort: a server
 * that sends its headers and then stalls the body fails like one that never answers.
 */
async function exchange<R>(url: string, init: RequestInit, timeout: number, signal: AbortSignal | undefined, read: (res: Response) => Promise<R>): Promise<R> {
  const controller = new AbortController()
  let timedOut = false
  let stop: (f: HttpFailure) => void = () => undefined
  const stopped = new Promise<never>((_, reject) => (stop = reject))
  const abort = () => {
    controller.abort()
    stop(failure(timedOut ? 'timeout' : 'abort'))
  }
  const timer = setTimeout(() => {
    timedOut = true
    abort()
  }, timeout)
  if (signal?.aborted) abort()
  signal?.addEventListener('abort', abort)
  try {
    return await Promise.race([stopped, fetch(url, { ...init, signal: controller.signal }).then(read)])
  } catch (e) {
    if (timedOut) throw failure('timeout')
    if (controller.signal.aborted) throw failure('abort')
    throw failure(reasonOf(e))
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', abort)
  }
}

function headersOf(res: Response): Headers {
  const out: Headers = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Resolves with any HTTP status; rejects only when no answer came. */
export async function httpRequest<T = unknown>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = o.method ?? 'GET'
  const header: Headers = { ...o.header }
  let url = o.url
  let body: BodyInit | undefined
  if (method === 'GET' || method === 'DELETE') {
    url = withQuery(url, o.data)
  } else if (o.data !== undefined && o.data !== null) {
    if (typeof o.data === 'object') {
      body = JSON.stringify(o.data)
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
    } else {
      body = String(o.data)
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
    }
  }
  return exchange(url, { method, headers: header, body }, o.timeout ?? NETWORK_TIMEOUT_MS, o.signal, async (res) => ({
    statusCode: res.status,
    data: (await readBody(res)) as T | string,
    header: headersOf(res),
  }))
}

export interface UploadOptions {
  url: string
  /** The file itself, or an address it can be read from (blob:, data: or http URL). */
  file?: Blob
  filePath?: string
  fileName?: string
  /** Form field that carries the file. */
  name: string
  /** Further file parts, sent after the main one. */
  files?: { name: string; file?: Blob; filePath?: string; fileName?: string }[]
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
  signal?: AbortSignal
}

function fileNameOf(blob: Blob, given?: string): string {
  return given ?? (blob instanceof File ? blob.name : `file.${(blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')}`)
}

async function blobOf(o: { file?: Blob; filePath?: string }): Promise<Blob> {
  if (o.file) return o.file
  if (!o.filePath) throw failure('no file')
  try {
    return await (await fetch(o.filePath)).blob()
  } catch {
    throw failure('file not readable')
  }
}

/** Multipart upload of one file with form fields; the answer body comes back as text. */
export async function uploadFile(o: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const blob = await blobOf(o)
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  form.append(o.name, blob, fileNameOf(blob, o.fileName))
  for (const part of o.files ?? []) {
    const extra = await blobOf(part)
    form.append(part.name, extra, fileNameOf(extra, part.fileName))
  }
  // The browser writes the multipart boundary itself; a caller's bare Content-Type would lose it.
  const header = Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  return exchange(o.url, { method: 'POST', headers: header, body: form }, o.timeout ?? NETWORK_TIMEOUT_MS, o.signal, async (res) => ({
    statusCode: res.status,
    data: await res.text(),
  }))
}

/** Downloads an address to a temporary local file (an object URL in the browser). */
export async function downloadFile(o: { url: string; header?: Headers; timeout?: number; signal?: AbortSignal }): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  const { statusCode, blob } = await exchange(o.url, { headers: o.header }, o.timeout ?? NETWORK_TIMEOUT_MS, o.signal, async (res) => ({
    statusCode: res.status,
    blob: await res.blob(),
  }))
  return { statusCode, tempFilePath: URL.createObjectURL(blob), blob }
}
