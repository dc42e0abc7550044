import { storage } from '@/platform/storage'
import { storageKeys } from './storageKeys'

/**
 * The stored bearer token, or '' when signed out. A token stored as the JSON text of a string is
 * unwrapped; a plain one is used as stored. Request headers and uploads both read it here.
 */
export function readToken(): string {
  const value = storage.get<unknown>(storageKeys.TOKEN)
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** "Bearer <token>", or '' when no token is stored. */
export function bearer(): string {
  const token = readToken()
  return token ? `Bearer ${token}` : ''
}

/** Headers of the multipart uploads: the bearer token and the multipart type, nothing else. */
export function uploadHeaders(): Record<string, string> {
  const auth = bearer()
  return { ...(auth ? { Authorization: auth } : {}), 'Content-Type': 'multipart/form-data' }
}
