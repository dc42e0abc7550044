import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { Plugin } from 'vite'

// A font written into a stylesheet as base64 is downloaded with the first page whether or not a
// glyph of it is drawn; as a file of its own the browser fetches it only when an icon shows.
const INLINE_FONT = /src:\s*url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["'][\w-]+["']\))*/g

export interface MovedFont {
  fileName: string
  bytes: Buffer
}

/**
 * Replaces each base64 woff2 font of a stylesheet (and the fallbacks listed after it) with a url of
 * a font file under `fontDir`, named by its content. `cssFileName` places the url relative to the sheet.
 */
export function moveInlineFonts(css: string, cssFileName: string, fontDir = 'assets'): { css: string; fonts: MovedFont[] } {
  const fonts: MovedFont[] = []
  const out = css.replace(INLINE_FONT, (_, base64: string) => {
    const bytes = Buffer.from(base64, 'base64')
    const fileName = `${fontDir}/icon-font-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`
    if (!fonts.some((f) => f.fileName === fileName)) fonts.push({ fileName, bytes })
    const url = posix.relative(posix.dirname(cssFileName), fileName)
    return `src:url(${url.startsWith('.') ? url : `./${url}`}) format("woff2")`
  })
  return { css: out, fonts }
}

/** Build step: the icon font of the UI kit leaves the stylesheets for a file of its own. */
export function separateInlineFonts(): Plugin {
  return {
    name: 'quillora-separate-inline-fonts',
    apply: 'build',
    generateBundle(_, bundle) {
      const emitted = new Set<string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const source = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const { css, fonts } = moveInlineFonts(source, file.fileName)
        if (!fonts.length) continue
        file.source = css
        for (const font of fonts) {
          if (emitted.has(font.fileName)) continue
          emitted.add(font.fileName)
          this.emitFile({ type: 'asset', fileName: font.fileName, source: font.bytes })
        }
      }
    },
  }
}
