/*
 * Checks the pure rules of the supervision page with fixed inputs: which pickers a role gets, what
 * a request carries, how table rows and percentages are built, how the student grid is ordered,
 * and when the way back to today shows. Nothing is mocked, since the functions under test take all
 * they need as arguments. Numbers often appear as text in the inputs because the rules must treat
 * 302 and '302' alike.
 */
import { describe, expect, it } from 'vitest'
import type { StudentSubmission } from '@/api/studyPlanTeacher'
import {
  ALL, allSubjectsHeader, allSubjectsRows, completionFill, completionPercent, displayMode, filterStudents, oneSubjectRows, pickersFrom, requestScope,
  showsBackToToday, studentPapersUrl, studentsOnNewList,
} from './supervision'

/**
 * The subjects stand in the order 3, 1, which the pickers and requests keep; only the table header
 * and columns follow the plan order.
 */
const items = {
  projectId: 601,
  allowSubjects: [{ subjectName: '语文', subjectType: 3 }, { subjectName: '数学', subjectType: 1 }],
  allowClassList: [{ classId: 301, className: '高二（3）班' }, { classId: 302, className: '高二（5）班' }],
}

describe('pickers from the allowed items', () => {
  // Roles 6 and 5 get both "all" entries, role 3 only the one for subjects, role 2 neither. The
  // text '6' must act like the number, because the role is converted before it is looked up.
  it.each([
    [6, ['全部', '语文', '数学'], ['全部班级', '高二（3）班', '高二（5）班'], ALL, ALL],
    [5, ['全部', '语文', '数学'], ['全部班级', '高二（3）班', '高二（5）班'], ALL, ALL],
    [3, ['全部', '语文', '数学'], ['高二（3）班', '高二（5）班'], ALL, 301],
    [2, ['语文', '数学'], ['高二（3）班', '高二（5）班'], 3, 301],
    ['6', ['全部', '语文', '数学'], ['全部班级', '高二（3）班', '高二（5）班'], ALL, ALL],
  ])('role %s: subjects %j, classes %j, first chosen', (role, subjects, classes, subjectValue, classValue) => {
    const p = pickersFrom(items, role)
    expect(p.subjects.map((s) => s.label)).toEqual(subjects)
    expect(p.classList.map((c) => c.className)).toEqual(classes)
    expect([p.subjectValue, p.classValue]).toEqual([subjectValue, classValue])
    expect(p.storedSubjects).toEqual([{ label: '语文', value: 3 }, { label: '数学', value: 1 }])
    // The "all" entry is filtered out again here, so the ids are the same for each role even
    // though classList differs.
    expect(p.classIds).toEqual([301, 302])
    expect(displayMode(p.classValue, p.subjectValue)).toBe(role === 6 || role === 5 || role === '6' ? 'allSubjects' : 'oneClass')
  })

  it('leaves everything empty without an answer or lists', () => {
    expect(pickersFrom(undefined, 6)).toMatchObject({ subjects: [], classList: [], classValue: undefined, subjectValue: undefined })
    const p = pickersFrom({ projectId: 601, allowSubjects: null, allowClassList: null }, 6)
    expect(p).toMatchObject({ projectId: 601, subjects: [], classList: [], classIds: [], classValue: undefined })
    // Without a first class there is no chosen value, and without that no display mode, so the
    // page shows no block.
    expect(displayMode(p.classValue, p.subjectValue)).toBeUndefined()
  })

  it.each([
    [ALL, ALL, [301, 302], [3, 1]],
    [ALL, 1, [301, 302], [1]],
    [302, ALL, [302], [3, 1]],
    [302, 3, [302], [3]],
  ])('class %s and subject %s are sent as %j and %j', (classValue, subjectValue, classIds, subjectTypes) => {
    expect(requestScope({ classIds: [301, 302], subjectTypes: [3, 1] }, classValue, subjectValue)).toEqual({ classIds, subjectTypes })
  })
})

describe('the class table', () => {
  // Class 303 is listed twice and 304 once, which decides who gets a zero row. The id '302' is
  // text to show that ids are compared as strings.
  const classList = [{ classId: ALL, className: '全部班级' }, { classId: 301, className: '高二（3）班' }, { classId: '302', className: '高二（5）班' }, { classId: 303, className: '高二（7）班' }, { classId: 303, className: '高二（7）班' }, { classId: 304, className: '高二（9）班' }]
  const entry = (classId: number | string, className: string, subjectType: number | string, need: number | string, done: number | string) =>
    ({ classId, className, subjectType, needSubmitCount: need, submittedCount: done })

  it('heads the subjects in plan order whatever order they were allowed in', () => {
    expect(allSubjectsHeader([5, 8, 1, 3])).toEqual(['班级', '语文', '数学', '英语', '化学'])
  })

  // The two entries for 302, one with a text id and one with a number, must merge into one row. A1
  // is no whole number, so it comes after 301 and 302 although it was received first.
  it('groups by class id, whole numbers ascending, others after; a missing subject stays empty; zero rows only for a uniquely named class', () => {
    const rows = allSubjectsRows(
      [entry('A1', '实验班', 1, 4, 4), entry('302', '高二（5）班', 1, '42', '27'), entry(301, '高二（3）班', 3, 12, 10), entry(302, '高二（5）班', 3, 42, 40), entry(301, '高二（3）班', 1, 12, '6')],
      [301, 302, 303, 304],
      classList,
    )
    expect(rows.map((r) => r.className)).toEqual(['高二（3）班', '高二（5）班', '实验班', '高二（9）班'])
    // Not done is need minus done: 12 - 10 = 2 for subject 3 and 12 - 6 = 6 for subject 1.
    expect(rows[0]).toEqual({ className: '高二（3）班', ywWc: 10, ywWwc: 2, sxWc: 6, sxWwc: 6 })
    expect(rows[1]).toMatchObject({ sxWc: 27, sxWwc: 15, ywWc: 40, ywWwc: 2 })
    // An undefined cell means that no entry came for the subject, unlike the zero rows below,
    // which hold 0 in the column of each subject.
    expect(rows[1].yyWc).toBeUndefined()
    expect(rows[3]).toMatchObject({ ywWc: 0, ywWwc: 0, sxWc: 0, hxWwc: 0 })
  })

  it('keeps the answer order for one subject and adds zero rows', () => {
    const rows = oneSubjectRows([entry(302, '高二（5）班', 1, '42', '27'), entry(301, '高二（3）班', 1, 12, 6)], [301, 302, 304], classList)
    expect(rows).toEqual([
      { className: '高二（5）班', needSubmitCount: 42, submittedCount: 27 },
      { className: '高二（3）班', needSubmitCount: 12, submittedCount: 6 },
      { className: '高二（9）班', needSubmitCount: 0, submittedCount: 0 },
    ])
  })

  // Class 301 has no entry here and would earn a zero row, but a value that is no list returns
  // before zero rows are added.
  it.each([null, undefined, {}, 'rows'])('has no rows when the list is %j', (list) => {
    expect(allSubjectsRows(list, [301], classList)).toEqual([])
    expect(oneSubjectRows(list, [301], classList)).toEqual([])
  })

  // 27 of 42 is 64.28…, so the text says 64 and the bar 64.3. An empty due counts as 0 and gives 0
  // rather than a division by zero. 5 of 4 shows 125 %, while the bar stops at 100.
  it.each([
    [7, 54, 13, 13],
    ['27', '42', 64, 64.3],
    [0, 0, 0, 0],
    [0, '0', 0, 0],
    [3, '', 0, 0],
    [5, 4, 125, 100],
  ])('%j of %j is %i %% with the bar at %f', (done, due, percent, fill) => {
    expect(completionPercent(done, due)).toBe(percent)
    expect(completionFill(done, due)).toBe(fill)
  })
})

describe('the student grid', () => {
  const s = (studentId: number, submitStatus: number): StudentSubmission => ({ studentId, studentName: `学生${studentId}`, submitStatus })
  // Status 2 is there to show that whatever isn't 1 counts as "未完成", and that it sorts behind 0
  // and 1.
  const list = [s(1, 1), s(2, 0), s(3, 2), s(4, 0), s(5, 1)]
  const ids = (l: StudentSubmission[]) => l.map((x) => x.studentId)

  it('sorts a new list by status under "全部", keeping the order of equal statuses', () => {
    expect(studentsOnNewList(list, '全部')).toEqual({ filter: '全部', shown: expect.any(Array) })
    expect(ids(studentsOnNewList(list, '全部').shown)).toEqual([2, 4, 1, 5, 3])
  })

  it.each(['已完成', '未完成'] as const)('goes back to "全部" unsorted when a new list comes under "%s"', (filter) => {
    const next = studentsOnNewList(list, filter)
    expect(next.filter).toBe('全部')
    expect(ids(next.shown)).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['全部', [1, 2, 3, 4, 5]],
    ['已完成', [1, 5]],
    ['未完成', [2, 3, 4]],
  ] as const)('the filter "%s" shows %j in the order received', (filter, expected) => {
    expect(ids(filterStudents(list, filter))).toEqual(expected)
  })
})

describe('the way back to today', () => {
  const week = ['2026-12-28', '2026-12-29', '2026-12-30']
  // Today is 2026-12-28 in each case. The way back is hidden only when the range holds today and
  // today is selected, so an empty range shows it too.
  it.each([
    [week, '2026-12-28', false],
    [week, '2026-12-29', true],
    [['2026-12-21', '2026-12-22'], '2026-12-28', true],
    [[], '2026-12-28', true],
  ])('range %j with %s selected: %s', (days, selected, shown) => {
    expect(showsBackToToday(days, '2026-12-28', selected)).toBe(shown)
  })

  it('opens the student papers with every value encoded', () => {
    const url = studentPapersUrl({ student: s0, projectId: 601, date: '2026-12-28', classId: 302, subjectType: ALL })
    // The name contains a space and an "&"; left bare, the "&" would end the parameter and cut the
    // name short.
    expect(url).toBe('/pages/summer_teacher/student_paper_condition/index?userId=13101&studentName=%E6%9E%97%20%26%E5%B0%8F%E8%88%9F&projectId=601&date=2026-12-28&classId=302&subjectType=-99')
  })
})

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const s0: StudentSubmission = { studentId: 13101, studentName: '林 &小舟', submitStatus: 0 }
