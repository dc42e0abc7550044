/*
 * Checks the sound path from device-rate samples to MP3 bytes with generated sine tones: sample
 * counts, level, clipping and frame headers.
 */
import { describe, expect, it } from 'vitest'
import { Mp3Stream, Resampler, toInt16 } from './mp3'

const tone = (rate: number, ms: number, hz = 440) =>
  Float32Array.from({ length: Math.round((rate * ms) / 1000) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate))

describe('resampling to 16 kHz', () => {
  it.each([
    [48000, 16000],
    [44100, 16000],
    [8000, 16000],
  ])('%i Hz blocks of any size come out at the target rate', (inRate, outRate) => {
    const r = new Resampler(inRate, outRate)
    const input = tone(inRate, 1000)
    let n = 0
    // At 48 kHz three inputs make one output, and 4096 is not divisible by 3, so averaging windows
    // must carry over between blocks.
    for (let at = 0; at < input.length; at += 4096) n += r.push(input.subarray(at, at + 4096)).length
    expect(Math.abs(n - outRate)).toBeLessThanOrEqual(1)
  })

  it('keeps the level of a low tone', () => {
    const out = new Resampler(48000, 16000).push(tone(48000, 100, 200))
    // The tone peaks at 0.5; averaging three neighbours barely lowers 200 Hz.
    expect(Math.max(...out)).toBeGreaterThan(0.45)
  })
})

describe('MP3 encoding', () => {
  // Negative values scale by 32768 and positive ones by 32767, so both ends fit 16 bits.
  it.each([
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [0, 0],
  ])('clips %f to %i', (x, expected) => {
    expect(toInt16(Float32Array.of(x))[0]).toBe(expected)
  })

  it('writes MPEG-2 Layer III frames at 16 kHz whose length matches the sound', () => {
    const stream = new Mp3Stream(48000, 16000)
    const input = tone(48000, 2000)
    for (let at = 0; at < input.length; at += 4096) stream.push(input.subarray(at, at + 4096))
    const { bytes, durationMs } = stream.finish()
    expect(durationMs).toBeGreaterThanOrEqual(1999)
    expect(durationMs).toBeLessThanOrEqual(2001)
    // frame sync, MPEG-2 (version bits 10), Layer III (01); sample-rate index 2 = 16000 Hz
    expect(bytes[0]).toBe(0xff)
    // The mask drops the lowest bit, which only tells whether a checksum follows.
    expect(bytes[1] & 0xfe).toBe(0xf2)
    expect((bytes[2] >> 2) & 0x03).toBe(2)
    // 32 kbit/s for two seconds is about 8 kB
    expect(bytes.length).toBeGreaterThan(7000)
    expect(bytes.length).toBeLessThan(9500)
  })
})
