import { describe, expect, it } from 'vitest'
import { isWebAddress, pictureUrls } from './sanitize'

// DOMPurify itself misreads happy-dom's nodes; the browser journey of "我的反馈" checks it in Chromium.
describe('rich-text helpers', () => {
  it('lists the pictures in order', () => {
    const host = document.createElement('div')
    host.innerHTML = '<img src="a.png"><p><img src="b.png"></p><img>'
    expect(pictureUrls(host)).toEqual(['a.png', 'b.png'])
  })

  it.each([
    ['https://quillora.cn/help', true],
    ['http://x.cn', true],
    ['/pages/system/setting', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.cn', false],
    [null, false],
  ])('%s is a web address: %s', (href, yes) => {
    expect(isWebAddress(href)).toBe(yes)
  })
})
