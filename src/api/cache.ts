import { storage } from '@/platform/storage'
import { readUser } from './token'

/** A stored answer: when it was stored (ms) and the answer itself. */
export interface StorageCacheEntry<T = unknown> {
  expiration: number
  result: T
}

/** Answers of `cache` calls stand in for the network this long. */
export const REQUEST_CACHE_MAX_AGE_MS = 300_000

/**
 * Key of a cached call: the stored user's id, the path (with its appended segment) and the argument.
 * The user id leads so that two users on one phone never share answers.
 */
export function requestCacheKey(path: string, data: unknown): string {
  let key = path
  if (typeof data === 'object') key += JSON.stringify(data) // arrays and null too
  else if (data) key += String(data)
  const id = readUser()?.id
  return id ? `${id}${key}` : key
}

export function readEntry<T = unknown>(key: string): StorageCacheEntry<T> | undefined {
  const entry = storage.get<StorageCacheEntry<T>>(key)
  if (!entry || typeof entry !== 'object' || typeof entry.expiration !== 'number' || !('result' in entry)) return undefined
  return entry
}

export function writeEntry(key: string, result: unknown, now: number): void {
  storage.set(key, { expiration: now, result } satisfies StorageCacheEntry)
}

export function removeEntry(key: string): void {
  storage.remove(key)
}

/** Fresh while stored later than `maxAge` ms before `now`. */
export function isFresh(entry: StorageCacheEntry, now: number, maxAge: number): boolean {
  return entry.expiration > now - maxAge
}
