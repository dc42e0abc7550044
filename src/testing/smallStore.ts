import { onTestFinished, vi } from 'vitest'

/**
 * For unit tests: a localStorage that holds at most `quota` characters of keys and values and
 * throws the browser's QuotaExceededError beyond it. Installed for the calling test only.
 */
export function installSmallStore(quota: number): Storage {
  const items = new Map<string, string>()
  const used = () => [...items].reduce((sum, [k, v]) => sum + k.length + v.length, 0)
  const store: Storage = {
    get length() {
      return items.size
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem(k, v) {
      const value = String(v)
      const grows = k.length + value.length - (items.has(k) ? k.length + items.get(k)!.length : 0)
      if (used() + grows > quota) throw new DOMException(`Setting the value of '${k}' exceeded the quota.`, 'QuotaExceededError')
      items.set(k, value)
    },
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  }
  vi.stubGlobal('localStorage', store)
  onTestFinished(() => void vi.unstubAllGlobals())
  return store
}
