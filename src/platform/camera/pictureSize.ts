/** A picture's size as its file's header gives it, without decoding a pixel. */
export interface PictureHeader {
  type: 'image/jpeg' | 'image/png'
  /** Width and height as the picture is shown, its EXIF turn applied. */
  width: number
  height: number
  /** EXIF orientation, 1 (as stored) when the file names none. */
  orientation: number
}

/** Bytes from the start of a file that hold its size: JPEG metadata (EXIF, colour profile) comes first. */
export const HEADER_BYTES = 256 * 1024

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
// Start-of-frame markers of every JPEG coding; 0xC4 (tables), 0xC8 and 0xCC are not frames.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

/** The orientation tag of an EXIF block (the bytes after "Exif\0\0"); 1 when it has none. */
function exifOrientation(view: DataView, start: number, end: number): number {
  if (start + 8 > end) return 1
  const little = view.getUint16(start) === 0x4949
  const u16 = (at: number) => view.getUint16(at, little)
  const u32 = (at: number) => view.getUint32(at, little)
  const ifd = start + u32(start + 4)
  if (ifd + 2 > end) return 1
  for (let i = 0, n = u16(ifd); i < n; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) break
    if (u16(entry) === 0x0112) return u16(entry + 8) || 1
  }
  return 1
}

function jpegHeader(view: DataView): PictureHeader | null {
  let orientation = 1
  let at = 2
  while (at + 4 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return null
    const marker = view.getUint8(at + 1)
    if (marker === 0xff) {
      at++ // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2 // markers without a length
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return null // the image data begins before any frame header
    const length = view.getUint16(at + 2)
    const body = at + 4
    if (SOF.has(marker)) {
      if (body + 5 > view.byteLength) return null
      const height = view.getUint16(body + 1)
      const width = view.getUint16(body + 3)
      if (!width || !height) return null
      const turned = orientation >= 5 && orientation <= 8
      return { type: 'image/jpeg', width: turned ? height : width, height: turned ? width : height, orientation }
    }
    // APP1 "Exif\0\0"
    if (marker === 0xe1 && body + 6 <= view.byteLength && view.getUint32(body) === 0x45786966 && view.getUint16(body + 4) === 0) {
      orientation = exifOrientation(view, body + 6, Math.min(view.byteLength, at + 2 + length))
    }
    at += 2 + length
  }
  return null
}

function pngHeader(view: DataView): PictureHeader | null {
  if (view.byteLength < 24 || view.getUint32(12) !== 0x49484452) return null // "IHDR"
  const width = view.getUint32(16)
  const height = view.getUint32(20)
  return width && height ? { type: 'image/png', width, height, orientation: 1 } : null
}

/** The size of a JPEG or PNG from the first bytes of its file; null for anything else or a header cut short. */
export function readPictureHeader(bytes: ArrayBuffer): PictureHeader | null {
  const view = new DataView(bytes)
  if (view.byteLength >= 4 && view.getUint16(0) === 0xffd8) return jpegHeader(view)
  if (view.byteLength >= 8 && PNG_SIGNATURE.every((b, i) => view.getUint8(i) === b)) return pngHeader(view)
  return null
}

/** The header of a picture file, read from its first bytes only. */
export async function pictureHeader(picture: Blob): Promise<PictureHeader | null> {
  return readPictureHeader(await picture.slice(0, HEADER_BYTES).arrayBuffer())
}
