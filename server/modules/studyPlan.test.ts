/*
 * Checks one fixed study plan from each side that reads it: the supervising teacher, the students,
 * the home and reminder helpers, and the report download. The requests go to a single in-process
 * server, and tokens must be issued from its runtime before any case runs. Expected days are
 * counted from today's date in Shanghai, so the cases don't depend on a fixed calendar day.
 * Several expectations compare the endpoints with the fixture's own functions or with each other,
 * which shows that all readers see the same papers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import studyPlan from './studyPlan.js'
import { openTasksToday, papersOf, PLAN_STUDENTS, shanghaiDate, todayPlanOf } from './studyPlanFixture.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
/**
 * The teacher who supervises plan 501; post uses him whenever a case names no user.
 */
const WANG = 2001

beforeAll(async () => {
  server = await buildServer({ modules: [studyPlan] })
  for (const id of [1001, 1002, 1003, 2001, 2002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

const post = (url: string, body: object, userId = WANG) =>
  server.app.inject({ method: 'POST', url: `/api/studyPlan/${url}`, payload: body, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => r.json())
const today = shanghaiDate()
/**
 * Counts in whole UTC days of 86,400,000 ms, where no clock change can shift the result. With
 * today on the first of March, day(-1) is the last day of February.
 */
const day = (offset: number) => new Date(Date.parse(`${today}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10)
/**
 * The widest request this teacher may make: his project, his three classes and his three subjects.
 * Cases spread it first and then override single fields, so the fields that follow win.
 */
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
    // Classes 301 and 302 give three entries each, while 303, though asked for, gives none at all
    // rather than entries of zero.
    expect(data.classSubmissionList.map((e: { classId: number }) => e.classId)).toEqual([301, 301, 301, 302, 302, 302])
    // The totals fit together as 47 open + 7 submitted = 54. With 42 of them in class 302, 40
    // still open, class 301 is left with 12, of which 7 are open and 5 submitted.
    expect(data).toMatchObject({ needSubmitCount: 54, notSubmitCount: 40 + 7, submittedCount: 7 })
    const unfinished = await post('getNotFinishStudentToday', { ...all, classIds: [302], date: today })
    // Entries are students, not papers: there are 40 of them although the first alone has two open
    // papers.
    expect(unfinished.data).toHaveLength(40)
    // The separator can only appear if at least two subject names were joined into the one string.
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
    // The range deliberately reaches past both ends: it starts two days before the plan does and
    // ends six days after today.
    const { data } = await post('getStudyPlanDayStatusListForTeacher', { ...all, startDate: day(-13), endDate: day(6) })
    const dates = data.map((m: { date: string }) => m.date.slice(0, 10))
    // Today is day 12 of the plan, so day 1 lies 11 days back, and the two earlier days get no
    // mark.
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
    // Each row spoils one field of an otherwise valid request. Values outside the teacher's items
    // give 403, while values of the wrong form, such as -99 instead of a list, give 400.
    expect((await post('getClassAssignmentSubmissionSummary', body)).statusCode).toBe(statusCode)
  })

  it.each([
    ['a student', 1001],
    ['a teacher without a plan', 2002],
  ])('refuses %s', async (_, userId) => {
    // The body is the one that succeeds for the supervising teacher, so the refusal can only come
    // from who is asking.
    expect((await post('getStudentAssignmentSubmissionSummary', { ...all, date: today }, userId)).statusCode).toBe(403)
  })
})

describe('one plan for every reader', () => {
  it("gives the homes and the reminder the same papers the teacher sees", () => {
    // Must be student 1001, since the plan looked up by that id below is compared with this
    // entry's papers.
    const lin = PLAN_STUDENTS[0]
    expect(todayPlanOf(1001, today)).toEqual({ dayNumber: 12, studyPlanDetailList: papersOf(lin, today, today) })
    expect(openTasksToday(1001, today)).toBe(2)
    expect(openTasksToday(1002, today)).toBe(1)
    // A student without a plan gets null, not a plan with an empty list.
    expect(todayPlanOf(1003, today)).toBeNull()
  })
})

const get = (url: string, userId: number) =>
  server.app.inject({ method: 'GET', url: `/api/studyPlan/${url}`, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => r.json())
/**
 * Keeps only the path of the full address, as injected requests have no real host, and sends no
 * token: stored files have to open without one.
 */
const file = (address: string) => server.app.inject({ method: 'GET', url: new URL(address).pathname })

describe("the student's own plan", () => {
  it('gives 林小舟 her plan with its picture, and 周子墨 none', async () => {
    const { data } = await get('getStudyPlan', 1001)
    expect(data).toMatchObject({ planId: 501, planDiagramUrl: expect.stringMatching(/^http:\/\/.+\/files\/studyPlan\/plan-501\.png$/) })
    const picture = await file(data.planDiagramUrl)
    // A PNG starts with a byte that isn't text, followed by the letters PNG, hence bytes 1 to 3.
    // The raw payload is read because decoding the image as text would damage it.
    expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
    expect((await get('getStudyPlan', 1003)).data).toBeNull()
  })

  it('sums up all 28 days: yesterday has an open paper, and every subject key is sent', async () => {
    const { data } = await get('getMyStudyPlanSummary/501', 1001)
    expect(data.studyPlanDayTotals).toHaveLength(28)
    const papers = data.studyPlanDayTotals.flatMap((d: { studyPlanDetailList: unknown[] }) => d.studyPlanDetailList)
    expect(data.testPaperCount).toBe(papers.length)
    // Any status other than 0 counts as handed in, late papers included. Comparing with the listed
    // papers instead of a fixed number keeps this true on whatever day it runs.
    expect(data.submitCount).toBe(papers.filter((p: { submitStatus: number }) => p.submitStatus !== 0).length)
    const yesterday = data.studyPlanDayTotals.find((d: { date: string }) => d.date.startsWith(day(-1)))
    expect(yesterday.studyPlanDetailList.some((p: { submitStatus: number }) => p.submitStatus === 0)).toBe(true)
    // Sorted because the order of the keys doesn't matter; toEqual then demands exactly these
    // five.
    expect(Object.keys(data.testPaperSubmittedTotal).sort()).toEqual(['chemistryCount', 'chineseCount', 'englishCount', 'mathCount', 'physicsCount'])
    expect(papers.some((p: { testPaperType: number }) => p.testPaperType === 6 || p.testPaperType === 7)).toBe(true)
  })

  it.each([
    ['another plan', 'getMyStudyPlanSummary/999', 1001],
    ['a student without a plan', 'getMyStudyPlanSummary/501', 1003],
    ['a teacher', 'getMyStudyPlanSummary/501', WANG],
  ])('refuses %s', async (_, url, userId) => {
    // Asking for the summary without having the plan is an error, whereas getStudyPlan answers the
    // same student with null.
    expect((await get(url, userId)).statusCode).toBe(403)
  })
})

describe('plan reports', () => {
  // Fields common to the report requests; each case adds the paper's id, which decides the
  // outcome.
  const lin = { planId: 501, testPaperName: '力学综合测试', subjectName: '物理' }

  it('serves the PDF of a handed-in paper and says why an open one has none', async () => {
    const done = await post('downloadReport', { ...lin, testPaperDetailId: 50102 }, 1001)
    expect(done.data).toMatchObject({ isSuccess: true, errorMsg: '' })
    const pdf = await file(done.data.fileUrl)
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.rawPayload.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-'])
    // An open paper is not a failed request: the reason travels in data, with isSuccess false and
    // an empty fileUrl.
    expect((await post('downloadReport', { ...lin, testPaperDetailId: 50101 }, 1001)).data).toEqual({ isSuccess: false, errorMsg: '该试卷尚未提交，暂无报告', fileUrl: '' })
  })

  it("lets the supervising teacher fetch a student's report, one of which was never stored", async () => {
    const { data } = await post('downloadReport', { testPaperDetailId: 50202, planId: 501, studentId: 1002 })
    expect(data.isSuccess).toBe(true)
    // isSuccess only promises an address. The file behind it may still be absent, so a reader has
    // to cope with a 404 when opening it.
    expect((await file(data.fileUrl)).statusCode).toBe(404)
  })

  it.each([
    ["another student's paper, named by the student", { testPaperDetailId: 50202, planId: 501, userId: 1002 }, 1001, 403],
    ["a student of a class he doesn't teach", { testPaperDetailId: 52000, planId: 501, studentId: 99999 }, WANG, 403],
    ['a teacher without a plan', { testPaperDetailId: 50202, planId: 501, studentId: 1002 }, 2002, 403],
    ['a paper outside the plan', { ...lin, testPaperDetailId: 12345 }, 1001, 400],
  ])('refuses %s', async (_, body, userId, statusCode) => {
    expect((await post('downloadReport', body, userId)).statusCode).toBe(statusCode)
  })

  it("gives the teacher one student's day with every subject, and refuses a student asking for another", async () => {
    // Both ids are sent as strings here and as numbers in the last request of this case; the
    // endpoint has to take either.
    const { data } = await post('getMyAssignmentSubmissionByDate', { date: today, projectId: '601', userId: '1001' })
    expect(data).toMatchObject({ submitCount: 1, notSubmitCount: 2 })
    // Subject 7 is listed although the teacher's class summary refuses it: a single student's day
    // isn't cut down to his subjects. The three papers match the counts 1 + 2 above.
    expect(data.submissionDetails.map((p: { subjectType: number }) => p.subjectType)).toEqual([1, 7, 5])
    expect(data.submissionDetails[0]).toMatchObject({ planId: 501, testPaperType: 4 })
    expect((await post('getMyAssignmentSubmissionByDate', { date: today, projectId: 601, userId: 1002 }, 1001)).statusCode).toBe(403)
  })
})

describe("the feedback host's PDF page", () => {
  const page = (query: string) => server.app.inject({ method: 'GET', url: `/feedback/pdf?${query}` }).then((r) => r.body)

  it("hands a web address to the app's own viewer, and no other", async () => {
    // The address has a query of its own, so it survives only if it is encoded again on its way
    // into the viewer's address; otherwise "b=2" would become a separate parameter.
    const pdf = 'https://files.example/r.pdf?a=1&b=2'
    const shown = await page(new URLSearchParams({ pdfUrl: pdf, pdfTitle: '查看报告' }).toString())
    // Inside the HTML attribute each "&" is written as an entity, which has to be turned back
    // before the address can be parsed.
    const target = /<meta http-equiv="refresh" content="0;url=([^"]+)">/.exec(shown)?.[1].replace(/&#38;/g, '&')
    // The page gives a path without a host, so a placeholder base is needed to parse it. If no
    // refresh tag was found, the path becomes "/" and the next check fails.
    const viewer = new URL(target ?? '', 'http://demo')
    expect(viewer.pathname).toBe('/src/hybrid/html/pdf/index.html')
    expect(Object.fromEntries(viewer.searchParams)).toEqual({ url: pdf, title: '查看报告' })
    for (const bad of ['javascript:alert(1)', '']) {
      const refused = await page(new URLSearchParams({ pdfUrl: bad }).toString())
      expect(refused).toContain('报告地址无效')
      // Showing the message isn't enough: without a refresh tag the page leads nowhere.
      expect(refused).not.toContain('refresh')
    }
  })
})
