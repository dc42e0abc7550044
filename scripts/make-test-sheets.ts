/**
 * Draws the answer-sheet pictures the browser journeys upload and the samples the photograph page
 * shows. Run with `npx tsx scripts/make-test-sheets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../server/modules/capture/png.js'
import { sheetCode } from '../server/modules/capture/papers.js'
import { paintSheet, type SheetOptions } from '../server/modules/capture/sheetPainter.js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const W = 1200
const H = 1600
const whole = { x: 120, y: 110, w: 960, h: 1380 }

export const TEST_SHEETS: Record<string, SheetOptions> = {
  // Front and back of a two-sided paper, each with its code.
  'e2e/assets/sheet-front.png': { width: W, height: H, paper: whole, code: sheetCode(50101) },
  'e2e/assets/sheet-back.png': { width: W, height: H, paper: whole, code: sheetCode(50101, 'B') },
  // A single-sided paper.
  'e2e/assets/sheet-single.png': { width: W, height: H, paper: whole, code: sheetCode(50103) },
  // A whole sheet whose code is missing.
  'e2e/assets/sheet-nocode.png': { width: W, height: H, paper: whole },
  // The sheet runs past the left and bottom edges; its code is still in the picture.
  'e2e/assets/sheet-cut.png': { width: W, height: H, paper: { x: -90, y: 160, w: 1000, h: 1600 }, code: sheetCode(50101) },
  // Samples of well-taken photographs, shown on the page itself.
  'public/static/capture/A4bz.png': { width: 300, height: 400, paper: { x: 24, y: 22, w: 252, h: 356 }, code: sheetCode(50101) },
  'public/static/capture/A3bz.png': { width: 400, height: 300, paper: { x: 20, y: 18, w: 360, h: 264 }, code: sheetCode(50202), wide: true },
}

for (const [file, options] of Object.entries(TEST_SHEETS)) {
  const raster = paintSheet(options)
  const target = join(root, file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, encodePng(raster.pixels, raster.width, raster.height))
  console.log(file)
}
