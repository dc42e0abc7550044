/*
 * Keeps pictures in IndexedDB behind the backend interface the picture store calls. Each operation
 * awaits one shared connection, opens a transaction over just the object stores it needs, and
 * turns IndexedDB events into a promise. Operations that change data wait for the whole
 * transaction to complete; reads wait only for their request.
 */
import type { PictureBackend, PictureMeta } from './lru'

const DB_NAME = 'quillora-pictures'
const META = 'meta'
const BLOBS = 'blobs'

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    // A failed commit, such as a full quota, can abort without an error event; after an explicit
    // abort() tx.error is null, hence the fallback.
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

/** Pictures in IndexedDB: sizes and use times in one store, the bytes in another. */
export function indexedDbBackend(): PictureBackend {
  let db: Promise<IDBDatabase> | undefined
  const open = (): Promise<IDBDatabase> => {
    if (!globalThis.indexedDB) return Promise.reject(new Error('indexedDB unavailable'))
    // Caching the promise lets calls made while the database is still opening share one open
    // request.
    db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(META, { keyPath: 'url' })
        req.result.createObjectStore(BLOBS)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    // Forgets a failed open so the next call tries again; the current caller still gets the
    // rejection.
    db.catch(() => (db = undefined))
    return db
  }

  return {
    async read(url) {
      const tx = (await open()).transaction(BLOBS, 'readonly')
      return (await promised(tx.objectStore(BLOBS).get(url))) as Blob | undefined
    },
    async write(meta, blob) {
      // One transaction over both stores, so a size record and its bytes are saved together or not
      // at all.
      const tx = (await open()).transaction([META, BLOBS], 'readwrite')
      tx.objectStore(BLOBS).put(blob, meta.url)
      tx.objectStore(META).put(meta)
      await done(tx)
    },
    async touch(url, lastUsed) {
      const tx = (await open()).transaction(META, 'readwrite')
      const store = tx.objectStore(META)
      const meta = (await promised(store.get(url))) as PictureMeta | undefined
      // A late touch must not recreate the record of a picture already removed.
      if (meta) store.put({ ...meta, lastUsed })
      await done(tx)
    },
    async remove(url) {
      const tx = (await open()).transaction([META, BLOBS], 'readwrite')
      tx.objectStore(META).delete(url)
      tx.objectStore(BLOBS).delete(url)
      await done(tx)
    },
    async list() {
      const tx = (await open()).transaction(META, 'readonly')
      return (await promised(tx.objectStore(META).getAll())) as PictureMeta[]
    },
  }
}
