/*
 * Builds small JPEG and PNG byte sequences by hand and checks what `readPictureHeader` makes of
 * them. The number helpers feed `segment`, which `exif` and `jpeg` use to assemble marker blocks;
 * `png` writes its fixed layout directly. Nothing here holds real image data, since the reader
 * stops at the size fields and never decodes.
 */
import { describe, expect, it } from 'vitest'
import { readPictureHeader } from './pictureSize'

const u16 = (n: number) => [n >> 8, n & 0xff]
const u16le = (n: number) => [n & 0xff, n >> 8]
const u32le = (n: number) => [...u16le(n & 0xffff), ...u16le(n >>> 16)]
/**
 * The length counts its own two bytes but not the marker, so a 5-byte body is written as 7; the
 * reader steps over a block by 2 + length.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body]

/** An EXIF block holding only the orientation tag, in either byte order. */
function exif(orientation: number, little: boolean): number[] {
  const s16 = little ? u16le : u16
  const s32 = little ? u32le : (n: number) => [...u16(n >>> 16), ...u16(n & 0xffff)]
  // The directory starts 8 bytes into the block and holds one 12-byte entry. The orientation is a
  // 16-bit value padded with two zero bytes, which the reader takes from offset 8 of that entry.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...s16(42), ...s32(8), ...s16(1), ...s16(0x0112), ...s16(3), ...s32(1), ...s16(orientation), 0, 0, ...s32(0)]
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff])
}

/** The first bytes of a JPEG: metadata, a frame header of the given coding, the start of the scan. */
function jpeg(o: { width: number; height: number; sof?: number; before?: number[] }): ArrayBuffer {
  // Height precedes width in a frame header; swapping them here would make the quarter-turn case
  // pass for the wrong reason.
  const frame = segment(o.sof ?? 0xc0, [8, ...u16(o.height), ...u16(o.width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
  return new Uint8Array([0xff, 0xd8, ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0]), ...(o.before ?? []), ...segment(0xdb, Array(65).fill(1)), ...frame, ...segment(0xda, [1, 1, 0, 0, 0x3f, 0])]).buffer
}

function png(width: number, height: number): ArrayBuffer {
  const be32 = (n: number) => [...u16(n >>> 16), ...u16(n & 0xffff)]
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), 0x49, 0x48, 0x44, 0x52, ...be32(width), ...be32(height), 8, 6, 0, 0, 0]).buffer
}

describe('picture size from the file header', () => {
  // Cutting at 40 bytes lands inside the 0xDB block, which spans bytes 11 to 79, so the reader's
  // next step goes past the end and it answers null.
  it.each<[string, ArrayBuffer, object | null]>([
    ['a baseline JPEG', jpeg({ width: 4000, height: 3000 }), { type: 'image/jpeg', width: 4000, height: 3000, orientation: 1 }],
    ['a progressive JPEG', jpeg({ width: 4032, height: 3024, sof: 0xc2 }), { width: 4032, height: 3024 }],
    ['a JPEG turned a quarter by its EXIF (big-endian)', jpeg({ width: 4000, height: 3000, before: exif(6, false) }), { width: 3000, height: 4000, orientation: 6 }],
    ['a JPEG turned upside down by its EXIF (little-endian)', jpeg({ width: 4000, height: 3000, before: exif(3, true) }), { width: 4000, height: 3000, orientation: 3 }],
    ['a JPEG with fill bytes before a marker', jpeg({ width: 640, height: 480, before: [0xff, 0xff] }), { width: 640, height: 480 }],
    ['a PNG', png(1200, 1600), { type: 'image/png', width: 1200, height: 1600, orientation: 1 }],
    ['a JPEG cut off before its frame header', jpeg({ width: 4000, height: 3000 }).slice(0, 40), null],
    ['a JPEG whose scan comes before any frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]).buffer, null],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]).buffer, null],
    ['nothing at all', new ArrayBuffer(0), null],
  ])('reads %s', (_, bytes, header) => {
    const read = readPictureHeader(bytes)
    // `toMatchObject` compares just the fields a row names, so the progressive row leaves type and
    // orientation unchecked.
    if (header === null) expect(read).toBeNull()
    else expect(read).toMatchObject(header)
  })
})
