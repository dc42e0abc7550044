import { PNG } from 'pngjs'

/** Encodes RGBA pixels as an 8-bit RGB PNG (alpha is dropped: our pictures are opaque). */
export function encodePng(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): Buffer {
  const png = new PNG({ width, height })
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  return PNG.sync.write(png, { colorType: 2, inputColorType: 6, deflateLevel: 9 })
}

export interface DecodedImage {
  width: number
  height: number
  /** RGBA, 4 bytes a pixel. */
  data: Uint8ClampedArray
}

// Beyond this a picture is not a photograph of a sheet, and decoding it would only cost memory.
const MAX_PIXELS = 40_000_000

/** Decodes a PNG of any colour type, depth or interlacing to RGBA; anything that isn't a readable PNG answers null. */
export function decodePng(file: Buffer): DecodedImage | null {
  if (file.length < 33 || file.readUInt32BE(0) !== 0x89504e47) return null
  if (file.readUInt32BE(16) * file.readUInt32BE(20) > MAX_PIXELS) return null
  try {
    const { width, height, data } = PNG.sync.read(file)
    return { width, height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength) }
  } catch {
    return null
  }
}
