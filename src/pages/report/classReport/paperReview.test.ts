/*
 * Checks the question panel's data and the paper review's handling of slow, failed and empty
 * answers. A fake server holds each commentary request until the test answers or fails it by
 * number, and fake timers stand in for the skeleton's delay. Most review cases start from
 * `opened()`, which leaves request 0 pending, and then release answers in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ExamPaperCommentary } from '@/components/answerStatistics'
import { type PaperReviewApi, type QuestionSituation, SKELETON_AFTER_MS, type SelectedQuestion, createPaperReview, panelItems, typeLabel } from './paperReview'

const params = { reportId: '90001301', classId: '301', testPaperId: '90001' }
/**
 * `setTimeout` is looked up at each call, so this one helper follows the fake timers once a test
 * has switched them on.
 */
const later = (ms: number, action: () => void) => void setTimeout(action, ms)

/** A server whose answers the test releases one by one. */
function fakeApi(list: QuestionSituation[] | undefined) {
  // The three lists grow together, one entry per request, so index i means the same request in
  // `asked`, `answer(i)` and `fail(i)`.
  const asked: SelectedQuestion[] = []
  const pending: ((c: ExamPaperCommentary | undefined) => void)[] = []
  const failures: ((e: Error) => void)[] = []
  const api: PaperReviewApi = {
    situation: vi.fn(async () => list),
    commentary: (q) =>
      new Promise((resolve, reject) => {
        asked.push(q)
        pending.push(resolve)
        failures.push(reject)
      }),
  }
  return { api, asked, answer: (i: number, c: ExamPaperCommentary | undefined) => pending[i](c), fail: (i: number) => failures[i](new Error('busy')) }
}
/**
 * Lets waiting promise callbacks run without moving the clock, so the skeleton's 500 ms stay
 * untouched.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * The second entry has no id on purpose: its number 2 has to stand in for it.
 */
const situation: QuestionSituation[] = [
  { sort: 1, scoringRate: 0.6, questionId: 9000101 },
  { sort: 2, scoringRate: 0.9 },
]

afterEach(() => vi.useRealTimers())

/** The tab opened on fake timers, its first commentary asked and not answered yet. */
async function opened() {
  vi.useFakeTimers()
  const server = fakeApi(situation)
  const review = createPaperReview(params, later, server.api)
  // Not awaited: `open` ends only after the commentary is answered, and that answer is still held
  // back, so awaiting it here would hang.
  void review.open()
  await flush()
  return { server, review }
}

describe('the question list', () => {
  it('stands the number in for a missing id; own fields win', () => {
    expect(panelItems(situation)).toEqual([
      { sort: 1, questionSort: 1, questionId: 9000101, scoringRate: 0.6 },
      { sort: 2, questionSort: 2, questionId: 2, scoringRate: 0.9 },
    ])
    expect(panelItems(undefined)).toEqual([])
  })

  it.each([
    [1, '单选题'],
    [2, '多选题'],
    [4, '填空题'],
    [6, '解答题'],
    [8, '阅读理解'],
    [34, '作文题'],
    [3, '-'],
    [undefined, '-'],
  ])('type %s reads %s', (type, label) => {
    expect(typeLabel(type)).toBe(label)
  })
})

describe('the paper review', () => {
  it('selects the first question without a tap and asks its commentary by its own id', async () => {
    const { server, review } = await opened()
    expect(server.asked).toEqual([{ ...params, sort: 1, questionSort: 1, questionId: 9000101, scoringRate: 0.6 }])
    expect(review.selectedColor()).toBe('#ff5e64')
  })

  it('asks nothing for an empty list, and a pull-down then only ends', async () => {
    // Without a list nothing gets selected, so the selection has no question id and `refresh`
    // takes its early way out.
    const server = fakeApi(undefined)
    const review = createPaperReview(params, later, server.api)
    await review.open()
    review.state.refreshing = true
    await review.refresh()
    expect(server.asked).toEqual([])
    expect(review.state.refreshing).toBe(false)
  })

  it('keeps the skeleton 500 ms after a fast answer', async () => {
    const { server, review } = await opened()
    expect(review.state.loading).toBe(true)
    server.answer(0, { classScore: 3, questionModel: { type: 1 } })
    await flush()
    expect(review.state.question).toEqual({ type: 1 })
    // One millisecond short of the delay the skeleton is still up; the next one takes it down.
    vi.advanceTimersByTime(SKELETON_AFTER_MS - 1)
    expect(review.state.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(review.state.loading).toBe(false)
  })

  it('drops a slow first answer that lands after a second tap', async () => {
    const { server, review } = await opened()
    // The second tap takes a newer ticket and becomes request 1, while request 0 from opening is
    // still unanswered.
    void review.select(review.state.items[1])
    server.answer(1, { classScore: 4.5, questionModel: { type: 2 } })
    await flush()
    // 400 ms have passed since the newest answer. The stale one must neither replace the score nor
    // restart the delay, so 100 ms more reach 500.
    vi.advanceTimersByTime(SKELETON_AFTER_MS - 100)
    server.answer(0, { classScore: 3, questionModel: { type: 1 } })
    await flush()
    expect(review.state.commentary.classScore).toBe(4.5)
    vi.advanceTimersByTime(100)
    expect(review.state.loading).toBe(false)
    expect(review.selectedColor()).toBe('#05d19f')
  })

  it('reloads only the commentary on a pull-down and keeps what it showed when that fails', async () => {
    const { server, review } = await opened()
    server.answer(0, { classScore: 3 })
    await flush()
    review.state.refreshing = true
    void review.refresh()
    await flush()
    // The list was fetched once, on opening; the pull-down adds only a second commentary request
    // for the same question.
    expect(server.api.situation).toHaveBeenCalledTimes(1)
    expect(server.asked.map((q) => q.questionId)).toEqual([9000101, 9000101])
    server.fail(1)
    await flush()
    // The pull-down indicator ends as soon as the request fails, while the skeleton still waits
    // its 500 ms.
    expect(review.state.refreshing).toBe(false)
    expect(review.state.commentary.classScore).toBe(3)
    vi.advanceTimersByTime(SKELETON_AFTER_MS)
    expect(review.state.loading).toBe(false)
  })

  it('shows an empty record for an answer without data', async () => {
    const { server, review } = await opened()
    // No data differs from a failure: it clears what was shown to empty objects instead of keeping
    // it.
    server.answer(0, undefined)
    await flush()
    expect(review.state.commentary).toEqual({})
    expect(review.state.question).toEqual({})
  })
})
