/*
 * Runs literal replies and records through the result functions and compares the figures they
 * give. Replies go through unwrapResult first and then hasResult or resultView, while the figure
 * tests hand resultView a record directly. Both groups read the same two constants, which stay as
 * written because resultView sorts a new array of lines.
 */
import { describe, expect, it } from 'vitest'
import { hasResult, historyIdOf, practiceClock, resultAccuracy, resultView, unwrapResult } from './result'

const statistics = { correctCount: 7, questionCount: 9, timeConsuming: 3725 }
const questions = [
  { sort: 3, title: '<p>三</p>', isCorrect: true },
  { sort: 1, stem: '<p>一</p>', isCorrect: 0 },
  { sort: 2, title: '<p>二</p>', isCorrect: 1 },
]

describe('unwrapping the result reply', () => {
  // The decoy counts 1 and 2 sit at the level that must lose, so a total of 9 shows which level
  // was read.
  it.each([
    ['at the top level, with questions', { statistics, questions, data: { statistics: { questionCount: 1 } } }, 9],
    ['at the top level, with knowledge points only', { statistics, conquerLabels: [], data: { statistics: { questionCount: 1 } } }, 9],
    ['inside data', { statusCode: 200, data: { statistics, questions } }, 9],
    ['statistics at the top but no lists: data wins', { statistics: { questionCount: 2 }, data: { statistics } }, 9],
  ])('%s', (_, reply, total) => {
    const record = unwrapResult(reply)
    expect(hasResult(record)).toBe(true)
    expect(resultView(record).totalCount).toBe(total)
  })

  // With a null or absent data the reply itself becomes the record, and it has none of the three
  // result fields.
  it.each([
    ['an empty data', { statusCode: 200, data: {} }],
    ['a null data', { statusCode: 200, data: null }],
    ['the offline result', { code: 2000 }],
  ])('%s holds no result', (_, reply) => {
    expect(hasResult(unwrapResult(reply))).toBe(false)
  })
})

describe('the result figures', () => {
  it('sorts the lines, reads stem after title and marks right and wrong', () => {
    const view = resultView({ statistics, questions, conquerLabels: ['集合'] })
    expect(view.lines).toEqual([
      { sort: 1, stem: '<p>一</p>', status: 'wrong' },
      { sort: 2, stem: '<p>二</p>', status: 'right' },
      { sort: 3, stem: '<p>三</p>', status: 'right' },
    ])
    // 7 of 9 is 77.8 percent, shown as 78%.
    expect(resultAccuracy(view)).toBe('78%')
    expect(view.knowledgeTags).toEqual(['集合'])
  })

  // Undefined means an objective run, so null has to stay apart from absent: Number(undefined) is
  // NaN and gives undefined, while null gives 0 and -2 is raised to 0.
  it.each([
    ['0', 0, 0],
    ['null', null, 0],
    ['absent', undefined, undefined],
    ['not a number', 'x', undefined],
    ['negative', -2, 0],
  ])('addErrorCount %s gives %s', (_, addErrorCount, expected) => {
    expect(resultView({ statistics: { ...statistics, addErrorCount } }).addErrorCount).toBe(expected)
  })

  it('shows 0% and zero figures without questions', () => {
    const view = resultView({ statistics: { correctCount: 'x', questionCount: null } })
    expect([view.correctCount, view.totalCount, resultAccuracy(view)]).toEqual([0, 0, '0%'])
  })

  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s take %s', (seconds, shown) => {
    expect(practiceClock(seconds)).toBe(shown)
  })

  it.each([
    ['57', 57],
    ['57abc', 57],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('historyId %j reads %s', (value, id) => {
    expect(historyIdOf(value)).toBe(id)
  })
})
