/*
 * Checks that both pairs of parameter names lead to the same result shape, and that a refused
 * address becomes null while the title is kept.
 */
import { describe, expect, it } from 'vitest'
import { viewerParams } from './viewerParams'

/**
 * Carries its own & and =, so a wrong number of decodings would cut or change it.
 */
const DOC = 'https://f.quillora.cn/papers/a.pdf?v=2&k=1'

describe('what the PDF viewer shows', () => {
  it.each([
    ['url and title', `?url=${encodeURIComponent(DOC)}&title=${encodeURIComponent('试卷 & 解析')}`, { url: DOC, title: '试卷 & 解析' }],
    ['file and fileName', `?file=${encodeURIComponent(DOC)}&fileName=${encodeURIComponent('期中')}`, { url: DOC, title: '期中' }],
    ['a file encoded twice', `?file=${encodeURIComponent(encodeURIComponent(DOC))}&fileName=x`, { url: DOC, title: 'x' }],
    ['a script address', `?url=${encodeURIComponent('javascript:alert(1)')}&title=x`, { url: null, title: 'x' }],
    ['a local file', `?file=${encodeURIComponent('file:///data/a.pdf')}`, { url: null, title: '' }],
    ['nothing', '', { url: null, title: '' }],
  ])('%s', (_, search, params) => {
    // In the row encoded twice, one decoding leaves https%3A%2F%2F…, which is no web address yet,
    // so a second one follows.
    expect(viewerParams(search)).toEqual(params)
  })
})
