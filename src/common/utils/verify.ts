import { systemApi } from '@/api/system'
import { apiBodyOf, type LocalFile } from '@/api/upload'
import { httpRequest } from '@/platform/http'
import { settings } from '@/settings'
import { signedModerationUrl, type ModerationCredentials } from './moderationSignature'

/** What the photograph page needs to know about a picture. */
export interface ModerationResult {
  /** 200 when rated high risk; else the HTTP status, or 500 when the call failed. */
  code: number
  RiskLevel: 'high' | 'none'
  msg?: string
}

const MODERATION_TIMEOUT_MS = 100_000

/**
 * Stores the photo as a public file (kind 18); its web address, or "false" on any failure. Only the
 * address counts: the answer's code is not read, and nothing is told here.
 */
export async function uploadToOss(file: LocalFile): Promise<string> {
  try {
    const answer = await systemApi.uploadPublicFileRaw(file, 18)
    const url = (apiBodyOf(answer)?.data as { url?: unknown } | null | undefined)?.url
    return url === undefined || url === null || url === '' ? 'false' : String(url)
  } catch {
    return 'false'
  }
}

interface ModerationBody {
  Code?: unknown
  Msg?: unknown
  Data?: { RiskLevel?: unknown; Result?: { Description?: unknown }[] }
}

/** Reads the service's answer; only a clear "high" rating blocks. */
export function readModerationAnswer(statusCode: number, body: unknown): ModerationResult {
  const b = typeof body === 'object' && body !== null ? (body as ModerationBody) : undefined
  if (statusCode === 200 && b && b.Code === 200 && b.Msg === 'success' && b.Data && b.Data.RiskLevel === 'high' && Array.isArray(b.Data.Result)) {
    const lines = b.Data.Result.map((r) => `${String(r?.Description ?? '')}\n`).join('')
    return { code: 200, RiskLevel: 'high', msg: `图片疑似涉及${lines}请重新上传` }
  }
  return { code: statusCode, RiskLevel: 'none' }
}

/** Asks the moderation service to rate a picture's address. Never rejects; a failure lets the photo through. */
export async function baselineCheck(imageUrl: string, credentials: ModerationCredentials = settings.moderation): Promise<ModerationResult> {
  if (!credentials.endpoint || !credentials.accessKeyId || !credentials.accessKeySecret) return { code: 500, RiskLevel: 'none' }
  try {
    const res = await httpRequest({ url: signedModerationUrl(imageUrl, credentials), method: 'POST', timeout: MODERATION_TIMEOUT_MS })
    return readModerationAnswer(res.statusCode, res.data)
  } catch {
    return { code: 500, RiskLevel: 'none' }
  }
}
