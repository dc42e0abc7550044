import { storage } from '@/platform/storage'
import { storageKeys } from './storageKeys'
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

/** Stored answers kept at most, and how long the oldest may stay (offline they stand in at any age up to it). */
export const CACHE_MAX_ENTRIES = 200
export const CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000

const appKeys = new Set<string>(Object.values(storageKeys))

function asEntry<T>(value: unknown): StorageCacheEntry<T> | undefined {
  if (!value || typeof value !== 'object') return undefined
  const entry = value as StorageCacheEntry<T>
  return typeof entry.expiration === 'number' && 'result' in entry ? entry : undefined
}

// Key -> when stored, of every cache entry; read from the store once, then kept in step by the writes.
let known: Map<string, number> | undefined

function entries(): Map<string, number> {
  if (known) return known
  known = new Map()
  for (const key of storage.keys()) {
    // The app's own keys are not answers to give up, even the configuration caches among them.
    if (appKeys.has(key)) continue
    const entry = asEntry(storage.get(key))
    if (entry) known.set(key, entry.expiration)
  }
  return known
}

/** Drops the remembered index; the next use reads the store again (tests, another writer). */
export function forgetCacheIndex(): void {
  known = undefined
}

function drop(key: string): void {
  storage.remove(key)
  entries().delete(key)
}

/** The entries from the oldest, without `keeping`. */
const oldestFirst = (keeping: string) => [...entries()].filter(([key]) => key !== keeping).sort((a, b) => a[1] - b[1])

/** Past the age limit or the count, the oldest answers go. */
function prune(now: number, keeping: string): void {
  const byAge = oldestFirst(keeping)
  let count = entries().size
  for (const [key, storedAt] of byAge) {
    if (count <= CACHE_MAX_ENTRIES && storedAt > now - CACHE_MAX_AGE_MS) break
    drop(key)
    count -= 1
  }
}

/**
 * For a full store (`storage.onFull`, installed at the app entry): gives up the older half of the
 * stored answers; the store asks again until its write fits or no answer is left.
 */
export function reclaimStoredAnswers(keeping: string): boolean {
  forgetCacheIndex() // the store is what counts now
  const older = oldestFirst(keeping)
  older.slice(0, Math.ceil(older.length / 2)).forEach(([key]) => drop(key))
  return older.length > 0
}

export function readEntry<T = unknown>(key: string): StorageCacheEntry<T> | undefined {
  return asEntry<T>(storage.get(key))
}

/**
 * Stores an answer. Storing is a bonus: when the store has no room even after giving up older
 * answers, nothing is stored and the caller goes on with the answer it has.
 */
export function writeEntry(key: string, result: unknown, now: number): boolean {
  try {
    storage.set(key, { expiration: now, result } satisfies StorageCacheEntry)
  } catch (e) {
    console.warn('[cache] not stored', e instanceof Error ? e.name : e)
    entries().delete(key)
    return false
  }
  if (!appKeys.has(key)) {
    entries().set(key, now)
    prune(now, key)
  }
  return true
}

export function removeEntry(key: string): void {
  drop(key)
}

/** Fresh while stored later than `maxAge` ms before `now`. */
export function isFresh(entry: StorageCacheEntry, now: number, maxAge: number): boolean {
  return entry.expiration > now - maxAge
}
