/*
 * Pins the page addresses that banners, prep tips and papers lead to, by comparing whole strings,
 * so parameter order and percent-encoding count too. Plain data goes into pure functions and an
 * address or null comes out; null stands for a tap that opens nothing. No page is opened here.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, paperFileUrl, tipTarget, yearOf } from './tips'

/**
 * The raw space shows that the address is normalised to %20 before it is encoded as a parameter.
 * Its own ? and & must come out escaped, or they would read as parameters of the webview page.
 */
const WEB = 'https://example.com/a b?x=1&y=2'

describe('where a tap in the tips library leads', () => {
  it.each([
    ['a web address wins over the tip', { linkUrl: WEB, linkInfoId: 4002 }, `/pages/webview/h5?url=${encodeURIComponent('https://example.com/a%20b?x=1&y=2')}`],
    ['no address: the tip, with an empty title', { linkUrl: '', linkInfoId: 4002 }, '/pages/consult/consultDetail?consulId=4002&type='],
    ['neither', { linkUrl: '', linkInfoId: 0 }, null],
    ['a tip id given as the text "0"', { linkUrl: null, linkInfoId: '0' }, null],
    ['a script address opens nothing, not even the tip', { linkUrl: 'javascript:alert(1)', linkInfoId: 4002 }, null],
  ])('banner: %s', (_, banner, target) => {
    // The id goes through Number(), so 0 and the text "0" both count as no tip.
    expect(bannerTarget(banner)).toBe(target)
  })

  it.each([
    ['no address: the detail titled by the opener', { id: 4001, linkUrl: '' }, '/pages/consult/consultDetail?consulId=4001&type=%E5%A4%87%E8%80%83%E5%B9%B2%E8%B4%A7'],
    ['a web tip never opens the detail', { id: 4021, linkUrl: 'http://example.com/t.html' }, `/pages/webview/h5?url=${encodeURIComponent('http://example.com/t.html')}`],
    ['a file address opens nothing', { id: 4021, linkUrl: 'file:///etc/passwd' }, null],
  ])('prep tip: %s', (_, item, target) => {
    // The title passed here reaches the detail address only; a tip with a link drops it.
    expect(tipTarget(item, '备考干货')).toBe(target)
  })

  it.each([
    ['a file', [{ ossUrl: 'https://files.example.com/p.pdf' }], `/pages/webview/pdfview?url=${encodeURIComponent('https://files.example.com/p.pdf')}&title=%E7%9C%9F%E9%A2%98`],
    ['an empty address', [{ ossUrl: '' }], null],
    ['a script address', [{ ossUrl: 'javascript:alert(1)' }], null],
    ['no attachment', [], null],
    ['attachments missing', null, null],
  ])('paper download: %s', (_, attachments, target) => {
    expect(paperFileUrl({ testPaperDetailId: 1, title: '真题', attachments })).toBe(target)
  })

  it.each([
    ['2025', '2025'],
    ['0', ''],
    ['', ''],
    [null, ''],
  ])('the year %j shows as %j', (year, shown) => {
    expect(yearOf(year)).toBe(shown)
  })
})
