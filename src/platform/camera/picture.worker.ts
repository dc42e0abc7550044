import { examineBitmap, examinePicture, type Examination } from '../detect/examine'

/** Jobs on a photograph name it by its address and bring its bytes, in case it is not decoded yet. */
type PhotographJob<K> = { id: number; kind: K; key: string; picture: Blob }
export type PictureJob =
  | PhotographJob<'info'>
  | PhotographJob<'examine'>
  | PhotographJob<'draw'>
  | { id: number; kind: 'encode'; canvas: number; quality: number }
  | { id: number; kind: 'release'; canvas: number }
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never
/** A job as its sender writes it; the worker's client numbers it. */
export type PictureRequest = WithoutId<PictureJob>

type Size = { width: number; height: number }
/** What each kind of job answers. */
export interface PictureAnswers {
  info: Size
  examine: Examination
  draw: Size
  encode: { size: number; blob: Blob }
  release: null
}

export type PictureAnswer = PictureAnswers[keyof PictureAnswers]
export type PictureReply = { id: number; result: PictureAnswer } | { id: number; error: string }

// Typed as a dedicated worker's scope; the project's DOM lib types `self` as a window.
const scope = self as unknown as { onmessage: ((e: MessageEvent<PictureJob>) => void) | null; postMessage(reply: PictureReply): void }

/** A decoded photograph stays for the next step on the same picture (check, then compression), not longer. */
const KEEP_DECODED_MS = 60_000
let decoded: { key: string; size: number; bitmap: Promise<ImageBitmap> } | undefined
let forget: ReturnType<typeof setTimeout> | undefined

function dropDecoded(): void {
  void decoded?.bitmap.then((b) => b.close(), () => undefined)
  decoded = undefined
}

/** The same address with another byte count is another file (a native path written again). */
const isDecoded = (key: string, picture: Blob) => decoded?.key === key && decoded.size === picture.size

function bitmapOf(key: string, picture: Blob): Promise<ImageBitmap> {
  clearTimeout(forget)
  forget = setTimeout(dropDecoded, KEEP_DECODED_MS)
  if (decoded && isDecoded(key, picture)) return decoded.bitmap
  dropDecoded()
  const bitmap = createImageBitmap(picture)
  decoded = { key, size: picture.size, bitmap }
  bitmap.catch(() => decoded?.bitmap === bitmap && (decoded = undefined))
  return bitmap
}

/** The check works on a smaller decode; the full one the compression draws is made once it has answered. */
async function examine(key: string, picture: Blob): Promise<Examination> {
  if (isDecoded(key, picture)) return examineBitmap(await bitmapOf(key, picture))
  try {
    return await examinePicture(picture)
  } finally {
    setTimeout(() => bitmapOf(key, picture).catch(() => undefined), 0)
  }
}

const canvases = new Map<number, { canvas: OffscreenCanvas; key: string }>()

async function run(job: PictureJob): Promise<PictureAnswer> {
  switch (job.kind) {
    case 'info': {
      const { width, height } = await bitmapOf(job.key, job.picture)
      return { width, height }
    }
    case 'examine':
      return examine(job.key, job.picture)
    case 'draw': {
      const bitmap = await bitmapOf(job.key, job.picture)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('canvas 2d unavailable')
      ctx.drawImage(bitmap, 0, 0)
      canvases.set(job.id, { canvas, key: job.key })
      return { width: canvas.width, height: canvas.height }
    }
    case 'encode': {
      const canvas = canvases.get(job.canvas)?.canvas
      if (!canvas) throw new Error('picture released')
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality })
      return { size: blob.size, blob }
    }
    case 'release': {
      const drawn = canvases.get(job.canvas)
      canvases.delete(job.canvas)
      if (!drawn) return null
      drawn.canvas.width = drawn.canvas.height = 0
      // The compression is the last step on a photograph.
      if (decoded?.key === drawn.key) dropDecoded()
      return null
    }
  }
}

scope.onmessage = async ({ data }) => {
  try {
    scope.postMessage({ id: data.id, result: await run(data) })
  } catch (e) {
    scope.postMessage({ id: data.id, error: e instanceof Error ? e.message : String(e) })
  }
}
