/*
 * Checks that decodePng returns the pixels encodePng was given, copes with the five PNG row
 * filters and answers null for files it must refuse. The helpers start from encodePng output and
 * patch its bytes to get files the encoder would not write itself.
 */
import { crc32, deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { decodePng, encodePng } from './png'

// A PNG whose rows each use their own filter, as browsers' encoders do.
function filteredPng(width: number, rows: number[][], filters: number[]): Buffer {
  // Three bytes a pixel, because encodePng writes RGB without alpha.
  const bpp = 3
  const stride = width * bpp
  // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b = 20, c
  // = 15 the estimate is 15, so c wins.
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
  }
  const raw: number[] = []
  rows.forEach((row, y) => {
    raw.push(filters[y])
    for (let x = 0; x < stride; x++) {
      // Neighbours outside the picture count as 0, and they come from the unfiltered rows, as a
      // decoder sees them.
      const a = x >= bpp ? row[x - bpp] : 0
      const b = y > 0 ? rows[y - 1][x] : 0
      const c = x >= bpp && y > 0 ? rows[y - 1][x - bpp] : 0
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filters[y]]
      // Differences wrap at 256: 5 - 250 is stored as 11.
      raw.push((row[x] - predictor + 256) & 0xff)
    }
  })
  const png = encodePng(new Uint8Array(width * rows.length * 4), width, rows.length)
  // Swap our own IDAT for the filtered one.
  const idatAt = png.indexOf('IDAT') - 4
  const data = deflateSync(Buffer.from(raw))
  // The 12 extra bytes are length, type and checksum, 4 each.
  const chunk = Buffer.alloc(12 + data.length)
  chunk.writeUInt32BE(data.length, 0)
  chunk.write('IDAT', 4, 'ascii')
  data.copy(chunk, 8)
  // The checksum covers type and data but not the length field.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length)
  const end = idatAt + 12 + png.readUInt32BE(idatAt)
  return Buffer.concat([png.subarray(0, idatAt), chunk, png.subarray(end)])
}

/**
 * Overwrites width and height in the header without renewing its checksum. That is enough, as
 * decodePng compares the pixel count before it parses.
 */
function headerOnly(width: number, height: number): Buffer {
  const png = encodePng(new Uint8Array(4), 1, 1)
  png.writeUInt32BE(width, 16)
  png.writeUInt32BE(height, 20)
  return png
}

describe('PNG decoding', () => {
  it('reads back what the encoder wrote', () => {
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 9, 99, 199, 255])
    const decoded = decodePng(encodePng(rgba, 2, 2))!
    expect([decoded.width, decoded.height]).toEqual([2, 2])
    expect(Array.from(decoded.data)).toEqual(Array.from(rgba))
  })

  it('undoes every row filter', () => {
    // Five rows, one for each filter type, of 9 bytes or 3 pixels.
    const rows = Array.from({ length: 5 }, (_, y) => Array.from({ length: 9 }, (_, x) => (x * 37 + y * 91 + ((x * y) % 7) * 13) & 0xff))
    const decoded = decodePng(filteredPng(3, rows, [0, 1, 2, 3, 4]))!
    const rgb = Array.from(decoded.data).filter((_, i) => i % 4 !== 3)
    expect(rgb).toEqual(rows.flat())
  })

  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a truncated PNG', encodePng(new Uint8Array(64 * 64 * 4), 64, 64).subarray(0, 60)],
    ['a PNG claiming more pixels than a photograph has', headerOnly(20_000, 20_000)],
  ])('answers null for %s', (_, file) => {
    expect(decodePng(file)).toBeNull()
  })
})
