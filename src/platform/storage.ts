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

function set(key: string, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value === undefined ? null : value))
}

function remove(key: string): void {
  backend()?.removeItem(key)
}

function keys(): string[] {
  const store = backend()
  if (!store) return []
  return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null)
}

export const storage = { get, set, remove, keys }
