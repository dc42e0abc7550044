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
