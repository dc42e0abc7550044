/*
 * Drives the exam-point pager with fake fetches to check how one fetched analysis is cut into
 * pages, and when it is asked for again. Page 1 fetches and later pages slice the rows already
 * held, so the number of fetch calls shows which path ran. The last case overlaps a refresh with a
 * restart to check that the older answer is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { useExamPointPages } from './useExamPointPages'

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const analysis = (rows: number, prefix = '考点', specialSubjectList = ['函数与导数', '三角函数', '数列']) => ({
  topicScoreSituationList: Array.from({ length: rows }, (_, i) => ({ tagName: `${prefix}${i + 1}`, studentScoreRate: 60, gradeScoreRate: 70 })),
  specialSubjectList,
  specialSubject_DataDtoList: [{ list: [1, 2, 3] }, { list: [4, 5, 6] }, { list: [7, 8, 9] }],
})

describe('exam points shown 15 a page from one answer', () => {
  // A full page leaves the list open: 15 rows need a second, empty page before it is finished,
  // while 31 end on a third page of one row.
  it.each([
    [15, [15, 15], [false, true]],
    [31, [15, 30, 31], [false, false, true]],
    [14, [14], [true]],
    [0, [0], [true]],
  ])('%i rows are listed as %j', async (total, listed, finished) => {
    const fetch = vi.fn(async () => ok(analysis(total)))
    const { list } = useExamPointPages(fetch)
    for (const [i, count] of listed.entries()) {
      await list.loadMore()
      expect([list.rows.length, list.finished]).toEqual([count, finished[i]])
    }
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.showEnd).toBe(total >= 15)
  })

  it('a pull-down asks again and its answer replaces the rows', async () => {
    const fetch = vi.fn(async () => ok(analysis(31)))
    const { list } = useExamPointPages(fetch)
    await list.loadMore()
    await list.loadMore()
    // Queued for the next call only, so it is the refresh that gets 3 rows.
    fetch.mockResolvedValueOnce(ok(analysis(3)))
    await list.refresh()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.rows).toHaveLength(3)
    expect(list.finished).toBe(true)
  })

  it.each([
    ['rejected', () => Promise.reject(new Error('服务器繁忙'))],
    ['offline', async () => ({ code: 2000 })],
    ['answered without a record', async () => ok(null)],
  ])('an ask %s ends loading with nothing listed', async (_, answer) => {
    const { state, list } = useExamPointPages(answer as never)
    expect(state.loading).toBe(true)
    await list.loadMore()
    // The failure is held in state.failed; list.error stays false because the page callback
    // returns an empty page instead of throwing.
    expect([state.loading, state.failed, list.isEmpty, list.error]).toEqual([false, true, true, false])
  })

  it('a restart empties the list at once and drops the late answer of the earlier ask', async () => {
    let answerFirst!: (v: unknown) => void
    const fetch = vi.fn()
      .mockResolvedValueOnce(ok(analysis(31)))
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(ok(analysis(2, '力学', ['牛顿运动定律', '机械能守恒定律'])))
    const { state, list, restart } = useExamPointPages(fetch)
    await list.loadMore()
    // Not awaited: this ask stays pending until answerFirst is called.
    const slow = list.refresh()
    const second = restart()
    // Checked before awaiting, since restart has to clear the rows and subjects synchronously.
    expect([list.rows.length, state.specialSubjectList.length]).toEqual([0, 0])
    await second
    // The turn has moved on by now, so the page callback returns before it touches the rows or the
    // state.
    answerFirst(ok(analysis(31)))
    await slow
    expect(list.rows.map((r) => r.tagName)).toEqual(['力学1', '力学2'])
    expect(state.specialSubjectList).toEqual(['牛顿运动定律', '机械能守恒定律'])
    expect(list.finished).toBe(true)
  })
})
