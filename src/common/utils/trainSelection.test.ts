/*
 * Checks the question choice from its pure parts up to its reactive state: the split by score, the
 * filters and the toggling of error types, then loading, searching and resetting together, and
 * last the reading of a book's address. The pure functions get rows built by `row`. The choice
 * gets its rows from a mocked API, keeps the full list, and filters from that list on each search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrainCandidate } from '@/api/learningApproach'

/**
 * One object stands behind both API modules, hoisted so that the mock factories can reach it.
 */
const api = vi.hoisted(() => ({ GetTrainSelectList: vi.fn(), CreateTrainQuestions: vi.fn(), getErrorQuestionTypes: vi.fn() }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: { getErrorQuestionTypes: api.getErrorQuestionTypes } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', async () => ({ navigateFromPage: (await import('@/testing/router')).stayingOnTop, redirectTo: vi.fn(async () => undefined), navigateSafely: vi.fn() }))

const { bookAddress, createCandidateChoice, filterCandidates, splitCandidates, toggleErrorType } = await import('./trainSelection')

/**
 * Scores and type may be text, as they are compared in the form received. Without a last argument
 * the row has no error types at all, which differs from an empty list.
 */
const row = (questionId: string, studentScore: number | string, questionScore: number | string, questionType: number | string | null = 1, errorTypeArr?: string[]): TrainCandidate =>
  ({ questionId, questionSort: questionId, studentScore, questionScore, questionType, errorTypeArr })
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

describe('the split into wrong and right questions', () => {
  // The side is chosen by strict equality, so '5' against 5 lands among the wrong ones, and 0 of 0
  // among the right ones. The degree goes through Number instead: '0' counts as no points and
  // gives 2, '5' gives 1.
  it.each([
    ['no points', row('1', 0, 5), 'wrong', 2],
    ['part of them', row('2', 3, 5), 'wrong', 1],
    ['all of them', row('3', 5, 5), 'right', undefined],
    ['a question worth nothing', row('4', 0, 0), 'right', undefined],
    ['the same score sent as text is not the same', row('5', '5', 5), 'wrong', 1],
    ['nothing scored, sent as text', row('6', '0', 5), 'wrong', 2],
  ])('%s', (_, r, side, degree) => {
    const { errorData, successData } = splitCandidates([r])
    const found = side === 'wrong' ? errorData : successData
    expect(found).toHaveLength(1)
    expect(found[0].errorDegree).toBe(degree)
  })

  it('keeps the order the server sent', () => {
    const { errorData, successData } = splitCandidates([row('a', 0, 5), row('b', 5, 5), row('c', 1, 5), row('d', 2, 2)])
    expect(errorData.map((r) => r.questionId)).toEqual(['a', 'c'])
    expect(successData.map((r) => r.questionId)).toEqual(['b', 'd'])
  })
})

describe('the filter', () => {
  // Row c is 0 of 0, whose rate is NaN and fails every bound, even 1000. Rows a and b stand at
  // 49.9 % and 50 %, on either side of the strict bound of 50.
  const rows = [row('a', 4.99, 10, 3), row('b', 5, 10, '3'), row('c', 0, 0, 3), row('d', 1, 10, 1), row('e', 10, 10, 2)]
  it.each([
    ['a type keeps it as number and as text', { questionType: '3', scoringAverage: null }, ['a', 'b', 'c']],
    ['"全部" keeps every row', { questionType: null, scoringAverage: '' }, ['a', 'b', 'c', 'd', 'e']],
    ['a bound that is not a number is no bound', { questionType: null, scoringAverage: 'abc' }, ['a', 'b', 'c', 'd', 'e']],
    ['the bound is strict: 49.9 % passes 50, 50 % does not', { questionType: null, scoringAverage: 50 }, ['a', 'd']],
    ['a question worth nothing never passes a bound', { questionType: 3, scoringAverage: '1000' }, ['a', 'b']],
    ['a filter may keep nothing', { questionType: 2, scoringAverage: '10' }, []],
  ])('%s', (_, f, kept) => {
    expect(filterCandidates(rows, f).map((r) => r.questionId)).toEqual(kept)
  })
})

describe('the error-type filter', () => {
  // The last two rows hold an empty list and no list: both drop out as soon as a type is chosen.
  const rows = [row('k', 0, 5, 1, ['K']), row('s', 1, 5, 1, ['S', 'M']), row('m', 2, 5, 1, ['M']), row('none', 0, 5, 1, []), row('missing', 0, 5, 1)]
  it.each([
    ['K then S keeps K or S', [null, 'K', 'S'], ['k', 's']],
    ['M keeps every row holding M', ['M'], ['s', 'm']],
    ['all keeps the rows without types too', [null], ['k', 's', 'm', 'none', 'missing']],
  ] as const)('%s', (_, taps, kept) => {
    // The first tap seeds the choice and the others are toggled in turn: [null], then ['K'], then
    // ['K', 'S'].
    const errorType = taps.slice(1).reduce<('K' | 'S' | 'M' | null)[]>((chosen, t) => toggleErrorType(chosen, t), [taps[0]])
    expect(filterCandidates(rows, { errorType, questionType: null, scoringAverage: null }).map((r) => r.questionId)).toEqual(kept)
  })

  // An emptied choice turns into [null], so "全部" shows as chosen again instead of no option at
  // all.
  it.each([
    ['another option drops "全部"', [null], 'K', ['K']],
    ['a second option is added after the first', ['K'], 'S', ['K', 'S']],
    ['a chosen option is taken away', ['K', 'S'], 'K', ['S']],
    ['taking the last one away means all again', ['S'], 'S', [null]],
    ['"全部" clears the others', ['K', 'M'], null, [null]],
  ] as const)('%s', (_, chosen, tapped, next) => {
    expect(toggleErrorType(chosen, tapped)).toEqual(next)
  })
})

describe('the choice of questions', () => {
  // Ids arrive as numbers and become text on loading, hence '11' in the expectations. The rates
  // are 40 % for 11 and 50 % for 12; 13 is fully right, so loading does not select it.
  const CANDIDATES = [
    { questionId: 11, questionSort: '1', studentScore: 2, questionScore: 5, questionType: 3, errorTypeArr: ['K'] },
    { questionId: 12, questionSort: '2', studentScore: 5, questionScore: 10, questionType: '3', errorTypeArr: ['S'] },
    { questionId: 13, questionSort: '3', studentScore: 4, questionScore: 4, questionType: 1, errorTypeArr: [] },
  ]
  beforeEach(() => {
    vi.clearAllMocks()
    api.GetTrainSelectList.mockResolvedValue(ok(CANDIDATES))
  })

  it('a bound of 50 keeps 2 of 5 and drops 5 of 10; a pruned question comes back unselected after "重置"', async () => {
    const c = createCandidateChoice()
    await c.loadCandidates({ reportDetailId: '130101', testPaperDetailId: '50101' })
    expect(c.state.selection).toEqual(['11', '12'])
    c.state.filter.questionType = '3'
    c.state.filter.scoringAverage = '50'
    // Type '3' matches both 3 and '3' and drops 13; the bound then drops 12, because 50 is not
    // below 50.
    c.search()
    expect(c.state.errorData.map((r) => r.questionId)).toEqual(['11'])
    expect(c.state.selection).toEqual(['11'])
    // A reset clears the filter and searches again. The search only removes ids from the
    // selection, so 12 returns to the list but stays unselected.
    c.reset()
    expect([...c.state.errorData, ...c.state.successData].map((r) => r.questionId)).toEqual(['11', '12', '13'])
    expect(c.state.selection).toEqual(['11'])
    expect(c.state.filter).toEqual({ errorType: [null], questionType: null, scoringAverage: null })
  })

  it('options do nothing until "确定"; "全选" is not moved by a filter', async () => {
    const c = createCandidateChoice()
    await c.loadCandidates({ reportDetailId: '130101', testPaperDetailId: '50101' })
    c.setSelectAll(true)
    c.state.filterOpen = true
    // This changes the filter alone; the lists are rebuilt only by a search, so closing the panel
    // leaves both wrong questions in place.
    c.selectErrorType('K')
    c.state.filterOpen = false
    expect(c.state.errorData).toHaveLength(2)
    // "全选" had selected all three questions. Only 11 has error type K, so the search cuts the
    // selection to it while the `selectAll` flag keeps its value.
    c.search()
    expect(c.state.errorData.map((r) => r.questionId)).toEqual(['11'])
    expect(c.state.selection).toEqual(['11'])
    expect(c.state.selectAll).toBe(true)
  })

  it('every question right: nothing chosen; a failed load leaves the lists empty', async () => {
    api.GetTrainSelectList.mockResolvedValueOnce(ok([CANDIDATES[2]]))
    const right = createCandidateChoice()
    await right.loadCandidates({ reportDetailId: '1', testPaperDetailId: '2' })
    expect(right.state.errorData).toEqual([])
    expect(right.state.selection).toEqual([])

    // The rejection is caught inside `loadCandidates`, so the await below does not throw and the
    // new choice keeps its empty starting lists.
    api.GetTrainSelectList.mockRejectedValueOnce({ statusCode: 500 })
    const failed = createCandidateChoice()
    await failed.loadCandidates({ reportDetailId: '1', testPaperDetailId: '2' })
    expect(failed.state.all).toEqual([])
    expect(failed.state.selection).toEqual([])
  })
})

describe("the book's address", () => {
  // An address counts only when `Success` is exactly true and `Data` is a non-empty text; one that
  // comes with a refusal is dropped.
  it.each([
    ['made', { Success: true, Data: 'http://files/b.pdf' }, 'http://files/b.pdf'],
    ['refused', { Success: false, Data: 'http://files/b.pdf' }, undefined],
    ['made without an address', { Success: true, Data: '' }, undefined],
    ['offline', { code: 2000 as const }, undefined],
  ])('%s', (_, answer, address) => {
    expect(bookAddress(answer)).toBe(address)
  })
})
