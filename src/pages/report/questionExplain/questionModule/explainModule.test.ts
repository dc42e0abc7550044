/*
 * Checks the explanation pages' header helpers by tables of input and result, and the paging of
 * other students' answers against a mocked API. The storage mock is a plain map, so a paper header
 * can be placed or left out for each row. The paging tests mount `useExcellentAnswers` in an empty
 * component, make the first request themselves and then step through the pages, since stepping
 * forward needs the total that the first reply brings.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useExcellentAnswers } from './excellentAnswers'
import { keyPointLead, readExamHeader, scoreHeader } from './explainModule'

/**
 * `vi.mock` is lifted above the imports, so whatever its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({ getExcellentQuestionAnswer: vi.fn() }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: api }))
const stored = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/platform/storage', () => ({ storage: { get: (k: string) => stored.get(k), set: (k: string, v: unknown) => stored.set(k, v) } }))

describe('explanation pages: headers', () => {
  // The comparison is strict: only the text "2" carries the score, while the number 2 falls
  // through to `marking`.
  it.each([
    ['the text "2"', '2', 3, { kind: 'score', score: 3 }],
    ['"1"', '1', 3, { kind: 'marking' }],
    ['the number 2', 2, 3, { kind: 'marking' }],
    ['no status', undefined, 3, { kind: 'none' }],
    ['an empty status', '', 3, { kind: 'none' }],
  ])('status %s', (_, status, score, header) => {
    expect(scoreHeader(status, score)).toEqual(header)
  })

  // A score of 0 is treated like a missing one. For kind 1 the lead is then the index plus one, so
  // index 1 gives "2"; kind 2 gives an empty text. The two kinds also space the score differently.
  it.each([
    ['solutions, with score', 1, { score: 2 }, 0, '2 分/ 6 分'],
    ['solutions, score 0: ordinal', 1, { score: 0 }, 1, '2'],
    ['solutions, no score: ordinal', 1, {}, 2, '3'],
    ['key points, with score', 2, { score: 2 }, 0, '2分/6分'],
    ['key points, no score: nothing', 2, { score: null }, 0, ''],
  ])('key point lead, %s', (_, stepType, point, index, lead) => {
    expect(keyPointLead(stepType, point, index, 6)).toBe(lead)
  })

  it.each([
    ['a title', { title: '古诗文', score: 60 }, { title: '古诗文', score: 60 }],
    ['an empty title', { title: '', score: '' }, undefined],
    ['nothing stored', undefined, undefined],
  ])('paper header with %s', (_, value, header) => {
    // The map outlives each row, so a title left from an earlier one would turn up in the row with
    // nothing stored. The key below must equal `storageKeys.EXAM_DATA`, under which the helper
    // reads.
    stored.clear()
    if (value) stored.set('examData', value)
    expect(readExamHeader()).toEqual(header)
  })
})

describe('excellent answers', () => {
  // The page number is written into both the picture address and the comment, so a result shows
  // which reply filled it.
  const page = (n: number, total = 3, url = `https://f.cn/${n}.png`) =>
    ({ statusCode: 200, succeeded: true, errors: '', data: { totalCount: total, excellentQuestionList: [{ questionImageUrl: url, excellentComment: `评${n}` }] } })
  let state!: ReturnType<typeof useExcellentAnswers>
  function start(query: Record<string, string> = { testPaperDetailId: '50201', QuestionNumber: '2' }) {
    // `mount` runs `setup` synchronously, so `state` is assigned before the next line returns it.
    mount(defineComponent({ setup: () => ((state = useExcellentAnswers(query)), () => h('div')) }))
    return state
  }
  beforeEach(() => {
    api.getExcellentQuestionAnswer.mockReset()
  })

  it('asks one answer per page and stops at both ends', async () => {
    api.getExcellentQuestionAnswer.mockImplementation(async (q: { PageIndex: number }) => page(q.PageIndex))
    const s = start()
    await s.fetch()
    expect(api.getExcellentQuestionAnswer).toHaveBeenLastCalledWith({ PageIndex: 1, PageRows: 1, TestPaperDetailId: '50201', QuestionNumber: '2' })
    // On page 1 this would lead to page 0, so it returns without a request. The third `next` below
    // stops likewise, as 4 is greater than the total of 3; that leaves the calls 1, 2, 3.
    s.previous()
    s.next()
    await flushPromises()
    s.next()
    await flushPromises()
    s.next()
    await flushPromises()
    expect(api.getExcellentQuestionAnswer.mock.calls.map(([q]) => q.PageIndex)).toEqual([1, 2, 3])
    expect([s.picture.value, s.comment.value, s.loading.value]).toEqual(['https://f.cn/3.png', '评3', false])
  })

  it('drops the answer for a page no longer shown', async () => {
    let release!: (v: unknown) => void
    // Three replies in order: page 1, a page 2 held back until `release`, and page 1 again.
    api.getExcellentQuestionAnswer
      .mockResolvedValueOnce(page(1))
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(page(1))
    const s = start()
    await s.fetch()
    s.next()
    s.previous()
    await flushPromises()
    // By now the third request is the newest, so the late reply of the second must neither replace
    // the picture nor touch `loading`.
    release(page(2))
    await flushPromises()
    expect([s.model.PageIndex, s.picture.value, s.loading.value]).toEqual([1, 'https://f.cn/1.png', false])
  })

  // A default parameter replaces only `undefined`, so the empty address passed to `page` stays
  // empty.
  it.each([
    ['a comment without picture', page(1, 1, ''), ''],
    ['a script address', page(1, 1, 'javascript:alert(1)'), ''],
    ['an unsuccessful answer', { statusCode: 200, succeeded: false, errors: '', data: null }, ''],
  ])('%s leaves no picture', async (_, reply, picture) => {
    api.getExcellentQuestionAnswer.mockResolvedValueOnce(reply)
    const s = start()
    await s.fetch()
    expect([s.picture.value, s.loading.value]).toEqual([picture, false])
  })

  it('clears the busy mark after a failed request', async () => {
    api.getExcellentQuestionAnswer.mockRejectedValueOnce(new Error('500'))
    const s = start()
    await s.fetch()
    expect(s.loading.value).toBe(false)
  })
})
