/*
 * Runs `analyseSheet` on painted rasters and checks the verdict, then the boxes and the code text.
 * Sheets come from `paintSheet`; the scenes without a sheet are drawn from plain rectangles.
 * Pixels go straight to the analysis, with no decoding or scaling, so the boxes found can be
 * compared directly with the painted coordinates.
 */
import { describe, expect, it } from 'vitest'
import { paintSheet, Raster, type SheetOptions } from '../../../server/modules/capture/sheetPainter'
import { analyseSheet } from './analyse'

const W = 600
const H = 800
/**
 * Leaves at least 55 pixels of background on each side, well beyond the 2-pixel border margin
 * `findSheet` uses at this size.
 */
const whole = { x: 60, y: 55, w: 480, h: 690 }
const sheet = (o: Partial<SheetOptions>) => paintSheet({ width: W, height: H, paper: whole, ...o })

/** The raster turned a quarter turn clockwise. */
function quarterTurn(r: Raster): Raster {
  const out = new Raster(r.height, r.width, [0, 0, 0])
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++) {
      const s = (y * r.width + x) * 4
      // Source row y becomes column `out.width - 1 - y` and source column x becomes row x, so the
      // top left pixel of a 600 x 800 raster lands at (799, 0).
      const d = (x * out.width + (out.width - 1 - y)) * 4
      out.pixels.set(r.pixels.subarray(s, s + 4), d)
    }
  return out
}

/** Pictures of no sheet at all whose bright part runs into the border. */
function landscape(): Raster {
  const r = new Raster(H, W, [70, 90, 50])
  r.rect(0, 0, H, W * 0.45, [190, 210, 240])
  for (let i = 0; i < 12; i++) r.rect(i * 67, W * 0.45 - 60 - (i % 4) * 30, 28, 90, [30, 45, 25])
  return r
}
function windowView(): Raster {
  // The bright strip reaches three borders but has no dark marks in it, so `carriesPrint` refuses
  // it and it does not count as a cut sheet.
  const r = new Raster(H, W, [120, 110, 100])
  r.rect(500, 0, 300, W, [240, 240, 240])
  r.rect(0, 400, 500, 200, [60, 50, 40])
  return r
}
function bareWall(): Raster {
  // The socket covers 0.5% of the frame, so over 97% is bright and `findSheet` answers the whole
  // frame as touching the border. Its marks all fall in the top left quarter, one of the three
  // needed, which keeps the verdict at 0.
  const r = new Raster(H, W, [235, 235, 230])
  r.rect(300, 250, 60, 40, [30, 30, 30])
  return r
}

describe('answer-sheet verdict', () => {
  it.each<[string, 0 | 1 | 2, Raster]>([
    ['a whole sheet with its code', 1, sheet({ code: 'QLR:TP:50101' })],
    ['the same sheet photographed sideways', 1, quarterTurn(sheet({ code: 'QLR:TP:50101' }))],
    ['a whole sheet without a code', 0, sheet({})],
    ['a sheet running past the left and bottom edges', 2, sheet({ paper: { x: -40, y: 80, w: 500, h: 800 }, code: 'QLR:TP:50101' })],
    ['a sheet whose code is cut by the top edge', 2, sheet({ paper: { x: 60, y: -60, w: 480, h: 690 }, code: 'QLR:TP:50101' })],
    ['a close-up with no background at all', 2, sheet({ paper: { x: -10, y: -10, w: W + 20, h: H + 20 } })],
    ['an empty desk', 0, new Raster(W, H, [88, 72, 58])],
    ['a wide sheet cut by the left edge, its code out of the picture', 2, paintSheet({ width: H, height: W, paper: { x: -60, y: 40, w: 760, h: 600 }, wide: true })],
    ['a landscape: sky over fields', 0, landscape()],
    ['a bright window in a dim room', 0, windowView()],
    ['a bare wall with a socket', 0, bareWall()],
  ])('%s answers %i', (_, state, raster) => {
    expect(analyseSheet(raster.pixels, raster.width, raster.height).state).toBe(state)
  })

  it('outlines the paper and reads the code text', () => {
    const found = analyseSheet(sheet({ code: 'QLR:TP:50101:B' }).pixels, W, H)
    expect(found.code?.text).toBe('QLR:TP:50101:B')
    expect(found.sheet).toMatchObject({ touchesBorder: false })
    // Edges come from row and column shares of bright pixels, so a few pixels of tolerance are
    // allowed.
    expect(Math.abs(found.sheet!.x - whole.x)).toBeLessThan(4)
    expect(Math.abs(found.sheet!.y + found.sheet!.h - (whole.y + whole.h))).toBeLessThan(4)
    // The code sits inside the paper's top right quarter.
    expect(found.code!.x).toBeGreaterThan(whole.x + whole.w / 2)
    expect(found.code!.y + found.code!.h).toBeLessThan(whole.y + whole.h / 3)
  })
})
