/*
 * Checks that the wrong-question book asks for nothing until a subject is known, and that the
 * first subject then leads to a single page request. The fakes count their calls, so silence can
 * be checked as well as the request itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWrongBook, type WrongBookDeps } from './wrongBook'

const deps = (subjects: WrongBookDeps['subjects']) => ({
  subjects,
  labels: vi.fn(async () => []),
  types: vi.fn(async () => []),
  page: vi.fn(async () => [{ questionId: 1 }]),
})

describe('the wrong-question book before its subjects', () => {
  it('asks for no question while the subjects are on their way, then for the first subject', async () => {
    // Replaced by the promise's own resolver once start() asks for the subjects, so the test
    // decides when they arrive.
    let answer: (s: Awaited<ReturnType<WrongBookDeps['subjects']>>) => void = () => {}
    const d = deps(() => new Promise((r) => (answer = r)))
    const book = createWrongBook(d)
    const started = book.start()
    // Without tabs the list's fetcher answers an empty page itself and never reaches deps.page.
    await book.list.loadMore()
    await book.refresh()
    expect(d.page).not.toHaveBeenCalled()
    answer([{ key: 5, value: '英语' }])
    await started
    await vi.waitFor(() => expect(d.page).toHaveBeenCalledWith({ pageIndex: 1, pageRows: 10 }, { subjectType: 5, labelId: null, questionType: null }))
    expect(d.page).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed subject request', null],
    ['a user without subjects', []],
  ])('%s: no tabs and nothing asked, a pull-down included', async (_, subjects) => {
    const d = deps(async () => subjects)
    const book = createWrongBook(d)
    await book.start()
    await book.refresh()
    expect(book.state.tabs).toEqual([])
    expect(book.list.rows).toEqual([])
    expect([d.page, d.labels, d.types].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})
