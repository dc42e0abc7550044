import { describe, expect, it } from 'vitest'
import { isWebAddress, pictureUrls, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>你好<script>alert(1)</script></p>', '<p>你好</p>'],
    ['<img src="/files/a.png" onerror="alert(1)">', '<img src="/files/a.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<div onclick="steal()">回复</div>', '<div>回复</div>'],
    ['<style>body{display:none}</style><b>粗</b>', '<b>粗</b>'],
    ['<iframe src="https://evil.example"></iframe>文', '文'],
    ['<form action="https://evil.example"><input name="pw"></form>', ''],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('%s -> %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps the formatting and pictures of a normal reply', () => {
    const reply = '<p style="color: red">已修复，<strong>请更新</strong></p><img src="https://files.example/r.png">'
    expect(sanitizeHtml(reply)).toBe(reply)
  })

  it.each([null, undefined, ''])('%s gives an empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('pictureUrls and isWebAddress', () => {
  it('lists the pictures in order', () => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml('<img src="a.png"><p><img src="b.png"></p><img>')
    expect(pictureUrls(host)).toEqual(['a.png', 'b.png'])
  })

  it.each([
    ['https://quillora.cn/help', true],
    ['http://x.cn', true],
    ['/pages/system/setting', false],
    ['mailto:a@b.cn', false],
    [null, false],
  ])('%s is a web address: %s', (href, yes) => {
    expect(isWebAddress(href)).toBe(yes)
  })
})
