/** Just enough MP3 reading to tell a real recording from an empty or foreign upload. */

export interface Mp3Info {
  frames: number
  sampleRate: number
  durationMs: number
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

interface FrameHeader {
  length: number
  sampleRate: number
  samples: number
}

/** A Layer III frame header at `at`, or undefined. */
function frameAt(buf: Buffer, at: number): FrameHeader | undefined {
  if (at + 4 > buf.length) return undefined
  if (buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) return undefined
  const version = (buf[at + 1] >> 3) & 0x03 // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const layer = (buf[at + 1] >> 1) & 0x03 // 1 = Layer III
  const bitrateIndex = (buf[at + 2] >> 4) & 0x0f
  const rateIndex = (buf[at + 2] >> 2) & 0x03
  const padding = (buf[at + 2] >> 1) & 0x01
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined
  const bitrate = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex] * 1000
  const sampleRate = SAMPLE_RATES[version][rateIndex]
  const samples = version === 3 ? 1152 : 576
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding
  return { length, sampleRate, samples }
}

function id3Size(buf: Buffer): number {
  if (buf.length < 10 || buf.toString('latin1', 0, 3) !== 'ID3') return 0
  const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f)
  return 10 + size + (buf[5] & 0x10 ? 10 : 0)
}

/**
 * Reads the frames of an MP3 file; undefined unless it starts (after an optional ID3 tag) with a run
 * of well-formed Layer III frames that chain to the end of the data.
 */
export function readMp3(buf: Buffer): Mp3Info | undefined {
  let at = id3Size(buf)
  let frames = 0
  let samples = 0
  let sampleRate = 0
  while (at < buf.length) {
    const frame = frameAt(buf, at)
    if (!frame) break
    if (sampleRate && frame.sampleRate !== sampleRate) return undefined
    sampleRate = frame.sampleRate
    frames++
    samples += frame.samples
    at += frame.length
  }
  // Allow a short trailing tag (ID3v1 is 128 bytes), nothing that looks like another format.
  const rest = buf.length - at
  if (frames === 0 || (rest > 0 && !(rest === 128 && buf.toString('latin1', at, at + 3) === 'TAG') && rest > 4)) return undefined
  return { frames, sampleRate, durationMs: Math.round((samples / sampleRate) * 1000) }
}
