import { describe, expect, it } from 'vitest'
import { clampScore, scoreChangeProblem } from './scoreChange'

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
    expect(clampScore(input, full)).toBe(out)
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
