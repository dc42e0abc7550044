import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { zipSync } from 'fflate'
import PDFDocument from 'pdfkit'

/** Small files the demo server hands out for self-tests: PDF pages in Chinese and zips of them. */

/** A zip archive of the entries, stored as they are (PDFs are compressed already); names are UTF-8. */
export function buildZip(entries: { name: string; data: Buffer }[]): Buffer {
  return Buffer.from(zipSync(Object.fromEntries(entries.map((e) => [e.name, new Uint8Array(e.data)])), { level: 0 }))
}

// Noto Sans (simplified Chinese), read once; each PDF embeds only the glyphs it uses.
let chineseFont: Buffer | undefined
function fontBytes(): Buffer {
  const entry = createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')
  chineseFont ??= readFileSync(new URL('../fonts/NotoSansHans-Regular.otf', `file://${entry}`))
  return chineseFont
}

const LINES_PER_PAGE = 12

/**
 * An A4 PDF with a heading, lines of text and an answer rule under each line; lines beyond one page
 * go on further pages, each numbered at its foot when there is more than one.
 */
export function buildPdf(heading: string, lines: string[]): Buffer {
  const doc = new PDFDocument({ size: 'A4', margin: 56, autoFirstPage: true, info: { Title: heading, Producer: '墨舟学苑', Creator: '墨舟学苑' } })
  doc.registerFont('body', fontBytes())
  const pages = Math.max(1, Math.ceil(lines.length / LINES_PER_PAGE))
  for (let p = 0; p < pages; p++) {
    if (p > 0) doc.addPage()
    doc.font('body').fontSize(20).text(p === 0 ? heading : `${heading}（续）`, 56, 48, { lineBreak: false })
    lines.slice(p * LINES_PER_PAGE, (p + 1) * LINES_PER_PAGE).forEach((line, i) => {
      const y = 100 + i * 56
      doc.fontSize(12).text(line, 56, y, { width: 483, lineBreak: false })
      doc.moveTo(56, y + 34).lineTo(539, y + 34).lineWidth(0.6).stroke()
    })
    if (pages > 1) doc.fontSize(10).text(`第 ${p + 1} 页 / 共 ${pages} 页`, 56, 760, { width: 483, align: 'center', lineBreak: false })
  }
  doc.end()
  // The document writes itself out synchronously on end(): read what it buffered.
  const parts: Buffer[] = []
  for (let chunk: Buffer | null; (chunk = doc.read() as Buffer | null) !== null; ) parts.push(chunk)
  return Buffer.concat(parts)
}

/** A simple answer-sheet picture for seeded photo records. */
export function sheetSvg(title: string, side: '正面' | '反面', hue: number): Buffer {
  const esc = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
  const rows = Array.from({ length: 8 }, (_, i) => `<rect x="40" y="${150 + i * 58}" width="520" height="34" rx="4" fill="none" stroke="hsl(${hue},40%,60%)" stroke-width="2"/>`).join('')
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
      `<rect width="600" height="800" fill="#fdfdfb"/>` +
      `<rect x="20" y="20" width="560" height="760" fill="none" stroke="#333" stroke-width="3"/>` +
      `<text x="40" y="80" font-size="28" fill="#222">${esc(title)}</text>` +
      `<text x="40" y="120" font-size="20" fill="hsl(${hue},50%,40%)">答题卡 ${side}</text>${rows}</svg>`,
    'utf8',
  )
}
