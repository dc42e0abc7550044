/**
 * Synchronous key-value storage of JSON values. In the browser it is localStorage; a native shell
 * keeps the same contract (its web view has localStorage too).
 */
function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined // storage can be blocked (private mode, sandboxed frame)
  }
}

function get<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T // a value written by something else: hand back its text
  }
}

/** Frees some of what the app keeps only to save a request (never `keeping`); false once nothing is left to free. */
export type Reclaimer = (keeping: string) => boolean

const reclaimers = new Set<Reclaimer>()

/** Browsers name a full store differently (Firefox: NS_ERROR_DOM_QUOTA_REACHED). */
function isStoreFull(e: unknown): boolean {
  const { name, code } = (e ?? {}) as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22
}

/**
 * Writes a value; a full store first gives up what the reclaimers can free. Throws the store's error
 * when even that leaves no room.
 */
function set(key: string, value: unknown): void {
  const store = backend()
  if (!store) return
  const text = JSON.stringify(value === undefined ? null : value)
  for (;;) {
    try {
      store.setItem(key, text)
      return
    } catch (e) {
      if (!isStoreFull(e) || ![...reclaimers].some((reclaim) => reclaim(key))) throw e
    }
  }
}

/** Registers what may be freed when the store is full; returns the unregister. */
function onFull(reclaim: Reclaimer): () => void {
  reclaimers.add(reclaim)
  return () => reclaimers.delete(reclaim)
}

function remove(key: string): void {
  backend()?.removeItem(key)
}

function keys(): string[] {
  const store = backend()
  if (!store) return []
  return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null)
}

export const storage = { get, set, remove, keys, onFull }
