/*
 * Checks createAnswerPhotos from the picked tile to the recorded address, with the upload and the
 * timer passed in. pick imitates a picker by adding a tile and then calling picked; the fake clock
 * then runs out the settling time, after which uploads start. Results are read from the tiles'
 * status and message and from urls, which lists the addresses kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAnswerPhotos, PICK_SETTLE_MS, type PhotoTile } from './answerPhotos'

const later = (ms: number, action: () => void) => void setTimeout(action, ms)
const file = (name: string) => new File(['x'], name, { type: 'image/png' })
const pick = (photos: ReturnType<typeof createAnswerPhotos>, name: string) => {
  // The tile has to be in the list before picked is called, as in a picker that updates its model
  // first.
  photos.tiles.value = [...photos.tiles.value, { file: file(name), content: 'data:' } as PhotoTile]
  photos.picked()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the photo of a paper answer', () => {
  // The script address gives neither a tile nor an address, just like an empty value.
  it.each([
    ['a web address', 'https://files.example/a.png', ['https://files.example/a.png']],
    ['a script address', 'javascript:alert(1)', []],
    ['nothing', '', []],
  ])('a saved photo: %s', (_, saved, urls) => {
    const photos = createAnswerPhotos(saved, { later, upload: vi.fn() })
    expect(photos.urls()).toEqual(urls)
    expect(photos.tiles.value).toHaveLength(urls.length)
  })

  it('goes up once the picking has settled, one upload after another, and records what the server kept', async () => {
    // Each upload call replaces release, so calling it settles the latest upload only.
    let release: (v: { fileName: string; url: string }) => void = () => {}
    const upload = vi.fn(() => new Promise<{ fileName: string; url: string }>((r) => (release = r)))
    const photos = createAnswerPhotos('', { later, upload })
    pick(photos, 'a.png')
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS - 1)
    pick(photos, 'b.png')
    // By now more than the settling time has passed since the first pick, but the second one began
    // the wait anew, so nothing may be sent yet.
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS - 1)
    expect(upload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Both tiles say they are uploading although only the first request has been made; the second
    // waits for it to end.
    expect(photos.tiles.value.map((t) => t.message)).toEqual(['上传中', '上传中'])
    expect(upload).toHaveBeenCalledTimes(1)
    release({ fileName: 'a', url: 'http://files/a.png' })
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(upload).toHaveBeenCalledTimes(2)
    expect(photos.urls()).toEqual(['http://files/a.png'])
    release({ fileName: 'b', url: 'http://files/b.png' })
    await vi.advanceTimersByTimeAsync(0)
    expect(photos.tiles.value.map((t) => [t.status, t.message])).toEqual([['done', '成功'], ['done', '成功']])
    expect(photos.urls()).toEqual(['http://files/a.png', 'http://files/b.png'])
  })

  // A rejection, an empty result and an unusable address must all end in the same failed tile.
  it.each([
    ['the upload fails', () => Promise.reject(new Error('offline'))],
    ['the server keeps nothing', () => Promise.resolve(undefined)],
    ['the kept address is no web address', () => Promise.resolve({ fileName: 'a', url: 'javascript:alert(1)' })],
  ])('when %s the tile says "上传失败" and nothing is recorded', async (_, upload) => {
    const photos = createAnswerPhotos('', { later, upload })
    pick(photos, 'a.png')
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS)
    expect(photos.tiles.value.map((t) => [t.status, t.message])).toEqual([['failed', '上传失败']])
    expect(photos.urls()).toEqual([])
  })

  it('a deleted tile takes its address with it, and one deleted before its turn is not sent', async () => {
    const upload = vi.fn(async (f: File) => ({ fileName: f.name, url: `http://files/${f.name}` }))
    const photos = createAnswerPhotos('https://files.example/saved.png', { later, upload })
    // Emptying the tiles is all a deletion does here; no separate call removes the address.
    photos.tiles.value = []
    expect(photos.urls()).toEqual([])
    pick(photos, 'a.png')
    // Removed while the wait is still running, so when it runs out there is no tile left to send.
    photos.tiles.value = []
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS)
    expect(upload).not.toHaveBeenCalled()
  })
})
