/*
 * Calls the picture worker's message handler directly, without starting a worker. Stubs record
 * each decode and collect the posted replies, and ask sends a job under a fresh id and returns the
 * reply stored for it. The tests count decodes to show when a decoded picture is reused and when
 * it is replaced.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PictureJob, PictureReply, PictureRequest } from './picture.worker'

// The worker module runs here against stand-ins for the decoder and the canvas.
const decodes: { close: ReturnType<typeof vi.fn> }[] = []
const replies = new Map<number, PictureReply>()
let onmessage: (e: { data: PictureJob }) => Promise<void>

beforeAll(async () => {
  vi.stubGlobal('createImageBitmap', async () => {
    const bitmap = { width: 40, height: 30, close: vi.fn() }
    decodes.push(bitmap)
    return bitmap
  })
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext = () => ({ drawImage: () => undefined })
      /**
       * The blob's size follows the quality, so 0.45 gives 45 bytes and the test can tell that the
       * quality arrived.
       */
      convertToBlob = async ({ quality }: { quality: number }) => new Blob([new Uint8Array(Math.round(quality * 100))])
    },
  )
  vi.stubGlobal('postMessage', (reply: PictureReply) => replies.set(reply.id, reply))
  // Imported here rather than at the top, because a static import would run the module before the
  // stubs exist.
  await import('./picture.worker')
  onmessage = (self as unknown as { onmessage: typeof onmessage }).onmessage
})
afterAll(() => vi.unstubAllGlobals())

let nextId = 1
async function ask(job: PictureRequest) {
  const id = nextId++
  // The reply is looked up right after this await, so the handler must have posted it by the time
  // its promise settles.
  await onmessage({ data: { ...job, id } as PictureJob })
  return { id, reply: replies.get(id)! }
}
const photo = (bytes: number) => new Blob([new Uint8Array(bytes)])

describe('picture worker', () => {
  it('decodes a photograph once for its size, its check and its compression, and lets it go after', async () => {
    await ask({ kind: 'info', key: 'blob:a', picture: photo(10) })
    await ask({ kind: 'examine', key: 'blob:a', picture: photo(10) })
    const drawn = await ask({ kind: 'draw', key: 'blob:a', picture: photo(10) })
    expect(drawn.reply).toEqual({ id: drawn.id, result: { width: 40, height: 30 } })
    expect(decodes).toHaveLength(1)
    // The id of the draw job serves as the name of its canvas in later encode and release jobs.
    const pass = await ask({ kind: 'encode', canvas: drawn.id, quality: 0.45 })
    expect(pass.reply).toMatchObject({ result: { size: 45 } })
    await ask({ kind: 'release', canvas: drawn.id })
    expect(decodes[0].close).toHaveBeenCalled()
    expect((await ask({ kind: 'encode', canvas: drawn.id, quality: 0.45 })).reply).toMatchObject({ error: 'picture released' })
  })

  it.each([
    ['another address', 'blob:b', 10],
    ['the same address with other bytes', 'blob:a', 11],
  ])('decodes again for %s', async (_, key, bytes) => {
    await ask({ kind: 'info', key: 'blob:a', picture: photo(10) })
    // The list keeps growing across tests, so only the difference counts; before - 1 is the latest
    // decode ahead of the second request.
    const before = decodes.length
    await ask({ kind: 'info', key, picture: photo(bytes) })
    expect(decodes).toHaveLength(before + 1)
    expect(decodes[before - 1].close).toHaveBeenCalled()
  })
})
