/*
 * Feeds tables of small records to the pure row helpers and compares the badge, the error line,
 * the drawn sides and the preview with its start index.
 */
import { describe, expect, it, vi } from 'vitest'
import { previewOf, recordBadge, sheetSides, showsErrorLine } from './photographRecord'

// The module under test imports the API for loadRecordPage, which no case calls, so an empty
// object stands in for it.
vi.mock('@/api/studentReport', () => ({ studentReportApi: {} }))

describe('photo record rows', () => {
  it.each([
    [3, true, '已退回', 'returned', false],
    [3, false, '已退回', 'returned', true],
    [0, true, '提交成功', 'success', false],
    [1, false, '提交失败', 'failed', true],
  ])('cropStatus %i and status %s show "%s" (%s), error line %s', (cropStatus, status, text, tone, errorLine) => {
    expect(recordBadge({ cropStatus, status })).toEqual({ text, tone })
    expect(showsErrorLine({ status })).toBe(errorLine)
  })

  it.each([
    [['f', 'b'], ['正面', '反面']],
    [['f'], ['正面']],
    [['f', ''], ['正面']],
    [['', 'b'], ['反面']],
    [[], []],
    [null, []],
  ])('draws the sides of %j', (answerImages, captions) => {
    expect(sheetSides({ answerImages }).map((s) => s.caption)).toEqual(captions)
  })

  it.each([
    [['f', 'b'], 0, ['f', 'b'], 0],
    [['f', 'b'], 1, ['f', 'b'], 1],
    [['', 'b'], 1, ['b'], 0],
    [['f', ''], 0, ['f'], 0],
    [[null, 'b'], 1, ['b'], 0],
  ] as const)('previews %j from side %i as %j at %i', (answerImages, side, urls, current) => {
    // The spread makes a mutable array of the readonly tuple. With ['', 'b'] and side 1 the empty
    // front is skipped, so urls is still empty at index 1 and current becomes 0.
    expect(previewOf({ answerImages: [...answerImages] }, side)).toEqual({ urls, current })
  })
})
