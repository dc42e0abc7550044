/*
 * Tests the picture store with a map in place of the database, a counting clock and numbered local
 * addresses, so that eviction order and released addresses can be checked exactly. Each test calls
 * setup for a fresh store, and the number after "#" in an address decides how large its fake
 * download is.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPictureStore, type PictureBackend, type PictureMeta } from './lru'

function memoryBackend() {
  const meta = new Map<string, PictureMeta>()
  const blobs = new Map<string, Blob>()
  const backend: PictureBackend = {
    read: async (url) => blobs.get(url),
    write: async (m, b) => void (meta.set(m.url, m), blobs.set(m.url, b)),
    touch: async (url, lastUsed) => void (meta.has(url) && meta.set(url, { ...meta.get(url)!, lastUsed })),
    remove: async (url) => void (meta.delete(url), blobs.delete(url)),
    list: async () => [...meta.values()],
  }
  return { backend, meta }
}

function setup(o: { maxBytes?: number; maxEntries?: number; download?: (url: string) => Promise<Blob | undefined> } = {}) {
  let clock = 1000
  const { backend, meta } = memoryBackend()
  const released: string[] = []
  let n = 0
  // 'u1#40' gives a 40-byte blob; an address without "#" gives 10 bytes.
  const download = vi.fn(o.download ?? (async (url: string) => new Blob(['x'.repeat(Number(url.split('#')[1] ?? 10))])))
  const store = createPictureStore({
    backend,
    download,
    maxBytes: o.maxBytes ?? 100,
    maxEntries: o.maxEntries ?? 10,
    // Each reading is one higher than the last, so no two uses tie and the eviction order is
    // fixed.
    now: () => clock++,
    toLocalUrl: () => `blob:local-${++n}`,
    releaseLocalUrl: (u) => released.push(u),
  })
  return { store, meta, released, download }
}

describe('picture store', () => {
  it('answers empty before a picture is stored and its local address after', async () => {
    const { store } = setup()
    expect(await store.getCache('https://f/a.jpg')).toBe('')
    await store.setCache('https://f/a.jpg')
    const local = await store.getCache('https://f/a.jpg')
    expect(local).toMatch(/^blob:local-/)
    // A second local address would be numbered differently, so equality proves the first one is
    // reused.
    expect(await store.getCache('https://f/a.jpg')).toBe(local)
  })

  it.each([
    ['a failed download', async () => undefined],
    ['an empty body', async () => new Blob([])],
    ['a network error', async () => Promise.reject(new Error('offline'))],
  ])('stores nothing after %s and does not reject', async (_, download) => {
    const { store } = setup({ download })
    await expect(store.setCache('https://f/a.jpg')).resolves.toBeUndefined()
    expect(await store.getCache('https://f/a.jpg')).toBe('')
  })

  it('ignores an empty address', async () => {
    const { store, download } = setup()
    await store.setCache('')
    expect(download).not.toHaveBeenCalled()
    expect(await store.getCache('')).toBe('')
  })

  it('drops the least recently used copies when over its byte bound', async () => {
    const { store, meta, released } = setup({ maxBytes: 100 })
    await store.setCache('u1#40')
    await store.setCache('u2#40')
    const first = await store.getCache('u1#40') // u1 is now newer than u2
    await store.setCache('u3#40')
    // Uses are stamped u1 1000, u2 1001, u1 again 1002, u3 1003. The third picture brings the
    // total to 120 bytes, so u2 goes as the oldest and 80 remain.
    expect([...meta.keys()].sort()).toEqual(['u1#40', 'u3#40'])
    expect(await store.getCache('u2#40')).toBe('')
    expect(await store.getCache('u1#40')).toBe(first)
    // u2 was never read while stored, so it had no local address to release.
    expect(released).toEqual([])
  })

  it('keeps at most the bounded number of pictures and releases the local address of a dropped one', async () => {
    const { store, meta, released } = setup({ maxEntries: 2 })
    await store.setCache('a')
    const local = await store.getCache('a')
    await store.setCache('b')
    await store.setCache('c')
    // Three 10-byte pictures fit the byte bound, so only the count evicts: a was last used at
    // 1001, before b and c.
    expect([...meta.keys()].sort()).toEqual(['b', 'c'])
    expect(released).toEqual([local])
  })

  it('does not store a picture larger than the whole store', async () => {
    const { store, meta } = setup({ maxBytes: 100 })
    // 101 bytes is refused before the write; once written, it would push out the other pictures
    // and still exceed the bound.
    await store.setCache('big#101')
    expect(meta.size).toBe(0)
  })

  it('downloads a picture once while it is being stored', async () => {
    const { store, download } = setup()
    // The first call marks the address as being stored before it first awaits, so the second
    // returns at once without downloading.
    await Promise.all([store.setCache('a'), store.setCache('a')])
    expect(download).toHaveBeenCalledTimes(1)
  })
})
