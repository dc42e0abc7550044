/** Picture work on canvases: sizes, re-encoding and rotation. The results are blob: addresses. */
import { displayUrl } from './paths'
import { HEADER_BYTES, readPictureHeader } from './pictureSize'
import { pictureWorker } from './pictureWorker'

type Surface = OffscreenCanvas | HTMLCanvasElement

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  if (typeof document === 'undefined') throw new Error('canvas unavailable')
  return Object.assign(document.createElement('canvas'), { width, height })
}

function context(canvas: Surface): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null
  if (!ctx) throw new Error('canvas 2d unavailable')
  return ctx
}

function exportJpeg(canvas: Surface, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality })
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas export failed'))), 'image/jpeg', quality))
}

async function readBlob(path: string): Promise<Blob> {
  const res = await fetch(displayUrl(path))
  if (!res.ok && res.status !== 0) throw new Error(`picture not readable: ${res.status}`)
  return res.blob()
}

/** The first bytes of the file at `path`, without reading (or copying) the rest. */
async function readHead(path: string): Promise<ArrayBuffer> {
  const res = await fetch(displayUrl(path))
  if (!res.ok && res.status !== 0) throw new Error(`picture not readable: ${res.status}`)
  const reader = res.body?.getReader()
  if (!reader) return (await res.blob()).slice(0, HEADER_BYTES).arrayBuffer()
  const head = new Uint8Array(HEADER_BYTES)
  let size = 0
  while (size < HEADER_BYTES) {
    const { done, value } = await reader.read()
    if (done) break
    const part = value.subarray(0, HEADER_BYTES - size)
    head.set(part, size)
    size += part.length
  }
  reader.cancel().catch(() => undefined)
  return head.buffer.slice(0, size)
}

async function bitmapOf(path: string): Promise<ImageBitmap> {
  return createImageBitmap(await readBlob(path))
}

/**
 * Pixel size of the picture at `path`: from its file's header where that can be read, else decoded
 * (in the picture worker, whose decode the next step on it reuses).
 */
export async function getImageInfo(path: string): Promise<{ width: number; height: number }> {
  const header = readPictureHeader(await readHead(path))
  if (header) return { width: header.width, height: header.height }
  const picture = await readBlob(path)
  const worker = pictureWorker()
  if (worker) return worker.run({ kind: 'info', key: path, picture }).answer
  const bitmap = await createImageBitmap(picture)
  const info = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return info
}

/** Byte size of the file at `path`. */
export async function fileSize(path: string): Promise<number> {
  return (await readBlob(path)).size
}

export interface EncodedPicture {
  size: number
  /** Makes the encoded file addressable; only the pass that is kept needs it. */
  keep(): string
}

export interface DrawnPicture {
  width: number
  height: number
  /** Encodes the drawing as JPEG at `quality` (0..1), always at the picture's own pixel size. */
  encode(quality: number): Promise<EncodedPicture>
  release(): void
}

/**
 * Draws the picture once at full size on a canvas of its own, ready for repeated encoding: in the
 * picture worker where there is one, so the encodes leave the page free; on the page otherwise.
 */
export async function drawPicture(path: string): Promise<DrawnPicture> {
  const worker = pictureWorker()
  if (!worker) return drawPictureOnPage(path)
  const { id, answer } = worker.run({ kind: 'draw', key: path, picture: await readBlob(path) })
  const { width, height } = await answer
  return {
    width,
    height,
    async encode(quality) {
      const { size, blob } = await worker.run({ kind: 'encode', canvas: id, quality }).answer
      return { size, keep: () => URL.createObjectURL(blob) }
    },
    release() {
      void worker.run({ kind: 'release', canvas: id }).answer.catch(() => undefined)
    },
  }
}

/** The same drawing on a canvas of the page, for browsers without OffscreenCanvas in workers. */
export async function drawPictureOnPage(path: string): Promise<DrawnPicture> {
  const bitmap = await bitmapOf(path)
  const canvas = surface(bitmap.width, bitmap.height)
  const ctx = context(canvas)
  ctx.clearRect(0, 0, bitmap.width, bitmap.height)
  ctx.drawImage(bitmap, 0, 0)
  const { width, height } = bitmap
  bitmap.close()
  return {
    width,
    height,
    async encode(quality) {
      const blob = await exportJpeg(canvas, quality)
      return { size: blob.size, keep: () => URL.createObjectURL(blob) }
    },
    release() {
      canvas.width = 0
      canvas.height = 0
    },
  }
}

/** The picture turned clockwise by `angle` (0, 90, 180 or 270 degrees), as a JPEG. */
export async function rotatePicture(path: string, angle: number, quality = 0.99): Promise<{ path: string; size: number }> {
  const bitmap = await bitmapOf(path)
  const turned = angle === 90 || angle === 270
  const canvas = surface(turned ? bitmap.height : bitmap.width, turned ? bitmap.width : bitmap.height)
  const ctx = context(canvas)
  ctx.save()
  try {
    ctx.translate(canvas.width / 2, canvas.height / 2)
    ctx.rotate((angle * Math.PI) / 180)
    ctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2)
  } finally {
    ctx.restore()
    bitmap.close()
  }
  const blob = await exportJpeg(canvas, quality)
  return { path: URL.createObjectURL(blob), size: blob.size }
}
