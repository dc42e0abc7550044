/*
 * Checks the pure helpers of the training report, then mounts the component with a mocked API and
 * reads what it renders. Entries for both come from one builder, and an entry whose data holds
 * sub-questions acts as a group. The mounted test queues one answer per request before init sets
 * the loading off, so the order of those steps matters.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { TrainQuestion } from '@/api/learningApproach'
import { analysisQuestions, flattenTrainQuestions, ringPercent } from './trainReport'

/**
 * vi.mock is hoisted above ordinary statements, so its factory could run before a plain const is
 * set; vi.hoisted creates the mocks early enough.
 */
const api = vi.hoisted(() => ({ GetResultByTrain: vi.fn(), GetTagMasteryReport: vi.fn(), GetTrainQuestions: vi.fn() }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
/**
 * Imported dynamically once the mocks exist, so the component's API calls land on them.
 */
const { default: trainReport } = await import('./trainReport.vue')

/**
 * Leaving data out, null and an empty array all mean a single question; only a non-empty array
 * makes a group.
 */
const q = (id: string, studentAnswerStatus: boolean | null, data?: TrainQuestion[] | null): TrainQuestion => ({ id, studentAnswerStatus, data })

describe('the answer card', () => {
  it.each([
    ['a group gives its sub-questions in order', [q('1', true), q('2', null, [q('2.1', true), q('2.2', false)]), q('3', false)], ['1', '2.1', '2.2', '3']],
    ['a group with an empty list counts once', [q('1', true, []), q('2', null)], ['1', '2']],
    ['no list at all counts once', [q('1', false, null)], ['1']],
    ['an empty training has no badges', [], []],
  ])('%s', (_, entries, ids) => {
    expect(flattenTrainQuestions(entries).map((e) => e.id)).toEqual(ids)
  })
})

describe('the analysis list', () => {
  it('numbers singles and sub-questions from 1; each sub-question carries its group\'s stem', () => {
    const group = { ...q('2', null, [q('2.1', true), q('2.2', false), q('2.3', null)]), questionBody: '<p>阅读材料</p>' }
    const list = analysisQuestions([q('1', true), group, q('3', false)])
    // Numbers run on through the group: 1, then 2 to 4 for its parts, then 5. The group entry
    // itself takes no number, and singles get no bigTitle.
    expect(list.map((e) => [e.id, e.mRank, e.bigTitle])).toEqual([
      ['1', 1, undefined],
      ['2.1', 2, '<p>阅读材料</p>'],
      ['2.2', 3, '<p>阅读材料</p>'],
      ['2.3', 4, '<p>阅读材料</p>'],
      ['3', 5, undefined],
    ])
  })
})

describe('the ring', () => {
  it.each([
    [6, 9, (6 / 9) * 100],
    [0, 0, 0],
    [3, 0, 0],
    [9, 9, 100],
  ])('%i right of %i fills %d %%', (right, total, percent) => {
    // 6 of 9 is 66.66…, so the comparison allows for rounding. With a total of 0 the division is
    // never reached: 3 of 0 gives 0, not Infinity.
    expect(ringPercent(right, total)).toBeCloseTo(percent)
  })
})

describe('the practice report', () => {
  it('fills each part from its own answer; a failed one stays empty', async () => {
    // One rejected request must not hold back the other two: the ring stays at 0/0 while the
    // badges and the trend still appear.
    api.GetResultByTrain.mockRejectedValueOnce({ statusCode: 500 })
    api.GetTagMasteryReport.mockResolvedValueOnce({ statusCode: 200, data: [{ labelTagName: '受力分析', tide: '下降', levelOfMastery: '待提高' }] })
    api.GetTrainQuestions.mockResolvedValueOnce({ statusCode: 200, data: [q('1', true), q('2', null, [q('2.1', false), q('2.2', true)]), q('3', null)] })
    // The general type declared for .vue modules doesn't know init, hence the cast.
    const w = mount(trainReport)
    ;(w.vm as unknown as { init(ids: object): void }).init({ reportId: '70102', subjectType: '7', reportDetailId: '130102', testPaperDetailId: '50102' })
    // Lets the mocked answers settle and the view update before the DOM is read.
    await flushPromises()
    expect(api.GetTagMasteryReport).toHaveBeenCalledWith({ reportDetailId: '130102', TestPaperDetailId: '50102', IsAll: false })
    expect(w.find('[data-testid="train-ring"]').text()).toContain('0/0')
    const badges = w.findAll('[data-testid="train-badge"]')
    // Three entries give four badges, because the group stands for its two parts. The text is the
    // running position, not the question id.
    expect(badges.map((b) => b.text())).toEqual(['1', '2', '3', '4'])
    // Only a status of true earns the class; false (2.1) and null (3) both go without it.
    expect(badges.map((b) => b.classes('badge--right'))).toEqual([true, false, true, false])
    expect(w.find('[aria-label="下降"]').exists()).toBe(true)
  })
})
