import type { FastifyRequest } from 'fastify'
import { originOf, type Runtime } from '../core.js'
import { encodePng } from './capture/png.js'
import { Raster } from './capture/sheetPainter.js'

type Rgb = [number, number, number]

const PAPER: Rgb = [252, 251, 245]
const RULE: Rgb = [214, 222, 236]
const RED: Rgb = [226, 64, 64]

/** A photographed answer: ruled paper, lines of ink of varying length and the marker's tick. */
function answerPicture(seed: number, ink: Rgb): Buffer {
  const r = new Raster(600, 380, PAPER)
  for (let i = 0; i < 8; i++) r.rect(30, 60 + i * 40, 540, 2, RULE)
  for (let i = 0; i < 7; i++) {
    const len = 200 + ((seed * 97 + i * 53) % 300)
    // Each written line is a row of short strokes, as handwriting reads from afar.
    for (let x = 44; x < 44 + len; x += 6) r.rect(x, 46 + i * 40 + ((x * 7 + seed) % 9), 4, 3 + ((x + i) % 3), ink)
  }
  for (let k = 0; k < 26; k++) r.rect(470 + k, 300 + (k < 9 ? k : 18 - k) * 2, 5, 5, RED)
  return encodePng(r.pixels, r.width, r.height)
}

/** A figure of a question's stem: a framed picture with a mountain line and a caption bar. */
function stemPicture(seed: number): Buffer {
  const r = new Raster(600, 320, [244, 247, 250])
  r.frame(10, 10, 580, 300, 3, [120, 132, 150])
  for (let x = 30; x < 570; x++) {
    const top = 180 - Math.round(70 * Math.abs(Math.sin((x + seed * 40) / 90)))
    r.rect(x, top, 1, 240 - top, [150 + seed * 20, 186, 168])
  }
  r.rect(40, 262, 300, 16, [90, 96, 110])
  return encodePng(r.pixels, r.width, r.height)
}

const PICTURES: Record<string, () => Buffer> = {
  'answer-1.png': () => answerPicture(1, [40, 44, 60]),
  'answer-2.png': () => answerPicture(2, [30, 60, 120]),
  'answer-3.png': () => answerPicture(3, [60, 40, 40]),
  'answer-4.png': () => answerPicture(4, [40, 44, 60]),
  'answer-own-1.png': () => answerPicture(5, [30, 30, 30]),
  'answer-own-2.png': () => answerPicture(6, [30, 30, 30]),
  'stem-1.png': () => stemPicture(1),
  'stem-2.png': () => stemPicture(2),
}
export type QuestionPicture = keyof typeof PICTURES

const DIR = 'demo/questions'

/** The address of a seeded question picture on the file host; the file store is refilled after a reset. */
export function questionPictureUrl(runtime: Runtime, req: FastifyRequest, name: QuestionPicture): string {
  const ref = `${DIR}/${name}`
  if (!runtime.files.has(ref)) runtime.files.set(ref, { buffer: PICTURES[name](), mimetype: 'image/png', name })
  return `${originOf(req)}/files/${ref}`
}
