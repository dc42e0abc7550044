/*
 * Checks which values count as http or https addresses, how a base completes a relative one, and
 * when an object URL is accepted.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, webAddress, webOrOwnObjectAddress } from './webAddress'

describe('the web address test', () => {
  it.each([
    ['https://quillora.cn/help', true],
    ['http://x.cn', true],
    ['  HTTPS://x.cn/a.png  ', true],
    ['/pages/system/setting', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['mailto:a@b.cn', false],
    ['https://', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s is a web address: %s', (url, yes) => {
    expect(isWebAddress(url)).toBe(yes)
  })

  it('makes a relative address absolute against its base only', () => {
    expect(webAddress('a/b.pdf', 'https://files.quillora.cn/x/')).toBe('https://files.quillora.cn/x/a/b.pdf')
    expect(webAddress('a/b.pdf')).toBeNull()
  })

  it("takes an object URL of the page's own origin, not another's", () => {
    expect(webOrOwnObjectAddress('blob:https://app.cn/1', 'https://app.cn')).toBe('blob:https://app.cn/1')
    // The foreign origin misses the prefix, and the fallback refuses the blob: scheme.
    expect(webOrOwnObjectAddress('blob:https://evil.cn/1', 'https://app.cn')).toBeNull()
  })
})
