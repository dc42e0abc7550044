import { describe, expect, it } from 'vitest'
import { paintSheet, Raster, type SheetOptions } from '../../../server/modules/capture/sheetPainter'
import { analyseSheet } from './analyse'

const W = 600
const H = 800
const whole = { x: 60, y: 55, w: 480, h: 690 }
const sheet = (o: Partial<SheetOptions>) => paintSheet({ width: W, height: H, paper: whole, ...o })

/** The raster turned a quarter turn clockwise. */
function quarterTurn(r: Raster): Raster {
  const out = new Raster(r.height, r.width, [0, 0, 0])
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++) {
      const s = (y * r.width + x) * 4
      const d = (x * out.width + (out.width - 1 - y)) * 4
      out.pixels.set(r.pixels.subarray(s, s + 4), d)
    }
  return out
}

describe('answer-sheet verdict', () => {
  it.each<[string, Raster, 0 | 1 | 2]>([
    ['a whole sheet with its code', sheet({ code: 'QLR:TP:50101' }), 1],
    ['the same sheet photographed sideways', quarterTurn(sheet({ code: 'QLR:TP:50101' })), 1],
    ['a whole sheet without a code', sheet({}), 0],
    ['a sheet running past the left and bottom edges', sheet({ paper: { x: -40, y: 80, w: 500, h: 800 }, code: 'QLR:TP:50101' }), 2],
    ['a sheet whose code is cut by the top edge', sheet({ paper: { x: 60, y: -60, w: 480, h: 690 }, code: 'QLR:TP:50101' }), 2],
    ['a close-up with no background at all', sheet({ paper: { x: -10, y: -10, w: W + 20, h: H + 20 } }), 2],
    ['an empty desk', new Raster(W, H, [88, 72, 58]), 0],
  ])('%s answers %i', (_, raster, state) => {
    expect(analyseSheet(raster.pixels, raster.width, raster.height).state).toBe(state)
  })

  it('outlines the paper and reads the code text', () => {
    const found = analyseSheet(sheet({ code: 'QLR:TP:50101:B' }).pixels, W, H)
    expect(found.code?.text).toBe('QLR:TP:50101:B')
    expect(found.sheet).toMatchObject({ touchesBorder: false })
    expect(Math.abs(found.sheet!.x - whole.x)).toBeLessThan(4)
    expect(Math.abs(found.sheet!.y + found.sheet!.h - (whole.y + whole.h))).toBeLessThan(4)
    // The code sits inside the paper's top right quarter.
    expect(found.code!.x).toBeGreaterThan(whole.x + whole.w / 2)
    expect(found.code!.y + found.code!.h).toBeLessThan(whole.y + whole.h / 3)
  })
})
