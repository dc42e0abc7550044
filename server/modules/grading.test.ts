/*
 * Exercises the grading routes over in-process requests as two teachers and a student, with one
 * server and one token per user shared by the tests. Expected values come from the module's paper
 * table and its computed rates, so a change to either shows up here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import grading from './grading.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
/**
 * Adds the admin prefix and the caller's token, with teacher 2001 as the default, and parses the
 * reply as JSON; it does not suit file downloads, which the file test requests directly.
 */
const get = (url: string, userId = 2001) =>
  server.app.inject({ method: 'GET', url: `/admin${url}`, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => ({ status: r.statusCode, body: r.json() }))
const home = '/api/KLVR_Teacher_Home'

beforeAll(async () => {
  server = await buildServer({ modules: [grading] })
  // Tokens are issued against the running server's runtime, so the server has to be built first.
  for (const id of [1001, 2001, 2002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('the grading workspace of the demo school', () => {
  // The figures must agree across routes: 40 members less 38 hand-ins gives the 2 in
  // NotCommitCount and the 2 unsubmitted rows. ClassId=0 asks for all of the teacher's classes
  // that sat the paper.
  it("gives 李老师 her 语文 papers with the figures 40 / 38 / 3, and one paper without a report or guide", async () => {
    const papers = (await get('/KLVR_TestPaper/KLVR_TestPaper_Info/GetTestPaperFeedBackListV1?SubjectType=3', 2002)).body.Data
    expect(papers.map((p: { TestPaperDetailId: number }) => p.TestPaperDetailId)).toEqual([95001, 95002])
    expect(papers[0].NotCommitCount).toBe(2)
    const figures = (await get(`${home}/TestPaperCommitDataV2?TestPaperDetailId=95001&ClassId=0&SchoolId=11`, 2002)).body.Data
    expect(figures).toMatchObject({ MemberCount: 40, MemberSubmitCount: 38, NonMemberSubmitCount: 3 })
    const rows = (await get(`${home}/TestPaperCommitDetailData?TestPaperDetailId=95001&ClassId=0`, 2002)).body.Data
    expect([rows.length, rows.filter((r: { IsSubmit: boolean }) => !r.IsSubmit).length]).toEqual([40, 2])
    const bare = (await get(`${home}/BasicData?TestPaperDetailId=95002&ClassId=302`, 2002)).body.Data
    expect([bare.ReportId, bare.TestPaperFeedbackGuideFile]).toEqual(['', ''])
  })

  it('serves the paper file, answers 404 for the answers and has no scoring rules', async () => {
    const files = (await get(`${home}/BasicData?TestPaperDetailId=95001&ClassId=302`, 2002)).body.Data
    expect(files.ReportId).toBeTruthy()
    // File addresses are absolute, while the in-process request needs just the path.
    const path = (url: string) => new URL(url).pathname
    expect((await server.app.inject({ url: path(files.TestPaperFile) })).statusCode).toBe(200)
    expect((await server.app.inject({ url: path(files.TestPaperAnswerAnalyFile) })).statusCode).toBe(404)
    expect(files.TestPaperScoringRulesFile).toBe('')
  })

  // The report id reads as the paper id followed by the class id: 90001 and 301 give 90001301.
  // Class 303 has to pass the access check first, so this covers a class that is taught but did
  // not sit the paper.
  it("王老师's report ids are the class report's, and a class that did not sit the paper has none", async () => {
    const sat = (await get(`${home}/BasicData?TestPaperDetailId=90001&ClassId=301`)).body.Data
    expect(sat.ReportId).toBe(90001301)
    expect((await get(`${home}/BasicData?TestPaperDetailId=90001&ClassId=303`)).body.Data.ReportId).toBe('')
    expect((await get(`${home}/GetQuestionDetailsByClass?SubjectType=1&TestPaperDetailId=90001&ClassId=303`)).body.Data).toEqual([])
  })

  // The last question of a paper has the rate 0, and index 1 is question 2, which is multiple
  // choice in each paper; that is why it carries both option lists.
  it('lists 12 and 25 questions with a rate of 0, and a commentary with both option lists', async () => {
    const q12 = (await get(`${home}/GetQuestionDetailsByClass?SubjectType=1&TestPaperDetailId=90001&ClassId=301`)).body.Data
    const q25 = (await get(`${home}/GetQuestionDetailsByClass?SubjectType=1&TestPaperDetailId=90002&ClassId=302`)).body.Data
    expect([q12.length, q25.length]).toEqual([12, 25])
    expect(q12.at(-1).ScoreRate).toBe(0)
    const c = (await get(`/ExamPaperAndFeedback/KLVR_ExamPaperAndFeedback/Get_ExamPaperCommentary?TestPaperId=90001&ClassId=301&QuestionId=${q12[1].QuestionId}&IsSubjectiveQuestions=false`)).body.Data
    expect(c.QuestionModel.CorrectAnswers).toBe('<p>AB</p>')
    expect(c.MultipleModel.SelectList.length).toBeGreaterThan(0)
    expect(c.SelectList.length).toBeGreaterThan(0)
  })

  // The rows stop at different checks: role, school, class taught, then paper owner. The fourth
  // uses class 302, which teacher 2002 does teach, so that the owner check is what refuses it.
  it.each([
    ['a student token', `${home}/GetClasses`, 1001],
    ['another school', `${home}/TestPaperCommitDataV2?TestPaperDetailId=90001&ClassId=0&SchoolId=12`, 2001],
    ['a class not taught', `${home}/TestPaperCommitDetailData?TestPaperDetailId=95001&ClassId=301`, 2002],
    ["another teacher's paper", `${home}/BasicData?TestPaperDetailId=90001&ClassId=302`, 2002],
    ['a commentary of a class not taught', '/ExamPaperAndFeedback/KLVR_ExamPaperAndFeedback/Get_ExamPaperCommentary?TestPaperId=95001&ClassId=401&QuestionId=9500101&IsSubjectiveQuestions=false', 2002],
  ])('refuses %s with 403', async (_name, url, userId) => {
    expect((await get(url, userId)).status).toBe(403)
  })
})
