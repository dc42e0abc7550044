import { pictureHeader } from '../camera/pictureSize'
import { analyseSheet, findCode, findCodeWithin, findSheet, grow, luminance, otsuThreshold, verdictOf, type Box, type SheetAnalysis } from './analyse'
import type { DetectStateCode } from './definitions'

/** Longest edge of the copy the sheet and its code are looked for on. */
export const ANALYSIS_EDGE = 1000
/**
 * Longest edge the photograph is decoded at, where the browser can decode a JPEG at a fraction of
 * its size for little more than the cost of reading it: the crops are cut from this copy, and a code
 * too small to read on the analysis copy is looked for on its paper again. Others decode whole.
 */
export const DECODE_EDGE = 2000
/** Longest edge a code not found on a picture without a paper is looked for at again. */
const LOOK_AGAIN_EDGE = 1600
/** Longest edge of the sheet's picture: it is looked at on the phone (and zoomed into), never uploaded. */
export const SHEET_PICTURE_EDGE = 1600

export interface Examination {
  state: DetectStateCode
  /** The sheet cut out of its background (JPEG); null when no whole sheet was found. */
  sheet: Blob | null
  /** The code with its quiet zone (PNG, so the server can read it back losslessly). */
  code: Blob | null
}

/** A decoded picture, at its own size or smaller; `close` lets its pixels go. */
export interface DecodedPicture {
  image: ImageBitmap
  width: number
  height: number
  close(): void
}

/** What was found on a copy of the picture, in that copy's pixels, and the copy's size. */
export type Found = SheetAnalysis & { width: number; height: number }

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

const whole = (p: DecodedPicture): Box => ({ x: 0, y: 0, w: p.width, h: p.height })

/** The pixels of a part of the picture (the whole by default), drawn at `width` x `height`. */
function pixels(picture: DecodedPicture, width: number, height: number, part = whole(picture)): Uint8ClampedArray {
  const { ctx } = surface(width, height)
  ctx.drawImage(picture.image, part.x, part.y, part.w, part.h, 0, 0, width, height)
  return ctx.getImageData(0, 0, width, height).data
}

/** A part of the picture, at most `edge` pixels long, encoded. */
async function crop(picture: DecodedPicture, part: Box, type: string, quality?: number, edge = Infinity): Promise<Blob> {
  const k = Math.min(1, edge / Math.max(part.w, part.h))
  const { canvas, ctx } = surface(Math.max(1, Math.round(part.w * k)), Math.max(1, Math.round(part.h * k)))
  ctx.drawImage(picture.image, part.x, part.y, part.w, part.h, 0, 0, canvas.width, canvas.height)
  return exportSurface(canvas, type, quality)
}

/** A box of a copy `k` times the size, kept inside the picture. */
function scaleBox(b: Box, k: number, picture: DecodedPicture): Box {
  const x = Math.max(0, Math.floor(b.x * k))
  const y = Math.max(0, Math.floor(b.y * k))
  return { x, y, w: Math.min(picture.width - x, Math.ceil(b.w * k)), h: Math.min(picture.height - y, Math.ceil(b.h * k)) }
}

function bitmapPicture(bitmap: ImageBitmap): DecodedPicture {
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
}

/**
 * The photograph decoded with its longest edge at about `longEdge` pixels: a JPEG through the
 * browser's image decoder, which can decode at a fraction of the size; anything else, a JPEG its
 * EXIF turns and any picture where the browser has no such decoder, whole.
 */
export async function decodeSmaller(picture: Blob, longEdge = DECODE_EDGE): Promise<DecodedPicture> {
  const header = await pictureHeader(picture).catch(() => null)
  const share = header ? longEdge / Math.max(header.width, header.height) : 1
  if (header?.type === 'image/jpeg' && header.orientation === 1 && share < 1 && typeof ImageDecoder !== 'undefined') {
    try {
      const decoder = new ImageDecoder({ data: picture.stream(), type: header.type, desiredWidth: Math.ceil(header.width * share), desiredHeight: Math.ceil(header.height * share) })
      try {
        const { image } = await decoder.decode()
        // Converted once: every draw of the frame itself would convert its colours again.
        return bitmapPicture(await createImageBitmap(image).finally(() => image.close()))
      } finally {
        decoder.close()
      }
    } catch {
      // Decoded whole below.
    }
  }
  return bitmapPicture(await createImageBitmap(picture))
}

/** The sheet and its code, both looked for on the whole of a copy at most `edge` pixels long. */
export function analyseAt(picture: DecodedPicture, edge: number): Found {
  const scale = Math.min(1, edge / Math.max(picture.width, picture.height))
  const width = Math.max(1, Math.round(picture.width * scale))
  const height = Math.max(1, Math.round(picture.height * scale))
  return { ...analyseSheet(pixels(picture, width, height), width, height), width, height }
}

/** The paper's part of the copy, when a paper stands out from a background (not a frame full of paper). */
function paperOf(sheet: SheetAnalysis['sheet'], width: number, height: number): Box | null {
  return sheet && sheet.w * sheet.h < width * height * 0.9 ? grow(sheet, 0.02, width, height) : null
}

/**
 * A code too small to read on the analysis copy, looked for again finer: on the paper at the decoded
 * size, on the whole picture at LOOK_AGAIN_EDGE; its box comes back in the copy's pixels.
 */
function lookAgainForCode(picture: DecodedPicture, paper: Box | null, copy: { width: number; height: number }): SheetAnalysis['code'] {
  const toPicture = picture.width / copy.width
  const k = paper ? 1 : Math.min(1, LOOK_AGAIN_EDGE / Math.max(picture.width, picture.height))
  if (k * toPicture <= 1) return null // no finer than the copy
  const part = paper ? scaleBox(paper, toPicture, picture) : whole(picture)
  const [w, h] = [Math.max(1, Math.round(part.w * k)), Math.max(1, Math.round(part.h * k))]
  const code = findCode(pixels(picture, w, h, part), w, h, { x: part.x * k, y: part.y * k, width: picture.width * k, height: picture.height * k })
  const back = 1 / (k * toPicture)
  return code && { ...code, x: code.x * back, y: code.y * back, w: code.w * back, h: code.h * back }
}

/**
 * The verdict, found with little work: the code is looked for on the paper first, then finer when
 * the copy shows it too small to read, and on the rest of the copy only when it is still not found.
 */
function analyse(picture: DecodedPicture): Found {
  const scale = Math.min(1, ANALYSIS_EDGE / Math.max(picture.width, picture.height))
  const width = Math.max(1, Math.round(picture.width * scale))
  const height = Math.max(1, Math.round(picture.height * scale))
  const rgba = pixels(picture, width, height)
  const lum = luminance(rgba, width, height)
  const threshold = otsuThreshold(lum)
  const sheet = findSheet(lum, width, height, threshold)
  const paper = paperOf(sheet, width, height)
  let code = paper ? findCodeWithin(rgba, width, height, paper) : findCode(rgba, width, height)
  code ??= lookAgainForCode(picture, paper, { width, height })
  if (!code && paper) code = findCode(rgba, width, height)
  return { state: verdictOf(sheet, code, { lum, width, threshold }), sheet, code, width, height }
}

/**
 * Cuts the code and the whole sheet out of the decoded picture; the boxes are in the pixels of the
 * copy they were found on. The sheet's picture is at most `sheetEdge` pixels long.
 */
export async function cutOut(full: DecodedPicture, found: Found, sheetEdge = SHEET_PICTURE_EDGE): Promise<Examination> {
  const k = full.width / found.width
  // The two crops are encoded side by side.
  const [code, sheet] = await Promise.all([
    found.code ? crop(full, scaleBox(grow(found.code, 0.2, found.width, found.height), k, full), 'image/png') : null,
    found.sheet && !found.sheet.touchesBorder
      ? crop(full, scaleBox(grow(found.sheet, 0.01, found.width, found.height), k, full), 'image/jpeg', 0.92, sheetEdge)
      : null,
  ])
  return { state: found.state, sheet, code }
}

/** Decodes the photograph at a reduced size, examines it and cuts the crops from that copy. */
export async function examinePicture(picture: Blob): Promise<Examination> {
  const decoded = await decodeSmaller(picture)
  try {
    return await examineDecoded(decoded)
  } finally {
    decoded.close()
  }
}

/** Looks for the sheet and its code in a decoded picture, and cuts both out; the picture stays open. */
export const examineDecoded = (picture: DecodedPicture): Promise<Examination> => cutOut(picture, analyse(picture))

/** The same on a picture already decoded whole. */
export const examineBitmap = (bitmap: ImageBitmap): Promise<Examination> => examineDecoded(bitmapPicture(bitmap))
