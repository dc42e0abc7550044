/*
 * Pins down the notebook's text rules with tables of inputs: the label lines, the comparison of
 * answers, the test for visible text and the order of options. The functions take loosely shaped
 * items, so many rows are about missing, empty or wrongly typed fields.
 */
import { describe, expect, it } from 'vitest'
import { correctAnswerText, detailLabelLine, hasVisibleText, isNotebookAnswerRight, listLabelLine, notebookOptions, studentAnswerText } from './notebook'

describe('the label lines', () => {
  // Columns are the item, its line in the list and its line on the detail page. The detail line
  // shows none of the other name fields: with only labels set, the list reads 数列 and the detail
  // falls back to 错题.
  it.each([
    ['the first name array, over the detail names', { conquerLabels: ['集合'], labelNames: ['函数'] }, '集合', '函数'],
    ['empty entries dropped', { labels: ['', '数列', ' '] }, '数列', '错题'],
    ['tagNames when the others are no arrays', { labels: 'x', tagNames: ['向量', '复数'] }, '向量、复数', '错题'],
    ['an empty array reads the names as text', { conquerLabels: [], labelNames: '导数，极值, 最值' }, '导数、极值、最值', '错题'],
    ['tags as text', { tags: '集合,列举法' }, '集合、列举法', '错题'],
    ['tags as an array', { tags: ['复数', '模'] }, '复数、模', '错题'],
    ['the catalogue', { catalogName: '函数的概念与性质', knowledgeName: '定义域' }, '函数的概念与性质', '错题'],
    ['the knowledge name', { knowledgeName: '定义域' }, '定义域', '错题'],
    ['nothing at all', {}, '错题', '错题'],
  ])('%s', (_, item, list, detail) => {
    expect(listLabelLine(item)).toBe(list)
    expect(detailLabelLine(item)).toBe(detail)
  })
})

describe('right or wrong', () => {
  // Order, letter case, markup and separators don't count, but the sets must be equal: A and B
  // against A, B, D is wrong. An empty side is never right.
  it.each([
    ['two letters against the same two in the other order', 'A、B', ['B', 'A'], true],
    ['letters written together in a paragraph', '<p>AC</p>', ['A', 'C'], true],
    ['a lower-case answer', 'b', ['B'], true],
    ['a lower-case selection', 'B', ['b'], true],
    ['non-breaking spaces between letters', '<p>A&nbsp;C&nbsp;D</p>', ['D', 'A', 'C'], true],
    ['one letter short', 'A、B、D', ['B', 'A'], false],
    ['no selection', 'B', [], false],
    ['a selection that is no array', 'B', 'B', false],
    ['no answer', '', ['B'], false],
    ['entries that are not letters', '12；A1', ['A1', '12'], true],
  ])('%s', (_, answer, selected, right) => {
    expect(isNotebookAnswerRight(answer, selected)).toBe(right)
  })

  // For display the student's own order is kept, blank and null entries are dropped, and " c " is
  // trimmed but not put in upper case.
  it.each([
    ['<p>A、B</p>', ['B', 'A'], 'A、B', 'B、A'],
    ['', [], '—', '—'],
    [undefined, ['', null], '—', '—'],
    ['<img src="x.png">', [' c '], '—', 'c'],
  ])('answer %j and selection %j read %s and %s', (answer, selected, correct, student) => {
    expect(correctAnswerText(answer)).toBe(correct)
    expect(studentAnswerText(selected)).toBe(student)
  })

  it.each([
    ['<p>x = 1</p>', true],
    ['<p><img src="a.png"></p>', false],
    ['<p>&#8730;2</p>', true],
    // A non-breaking space is white space once read as text: the box shows "—", not a blank.
    ['<p> &nbsp;</p>', false],
    [null, false],
  ])('%j has visible text: %s', (html, visible) => {
    expect(hasVisibleText(html)).toBe(visible)
  })
})

describe('the options', () => {
  it('sorts by rank, keeps an empty option and letters past Z', () => {
    // Option A has no text and still keeps its place; dropping it would lose a letter the answer
    // may refer to.
    const item = { questionOptions: [{ rank: 'C', questionOption: 'c' }, { rank: 'A', questionOption: '' }, { rank: 'B', questionOption: 'b' }] }
    expect(notebookOptions(item)).toEqual([
      { letter: 'A', html: '' },
      { letter: 'B', html: 'b' },
      { letter: 'C', html: 'c' },
    ])
    // Ranks may also be numbers counted from 1. Slicing off the first 25 leaves 26, 27 and 28,
    // which become Z, AA and AB.
    const many = { questionOptions: Array.from({ length: 28 }, (_, i) => ({ rank: i + 1, questionOption: String(i) })) }
    expect(notebookOptions(many).slice(25).map((o) => o.letter)).toEqual(['Z', 'AA', 'AB'])
  })
})
