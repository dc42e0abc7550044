/*
 * Fixes the rules of the wrong-question filter: how a time button becomes a pair of dates, how a
 * filter becomes a query, which type survives among the given options, and when a filter counts as
 * blank. The current day is passed in as an argument, so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilter, filterOnOpen, isBlankFilter, keptType, optionKey, timeRange, wrongQuestionQuery } from './dataReduction'

describe('time buttons', () => {
  // Last month runs from its first to its last day, so February ends on 29 in 2028 and on 28 in
  // 2027, and January leads back into December of the year before. Three months before 2028-07-31
  // there is no April 31, so that range starts on 04-30.
  it.each([
    ['上月', '2028-03-15', ['2028-02-01', '2028-02-29']],
    ['上月', '2027-03-15', ['2027-02-01', '2027-02-28']],
    ['上月', '2028-01-10', ['2027-12-01', '2027-12-31']],
    ['上月', '2028-05-31', ['2028-04-01', '2028-04-30']],
    ['近三月', '2028-07-31', ['2028-04-30', '2028-07-31']],
    ['近三月', '2028-05-30', ['2028-02-28', '2028-05-30']],
    ['近三月', '2028-01-31', ['2027-10-31', '2028-01-31']],
    ['近一年', '2028-02-29', ['2027-02-28', '2028-02-29']],
    ['近一年', '2028-06-15', ['2027-06-15', '2028-06-15']],
  ] as const)('%s on %s', (button, today, range) => {
    const [y, m, d] = today.split('-').map(Number)
    // Built from parts, with months counted from 0, to get local midnight; parsing the text itself
    // would mean UTC and could land on the day before.
    expect(timeRange(button, new Date(y, m - 1, d))).toEqual(range)
  })
})

describe('the wrong-question query', () => {
  it.each([
    ['no range', [], {}],
    ['one date', ['2028-02-01', ''], {}],
    ['a range', ['2028-02-01', '2028-02-29'], { startdate: '2028-02-01 00:00:00', enddate: '2028-02-29 23:59:59' }],
  ])('%s', (_, time, bounds) => {
    const q = wrongQuestionQuery({ ...emptyFilter(), time, questionType: 2 }, 1)
    expect(q).toMatchObject({ subjectType: 1, questionType: 2, time })
    // Reads both bounds explicitly, since toMatchObject would not notice an unwanted one. A single
    // date must set neither.
    expect({ startdate: q.startdate, enddate: q.enddate }).toEqual({ startdate: undefined, enddate: undefined, ...bounds })
  })

  // Text and number keys match each other, but the kept value stays as given: "4" is not turned
  // into 4.
  it.each([
    [2, [{ key: '2' }], 2],
    ['4', [{ key: 4 }], '4'],
    [6, [{ key: 1 }], undefined],
  ])('type %s among %j stays %s', (type, options, kept) => expect(keptType(type, options)).toBe(kept))

  // Here the option's own key comes back, so the text "1" becomes the number 1.
  it.each([
    ['1', [{ key: 1 }, { key: 2 }], 1],
    ['A', [{ key: 'A' }], 'A'],
    ['', [{ key: 1 }], undefined],
    ['3', [{ key: 1 }], undefined],
  ])('the select value %j among %j is the type %j', (value, options, key) => expect(optionKey(options, value)).toBe(key))

  // Empty strings count as unset, in the range as well as in other fields.
  it.each([
    [emptyFilter(), true],
    [{ time: ['', ''], LabelId: '' }, true],
    [{ time: [], questionType: 2 }, false],
    [{ time: ['2028-02-01', '2028-02-29'] }, false],
  ])('%j narrows nothing: %s', (f, blankFilter) => expect(isBlankFilter(f)).toBe(blankFilter))

  it('reopening restores a confirmed range only', () => {
    const edited = { time: ['2028-01-01', '2028-01-31'], questionType: 1 }
    // The confirmed filter replaces the edited one whole, so questionType is gone too.
    expect(filterOnOpen(edited, { time: ['2028-02-01', '2028-02-29'] })).toEqual({ time: ['2028-02-01', '2028-02-29'] })
    // With no confirmed range the very same object comes back, not a copy.
    expect(filterOnOpen(edited, emptyFilter())).toBe(edited)
  })
})
