/** What the store keeps per picture; the source address is the only key. */
export interface PictureMeta {
  url: string
  size: number
  lastUsed: number
}

/** Where copies live: IndexedDB in the app, a map in tests. */
export interface PictureBackend {
  read(url: string): Promise<Blob | undefined>
  write(meta: PictureMeta, blob: Blob): Promise<void>
  touch(url: string, lastUsed: number): Promise<void>
  remove(url: string): Promise<void>
  list(): Promise<PictureMeta[]>
}

export interface PictureStoreOptions {
  backend: PictureBackend
  /** The whole picture, or undefined when it could not be fetched whole. */
  download: (url: string) => Promise<Blob | undefined>
  /** Upper bound of the stored bytes; the least recently used copies go first. */
  maxBytes: number
  maxEntries: number
  now?: () => number
  toLocalUrl?: (blob: Blob) => string
  releaseLocalUrl?: (localUrl: string) => void
}

export interface PictureStore {
  /** Local address of a stored copy of `url`, or '' when there is none. Never rejects. */
  getCache(url: string): Promise<string>
  /** Starts storing the picture at `url`; never rejects, so callers need not wait. */
  setCache(url: string): Promise<void>
}

export function createPictureStore(o: PictureStoreOptions): PictureStore {
  const now = o.now ?? Date.now
  const toLocalUrl = o.toLocalUrl ?? ((blob: Blob) => URL.createObjectURL(blob))
  const release = o.releaseLocalUrl ?? ((u: string) => URL.revokeObjectURL(u))
  // One local address per stored picture for the life of the page, so views don't multiply them.
  const localUrls = new Map<string, string>()
  const storing = new Set<string>()

  function forget(url: string): void {
    const local = localUrls.get(url)
    if (local) release(local)
    localUrls.delete(url)
  }

  async function evict(keep: string): Promise<void> {
    const all = (await o.backend.list()).sort((a, b) => a.lastUsed - b.lastUsed)
    let bytes = all.reduce((sum, m) => sum + m.size, 0)
    let count = all.length
    for (const m of all) {
      if (bytes <= o.maxBytes && count <= o.maxEntries) break
      if (m.url === keep) continue
      await o.backend.remove(m.url)
      forget(m.url)
      bytes -= m.size
      count -= 1
    }
  }

  async function getCache(url: string): Promise<string> {
    if (!url) return ''
    try {
      const known = localUrls.get(url)
      const blob = known ? undefined : await o.backend.read(url)
      if (!known && !blob) return ''
      o.backend.touch(url, now()).catch(() => undefined)
      if (known) return known
      const local = toLocalUrl(blob as Blob)
      localUrls.set(url, local)
      return local
    } catch {
      return '' // a broken store behaves as an empty one
    }
  }

  async function setCache(url: string): Promise<void> {
    if (!url || storing.has(url)) return
    storing.add(url)
    try {
      const blob = await o.download(url)
      if (!blob || blob.size === 0 || blob.size > o.maxBytes) return
      await o.backend.write({ url, size: blob.size, lastUsed: now() }, blob)
      await evict(url)
    } catch {
      // Storing is a bonus: the picture still shows from the network.
    } finally {
      storing.delete(url)
    }
  }

  return { getCache, setCache }
}
