import HmacSHA1 from 'crypto-js/hmac-sha1'
import Base64 from 'crypto-js/enc-base64'

// The signed address of an image-moderation call; pure, so the demo server checks it with the same code.

export interface ModerationCredentials {
  endpoint: string
  accessKeyId: string
  accessKeySecret: string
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
