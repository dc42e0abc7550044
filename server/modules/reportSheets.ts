import { encodePng } from './capture/png.js'

/** Colours of the four corner marks, clockwise from the top left: a turned picture shows where each went. */
export const CORNER_COLOURS = {
  topLeft: [220, 40, 40],
  topRight: [40, 90, 220],
  bottomRight: [40, 170, 70],
  bottomLeft: [240, 180, 20],
} as const

const CORNER = 36

/**
 * A plain answer-sheet picture: paper, a coloured head band, answer rows and four coloured corner
 * marks. `hue` tells the sheets of one paper apart.
 */
export function sheetPng(width: number, height: number, hue: [number, number, number]): Buffer {
  const px = new Uint8Array(width * height * 4)
  const fill = (x0: number, y0: number, w: number, h: number, [r, g, b]: readonly number[]) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) {
        const i = (y * width + x) * 4
        px[i] = r
        px[i + 1] = g
        px[i + 2] = b
        px[i + 3] = 255
      }
    }
  }
  fill(0, 0, width, height, [253, 253, 250])
  fill(CORNER + 16, 24, width - 2 * (CORNER + 16), 44, hue)
  for (let y = 110; y + 30 < height - CORNER - 16; y += 52) {
    fill(40, y, width - 80, 2, [150, 150, 150])
    fill(40, y + 30, width - 80, 2, [150, 150, 150])
  }
  fill(0, 0, CORNER, CORNER, CORNER_COLOURS.topLeft)
  fill(width - CORNER, 0, CORNER, CORNER, CORNER_COLOURS.topRight)
  fill(width - CORNER, height - CORNER, CORNER, CORNER, CORNER_COLOURS.bottomRight)
  fill(0, height - CORNER, CORNER, CORNER, CORNER_COLOURS.bottomLeft)
  return encodePng(px, width, height)
}
