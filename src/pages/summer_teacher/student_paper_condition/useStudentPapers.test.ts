/*
 * Runs useStudentPapers against a mocked API, router, file opener and UI, while the storage module
 * is not mocked and is filled before each test. The tests follow three paths: loading a day and
 * switching the student, opening the popup of other students, and looking at or downloading a
 * report. Results are read from papers.state and from the calls the mocks recorded, so those
 * records are cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storageKeys } from '@/api/storageKeys'
import { studyPlanApi } from '@/api/studyPlan'
import { openFileFromUrl } from '@/common/utils/openFile'
import { navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { hideLoading, toast } from '@/platform/ui'
import { useStudentPapers } from './useStudentPapers'

// Vitest hoists vi.mock above the imports, so useStudentPapers already gets these fakes when it is
// loaded.
vi.mock('@/api/studyPlan', () => ({
  studyPlanApi: { getMyAssignmentSubmissionByDate: vi.fn(), getStudentAssignmentSubmissionSummary: vi.fn(), getDownloadReportUrl: vi.fn() },
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
// navigateSafely only discards the promise here; whether the viewer was opened is read from the
// calls of navigateTo.
vi.mock('@/platform/router', async () => ({ navigateFromPage: (await import('@/testing/router')).stayingOnTop, navigateTo: vi.fn(async () => {}), navigateSafely: (p: Promise<unknown>) => void p }))
vi.mock('@/common/utils/openFile', () => ({ openFileFromUrl: vi.fn(async () => {}) }))

const api = vi.mocked(studyPlanApi)
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const day = (name: string) => ok({ submitCount: 1, notSubmitCount: 0, submissionDetails: [{ subjectType: 1, subjectName: '数学', testPaperName: name, submitStatus: 1, planId: 501, testPaperDetailId: 9 }] })
/**
 * Ids are strings here but numbers in the student lists, so the tests also cover matching the two.
 * The subjectType '-99' is the "全部" choice.
 */
const QUERY = { userId: '1001', studentName: '林小舟', projectId: '601', date: '2026-12-28', classId: '301', subjectType: '-99' }

describe("one student's papers", () => {
  beforeEach(() => {
    vi.clearAllMocks()
    storage.set(storageKeys.TEACHER_SUBJECT_TYPES, [{ label: '语文', value: 3 }, { label: '数学', value: 1 }])
  })

  it('drops the answer for a student no longer shown', async () => {
    let releaseFirst!: (v: unknown) => void
    // The first request stays open until releaseFirst is called, while the second is answered at
    // once. That lets the older answer arrive last, when it would overwrite the newer rows if it
    // were not dropped.
    api.getMyAssignmentSubmissionByDate.mockReturnValueOnce(new Promise((r) => (releaseFirst = r)) as never).mockResolvedValueOnce(day('陈一帆的卷') as never)
    const papers = useStudentPapers(QUERY)
    void papers.load()
    papers.chooseStudent({ studentId: 1002, studentName: '陈一帆', submitStatus: 1 })
    await flushPromises()
    releaseFirst(day('林小舟的卷'))
    await flushPromises()
    expect(papers.state.query).toMatchObject({ userId: '1002', studentName: '陈一帆' })
    expect(papers.state.rows.map((r) => r.testPaperName)).toEqual(['陈一帆的卷'])
    // Shows that both requests went out, so the first answer was ignored, not simply never asked
    // for. It also shows that chooseStudent loads by itself and sends the numeric id 1002 as a
    // string.
    expect(api.getMyAssignmentSubmissionByDate.mock.calls.map(([b]) => b.userId)).toEqual(['1001', '1002'])
  })

  it('asks the popup for all the stored subjects of "全部" and the one class', async () => {
    api.getStudentAssignmentSubmissionSummary.mockResolvedValue(ok({ studentSubmissionList: [{ studentId: 1001, studentName: '林小舟', submitStatus: 0 }] }) as never)
    const papers = useStudentPapers(QUERY)
    await papers.openOthers()
    expect(papers.state.showPopup).toBe(true)
    // '-99' becomes the stored codes in their stored order, 3 then 1, and the single class is sent
    // as a list.
    expect(api.getStudentAssignmentSubmissionSummary).toHaveBeenCalledWith({ projectId: '601', date: '2026-12-28', classIds: ['301'], subjectTypes: [3, 1] })
    // The answer holds just the current student, and 1001 matches '1001', so the popup opens with
    // nobody in it.
    expect(papers.state.students).toEqual([])
  })

  // The unsuccessful answer carries an address on purpose: succeeded must be checked before
  // fileUrl is used.
  it.each([
    ['an address opens the viewer', ok({ fileUrl: 'https://files.example/r.pdf' }), 'look', []],
    ['an address is downloaded', ok({ fileUrl: 'https://files.example/r.pdf' }), 'download', []],
    ['no address says "暂无报告"', ok({ fileUrl: '' }), 'look', ['暂无报告']],
    ['an unsuccessful answer says "暂无报告"', { statusCode: 200, succeeded: false, data: { fileUrl: 'https://files.example/r.pdf' } }, 'download', ['暂无报告']],
    ['a failed request adds nothing to its own toast', 'fails', 'look', []],
  ])('%s', async (_, answer, action, toasts) => {
    api.getDownloadReportUrl.mockImplementation(() => (answer === 'fails' ? Promise.reject({ statusCode: 500 }) : Promise.resolve(answer)) as never)
    const papers = useStudentPapers(QUERY)
    const row = { subjectName: '数学', testPaperName: 'A&B', submitStatus: 1, testPaperType: 1, expanded: true, planId: 501, testPaperDetailId: 9 }
    await (action === 'look' ? papers.lookReport(row) : papers.downloadReport(row))
    expect(api.getDownloadReportUrl).toHaveBeenCalledWith({ testPaperDetailId: 9, planId: 501, studentId: '1001' })
    // Expected in the failing row too, or the loading mask would stay up after a rejected request.
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(toasts)
    // A row without an expected toast opens something, except the failed request, which is silent
    // and opens nothing. The two checks below also make sure that looking doesn't download and
    // downloading doesn't navigate.
    const opened = toasts.length === 0 && answer !== 'fails'
    expect(vi.mocked(navigateTo).mock.calls.length > 0).toBe(opened && action === 'look')
    expect(vi.mocked(openFileFromUrl).mock.calls.length > 0).toBe(opened && action === 'download')
  })
})
