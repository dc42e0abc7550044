/*
 * Checks the paging of report papers through the real paged-list hook, and the popup that shows a
 * paper's classes. The paging cases replace the report API with mocks whose queued answers are
 * used up one per request, so the order of calls decides which page gets which rows. The popup
 * cases pass their own fetch function to the picker instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getReportTestPapers: vi.fn(), getReportClassList: vi.fn() }))
vi.mock('@/api/report', () => ({ reportApi: api }))

import { usePagedList } from '@/common/composables/usePagedList'
import { type ReportClass, type ReportTestPaper, classReportUrl, createClassPicker, loadReportPapers, stripBlanks } from './reportPapers'

/**
 * Rows carry no `childList`, as the loader has to add it. `papers(11, 10)` gives ids 11 to 20.
 */
const papers = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ testPaperId: from + i, title: `周测${from + i}`, isExistReport: true }))
const answer = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

// The mocks are shared by the whole module; without clearing, the recorded calls of one case would
// show up in the next.
beforeEach(() => vi.clearAllMocks())

describe('paging the teacher card', () => {
  it('asks 10 per page with the search text, appends, and stops after a short page', async () => {
    api.getReportTestPapers
      .mockResolvedValueOnce(answer(papers(1, 10)))
      .mockResolvedValueOnce(answer(papers(11, 10)))
      .mockResolvedValueOnce(answer(papers(21, 3)))
    // With the automatic first request on, `refresh` would ask page 1 a second time and use up the
    // answer meant for page 2.
    const list = usePagedList<ReportTestPaper>((q) => loadReportPapers('周测', q), { immediate: false })
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    expect(api.getReportTestPapers.mock.calls.map((c) => c[0])).toEqual([
      { pageIndex: 1, pageRows: 10, title: '周测' },
      { pageIndex: 2, pageRows: 10, title: '周测' },
      { pageIndex: 3, pageRows: 10, title: '周测' },
    ])
    expect(list.rows).toHaveLength(23)
    // Each paper needs its own empty array, because the picker reads its length and pushes classes
    // into it.
    expect(list.rows.every((p) => Array.isArray(p.childList) && p.childList.length === 0)).toBe(true)
    expect(list.finished).toBe(true)
  })

  it('a pull-down starts again at page 1 and replaces the papers', async () => {
    api.getReportTestPapers.mockResolvedValueOnce(answer(papers(1, 10))).mockResolvedValueOnce(answer(papers(11, 10))).mockResolvedValueOnce(answer(papers(100, 2)))
    const list = usePagedList<ReportTestPaper>((q) => loadReportPapers('', q), { immediate: false })
    await list.refresh()
    await list.loadMore()
    await list.refresh()
    // Only the two papers of the third answer remain; the 20 loaded before are replaced, not
    // extended.
    expect(list.rows.map((p) => p.testPaperId)).toEqual([100, 101])
  })

  it('keeps the papers shown when a page fails', async () => {
    // The hook catches the rejection, so `loadMore` below resolves and the failure is visible only
    // in `error`.
    api.getReportTestPapers.mockResolvedValueOnce(answer(papers(1, 10))).mockRejectedValueOnce({ statusCode: 500 })
    const list = usePagedList<ReportTestPaper>((q) => loadReportPapers('', q), { immediate: false })
    await list.refresh()
    await list.loadMore()
    expect(list.rows).toHaveLength(10)
    expect(list.error).toBe(true)
  })

  // Blanks inside the text go as well as those around it, and a search of nothing but blanks
  // becomes an empty string.
  it.each([
    [' 函数 单元\t测试 ', '函数单元测试'],
    ['\n', ''],
  ])('takes every blank out of the search %o', (typed, sent) => {
    expect(stripBlanks(typed)).toBe(sent)
  })
})

describe('the class popup', () => {
  const paper = (id: number, isExistReport = true): ReportTestPaper => ({ testPaperId: id, title: `卷${id}`, isExistReport, childList: [] })
  const cls = (classId: number): ReportClass => ({ reportId: classId * 10, classId, className: `${classId}班`, studentSubmitCount: 40 })

  it('asks once per paper and shows its classes from then on', async () => {
    const fetch = vi.fn(async () => [cls(301)])
    const picker = createClassPicker(fetch)
    const p = paper(1)
    await picker.viewReport(p)
    // The classes are kept on the paper object itself, so the second call must pass the same
    // object to find them and skip the fetch.
    await picker.viewReport(p)
    expect(fetch).toHaveBeenCalledOnce()
    expect(picker.state).toMatchObject({ show: true, testPaperId: 1 })
    expect(picker.state.dataChildList).toEqual([cls(301)])
  })

  it('does nothing for a paper without a report', async () => {
    const fetch = vi.fn(async () => [cls(301)])
    const picker = createClassPicker(fetch)
    // The picker returns before it touches its state, so the popup does not open either.
    await picker.viewReport(paper(1, false))
    expect(fetch).not.toHaveBeenCalled()
    expect(picker.state.show).toBe(false)
  })

  it("never shows an older paper's classes that arrive late", async () => {
    let answerA!: (c: ReportClass[]) => void
    // Paper 1's request hangs until `answerA` is called, while any other paper is answered at
    // once.
    const fetch = vi.fn((id: number | string) => (id === 1 ? new Promise<ReportClass[]>((r) => (answerA = r)) : Promise.resolve([cls(302)])))
    const picker = createClassPicker(fetch)
    const a = paper(1)
    const first = picker.viewReport(a)
    await picker.viewReport(paper(2))
    // The late answer is written into paper 1's own `childList`. Its ticket 1 no longer equals 2,
    // so the popup state is left as paper 2 set it.
    answerA([cls(301)])
    await first
    expect(picker.state.testPaperId).toBe(2)
    expect(picker.state.dataChildList).toEqual([cls(302)])
    // the late answer still belongs to its own paper
    expect(a.childList).toEqual([cls(301)])
  })

  it('asks again after a failed request', async () => {
    // The rejection is swallowed and `childList` stays empty, and that emptiness is what makes the
    // second tap fetch again.
    const fetch = vi.fn().mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce([cls(301)])
    const picker = createClassPicker(fetch)
    const p = paper(1)
    await picker.viewReport(p)
    expect(picker.state.dataChildList).toEqual([])
    await picker.viewReport(p)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(picker.state.dataChildList).toEqual([cls(301)])
  })

  it('opens the class report with reportId, classId and testPaperId in that order', () => {
    // `cls(301)` has report id 301 * 10 = 3010. Comparing the whole string fixes the parameter
    // order too.
    expect(classReportUrl(cls(301), 90001)).toBe('/pages/report/classReport?reportId=3010&classId=301&testPaperId=90001')
  })
})
