/*
 * Checks the score-rate page from its pure helpers up to the composable that joins filters,
 * classes and the paged list. The first group covers which of two tables is asked and what the
 * request body holds. The second drives useAnalysisDetail, which starts loading when it is
 * created, so the tests queue answers first and flush promises before they look. The user and the
 * class request are passed in, so no session or school API is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { studentAnalyseApi } from '@/api/studentAnalyse'
import { studentReportApi } from '@/api/studentReport'
import { analysisQuery, initialFilter, rateRowsTable, subjectCardsTable } from './studentAnalysis'
import { useAnalysisDetail } from './useAnalysisDetail'

// Both tables offer the same method names, so separate mocks are needed to tell which one was
// asked.
vi.mock('@/api/studentReport', () => ({ studentReportApi: { getStudentAnalysis: vi.fn(), getAnalysisList: vi.fn() } }))
vi.mock('@/api/studentAnalyse', () => ({ studentAnalyseApi: { getStudentAnalysis: vi.fn(), getAnalysisList: vi.fn() } }))

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `标签${i + 1}`, rate: 50 }))
const teacherList = vi.mocked(studentAnalyseApi.getAnalysisList)
const TEACHER = { id: 2001, userRole: 6, userType: 2 }
const STUDENT = { id: 1001, userRole: 1, userType: 1, classList: [{ classId: 301, className: '高二（3）班' }] }

/** An answer that waits until the test lets it go. */
function held<T>() {
  // The executor runs synchronously, so release is set before held returns; the ! tells TypeScript
  // so.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

describe('which table answers', () => {
  it.each([
    [{ userRole: 1 }, studentReportApi],
    [{ userRole: 6 }, studentAnalyseApi],
    [undefined, studentAnalyseApi],
  ])('the subject cards for %j', (user, table) => {
    expect(subjectCardsTable(user)).toBe(table)
  })

  // Here userType decides and userRole is ignored: role 1 without a userType still reads the
  // classes' table, because Number(undefined) is NaN and not 1.
  it.each([
    [{ userRole: 1, userType: 1 }, studentReportApi],
    [{ userRole: 1 }, studentAnalyseApi],
    [{ userRole: 6, userType: 2 }, studentAnalyseApi],
    [{ userRole: 6, userType: 1 }, studentReportApi],
  ])('the rate rows for %j', (user, table) => {
    expect(rateRowsTable(user)).toBe(table)
  })

  it.each([
    [-1, undefined],
    [301, 301],
  ])('a class choice of %j sends classId %j', (classId, sent) => {
    // The subject goes in as the text '1', as a page query would carry it, and must come out as
    // the number 1.
    const body = analysisQuery({ ...initialFilter(), classId }, '1', 2)
    expect(body).toEqual({ pageIndex: 2, pageRows: 15, subjectType: 1, searchType: 1, statisticalType: 1, ...(sent ? { classId: sent } : {}) })
  })
})

describe('the score-rate table', () => {
  beforeEach(() => vi.clearAllMocks())

  // A page of 15 equals the page size, so the list can't know it was the last; only the empty
  // second page ends it. The 15 rows also pass the threshold of 10 for the end hint.
  it('a full page followed by an empty one ends the list after the empty one, with the end hint from 10 rows', async () => {
    teacherList.mockResolvedValueOnce(ok(rows(15)) as never).mockResolvedValueOnce(ok([]) as never)
    const { list } = useAnalysisDetail(1, { user: TEACHER, getSchoolClassInfos: async () => ok([]) })
    await flushPromises()
    expect(list.finished).toBe(false)
    await list.loadMore()
    expect(teacherList.mock.calls.map(([b]) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    expect(list.rows).toHaveLength(15)
    expect(list.finished).toBe(true)
    expect(list.showEnd).toBe(true)
  })

  it('a failed page empties the table and asks no further page until a reload', async () => {
    // The answers are used in order: page 1 succeeds, page 2 fails, and the reload caused by the
    // new choice gets three rows.
    teacherList.mockResolvedValueOnce(ok(rows(15)) as never).mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce(ok(rows(3)) as never)
    const { list, choose } = useAnalysisDetail(1, { user: TEACHER, getSchoolClassInfos: async () => ok([]) })
    await flushPromises()
    await list.loadMore()
    expect(list.rows).toHaveLength(0)
    expect(list.error).toBe(true)
    choose('searchType', 2)
    await flushPromises()
    // The failed ask was for page 2; the reload has to start again at page 1 with the new label
    // kind.
    expect(teacherList.mock.lastCall?.[0]).toMatchObject({ pageIndex: 1, searchType: 2 })
    expect(list.rows).toHaveLength(3)
  })

  it('a new choice during the first fetch asks again with it, and the earlier answer is dropped', async () => {
    const first = held<unknown>()
    teacherList.mockReturnValueOnce(first.promise as never).mockResolvedValueOnce(ok(rows(2)) as never)
    const { list, choose } = useAnalysisDetail(1, { user: TEACHER, getSchoolClassInfos: async () => ok([]) })
    // The first request must leave before the choice changes. The filter is read only after the
    // classes are ready, so without this flush that request would already carry the new value.
    await flushPromises()
    choose('statisticalType', 2)
    choose('statisticalType', 2) // the same choice again changes nothing
    await flushPromises()
    // The older answer comes last and is larger: 15 rows on screen instead of 2 would mean that it
    // had overwritten the newer one.
    first.release(ok(rows(15)))
    await flushPromises()
    expect(teacherList).toHaveBeenCalledTimes(2)
    expect(teacherList.mock.lastCall?.[0]).toMatchObject({ statisticalType: 2 })
    expect(list.rows).toHaveLength(2)
  })

  it.each([
    ['the classes', async () => ok([{ classId: 302, className: '高二（5）班' }]), ['全部', '高二（5）班']],
    ['a failure', async () => Promise.reject({ statusCode: 500 }), ['全部']],
  ])('a teacher-side user gets %s after "全部" and the rows of "全部" load', async (_, getSchoolClassInfos, names) => {
    teacherList.mockResolvedValue(ok(rows(4)) as never)
    const { classes, list, teacherSide } = useAnalysisDetail(1, { user: TEACHER, getSchoolClassInfos })
    await flushPromises()
    expect(teacherSide).toBe(true)
    expect(classes.value.map((c) => c.className)).toEqual(names)
    expect(list.rows).toHaveLength(4)
    // Loading the classes does not choose one: classId stays at -1, and the query leaves the field
    // out.
    expect(teacherList.mock.calls[0][0]).not.toHaveProperty('classId')
  })

  it("a student's rows come from her own table without a class, and the classes from her record", async () => {
    vi.mocked(studentReportApi.getAnalysisList).mockResolvedValue(ok(rows(4)) as never)
    // Has no answer prepared because it must not be called: a student's classes come from the
    // classList of the user record.
    const getSchoolClassInfos = vi.fn()
    const { classes, teacherSide } = useAnalysisDetail(5, { user: STUDENT, getSchoolClassInfos })
    await flushPromises()
    expect(teacherSide).toBe(false)
    expect(getSchoolClassInfos).not.toHaveBeenCalled()
    expect(classes.value.map((c) => c.className)).toEqual(['全部', '高二（3）班'])
    expect(vi.mocked(studentReportApi.getAnalysisList).mock.calls[0][0]).toEqual({ pageIndex: 1, pageRows: 15, subjectType: 5, searchType: 1, statisticalType: 1 })
    expect(teacherList).not.toHaveBeenCalled()
  })
})
