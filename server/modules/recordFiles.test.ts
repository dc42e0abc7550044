/*
 * Checks the zip and PDF builders on their raw output: the zip is unpacked again with fflate, and
 * the PDFs are searched as text for their markers, font name and page objects.
 */
import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { buildPdf, buildZip } from './recordFiles.js'

describe('demo files', () => {
  it('writes a zip that unpacks to its entries under their Chinese names', () => {
    const zip = buildZip([
      { name: '试卷.pdf', data: Buffer.from('first') },
      { name: '答题卡.pdf', data: Buffer.from('second entry') },
    ])
    const entries = unzipSync(new Uint8Array(zip))
    expect(Object.keys(entries)).toEqual(['试卷.pdf', '答题卡.pdf'])
    expect(Buffer.from(entries['答题卡.pdf']).toString()).toBe('second entry')
  })

  it('writes a whole PDF that embeds only a subset of the Chinese font', () => {
    const pdf = buildPdf('高二数学自主测试（一） 试卷', ['1. 第 1 题，请在下方作答。'])
    // Latin-1 maps each byte to one character, so binary streams in the PDF can't upset the text
    // searches.
    const text = pdf.toString('latin1')
    expect(text.startsWith('%PDF-')).toBe(true)
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
    // A subset font is named with a six-letter tag; the whole font would be megabytes.
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+/)
    expect(pdf.length).toBeLessThan(200_000)
  })

  it.each([
    [1, 1],
    [12, 1],
    [13, 2],
    [72, 6],
  ])('puts %i lines on %i pages', (count, pages) => {
    const pdf = buildPdf('三角函数单元测试', Array.from({ length: count }, (_, i) => `${i + 1}. 题目`)).toString('latin1')
    // The word boundary keeps the page tree's own /Type /Pages object out of the count. Twelve
    // lines fill a page, so 13 need two.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(pages)
  })
})
