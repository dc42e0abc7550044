/*
 * Fixes the arithmetic and fallbacks of the grading home on plain data: percentages, subject
 * segments, submission figures, question-type tiles and the class used for reports. Most rows sit
 * on an edge, such as an empty list, zero members or a rate of exactly 0.6, where a small change
 * of operator or rounding shows first.
 */
import { describe, expect, it } from 'vitest'
import type { TeacherQuestionDetail } from '@/api/teacherHome'
import { figuresOf, questionTypeStats, reportClassOf, subjectOptionsOf, tilePercent, toPercentNoRound } from './gradingHome'

describe('toPercentNoRound', () => {
  // The ratio is cut at three decimals: 0.99999 gives 999 thousandths and so 99.9, which keeps 100
  // for a full ratio.
  it.each([
    [undefined, 0],
    [0, 0],
    [1 / 3, 33.3],
    [0.99999, 99.9],
    [1, 100],
  ])('%s → %s', (ratio, percent) => {
    expect(toPercentNoRound(ratio)).toBe(percent)
  })
})

describe('the subject segments of a teacher', () => {
  // Each segment becomes its label, with × behind a disabled one, so order and greying are
  // compared together.
  const view = (ids: unknown) => subjectOptionsOf(ids).map((s) => `${s.label}${s.disabled ? '×' : ''}`)
  it.each([
    ['missing', undefined, []],
    ['empty: all five', [], ['语文', '数学', '英语', '物理', '化学']],
    ['one code: in front, the rest greyed', [5], ['英语', '语文×', '数学×', '物理×', '化学×']],
    ['one unknown code: 语文 in front', [9], ['语文', '数学×', '英语×', '物理×', '化学×']],
    ['several: table order', [8, 1], ['数学', '化学']],
    ['several in another order: still table order', [5, 1], ['数学', '英语']],
  ])('%s', (_name, ids, expected) => {
    expect(view(ids)).toEqual(expected)
  })
})

describe('the submission figures', () => {
  // In the second row the gauge is 38 / 40 = 95, while the submitted count is 38 + 3 = 41 and may
  // exceed the 40 members.
  it.each([
    ['no members: nothing outstanding, an empty gauge', { MemberCount: 0, MemberSubmitCount: 3, NonMemberSubmitCount: 2 }, { sumCount: 0, commitCount: 5, noSubmit: 0, rate: 0 }],
    ['hand-ins from outside count as submitted, not in the gauge', { MemberCount: 40, MemberSubmitCount: 38, NonMemberSubmitCount: 3 }, { sumCount: 40, commitCount: 41, noSubmit: 2, rate: 95 }],
  ])('%s', (_name, data, figures) => {
    expect(figuresOf(data)).toEqual(figures)
  })
})

describe('the question-type tiles', () => {
  const row = (type: string, rate: number, score = 5): TeacherQuestionDetail => ({ QuestionId: 1, QuestionNumber: 1, QuestionTypeName: type, QuestionScore: score, StudentScore: score * rate, ScoreRate: rate })

  it('groups by type in first-seen order and counts rates below 0.6 only', () => {
    // 单选题 earns 3 + 1 of 10, so 40; 填空题 earns 2.95 + 4.5 of 10, and 74.5 is cut to 74. The 0.6 row
    // is not counted as weak because the comparison is strict.
    const stats = questionTypeStats([row('单选题', 0.6), row('填空题', 0.59), row('单选题', 0.2), row('填空题', 0.9)])
    expect(stats.map((s) => [s.label, s.count, tilePercent(s)])).toEqual([
      ['单选题', 1, 40],
      ['填空题', 1, 74],
    ])
  })

  // A whole rate is not cut to the one below it (29 / 100 × 100 is 28.999… in floating point).
  it.each([
    ['a type worth no marks', 0, 0, 0],
    ['29 of 100', 29, 100, 29],
    ['57 of 100', 57, 100, 57],
    ['7 of 12', 7, 12, 58],
    ['half marks, 14.5 of 50', 14.5, 50, 29],
  ])('%s', (_, score, totalScore, percent) => {
    expect(tilePercent({ label: '解答题', totalScore, score, count: 0 })).toBe(percent)
  })
})

describe('the report class', () => {
  // The entry with value 0 stands for all classes and is skipped when a real class is looked for.
  const classes = [{ label: '所有班级', value: 0 }, { label: '高二（3）班', value: 301 }, { label: '高二（5）班', value: 302 }]
  it.each([
    ['所有班级 takes the first real class', 0, 301],
    ['a real class is itself', 302, 302],
    ['nothing chosen yet', undefined, undefined],
  ])('%s', (_name, chosen, expected) => {
    expect(reportClassOf(classes, chosen)).toBe(expected)
  })
  it('所有班级 without real classes has none', () => {
    // With the all-classes entry alone the search finds nothing, so callers must cope with
    // undefined.
    expect(reportClassOf([classes[0]], 0)).toBeUndefined()
  })
})
