/*
 * Pins the score-change rules as tables: text is filtered and cut before it is held to 0..full
 * marks, and a missing score is reported ahead of a missing reason.
 */
import { describe, expect, it } from 'vitest'
import { clampScore, scoreChangeProblem, typedScore } from './scoreChange'

describe('score-change input', () => {
  it.each([
    ['7', 5, '5'],
    ['6', 5, '5'], // full marks, not full marks + 1
    ['5', 5, '5'],
    ['2.5', 5, '2.5'],
    ['-3', 5, '0'],
    ['', 5, ''],
    ['-', 5, '-'],
    ['123456', 200000, '12345'],
  ])('%j with full marks %i becomes %j', (input, full, out) => {
    // The cut comes before the comparison: "123456" becomes 12345, which is under 200000 and so
    // stays.
    expect(clampScore(input, full)).toBe(out)
  })

  it.each([
    ['150', '12'],
    ['-3', '0'],
    ['7.5', '7.5'],
    ['abc', ''],
    ['12345', '12'], // three characters: 123, then held to the full marks
  ])('the three-character field of a 12-point question turns %j into %j', (typed, kept) => {
    expect(clampScore(typedScore(typed, 3), 12, 3)).toBe(kept)
  })

  it.each([
    ['', '看错了', '请输入要修改的分数'],
    ['  ', '看错了', '请输入要修改的分数'],
    ['3', '', '请输入改分理由'],
    ['3', '   ', '请输入改分理由'],
    ['3', '第二问步骤分漏给', null],
  ])('score %j reason %j', (score, reason, problem) => {
    expect(scoreChangeProblem(score, reason)).toBe(problem)
  })
})
