/*
 * Pins the display rules of the commentary page as pure functions: the colour band of a score
 * rate, which options turn green, which option list is shown, how the stem box folds, and how
 * questions are stepped through, sorted and centred in the strip. Inputs are bare numbers, strings
 * and small objects, so the boundaries can be read straight from the tables.
 */
import { describe, expect, it } from 'vitest'
import { bandOf, centredOffset, isClipped, isCorrectOption, optionRowsOf, sortedForPicker, stemBoxHeight, stepFrom, stemTransition } from './commentary'

describe('score-rate bands', () => {
  // Zero and a missing rate share grey, while the smallest rate above zero is already red. 0.6 and
  // 0.8 belong to the band they open.
  it.each([
    [0, 'grey'],
    [undefined, 'grey'],
    [0.0001, 'red'],
    [0.5999, 'red'],
    [0.6, 'yellow'],
    [0.8, 'blue'],
    [1, 'blue'],
  ])('%s → %s', (rate, band) => {
    expect(bandOf(rate)).toBe(band)
  })
})

describe('green option rows go by the answer, not by substring', () => {
  // A lettered answer matches letter by letter as well as whole, but a numeric one only whole, so
  // "1" must not match "12". Letters inside the HTML tags never count.
  it.each([
    ['A of "<p>AB</p>"', 'A', '<p>AB</p>', true],
    ['B of "<p>AB</p>"', 'B', '<p>AB</p>', true],
    ['C of "<p>AB</p>"', 'C', '<p>AB</p>', false],
    ['the letter p of the tag', 'p', '<p>AB</p>', false],
    ['the whole combination', 'AB', '<p>AB</p>', true],
    ['a combination with one more letter', 'ABC', '<p>AB</p>', false],
    ['letters with separators', 'C', 'A、C', true],
    ['"1" where the answer is "12"', '1', '12', false],
    ['"12" where the answer is "12"', '12', ' <p>12</p> ', true],
    ['an empty answer', 'A', '', false],
  ])('%s', (_name, option, answer, green) => {
    expect(isCorrectOption(option, answer)).toBe(green)
  })
})

describe('which option list a commentary shows', () => {
  // The option text names the list it came from, which lets a case tell the lists apart by their
  // first row.
  const rows = (o: string) => [{ Option: o, OptionCount: 1, Optionproportion: 10 }]
  it.each([
    ['a fill-in first', { FillModel: rows('f'), MultipleModel: { SelectList: rows('m') }, SelectList: rows('s') }, 'f'],
    ['a multiple choice over the plain list', { MultipleModel: { SelectList: rows('m') }, SelectList: rows('s') }, 'm'],
    ['else the plain list', { SelectList: rows('s') }, 's'],
  ])('%s', (_name, c, option) => {
    expect(optionRowsOf(c)[0].Option).toBe(option)
  })
  it('none at all', () => expect(optionRowsOf({})).toEqual([]))
})

describe('the stem box', () => {
  // 226 px is the collapsed limit and still fits; one pixel more makes the box clipped, and
  // opening it then gives the full 227.
  it.each([
    [226, false, 226, 226],
    [227, true, 226, 227],
  ])('content %s px: clipped %s, collapsed %s, expanded %s', (h, clipped, collapsed, open) => {
    expect([isClipped(h), stemBoxHeight(h, false), stemBoxHeight(h, true)]).toEqual([clipped, collapsed, open])
  })
  // Taller content opens more slowly: 499 stays at 0.3s, 500 takes 0.6s and 1000 takes 1s.
  it.each([
    [499, 'all 0.3s ease-in-out'],
    [500, 'all 0.6s ease-in-out'],
    [1000, 'all 1s ease-in-out'],
  ])('%s px opens with %s', (h, t) => expect(stemTransition(h)).toBe(t))
})

describe('stepping and sorting keep paper order', () => {
  // Number 10 is there to catch sorting as text, which would put it before 2.
  const list = [
    { QuestionNumber: 1, ScoreRate: 0.9 },
    { QuestionNumber: 2, ScoreRate: 0.1 },
    { QuestionNumber: 10, ScoreRate: 0.5 },
  ]
  it('the picker sorts a copy by number (as numbers) or by rate', () => {
    expect(sortedForPicker(list, 'rate').map((q) => q.QuestionNumber)).toEqual([2, 10, 1])
    expect(sortedForPicker([...list].reverse(), 'number').map((q) => q.QuestionNumber)).toEqual([1, 2, 10])
    // The page steps through this same list in paper order, so sorting for the picker must leave
    // it untouched.
    expect(list.map((q) => q.QuestionNumber)).toEqual([1, 2, 10])
  })
  // Positions count from 0 in a list of three, so 0 and 2 are the ends; stepping past one gives a
  // message and no position.
  it.each([
    [0, -1, { toast: '已经是第一题了' }],
    [2, 1, { toast: '已经是最后一题了' }],
    [1, 1, { position: 2 }],
    [1, -1, { position: 0 }],
  ] as const)('from %s by %s', (at, by, result) => {
    expect(stepFrom(at, 3, by)).toEqual(result)
  })
  // The item's middle is brought to the strip's middle: 400 + 20 - 150 = 270. For an item at 20
  // the sum is -110, which is held at 0.
  it.each([
    ['centred', 400, 0, 300, 40, 270],
    ['the first items never scroll before the start', 20, 0, 300, 40, 0],
  ])('strip offset: %s', (_name, left, stripLeft, width, itemWidth, offset) => {
    expect(centredOffset(left, stripLeft, width, itemWidth)).toBe(offset)
  })
})
