/*
 * Drives the grading home's cascade from subject to paper, class, figures and report id against
 * mocked server calls, and checks that nothing of an earlier choice survives a newer one. `opened`
 * starts the home and lets the whole cascade settle. The cases then change a subject, paper or
 * class while a call fails, is refused or is held back. Many end by tapping the report button,
 * since the url opened, or the toast instead of it, shows which report id the state really holds.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getTestPaperListApi: vi.fn(),
  getTeacherClassApi: vi.fn(),
  getTestPaperCommitDataApi: vi.fn(),
  getTestPaperBasicDataApi: vi.fn(),
  getQuestionDetailsApi: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), navigateSafely: (p: Promise<unknown>) => void p }))
vi.mock('@/api/teacherHome', () => ({ teacherHomeApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', () => router)

import { parseUrl } from '@/platform/router/url'
import { useGradingHome } from './useGradingHome'

const ok = (Data: unknown) => ({ Success: true, Data, Msg: '' })
/**
 * The call itself succeeds but brings no data, unlike a rejected promise; the home has to treat
 * both as no answer.
 */
const refused = { Success: false, Data: null, Msg: '' }
const PAPERS = [{ TestPaperDetailId: 501, TestPaperDetailTitle: '语文一', NotCommitCount: 2 }]
const CLASSES = [{ Id: 301, Name: '高二（3）班' }, { Id: 303, Name: '高二（7）班' }]
/**
 * One member fewer has submitted than belongs to the class, so 40 members give 39 submitted.
 */
const figures = (members: number) => ok({ MemberCount: members, MemberSubmitCount: members - 1, NonMemberSubmitCount: 0 })

/** A call that answers when the test says so. */
function held() {
  let answer!: (v: unknown) => void
  let fail!: (e: unknown) => void
  const promise = new Promise((resolve, reject) => ((answer = resolve), (fail = reject)))
  return { promise, answer, fail }
}

const CLASS_3 = { label: '高二（3）班', value: 301 }
const CLASS_7 = { label: '高二（7）班', value: 303 }

async function opened() {
  const home = useGradingHome()
  home.start()
  await flushPromises()
  return home
}

/**
 * Reads the query of the last url navigated to, or gives undefined when nothing was opened.
 */
const openedReport = () => {
  const call = router.navigateTo.mock.calls.at(-1) as unknown as [{ url: string }] | undefined
  return call && parseUrl(call[0].url)
}

beforeEach(() => {
  // Fakes the date alone: the cases move the clock past the throttle by hand, while
  // `flushPromises` still needs real scheduling.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Must be stored before `useGradingHome` is called, which reads the user once at its start.
  localStorage.setItem('USERINFO', JSON.stringify({ id: 2001, userRole: 6, schoolId: 11, subjectTypeIds: [3, 1] }))
  api.getTestPaperListApi.mockResolvedValue(ok(PAPERS))
  api.getTeacherClassApi.mockResolvedValue(ok(CLASSES))
  // Class 303 differs from the rest in its figures (41 against 40) and in its report id (7003
  // against 7001), so a value left over from another class can be recognised.
  api.getTestPaperCommitDataApi.mockImplementation(async (_p: unknown, classId: number) => figures(classId === 303 ? 41 : 40))
  api.getTestPaperBasicDataApi.mockImplementation(async (_p: unknown, classId: number) => ok({ ReportId: classId === 303 ? 7003 : 7001 }))
  api.getQuestionDetailsApi.mockResolvedValue(ok([{ QuestionId: 1, QuestionNumber: 1, QuestionTypeName: '单选题', QuestionScore: 5, StudentScore: 4, ScoreRate: 0.8 }]))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  localStorage.clear()
})

// Every tap here is a tap of its own, past the doors' throttle.
const tapReport = (home: ReturnType<typeof useGradingHome>) => {
  vi.setSystemTime(Date.now() + 500)
  home.openReport()
}

describe('the grading home opens the chosen class', () => {
  it('starts on the first subject, its first paper and all classes, with the first class as report class', async () => {
    const home = await opened()
    expect(home.state.classEntry).toEqual({ label: '所有班级', value: 0 })
    // All classes has no report of its own here: with class 0 chosen, the lookup goes out for 301,
    // the first real class.
    expect(api.getTestPaperBasicDataApi).toHaveBeenCalledWith(501, 301)
    tapReport(home)
    expect(openedReport()?.query).toEqual({ reportId: '7001', classId: '301', testPaperId: '501' })
  })

  it("after a slow report lookup: the new class's report, never the old one's", async () => {
    const home = await opened()
    const lookup3 = held()
    const lookup7 = held()
    api.getTestPaperBasicDataApi.mockReturnValueOnce(lookup3.promise).mockReturnValueOnce(lookup7.promise)
    void home.changeClass(CLASS_3)
    // Lets class 3 get past its figures and take the first held lookup. Without this flush its
    // turn would end at the figures, and class 7 would receive `lookup3`.
    await flushPromises()
    void home.changeClass(CLASS_7)
    await flushPromises()
    lookup3.answer(ok({ ReportId: 7001 }))
    await flushPromises()
    // Class 7's lookup is still open and class 3's late id was dropped, so there is no report to
    // open yet.
    tapReport(home)
    expect(ui.toast).toHaveBeenLastCalledWith('暂无报告', { icon: 'fail' })
    expect(router.navigateTo).not.toHaveBeenCalled()
    lookup7.answer(ok({ ReportId: 7003 }))
    await flushPromises()
    tapReport(home)
    expect(openedReport()?.query).toMatchObject({ reportId: '7003', classId: '303' })
  })

  it.each([
    ['fail', () => api.getTestPaperCommitDataApi.mockRejectedValueOnce({ statusCode: 500 })],
    ['are refused', () => api.getTestPaperCommitDataApi.mockResolvedValueOnce(refused)],
  ])("when the new class's figures %s, nothing of the old class stays under its name", async (_, arrange) => {
    const home = await opened()
    await home.changeClass(CLASS_3)
    expect(home.state.figures.sumCount).toBe(40)
    // Arranged only now, so that the failure meets class 7's request and not the earlier one for
    // class 3.
    arrange()
    await home.changeClass(CLASS_7)
    expect(home.state.classEntry).toEqual(CLASS_7)
    // The zeros come from the clearing done before the request. Without figures the report lookup
    // is never sent, so the report id stays undefined too.
    expect(home.state.figures).toEqual({ sumCount: 0, commitCount: 0, noSubmit: 0, rate: 0 })
    tapReport(home)
    expect(ui.toast).toHaveBeenLastCalledWith('暂无报告', { icon: 'fail' })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['fails', () => api.getTestPaperListApi.mockRejectedValueOnce({ statusCode: 500 })],
    ['is refused', () => api.getTestPaperListApi.mockResolvedValueOnce(refused)],
    ['is offline', () => api.getTestPaperListApi.mockResolvedValueOnce({ code: 2000 })],
  ])("when the next subject's paper list %s, none of the old subject's paper, figures or statistics stay", async (_, arrange) => {
    const home = await opened()
    expect(home.state.stats).toHaveLength(1)
    arrange()
    await home.changeSubject(1)
    expect(home.state).toMatchObject({ subject: 1, papers: [], paper: undefined, paperId: undefined, classEntry: undefined, reportId: undefined, stats: [], papersLoading: false })
    expect(home.state.figures.sumCount).toBe(0)
    // Once for the opening and once for the failed list: the mask has to go even when no papers
    // come.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    tapReport(home)
    expect(ui.toast).toHaveBeenLastCalledWith('暂无报告', { icon: 'fail' })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it("drops a late paper list of a subject no longer chosen, and the mask stays the newer one's", async () => {
    const home = await opened()
    const slow = held()
    // The held list goes to subject 1 and the ready one to subject 3, so the older request answers
    // last.
    api.getTestPaperListApi.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([{ TestPaperDetailId: 601, TestPaperDetailTitle: '数学一', NotCommitCount: 0 }]))
    void home.changeSubject(1)
    void home.changeSubject(3)
    await flushPromises()
    slow.answer(ok([{ TestPaperDetailId: 509, TestPaperDetailTitle: '迟到的卷', NotCommitCount: 0 }]))
    await flushPromises()
    expect(home.state.papers.map((p) => p.label)).toEqual(['数学一'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(2) // the first subject's and the last one's
  })

  it('a new paper starts on all classes without asking for them again, and drops the old statistics', async () => {
    const home = await opened()
    await home.changeClass(CLASS_7)
    const stats = held()
    api.getQuestionDetailsApi.mockReturnValueOnce(stats.promise)
    void home.changePaper({ label: '语文二', value: 502, NotCommitCount: 0 })
    // Checked before any flush: the clearing and the loading flag must be in place as soon as the
    // paper changes, not when an answer arrives.
    expect(home.state).toMatchObject({ stats: [], statsLoading: true, reportId: undefined })
    await flushPromises()
    expect(home.state.classEntry).toEqual({ label: '所有班级', value: 0 })
    // The class list belongs to the teacher, not to the paper, so the one loaded on opening is
    // used again.
    expect(api.getTeacherClassApi).toHaveBeenCalledTimes(1)
    stats.fail({ statusCode: 500 })
    await flushPromises()
    // A failed request must also end the loading state, or the page would wait for statistics that
    // never come.
    expect(home.state).toMatchObject({ stats: [], statsLoading: false })
  })

  it('asked afresh on showing again, keeps the figures it shows while the answer is on its way', async () => {
    const home = await opened()
    const again = held()
    api.getTestPaperCommitDataApi.mockReturnValueOnce(again.promise)
    // Asks for the same class again without clearing first, so 40 stays until 42 replaces it; a
    // class newly chosen would show zeros meanwhile.
    home.refresh()
    expect(home.state.figures.sumCount).toBe(40)
    expect(home.state.stats).toHaveLength(1)
    again.answer(figures(42))
    await flushPromises()
    expect(home.state.figures.sumCount).toBe(42)
  })

  it('opens one report for a double tap', async () => {
    const home = await opened()
    // Called directly and not through `tapReport`: the faked clock stands still, so both taps fall
    // at the same moment and the throttle drops the second.
    home.openReport()
    home.openReport()
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
  })
})
