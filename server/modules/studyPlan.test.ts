import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import studyPlan from './studyPlan.js'
import { openTasksToday, papersOf, PLAN_STUDENTS, shanghaiDate, todayPlanOf } from './studyPlanFixture.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const WANG = 2001

beforeAll(async () => {
  server = await buildServer({ modules: [studyPlan] })
  for (const id of [1001, 2001, 2002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

const post = (url: string, body: object, userId = WANG) =>
  server.app.inject({ method: 'POST', url: `/api/studyPlan/${url}`, payload: body, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => r.json())
const today = shanghaiDate()
const day = (offset: number) => new Date(Date.parse(`${today}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10)
const all = { projectId: 601, classIds: [301, 302, 303], subjectTypes: [3, 1, 5] }

describe('the supervising teacher', () => {
  it("offers 王老师 his plan's subjects and classes", async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/studyPlan/getTeacherAllowItems', headers: { authorization: `Bearer ${tokens[WANG]}` } })
    expect(res.json().data).toEqual({
      projectId: 601,
      allowSubjects: [{ subjectName: '语文', subjectType: 3 }, { subjectName: '数学', subjectType: 1 }, { subjectName: '英语', subjectType: 5 }],
      allowClassList: [{ classId: 301, className: '高二（3）班' }, { classId: 302, className: '高二（5）班' }, { classId: 303, className: '高二（7）班' }],
    })
  })

  it('compares the classes today: 高二（7）班 has no entries, 高二（5）班 has 40 of 42 open', async () => {
    const { data } = await post('getClassAssignmentSubmissionSummary', { ...all, date: today })
    expect(data.classSubmissionList.map((e: { classId: number }) => e.classId)).toEqual([301, 301, 301, 302, 302, 302])
    expect(data).toMatchObject({ needSubmitCount: 54, notSubmitCount: 40 + 7, submittedCount: 7 })
    const unfinished = await post('getNotFinishStudentToday', { ...all, classIds: [302], date: today })
    expect(unfinished.data).toHaveLength(40)
    expect(unfinished.data[0]).toMatchObject({ unSubmitCount: 2, submitCount: 1, unSubmitSubjects: expect.stringContaining('、') })
  })

  it('lists one class with one status per student', async () => {
    const { data } = await post('getStudentAssignmentSubmissionSummary', { ...all, classIds: [301], subjectTypes: [1], date: today })
    expect(data.studentSubmissionList).toHaveLength(12)
    expect(data.studentSubmissionList.slice(0, 2)).toEqual([
      { studentId: 1001, studentName: '林小舟', submitStatus: 0 },
      { studentId: 1002, studentName: '陈一帆', submitStatus: 1 },
    ])
  })

  it('marks past plan days only, with the status of the worst paper', async () => {
    const { data } = await post('getStudyPlanDayStatusListForTeacher', { ...all, startDate: day(-13), endDate: day(6) })
    const dates = data.map((m: { date: string }) => m.date.slice(0, 10))
    expect(dates[0]).toBe(day(-11))
    expect(dates.at(-1)).toBe(today)
    expect(new Set(data.map((m: { submitStatus: string }) => m.submitStatus))).toEqual(new Set(['完成', '迟交', '未完成']))
    expect(data.at(-1)).toMatchObject({ submitStatus: '未完成', planId: 501, planIds: [501] })
  })

  it.each([
    ['a class outside his items', { ...all, classIds: [401], date: today }, 403],
    ['a subject outside his items', { ...all, subjectTypes: [7], date: today }, 403],
    ['another project', { ...all, projectId: 999, date: today }, 403],
    ['no class list', { ...all, classIds: -99, date: today }, 400],
    ['a bad date', { ...all, date: '2026/12/28' }, 400],
  ])('refuses %s', async (_, body, statusCode) => {
    expect((await post('getClassAssignmentSubmissionSummary', body)).statusCode).toBe(statusCode)
  })

  it.each([
    ['a student', 1001],
    ['a teacher without a plan', 2002],
  ])('refuses %s', async (_, userId) => {
    expect((await post('getStudentAssignmentSubmissionSummary', { ...all, date: today }, userId)).statusCode).toBe(403)
  })
})

describe('one plan for every reader', () => {
  it("gives the homes and the reminder the same papers the teacher sees", () => {
    const lin = PLAN_STUDENTS[0]
    expect(todayPlanOf(1001, today)).toEqual({ dayNumber: 12, studyPlanDetailList: papersOf(lin, today, today) })
    expect(openTasksToday(1001, today)).toBe(2)
    expect(openTasksToday(1002, today)).toBe(1)
    expect(todayPlanOf(1003, today)).toBeNull()
  })
})
