import { describe, expect, it } from 'vitest'
import { buildPdf, buildZip, crc32 } from './recordFiles.js'

describe('demo files', () => {
  it('computes the zip checksum of the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('writes a zip whose central directory points at each entry', () => {
    const zip = buildZip([
      { name: '试卷.pdf', data: Buffer.from('first') },
      { name: '答题卡.pdf', data: Buffer.from('second entry') },
    ])
    const end = zip.length - 22
    expect(zip.readUInt32LE(end)).toBe(0x06054b50)
    expect(zip.readUInt16LE(end + 10)).toBe(2)
    let at = zip.readUInt32LE(end + 16)
    const names: string[] = []
    for (let i = 0; i < 2; i++) {
      const nameLength = zip.readUInt16LE(at + 28)
      const local = zip.readUInt32LE(at + 42)
      expect(zip.readUInt32LE(local)).toBe(0x04034b50)
      names.push(zip.subarray(at + 46, at + 46 + nameLength).toString('utf8'))
      at += 46 + nameLength
    }
    expect(names).toEqual(['试卷.pdf', '答题卡.pdf'])
  })

  it('writes a PDF whose cross-reference offsets land on their objects', () => {
    const pdf = buildPdf('Paper (1)', ['1. x \\ y'])
    const text = pdf.toString('latin1')
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true))
    expect(text).toContain('(Paper \\(1\\)) Tj')
  })
})
