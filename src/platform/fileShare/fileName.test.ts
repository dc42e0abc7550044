/*
 * Feeds names with separators, reserved characters, stray dots and excess length through both
 * cleaners and compares the exact result.
 */
import { describe, expect, it } from 'vitest'
import { MAX_FILE_STEM, safeFileName, safeFileStem } from './fileName'

describe('file names made from outside text', () => {
  it.each([
    ['高二数学自主测试（一）', '高二数学自主测试（一）'],
    ['期中/模拟\\卷', '期中模拟卷'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..', ''],
    ['.', ''],
    ['  .hidden  ', 'hidden'],
    ['a:b*c?d"e<f>g|h', 'abcdefgh'],
    ['tab\there\nline', 'tabhereline'],
    ['结尾的点..', '结尾的点'],
  ])('keeps %j as %j', (input, stem) => {
    expect(safeFileStem(input)).toBe(stem)
  })

  it('bounds the length by characters, not bytes', () => {
    const stem = safeFileStem('测'.repeat(500))
    expect(Array.from(stem)).toHaveLength(MAX_FILE_STEM)
  })

  // In '../../..' six dots remain once the slashes go, no extension matches and the stem empties,
  // so 'file' steps in. The last row's 300 x are cut to 60 + 20 = 80.
  it.each([
    ['../a.zip', 'a.zip'],
    ['../../..', 'file'],
    ['..zip', 'file.zip'],
    ['报告.PDF', '报告.pdf'],
    ['x/'.repeat(300) + '.zip', 'x'.repeat(MAX_FILE_STEM + 20) + '.zip'],
  ])('makes the whole name %j safe as %j', (input, name) => {
    expect(safeFileName(input)).toBe(name)
  })
})
