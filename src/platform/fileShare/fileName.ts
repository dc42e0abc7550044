/** Longest stem a downloaded file gets, in characters; file systems cap names near 255 bytes. */
export const MAX_FILE_STEM = 60

// Characters no common file system accepts in a name, the path separators among them.
const FORBIDDEN = /[\\/:*?"<>|\u0000-\u001f\u007f]/g

function clip(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('')
}

/**
 * The part of a file name made from outside text (a server title): no separators or reserved
 * characters, no leading dots (hidden files, "..") or trailing dots and blanks, at most `max` characters.
 */
export function safeFileStem(text: string, max = MAX_FILE_STEM): string {
  const cleaned = String(text ?? '')
    .replace(FORBIDDEN, '')
    .trim()
    .replace(/^[.\s]+/, '')
  return clip(cleaned, max).replace(/[.\s]+$/, '')
}

/** A whole file name safe to join to a folder; keeps a short extension, falls back when nothing is left. */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = String(name ?? '').replace(FORBIDDEN, '').trim()
  const found = /\.[A-Za-z0-9]{1,7}$/.exec(cleaned)
  const ext = found && found.index > 0 ? found[0].toLowerCase() : ''
  const stem = safeFileStem(ext ? cleaned.slice(0, -ext.length) : cleaned, MAX_FILE_STEM + 20)
  return (stem || fallback) + ext
}
