/*
 * Runs the supervision state against a mocked study-plan API, with a fixed clock and the user's
 * role placed in localStorage. The tests follow the order the page depends on: allowed items
 * first, then the day's summary, with calendar marks waiting for those items. Answers held back by
 * hand show that only the latest request of a kind counts. Failures are checked per display mode,
 * since class tables are emptied while a single class keeps what it had.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  getTeacherAllowItems: vi.fn(),
  getClassAssignmentSubmissionSummary: vi.fn(),
  getStudentAssignmentSubmissionSummary: vi.fn(),
  getStudyPlanDayStatusListForTeacher: vi.fn(),
  getNotFinishStudentToday: vi.fn(),
}))
vi.mock('@/api/studyPlan', () => ({ studyPlanApi: api }))

import { ALL } from './supervision'
import { useSupervision } from './useSupervision'

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const ITEMS = {
  projectId: 601,
  allowSubjects: [{ subjectName: '语文', subjectType: 3 }, { subjectName: '数学', subjectType: 1 }, { subjectName: '英语', subjectType: 5 }],
  allowClassList: [{ classId: 301, className: '高二（3）班' }, { classId: 302, className: '高二（5）班' }, { classId: 303, className: '高二（7）班' }],
}
/**
 * Only class 301 has an entry, whatever name is passed, so classes 302 and 303 of the allowed
 * items show up as zero rows.
 */
const classSummary = (className: string, need: number | string, done: number | string) =>
  ok({ needSubmitCount: need, submittedCount: done, notSubmitCount: 1, classSubmissionList: [{ classId: 301, className, subjectType: 1, needSubmitCount: need, submittedCount: done }] })
/**
 * Months count from 0 in the Date constructor, so 11 is December and the day matches TODAY.
 */
const now = () => new Date(2026, 11, 28, 21, 7)
const TODAY = '2026-12-28'

/**
 * A promise settled by hand, which lets a test decide the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Call this before useSupervision, which reads the role once when it is created.
 */
function signedInAs(userRole: number) {
  localStorage.setItem('USERINFO', JSON.stringify({ id: 2001, userRole }))
}

// The default answers are set anew for each test; a test that needs another one overrides it after
// this.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  api.getTeacherAllowItems.mockResolvedValue(ok(ITEMS))
  api.getClassAssignmentSubmissionSummary.mockResolvedValue(classSummary('高二（3）班', 12, 6))
  api.getStudentAssignmentSubmissionSummary.mockResolvedValue(ok({ needSubmitCount: 2, submittedCount: 1, notSubmitCount: 1, studentSubmissionList: [{ studentId: 1, studentName: '林小舟', submitStatus: 0 }] }))
  api.getStudyPlanDayStatusListForTeacher.mockResolvedValue(ok([{ date: `${TODAY}T00:00:00`, submitStatus: '未完成', planId: 501, planIds: [501] }]))
  api.getNotFinishStudentToday.mockResolvedValue(ok([{ studentName: '林小舟', unSubmitCount: 2, submitCount: 1, unSubmitSubjects: '数学、英语' }]))
})

/**
 * The first argument of each call made so far, across all mocked requests.
 */
const allBodies = () => Object.values(api).flatMap((fn) => fn.mock.calls.map((c) => c[0]))

describe('loading by role', () => {
  // The first class decides the request: roles 6 and 5 start on "all" and ask for the class
  // summary, while 3 and 2 start on class 301 and ask for its students.
  it.each([
    [6, 'getClassAssignmentSubmissionSummary', [301, 302, 303], [3, 1, 5]],
    [5, 'getClassAssignmentSubmissionSummary', [301, 302, 303], [3, 1, 5]],
    [3, 'getStudentAssignmentSubmissionSummary', [301], [3, 1, 5]],
    [2, 'getStudentAssignmentSubmissionSummary', [301], [3]],
  ] as const)('role %i asks %s for classes %j and subjects %j', async (role, op, classIds, subjectTypes) => {
    signedInAs(role)
    const page = useSupervision(now)
    await page.load()
    expect(api[op]).toHaveBeenCalledTimes(1)
    expect(api[op]).toHaveBeenCalledWith({ projectId: 601, date: TODAY, classIds, subjectTypes })
    // The stored list has no "全部" entry even for the roles that see one.
    expect(JSON.parse(localStorage.getItem('teacherSubjectTypes')!)).toEqual([{ label: '语文', value: 3 }, { label: '数学', value: 1 }, { label: '英语', value: 5 }])
  })

  it('never sends -99, whatever is chosen', async () => {
    signedInAs(6)
    const page = useSupervision(now)
    await page.load()
    // Gives the marks a start date; without it the later subject and class changes would ask for
    // no marks.
    await page.daysChange({ start: '2026-12-28', end: '2027-01-03' })
    page.state.subjectValue = 1
    page.subjectChange()
    page.classChange(302)
    // subjectChange and classChange start their requests without returning a promise, so the test
    // has to let the queue drain.
    await flushPromises()
    await page.shareUnfinished()
    page.state.subjectValue = ALL
    page.subjectChange()
    page.classChange(ALL)
    await flushPromises()
    expect(api.getNotFinishStudentToday).toHaveBeenCalledWith({ date: TODAY, projectId: 601, classIds: [302], subjectTypes: [1] })
    expect(api.getStudyPlanDayStatusListForTeacher).toHaveBeenCalledWith({ projectId: 601, startDate: '2026-12-28', endDate: '2027-01-03', classIds: [302], subjectTypes: [1] })
    // The last student request comes from the change back to all subjects while class 302 was
    // still chosen. The change to all classes after it asks for the class summary instead.
    expect(api.getStudentAssignmentSubmissionSummary).toHaveBeenLastCalledWith({ projectId: 601, date: TODAY, classIds: [302], subjectTypes: [3, 1, 5] })
    expect(JSON.stringify(allBodies())).not.toContain('-99')
    expect(page.state.showDownload).toBe(true)
  })

  it('leaves the pickers empty and asks nothing more when the allowed items fail', async () => {
    signedInAs(6)
    api.getTeacherAllowItems.mockRejectedValue({ statusCode: 500 })
    const page = useSupervision(now)
    // The range is reported before load and waits for the allowed items. Their failure must still
    // release it, or the await below would never finish.
    const range = page.daysChange({ start: '2026-12-28', end: '2027-01-03' })
    await page.load()
    await range
    expect(page.state).toMatchObject({ init: true, subjects: [], classList: [], fullDate: TODAY })
    expect(api.getStudyPlanDayStatusListForTeacher).not.toHaveBeenCalled()
    expect(api.getClassAssignmentSubmissionSummary).not.toHaveBeenCalled()
    expect(localStorage.getItem('teacherSubjectTypes')).toBeNull()
  })
})

describe('ranges and answers', () => {
  it('a range reported before the allowed items asks once they are in, with the choices of that moment', async () => {
    signedInAs(3)
    const items = deferred<unknown>()
    api.getTeacherAllowItems.mockReturnValue(items.promise)
    const page = useSupervision(now)
    const loading = page.load()
    // Date objects are passed here and text elsewhere; both are formatted to YYYY-MM-DD before the
    // request.
    const range = page.daysChange({ start: new Date(2026, 11, 21), end: new Date(2026, 11, 27) })
    await flushPromises()
    expect(api.getStudyPlanDayStatusListForTeacher).not.toHaveBeenCalled()
    // The days of the range are set before the wait, so the calendar state is already filled while
    // the marks are pending.
    expect(page.state.weekDays).toHaveLength(7)
    items.resolve(ok(ITEMS))
    await Promise.all([loading, range])
    expect(api.getStudyPlanDayStatusListForTeacher).toHaveBeenCalledTimes(1)
    expect(api.getStudyPlanDayStatusListForTeacher).toHaveBeenCalledWith({ projectId: 601, startDate: '2026-12-21', endDate: '2026-12-27', classIds: [301], subjectTypes: [3, 1, 5] })
    // The mark's date is cut to its first ten characters, which drops the T00:00:00 of the answer.
    expect(page.state.dotList).toEqual([{ date: TODAY, status: '未完成', planId: 501, planIds: [501] }])
    // The range 21 to 27 December lacks the 28th, so the way back shows although today is the
    // selected day.
    expect(page.backToToday.value).toBe(true)
  })

  it('drops an answer for an older day that arrives last', async () => {
    signedInAs(6)
    const page = useSupervision(now)
    await page.load()
    const slow = deferred<unknown>()
    // Both calls reach the API before the first wait, in order: the 26th gets the slow answer and
    // the 27th the quick one.
    api.getClassAssignmentSubmissionSummary.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(classSummary('新的一天', 10, 10))
    const older = page.calendarChange({ fullDate: '2026-12-26' })
    const newer = page.calendarChange({ fullDate: '2026-12-27' })
    await newer
    slow.resolve(classSummary('旧的一天', 8, 1))
    await older
    expect(page.state.fullDate).toBe('2026-12-27')
    expect(page.state.tableRow[0].className).toBe('新的一天')
    // The stale answer would have put 8 here; its ticket is no longer the latest, so the counts
    // stay as well as the rows.
    expect(page.state.needSubmitCount).toBe(10)
  })

  // The replies are functions, so the rejected promise is made only when the request is sent and
  // always has a handler.
  it.each([
    ['a failed request', () => Promise.reject({ statusCode: 500 })],
    ['a 223 answer', () => Promise.resolve({ statusCode: 223, succeeded: false, data: null, errors: '' })],
  ])('%s in a class mode zeroes the counts and empties the table', async (_, reply) => {
    signedInAs(6)
    const page = useSupervision(now)
    await page.load()
    expect(page.state.tableRow).toHaveLength(3) // the row and the zero rows of 302 and 303
    api.getClassAssignmentSubmissionSummary.mockImplementationOnce(reply)
    await page.calendarChange({ fullDate: '2026-12-27' })
    expect(page.state).toMatchObject({ needSubmitCount: 0, submittedCount: 0, notSubmitCount: 0, tableRow: [] })
    // The header comes from the allowed subjects and not from the answer, so it stands even over
    // an empty table.
    expect(page.state.tableHeader).toEqual(['班级', '语文', '数学', '英语'])
  })

  // Role 2 starts on a single class, where a failed answer returns before the counts are taken;
  // the class modes reset them before asking.
  it('a failed request for one class keeps its counts and grid', async () => {
    signedInAs(2)
    const page = useSupervision(now)
    await page.load()
    api.getStudentAssignmentSubmissionSummary.mockRejectedValueOnce({ statusCode: 500 })
    await page.calendarChange({ fullDate: '2026-12-27' })
    expect(page.state).toMatchObject({ needSubmitCount: 2, submittedCount: 1, notSubmitCount: 1 })
    expect(page.state.classStudentList).toHaveLength(1)
  })

  it('opens no poster when the unfinished students fail', async () => {
    signedInAs(2)
    const page = useSupervision(now)
    await page.load()
    // The request itself succeeds here; the result code other than 200 is what keeps the poster
    // closed.
    api.getNotFinishStudentToday.mockResolvedValueOnce({ statusCode: 223, succeeded: false, data: null, errors: '' })
    await page.shareUnfinished()
    expect(page.state.showDownload).toBe(false)
  })
})
