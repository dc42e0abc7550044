import { Mp3Encoder } from '@breezystack/lamejs'

/**
 * Turns microphone blocks at the device's rate into 16-bit mono at the target rate. Going down it
 * averages each output sample's window (a cheap guard against aliasing); going up it holds samples.
 */
export class Resampler {
  private readonly ratio: number
  private acc = 0
  private count = 0
  private consumed = 0
  private nextEdge: number

  constructor(inRate: number, outRate: number) {
    this.ratio = inRate / outRate
    this.nextEdge = this.ratio
  }

  push(input: Float32Array): Float32Array {
    const out: number[] = []
    for (let i = 0; i < input.length; i++) {
      const x = input[i]
      this.consumed++
      if (this.ratio >= 1) {
        this.acc += x
        this.count++
        if (this.consumed >= this.nextEdge) {
          out.push(this.acc / this.count)
          this.acc = 0
          this.count = 0
          this.nextEdge += this.ratio
        }
      } else {
        while (this.nextEdge - this.ratio < this.consumed) {
          out.push(x)
          this.nextEdge += this.ratio
        }
      }
    }
    return Float32Array.from(out)
  }
}

export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

/** Encodes blocks as they arrive, so stopping a long recording costs only the last block. */
export class Mp3Stream {
  private readonly resampler: Resampler
  private readonly encoder: Mp3Encoder
  private readonly parts: Uint8Array[] = []
  private samples = 0

  constructor(inRate: number, readonly outRate: number, kbps = 32) {
    this.resampler = new Resampler(inRate, outRate)
    this.encoder = new Mp3Encoder(1, outRate, kbps)
  }

  push(block: Float32Array): void {
    const pcm = toInt16(this.resampler.push(block))
    this.samples += pcm.length
    const bytes = this.encoder.encodeBuffer(pcm)
    if (bytes.length) this.parts.push(new Uint8Array(bytes))
  }

  finish(): { bytes: Uint8Array; durationMs: number } {
    const tail = this.encoder.flush()
    if (tail.length) this.parts.push(new Uint8Array(tail))
    const size = this.parts.reduce((n, p) => n + p.length, 0)
    const bytes = new Uint8Array(size)
    let at = 0
    for (const p of this.parts) {
      bytes.set(p, at)
      at += p.length
    }
    return { bytes, durationMs: Math.round((this.samples / this.outRate) * 1000) }
  }
}
