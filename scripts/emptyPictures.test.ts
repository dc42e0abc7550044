import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../public/static/', import.meta.url))

// Empty states stand on white cards and on grey pages alike: a picture must bring no background of its own.
describe('empty-state pictures', () => {
  it.each(['home/nopay.png', 'home/blank.png', 'home/noJob.png', 'summer/empty.png', 'summer/cry.png', 'teacher/empty.png'])('%s has a transparent background', (file) => {
    const png = PNG.sync.read(readFileSync(root + file))
    const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]
    const corners = [alphaAt(0, 0), alphaAt(png.width - 1, 0), alphaAt(0, png.height - 1), alphaAt(png.width - 1, png.height - 1)]
    expect(corners).toEqual([0, 0, 0, 0])
    let clear = 0
    for (let i = 3; i < png.data.length; i += 4) if (png.data[i] === 0) clear++
    expect(clear / (png.width * png.height)).toBeGreaterThan(0.3)
  })
})
