/*
 * Runs moveInlineFonts on small stylesheets built around one fake font and compares both halves of
 * its result, the rewritten css and the list of fonts to write out. No file is read or written;
 * the sheet's name only decides how the new url is spelled.
 */
import { describe, expect, it } from 'vitest'
import { moveInlineFonts } from './iconFont'

const font = Buffer.from('wOF2 glyphs')
const sheet = (src: string) => `.a{color:red}@font-face{font-family:icons;font-display:auto;src:${src}}.b{color:blue}`
const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`

describe('moveInlineFonts', () => {
  it.each([
    ['alone', inline],
    ['with a remote fallback', `${inline},url(//fonts.example/icons.woff?t=1) format("woff")`],
  ])('moves a base64 woff2 font %s into a file beside the sheet', (_, src) => {
    const { css, fonts } = moveInlineFonts(sheet(src), 'assets/main-1a.css')
    expect(fonts).toHaveLength(1)
    expect(fonts[0].bytes.equals(font)).toBe(true)
    expect(fonts[0].fileName).toMatch(/^assets\/icon-font-[0-9a-f]{10}\.woff2$/)
    // Comparing the whole sheet proves that the neighbouring rules stay and that the remote
    // fallback goes with the inline font.
    expect(css).toBe(sheet(`url(./${fonts[0].fileName.slice('assets/'.length)}) format("woff2")`))
  })

  it('points a sheet in another folder at the same file, and leaves sheets without inline fonts alone', () => {
    const moved = moveInlineFonts(sheet(inline), 'scan/style.css')
    expect(moved.css).toContain(`src:url(../${moved.fonts[0].fileName})`)
    const plain = sheet('url(./icons.woff2) format("woff2")')
    expect(moveInlineFonts(plain, 'assets/x.css')).toEqual({ css: plain, fonts: [] })
  })
})
