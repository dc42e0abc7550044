import { uploadFile } from '@/platform/http'
import { apiConfig, joinUrl } from './config'
import { buildRequestHeaders, isOffline, offlineResult, readApiAnswer, sendableHeaders, transportFailure, type ApiReply } from './request'
import { readToken } from './token'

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
  timeout?: number
  signal?: AbortSignal
}

const partOf = (p: UploadPart) => ({
  name: p.name,
  ...(typeof p.file === 'string' ? { filePath: p.file } : { file: p.file }),
  ...(p.fileName ? { fileName: p.fileName } : {}),
})

/** The answer of an upload as it came: the HTTP status and the body read as JSON, when it is JSON. */
export interface RawUploadAnswer {
  statusCode: number
  /** Undefined when the body is not JSON (an empty body is `{}`). */
  body: unknown
}

const sendUpload = (o: UploadRequestOptions, headers: ReturnType<typeof buildRequestHeaders>) =>
  uploadFile({
    url: joinUrl(apiConfig.baseUrl, o.url),
    ...partOf(o),
    files: o.files?.map(partOf),
    formData: o.formData,
    header: sendableHeaders(headers),
    timeout: o.timeout,
    signal: o.signal,
  })

/**
 * Multipart upload to the API host under the rules of `request`: offline it resolves the offline
 * result without sending, the headers are the request headers, and the answer is read as any other.
 */
export async function upload<T = unknown>(o: UploadRequestOptions): ApiReply<T> {
  const headers = buildRequestHeaders()
  const sentToken = readToken()
  if (await isOffline()) return offlineResult()
  let res: { statusCode: number; data: string }
  try {
    res = await sendUpload(o, headers)
  } catch (e) {
    transportFailure(e)
  }
  let body: unknown = res.data
  try {
    body = JSON.parse(res.data)
  } catch {
    // read as text: refused as a busy server below
  }
  return readApiAnswer<T>(res.statusCode, body, sentToken)
}

/**
 * The same upload for a caller that judges the answer itself and tells the user in its own way: no
 * toast and no sign-out here. Rejects with "暂无网络" offline and with a bare error when nothing came back.
 */
export async function uploadRaw(o: UploadRequestOptions): Promise<RawUploadAnswer> {
  const headers = buildRequestHeaders()
  if (await isOffline()) throw new Error('暂无网络')
  let res: { statusCode: number; data: string }
  try {
    res = await sendUpload(o, headers)
  } catch {
    throw new Error('')
  }
  if (res.data.trim() === '') return { statusCode: res.statusCode, body: {} }
  try {
    return { statusCode: res.statusCode, body: JSON.parse(res.data) as unknown }
  } catch {
    return { statusCode: res.statusCode, body: undefined }
  }
}
