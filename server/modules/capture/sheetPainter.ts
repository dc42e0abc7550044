import { encodeQr } from './qrcode.js'

/** An opaque RGBA raster with the few shapes an answer-sheet picture needs. */
export class Raster {
  readonly pixels: Uint8ClampedArray
  constructor(
    readonly width: number,
    readonly height: number,
    fill: [number, number, number],
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4)
    this.rect(0, 0, width, height, fill)
  }

  rect(x: number, y: number, w: number, h: number, [r, g, b]: [number, number, number]): void {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(this.width, Math.round(x + w))
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let yy = y0; yy < y1; yy++)
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.width + xx) * 4
        this.pixels[i] = r
        this.pixels[i + 1] = g
        this.pixels[i + 2] = b
        this.pixels[i + 3] = 255
      }
  }

  frame(x: number, y: number, w: number, h: number, line: number, colour: [number, number, number]): void {
    this.rect(x, y, w, line, colour)
    this.rect(x, y + h - line, w, line, colour)
    this.rect(x, y, line, h, colour)
    this.rect(x + w - line, y, line, h, colour)
  }
}

export interface SheetOptions {
  /** Picture size in pixels. */
  width: number
  height: number
  /** Paper rectangle inside the picture; it may run past the border. */
  paper: { x: number; y: number; w: number; h: number }
  /** Text of the code printed at the paper's top right; no code when absent. */
  code?: string
  /** Two answer columns (an A3 sheet) instead of one. */
  wide?: boolean
}

const INK: [number, number, number] = [40, 40, 46]
const GREY: [number, number, number] = [170, 172, 178]
const PAPER: [number, number, number] = [250, 250, 246]
const DESK: [number, number, number] = [88, 72, 58]

/** Draws an answer sheet lying on a desk: corner marks, header lines, answer boxes and the code. */
export function paintSheet(o: SheetOptions): Raster {
  const r = new Raster(o.width, o.height, DESK)
  const { x, y, w, h } = o.paper
  r.rect(x, y, w, h, PAPER)
  const unit = w / 100
  const mark = unit * 3
  for (const [mx, my] of [
    [x + unit * 3, y + unit * 3],
    [x + w - unit * 3 - mark, y + unit * 3],
    [x + unit * 3, y + h - unit * 3 - mark],
    [x + w - unit * 3 - mark, y + h - unit * 3 - mark],
  ])
    r.rect(mx, my, mark, mark, INK)

  // Title and the student's boxes.
  r.rect(x + unit * 12, y + unit * 8, unit * 44, unit * 3.2, INK)
  for (let i = 0; i < 3; i++) r.frame(x + unit * 10, y + unit * (16 + i * 6), unit * 52, unit * 4.4, Math.max(1, unit * 0.3), GREY)

  if (o.code) {
    const modules = encodeQr(o.code)
    const cell = Math.max(2, Math.floor((unit * 22) / (modules.length + 8)))
    const size = cell * (modules.length + 8)
    const qx = Math.round(x + w - unit * 8 - size)
    const qy = Math.round(y + unit * 7)
    r.rect(qx, qy, size, size, [255, 255, 255])
    modules.forEach((row, my) => row.forEach((dark, mx) => dark && r.rect(qx + (mx + 4) * cell, qy + (my + 4) * cell, cell, cell, [0, 0, 0])))
  }

  // Answer boxes: rows of five bubbles per question.
  const columns = o.wide ? 2 : 1
  const top = y + unit * 38
  const rowStep = unit * 5
  const rows = Math.max(1, Math.floor((y + h - unit * 10 - top) / rowStep))
  for (let c = 0; c < columns; c++) {
    const left = x + unit * 10 + c * unit * 45
    for (let q = 0; q < rows; q++) {
      const by = top + q * rowStep
      r.rect(left, by + unit * 0.6, unit * 4, unit * 1.6, GREY)
      for (let k = 0; k < 5; k++) r.frame(left + unit * (7 + k * 6), by, unit * 4.4, unit * 2.8, Math.max(1, unit * 0.25), GREY)
      if ((q + c) % 3 === 0) r.rect(left + unit * (7 + ((q * 2 + c) % 5) * 6), by, unit * 4.4, unit * 2.8, INK)
    }
  }
  return r
}
