import jsQR from 'jsqr'
import type { DetectStateCode } from './definitions'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface SheetAnalysis {
  state: DetectStateCode
  /** The paper's bounding box, when a sheet stands out from its background. */
  sheet: (Box & { touchesBorder: boolean }) | null
  code: (Box & { text: string; touchesBorder: boolean }) | null
}

/** Luminance (0..255) of every pixel of an RGBA buffer. */
export function luminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height)
  for (let i = 0, p = 0; p < out.length; i += 4, p++) out[p] = (rgba[i] * 77 + rgba[i + 1] * 150 + rgba[i + 2] * 29) >> 8
  return out
}

/** Otsu's threshold: the grey level that best splits the picture into dark and bright. */
export function otsuThreshold(lum: Uint8Array): number {
  const hist = new Array<number>(256).fill(0)
  // Indexed loops: iterating a typed array with for…of costs several times as much here.
  for (let i = 0; i < lum.length; i++) hist[lum[i]]++
  const total = lum.length
  let sumAll = 0
  for (let i = 0; i < 256; i++) sumAll += i * hist[i]
  let sumDark = 0
  let weightDark = 0
  let best = 0
  let threshold = 127
  for (let t = 0; t < 256; t++) {
    weightDark += hist[t]
    if (!weightDark) continue
    const weightBright = total - weightDark
    if (!weightBright) break
    sumDark += t * hist[t]
    const meanDark = sumDark / weightDark
    const meanBright = (sumAll - sumDark) / weightBright
    const between = weightDark * weightBright * (meanDark - meanBright) ** 2
    if (between > best) {
      best = between
      threshold = t
    }
  }
  return threshold
}

/** Longest run of indices whose value passes `min`, bridging gaps of up to `gap` indices. */
function longestRun(values: Float32Array, min: number, gap: number): [number, number] | null {
  let best: [number, number] | null = null
  let start = -1
  let lastHit = -1
  const close = () => {
    if (start >= 0 && (!best || lastHit - start > best[1] - best[0])) best = [start, lastHit]
  }
  for (let i = 0; i < values.length; i++) {
    if (values[i] < min) {
      if (start >= 0 && i - lastHit > gap) {
        close()
        start = -1
      }
      continue
    }
    if (start < 0) start = i
    lastHit = i
  }
  close()
  return best
}

/** The bright paper against a darker background, by row and column projections. */
export function findSheet(lum: Uint8Array, width: number, height: number, threshold = otsuThreshold(lum)): SheetAnalysis['sheet'] {
  const margin = Math.max(1, Math.round(Math.min(width, height) * 0.004))
  let bright = 0
  for (let i = 0; i < lum.length; i++) if (lum[i] > threshold) bright++
  // A frame that is all paper (or all one colour) shows no edge of the sheet at all.
  if (bright / lum.length > 0.97) return { x: 0, y: 0, w: width, h: height, touchesBorder: true }
  if (bright / lum.length < 0.08) return null

  const rowShare = (x0: number, x1: number) => {
    const out = new Float32Array(height)
    for (let y = 0; y < height; y++) {
      let n = 0
      for (let x = x0, i = y * width + x0; x <= x1; x++, i++) if (lum[i] > threshold) n++
      out[y] = n / (x1 - x0 + 1)
    }
    return out
  }
  const colShare = (y0: number, y1: number) => {
    const out = new Float32Array(width)
    for (let y = y0; y <= y1; y++) for (let x = 0, i = y * width; x < width; x++, i++) if (lum[i] > threshold) out[x]++
    for (let x = 0; x < width; x++) out[x] /= y1 - y0 + 1
    return out
  }
  const rough = longestRun(rowShare(0, width - 1), 0.2, Math.round(height * 0.02))
  if (!rough) return null
  const cols = longestRun(colShare(rough[0], rough[1]), 0.5, Math.round(width * 0.02))
  if (!cols) return null
  const rows = longestRun(rowShare(cols[0], cols[1]), 0.5, Math.round(height * 0.02))
  if (!rows) return null
  const box = { x: cols[0], y: rows[0], w: cols[1] - cols[0] + 1, h: rows[1] - rows[0] + 1 }
  if (box.w * box.h < width * height * 0.05) return null
  const touchesBorder = box.x <= margin || box.y <= margin || box.x + box.w >= width - margin || box.y + box.h >= height - margin
  return { ...box, touchesBorder }
}

/** Where a raster lies in the picture it was cut from: its offset and the picture's size. */
export interface Frame {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Finds the code with jsQR; its box is the outline of the four corners the decoder reports, in the
 * picture's coordinates when the raster is a part of it (`frame`), and it touches the border when
 * its quiet zone runs out of the picture.
 */
export function findCode(rgba: Uint8ClampedArray, width: number, height: number, frame: Frame = { x: 0, y: 0, width, height }): SheetAnalysis['code'] {
  const found = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })
  if (!found || !found.data) return null
  const loc = found.location
  const xs = [loc.topLeftCorner.x, loc.topRightCorner.x, loc.bottomLeftCorner.x, loc.bottomRightCorner.x]
  const ys = [loc.topLeftCorner.y, loc.topRightCorner.y, loc.bottomLeftCorner.y, loc.bottomRightCorner.y]
  const x = Math.min(...xs) + frame.x
  const y = Math.min(...ys) + frame.y
  const box = { x, y, w: Math.max(...xs) + frame.x - x, h: Math.max(...ys) + frame.y - y }
  // The quiet zone around the code must be inside the picture too: four modules' worth.
  const quiet = (Math.max(box.w, box.h) / Math.max(21, found.version * 4 + 17)) * 4
  const touchesBorder = box.x - quiet < 0 || box.y - quiet < 0 || box.x + box.w + quiet > frame.width || box.y + box.h + quiet > frame.height
  return { ...box, text: found.data, touchesBorder }
}

/**
 * Whether a bright patch carries print the way a sheet does: sparse dark marks over at least three of
 * its quarters. Sky, a wall or a window has none; foliage, furniture or a crowd is dark in bulk or in
 * one part only.
 */
export function carriesPrint(lum: Uint8Array, width: number, box: Box, threshold: number): boolean {
  const ink = [0, 0, 0, 0]
  const all = [0, 0, 0, 0]
  const midX = box.x + box.w / 2
  const midY = box.y + box.h / 2
  for (let y = box.y; y < box.y + box.h; y++) {
    const row = y < midY ? 0 : 2
    for (let x = box.x, i = y * width + box.x; x < box.x + box.w; x++, i++) {
      const q = row + (x < midX ? 0 : 1)
      all[q]++
      if (lum[i] <= threshold) ink[q]++
    }
  }
  const total = ink.reduce((a, b) => a + b, 0) / all.reduce((a, b) => a + b, 0)
  const printed = ink.filter((n, q) => all[q] > 0 && n / all[q] >= 0.0005 && n / all[q] <= 0.2).length
  return total <= 0.15 && printed >= 3
}

/** The code looked for on a part of the raster only; its box is in the raster's coordinates. */
export function findCodeWithin(rgba: Uint8ClampedArray, width: number, height: number, part: Box): SheetAnalysis['code'] {
  const x = Math.max(0, Math.floor(part.x))
  const y = Math.max(0, Math.floor(part.y))
  const w = Math.min(width, Math.ceil(part.x + part.w)) - x
  const h = Math.min(height, Math.ceil(part.y + part.h)) - y
  if (w <= 0 || h <= 0) return null
  const rows = new Uint8ClampedArray(w * h * 4)
  for (let r = 0; r < h; r++) rows.set(rgba.subarray(((y + r) * width + x) * 4, ((y + r) * width + x + w) * 4), r * w * 4)
  return findCode(rows, w, h, { x, y, width, height })
}

/** Where the sheet was looked for: the copy's luminance, its width and the grey level that split it. */
export interface Lightness {
  lum: Uint8Array
  width: number
  threshold: number
}

/**
 * 2 when the sheet or its code runs into the border, else 1 with a code, else 0. Without a code, a
 * bright patch at the border counts as a cut sheet only when it carries print: a picture of anything
 * else is a sheet not recognised.
 */
export function verdictOf(sheet: SheetAnalysis['sheet'], code: SheetAnalysis['code'], light: Lightness): DetectStateCode {
  const cutSheet = !!sheet?.touchesBorder && (code !== null || carriesPrint(light.lum, light.width, sheet, light.threshold))
  return cutSheet || code?.touchesBorder ? 2 : code ? 1 : 0
}

/** The whole verdict on one raster. */
export function analyseSheet(rgba: Uint8ClampedArray, width: number, height: number): SheetAnalysis {
  const lum = luminance(rgba, width, height)
  const threshold = otsuThreshold(lum)
  const sheet = findSheet(lum, width, height, threshold)
  const code = findCode(rgba, width, height)
  return { state: verdictOf(sheet, code, { lum, width, threshold }), sheet, code }
}

/** A box grown by `share` of its size on every side and kept inside the picture. */
export function grow(box: Box, share: number, width: number, height: number): Box {
  const dx = box.w * share
  const dy = box.h * share
  const x = Math.max(0, Math.floor(box.x - dx))
  const y = Math.max(0, Math.floor(box.y - dy))
  return { x, y, w: Math.min(width, Math.ceil(box.x + box.w + dx)) - x, h: Math.min(height, Math.ceil(box.y + box.h + dy)) - y }
}
