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
    res = await uploadFile({
      url: joinUrl(apiConfig.baseUrl, o.url),
      ...partOf(o),
      files: o.files?.map(partOf),
      formData: o.formData,
      header: sendableHeaders(headers),
      timeout: o.timeout,
      signal: o.signal,
    })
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
