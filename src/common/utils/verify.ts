import HmacSHA1 from 'crypto-js/hmac-sha1'
import Base64 from 'crypto-js/enc-base64'
import { isOfflineResult } from '@/api/request'
import { systemApi } from '@/api/system'
import type { LocalFile } from '@/api/upload'
import { httpRequest } from '@/platform/http'
import { settings } from '@/settings'

/** What the photograph page needs to know about a picture. */
export interface ModerationResult {
  /** 200 when rated high risk; else the HTTP status, or 500 when the call failed. */
  code: number
  RiskLevel: 'high' | 'none'
  msg?: string
}

export interface ModerationCredentials {
  endpoint: string
  accessKeyId: string
  accessKeySecret: string
}

const MODERATION_TIMEOUT_MS = 100_000

/** Stores the photo as a public file (kind 18); its web address, or "false" on any failure. */
export async function uploadToOss(file: LocalFile): Promise<string> {
  try {
    const reply = await systemApi.uploadPublicFile(file, 18)
    const url = isOfflineResult(reply) ? undefined : reply.data?.url
    return url === undefined || url === null || url === '' ? 'false' : String(url)
  } catch {
    return 'false'
  }
}

/** RFC 3986: everything but letters, digits and -_.~ as %XX of its UTF-8 bytes. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** Parameters sorted by name, each encoded, joined by "&". */
export function canonicalQuery(params: Record<string, string>): string {
  return Object.keys(params)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${percentEncode(name)}=${percentEncode(params[name])}`)
    .join('&')
}

/** Signature version 1.0: Base64 of HMAC-SHA1 over METHOD&%2F&encoded-query, keyed with secret + "&". */
export function signParameters(params: Record<string, string>, secret: string, method = 'POST'): string {
  const stringToSign = `${method}&${percentEncode('/')}&${percentEncode(canonicalQuery(params))}`
  return Base64.stringify(HmacSHA1(stringToSign, `${secret}&`))
}

/** 14 characters of digits and lower-case letters. */
export function signatureNonce(random: () => number = Math.random): string {
  return random().toString(36).slice(2, 16).padEnd(14, '0')
}

/** UTC time to whole seconds: 2026-01-02T03:04:05Z. */
export const isoSeconds = (now: Date): string => now.toISOString().replace(/\.\d{3}Z$/, 'Z')

export function moderationParameters(imageUrl: string, accessKeyId: string, now: Date, nonce: string): Record<string, string> {
  return {
    Format: 'JSON',
    Version: '2022-03-02',
    SignatureMethod: 'Hmac-SHA1',
    SignatureNonce: nonce,
    SignatureVersion: '1.0',
    Action: 'ImageModeration',
    AccessKeyId: accessKeyId,
    Timestamp: isoSeconds(now),
    Service: 'baselineCheck',
    ServiceParameters: JSON.stringify({ imageUrl }),
  }
}

/** The full signed address of one moderation call. */
export function signedModerationUrl(imageUrl: string, credentials: ModerationCredentials, now = new Date(), nonce = signatureNonce()): string {
  const params = moderationParameters(imageUrl, credentials.accessKeyId, now, nonce)
  const signature = percentEncode(signParameters(params, credentials.accessKeySecret))
  return `${credentials.endpoint.replace(/\/+$/, '')}/?${canonicalQuery(params)}&Signature=${signature}`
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
