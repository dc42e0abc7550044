import { describe, expect, it } from 'vitest'
import { pictureUrls } from './sanitize'

// DOMPurify itself misreads happy-dom's nodes; the browser journey of "我的反馈" checks it in Chromium.
describe('rich-text helpers', () => {
  it('lists the pictures in order', () => {
    const host = document.createElement('div')
    host.innerHTML = '<img src="a.png"><p><img src="b.png"></p><img>'
    expect(pictureUrls(host)).toEqual(['a.png', 'b.png'])
  })
})
