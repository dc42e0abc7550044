import { uploadFile } from '@/platform/http'
import { toast } from '@/platform/ui'
import { apiConfig, joinUrl } from './config'
import { readToken } from './token'

// Uploads are not requests: each sets its own headers and reads its own answer. None sends the push
// id, none checks the network first, and a 401 is an upload failure like any other, never a sign-out.

/** A local file: an address it can be read from (blob:, data:, a file path) or the file itself. */
export type LocalFile = string | Blob

export interface UploadPart {
  /** Form field that carries the file. */
  name: string
  file: LocalFile
  fileName?: string
}

export interface UploadRequestOptions extends UploadPart {
  /** Path under the API base, sent unchanged (route markers such as "@3" included). */
  url: string
  /** Further file parts, sent after the main one. */
  files?: UploadPart[]
  formData?: Record<string, string>
  /** The answer-sheet check uploads stamp the time the upload starts. */
  scanTimestamp?: boolean
  timeout?: number
  signal?: AbortSignal
}

/** The answer of an upload as it came: the HTTP status and the body read as JSON, when it is JSON. */
export interface RawUploadAnswer {
  statusCode: number
  /** Undefined when the body is not JSON (an empty body is `{}`). */
  body: unknown
}

const partOf = (p: UploadPart) => ({
  name: p.name,
  ...(typeof p.file === 'string' ? { filePath: p.file } : { file: p.file }),
  ...(p.fileName ? { fileName: p.fileName } : {}),
})

/** The bearer of the stored token (none when signed out), the multipart type, and the stamp where asked. */
export function uploadHeaders(o: Pick<UploadRequestOptions, 'scanTimestamp'>): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' }
  if (o.scanTimestamp) headers['Scan-Timestamp'] = String(Date.now())
  const token = readToken()
  if (token) headers.Authorization = `Bearer ${token}`
  return headers
}

function bodyOf(text: string): unknown {
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * Multipart upload to the API host. Resolves with whatever came back, any HTTP status; rejects with
 * the `HttpFailure` (time-out, no connection, abort) only when nothing came back. Tells the user nothing.
 */
export async function upload(o: UploadRequestOptions): Promise<RawUploadAnswer> {
  const res = await uploadFile({
    url: joinUrl(apiConfig.baseUrl, o.url),
    ...partOf(o),
    files: o.files?.map(partOf),
    formData: o.formData,
    header: uploadHeaders(o),
    timeout: o.timeout,
    signal: o.signal,
  })
  return { statusCode: res.statusCode, body: bodyOf(res.data) }
}

/** An answer body in the `ApiResponse` form, or undefined for anything else. */
export function apiBodyOf(answer: RawUploadAnswer): { statusCode?: unknown; succeeded?: unknown; data?: unknown; errors?: unknown } | undefined {
  const b = answer.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined
}

/**
 * A public-file upload read by its own rule: the answer's `statusCode` 200 resolves its `data`; any
 * other code shows the server's `errors` and rejects with the body; an answer that is not JSON
 * rejects with the answer, no answer with the `HttpFailure`.
 */
export async function uploadForData<T>(o: UploadRequestOptions): Promise<T> {
  const answer = await upload(o)
  const body = apiBodyOf(answer)
  if (!body) throw answer
  if (body.statusCode === 200) return body.data as T
  if (typeof body.errors === 'string' && body.errors) toast(body.errors, { icon: 'none', duration: 2000 })
  throw body
}
