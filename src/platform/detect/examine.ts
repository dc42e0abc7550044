import { analyseSheet, grow, type Box } from './analyse'
import type { DetectStateCode } from './definitions'

/** Longest edge the picture is examined at; the crops are cut from the full-size picture. */
export const ANALYSIS_EDGE = 1600

export interface Examination {
  state: DetectStateCode
  /** The sheet cut out of its background (JPEG); null when no whole sheet was found. */
  sheet: Blob | null
  /** The code with its quiet zone (PNG, so the server can read it back losslessly). */
  code: Blob | null
}

type Surface = OffscreenCanvas | HTMLCanvasElement
type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

function surface(width: number, height: number): { canvas: Surface; ctx: Context } {
  const canvas: Surface =
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height })
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as Context | null
  if (!ctx) throw new Error('canvas 2d unavailable')
  return { canvas, ctx }
}

function exportSurface(canvas: Surface, type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality })
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas export failed'))), type, quality))
}

async function crop(bitmap: ImageBitmap, box: Box, type: string, quality?: number): Promise<Blob> {
  const { canvas, ctx } = surface(box.w, box.h)
  ctx.drawImage(bitmap, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h)
  return exportSurface(canvas, type, quality)
}

const scaleBox = (b: Box, k: number): Box => ({ x: Math.floor(b.x * k), y: Math.floor(b.y * k), w: Math.ceil(b.w * k), h: Math.ceil(b.h * k) })

/** Decodes the picture and examines it. */
export async function examinePicture(picture: Blob): Promise<Examination> {
  const bitmap = await createImageBitmap(picture)
  try {
    return await examineBitmap(bitmap)
  } finally {
    bitmap.close()
  }
}

/** Looks for the sheet and its code in a decoded picture, and cuts both out; the picture stays open. */
export async function examineBitmap(bitmap: ImageBitmap): Promise<Examination> {
  const scale = Math.min(1, ANALYSIS_EDGE / Math.max(bitmap.width, bitmap.height))
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const { ctx } = surface(width, height)
  ctx.drawImage(bitmap, 0, 0, width, height)
  const found = analyseSheet(ctx.getImageData(0, 0, width, height).data, width, height)
  const back = 1 / scale
  // The two crops are encoded side by side.
  const [code, sheet] = await Promise.all([
    found.code ? crop(bitmap, scaleBox(grow(found.code, 0.2, width, height), back), 'image/png') : null,
    found.sheet && !found.sheet.touchesBorder ? crop(bitmap, scaleBox(grow(found.sheet, 0.01, width, height), back), 'image/jpeg', 0.92) : null,
  ])
  return { state: found.state, sheet, code }
}
