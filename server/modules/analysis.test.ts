/*
 * Checks the analysis endpoints over injected requests, without opening a port. One server with
 * only that module is built for the whole run, and a student's and a teacher's token are issued on
 * it; the requests only read, so nothing is reset between tests. The helpers return the parsed
 * body, so the status codes compared here are those in the JSON answer, not the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import analysis from './analysis.js'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Filled in `beforeAll`, keyed by user id; `call` reads it when a request is made.
 */
const tokens: Record<number, string> = {}
const LIN = 1001
const WANG = 2001

beforeAll(async () => {
  server = await buildServer({ modules: [analysis] })
  // Tokens are registered on this server's runtime, so they can only be issued once it is built.
  for (const id of [LIN, WANG]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

const call = (method: 'GET' | 'POST', url: string, userId: number, payload?: object) =>
  server.app.inject({ method, url: `/api${url}`, payload, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => r.json())
/**
 * The body is spread last, so a test can override the defaults. There is no default `pageIndex`;
 * leaving it out gets the query refused.
 */
const page = (url: string, userId: number, body: object) => call('POST', url, userId, { pageRows: 15, subjectType: 1, searchType: 1, statisticalType: 1, ...body })

describe('label score rates', () => {
  it('gives the student all five subjects and the teacher his own', async () => {
    expect((await call('GET', '/studentReport/getStudentAnalysis', LIN)).data.map((c: { subjectTypeName: string }) => c.subjectTypeName)).toEqual(['语文', '数学', '英语', '物理', '化学'])
    // The teacher's subjects come in the order of the module's subject table, not in that of his
    // own subject list.
    expect((await call('GET', '/report/getStudentAnalysis', WANG)).data.map((c: { subjectType: number }) => c.subjectType)).toEqual([3, 1, 5])
    expect((await call('GET', '/school/getSchoolClassInfos', WANG)).data).toEqual([{ classId: 301, className: '高二（3）班' }, { classId: 302, className: '高二（5）班' }, { classId: 303, className: '高二（7）班' }])
  })

  // Sizes are the expected rows of page 1 and page 2. Sixteen rows split into 15 and 1; fifteen
  // fill one page and leave the second empty.
  it.each([
    ['数学 question types over all exams: a page and one row', { statisticalType: 2 }, [15, 1]],
    ['over the last three exams: exactly a page, then none', { statisticalType: 1 }, [15, 0]],
  ])('%s', async (_, body, sizes) => {
    for (const [i, size] of sizes.entries()) {
      expect((await page('/report/getAnalysisList', WANG, { ...body, pageIndex: i + 1, classId: 301 })).data).toHaveLength(size)
      expect((await page('/studentReport/getAnalysisList', LIN, { ...body, pageIndex: i + 1 })).data).toHaveLength(size)
    }
  })

  // The numbers are the expected counts of exam points, special subjects and rate series. Subjects
  // without data, even a text that is no number, still answer 200 with empty lists.
  it.each([
    ['数学: 31 points and three special subjects with three series', '1', 31, 3, 3],
    ['物理: exactly a page of points and two special subjects', '7', 15, 2, 3],
    ['a subject without exams', '5', 0, 0, 0],
    ['an unknown subject', '99', 0, 0, 0],
    ['a subject that is no code', 'abc', 0, 0, 0],
  ])('a subject’s exam points, %s', async (_, subject, points, topics, series) => {
    const answer = await call('GET', `/studentReport/get_AnalysisOfExaminationPoints_Student/${subject}`, LIN)
    expect(answer.statusCode).toBe(200)
    const { topicScoreSituationList, specialSubjectList, specialSubject_DataDtoList } = answer.data
    expect([topicScoreSituationList.length, specialSubjectList.length, specialSubject_DataDtoList.length]).toEqual([points, topics, series])
    // Each series needs one value per special subject, since the two lists are matched by
    // position.
    for (const s of specialSubject_DataDtoList) expect(s.list).toHaveLength(topics)
    for (const row of topicScoreSituationList) {
      expect(row.tagName).toEqual(expect.any(String))
      expect([row.studentScoreRate, row.gradeScoreRate].every((r: number) => r >= 0 && r <= 100)).toBe(true)
    }
  })

  // Apart from the fault named in the title, each body is valid, so the request gets past the
  // earlier checks and reaches the one under test. A disallowed role, class or subject gives 403,
  // a malformed query 400.
  it.each([
    ['a teacher asking for a student’s exam points', 'GET', '/studentReport/get_AnalysisOfExaminationPoints_Student/1', WANG, undefined, 403],
    ['a student at the classes’ table', 'GET', '/report/getStudentAnalysis', LIN, undefined, 403],
    ['a student asking for the classes', 'GET', '/school/getSchoolClassInfos', LIN, undefined, 403],
    ['a teacher at the student’s table', 'POST', '/studentReport/getAnalysisList', WANG, { pageIndex: 1, pageRows: 15, subjectType: 1, searchType: 1, statisticalType: 1 }, 403],
    ['a class he does not teach', 'POST', '/report/getAnalysisList', WANG, { pageIndex: 1, pageRows: 15, subjectType: 1, searchType: 1, statisticalType: 1, classId: 401 }, 403],
    ['a subject he does not teach', 'POST', '/report/getAnalysisList', WANG, { pageIndex: 1, pageRows: 15, subjectType: 7, searchType: 1, statisticalType: 1 }, 403],
    ['an unknown label kind', 'POST', '/studentReport/getAnalysisList', LIN, { pageIndex: 1, pageRows: 15, subjectType: 1, searchType: 4, statisticalType: 1 }, 400],
  ] as const)('refuses %s', async (_, method, url, userId, body, statusCode) => {
    expect((await call(method, url, userId, body)).statusCode).toBe(statusCode)
  })
})
