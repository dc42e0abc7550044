// Server HTML read as text (answers compared, a box left out when empty), not drawn: drawing goes
// through sanitizeHtml and the browser.

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z]+));/g

/** A character of Unicode that can stand on its own: not past U+10FFFF, not half of a surrogate pair. */
const isCharacter = (code: number) => code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)

/**
 * Character references replaced by their characters: decimal and hexadecimal ones, and the named
 * ones server texts use (a non-breaking space reads as a plain one). A reference to no character
 * (past Unicode, a lone surrogate, an unknown name) stays as written.
 */
export function decodeCharRefs(text: string): string {
  return text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED[name.toLowerCase()] ?? whole
    const code = decimal !== undefined ? Number(decimal) : Number.parseInt(hex ?? '', 16)
    return isCharacter(code) ? String.fromCodePoint(code) : whole
  })
}

/** The text of server HTML: tags removed, then references decoded (so "&lt;b&gt;" stays text). */
export function htmlText(html: unknown): string {
  const source = html === undefined || html === null ? '' : String(html)
  return decodeCharRefs(source.replace(/<[^>]*>/g, ''))
}

/** Every picture address of server HTML, its attribute quoted either way, references decoded first. */
export function pictureSources(html: string): string[] {
  return [...decodeCharRefs(html).matchAll(/src\s*=\s*(?:"([^"]*)"|'([^']*)')/g)].map((m) => m[1] ?? m[2] ?? '')
}
