/*
 * Checks the reading of server HTML as plain text at three levels: single character references,
 * whole fragments with tags, and the picture addresses inside them. The functions are pure, so
 * each case is just an input and its expected output, with the edges of the Unicode range on both
 * sides.
 */
import { describe, expect, it } from 'vitest'
import { decodeCharRefs, htmlText, pictureSources } from './htmlText'

describe('the reference decoder', () => {
  it.each([
    ['decimal', 'A&#66;C', 'ABC'],
    ['hexadecimal, either case', '&#x41;&#X62;', 'Ab'],
    ['past the basic plane', '&#128512;', '😀'],
    ['the last character of Unicode', '&#1114111;', '\u{10FFFF}'],
    ['named ones server texts use', '&lt;b&gt; &amp; &quot;x&quot; &apos;y&apos;', '<b> & "x" \'y\''],
    ['a non-breaking space, any case, as a plain one', 'a&nbsp;b&NBSP;c', 'a b c'],
    ['decoded once: a written-out reference stays one', '&amp;#65;', '&#65;'],
  ])('%s', (_, text, decoded) => {
    // The replacement makes one pass and does not reread its own output: `&amp;#65;` gives
    // `&#65;`, not "A".
    expect(decodeCharRefs(text)).toBe(decoded)
  })

  // Each of these once threw a RangeError or made half a character; they stay as written.
  it.each([
    ['past Unicode', '&#99999999;'],
    ['just past Unicode', '&#1114112;'],
    ['a hexadecimal one past Unicode', '&#x110000;'],
    ['more digits than a number holds', '&#99999999999999999999999;'],
    ['a lone surrogate', '&#55357;'],
    ['an unknown name', '&copyx;'],
    ['no semicolon', '&#65 and &amp'],
  ])('a reference to no character stays as written: %s', (_, text) => {
    // 1114112 is 0x110000, one past the last character, and 55357 is 0xD83D, inside the surrogate
    // range. The surrounding text shows that the neighbours are left alone too.
    expect(decodeCharRefs(`题干${text}。`)).toBe(`题干${text}。`)
  })
})

describe('HTML read as text', () => {
  it.each([
    ['tags out', '<p>x = <b>1</b></p>', 'x = 1'],
    ['tags out before references, so an escaped tag stays text', '&lt;p&gt;A&lt;/p&gt;', '<p>A</p>'],
    ['a picture alone leaves nothing', '<p><img src="a.png"></p>', ''],
    ['a bad reference among good ones', '<p>&#65;&#99999999;</p>', 'A&#99999999;'],
    ['a number', 12, '12'],
    ['nothing', null, ''],
  ])('%s', (_, html, text) => {
    // null becomes '' before `String` is applied, which would otherwise yield the word "null".
    expect(htmlText(html)).toBe(text)
  })

  it('finds pictures quoted either way, behind character references too', () => {
    // The third address is quoted by `&#34;`, which the pattern can match only once it has been
    // decoded to a quotation mark.
    expect(pictureSources(`<img src="a.png"><img src='b.png'><img src=&#34;c.png&#34;>`)).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('reads the pictures of a stem with a reference past Unicode', () => {
    expect(pictureSources('<p>&#99999999;<img src="a.png"></p>')).toEqual(['a.png'])
  })
})
