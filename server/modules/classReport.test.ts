/*
 * Sends requests into a server built from the account, home and classReport modules and checks the
 * answers of the report and review pages. One server and one set of tokens, made in beforeAll,
 * serve all the tests, so `get` and `post` work only inside them. Several tests take an id or a
 * count from one route and compare it with what another route says.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import account from './account.js'
import classReport from './classReport.js'
import { reportIdOf } from './classReportFixture.js'
import home from './home.js'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Keyed by user id; a test that acts as another user needs that id added in beforeAll.
 */
const tokens: Record<number, string> = {}
/**
 * Keeps the HTTP status beside the body, since the 403 tests check it; `post` returns the body
 * alone. Both act as teacher 2001 unless told otherwise.
 */
const get = (url: string, userId = 2001) =>
  server.app.inject({ method: 'GET', url: `/api${url}`, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => ({ status: r.statusCode, body: r.json() }))
const post = (url: string, body: object, userId = 2001) =>
  server.app.inject({ method: 'POST', url: `/api${url}`, payload: body, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => r.json())

beforeAll(async () => {
  // The grading module is not in this list. Its papers are still found, because classReport
  // imports them directly.
  server = await buildServer({ modules: [account, home, classReport] })
  for (const id of [1001, 2001, 2002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('the report list', () => {
  it('filters by paper type and product and hands out the row fields', async () => {
    const { data } = await post('/report/getReportTestPapers', { pageIndex: 1, pageRows: 10, title: '', testPaperType: 2, productId: 1 })
    // Checked first because `every` is true for an empty list and would prove nothing.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((p: { testPaperTypeName: string }) => p.testPaperTypeName === '周测')).toBe(true)
    expect(Object.keys(data[0])).toEqual(expect.arrayContaining(['remark', 'testPaperTypeName', 'testType', 'testTypeName']))
    // 30 rows a page is more than the 23 papers, so one page holds the full list.
    const all = await post('/report/getReportTestPapers', { pageIndex: 1, pageRows: 30, title: '', testPaperType: null, productId: null })
    expect(all.data).toHaveLength(23)
  })

  it('offers the paper types and products of the filter', async () => {
    const types = await post('/system/getGroupByTypeSystemEnumsByKeys', { enumKeys: ['TestPaperType'] })
    expect(types.data.TestPaperType.map((t: { name: string }) => t.name)).toEqual(['单元测试', '周测', '月考'])
    expect((await get('/product/getProductList')).body.data).toHaveLength(3)
  })

  it("counts a class's takers as its transcript does", async () => {
    const { data } = await post('/report/getReportClassList', { id: 90001 })
    expect(data.map((c: { classId: number }) => c.classId)).toEqual([301, 302, 303])
    for (const c of data) {
      // The transcript counts everyone but the absent, so students still being graded are
      // included, and the class list has to agree.
      const t = (await get(`/report/testPaperReportDetail/${c.reportId}`)).body.data
      expect(t.studentSubmitCount).toBe(c.studentSubmitCount)
    }
  })

  it('names the classes of a paper the grading home reports on, and refuses a paper it does not know', async () => {
    // 95001 is not in the home module's list but in the grading one; anyPaper searches both.
    const { data } = await post('/report/getReportClassList', { id: 95001 }, 2002)
    expect(data).toEqual([expect.objectContaining({ classId: 302, reportId: reportIdOf(95001, 302) })])
    expect((await get(`/report/testPaperReportDetail/${data[0].reportId}`, 2002)).body.data.name).toBe('《赤壁赋》文言阅读周测')
    // The refusal is read from the body, as `post` drops the HTTP status.
    expect(await post('/report/getReportClassList', { id: 99999 }, 2002)).toMatchObject({ statusCode: 400, errors: '试卷不存在' })
  })
})

describe('a class report', () => {
  const report301 = reportIdOf(90001, 301)
  const report303 = reportIdOf(90001, 303)

  it('holds a class of 41 with graded, absent and grading students', async () => {
    const t = (await get(`/report/testPaperReportDetail/${report303}`)).body.data
    expect(t.studentList).toHaveLength(41)
    // 1 is still being graded, 2 graded, 3 absent. Comparing sets proves that each occurs and no
    // other does.
    expect(new Set(t.studentList.map((s: { studentStatus: number }) => s.studentStatus))).toEqual(new Set([1, 2, 3]))
    // Only graded students have a place in the bands. A score on an edge, such as 60, must be
    // counted in one band, or the sum would be off.
    expect(t.scoreRanges.reduce((n: number, r: { count: number }) => n + r.count, 0)).toBe(t.studentList.filter((s: { studentStatus: number }) => s.studentStatus === 2).length)
  })

  it('shows a graded student two sheet pictures that are served', async () => {
    // Student 1001 has to be graded in this report; for other states the list of pictures is
    // empty.
    const { data } = (await get(`/report/studentReportDetail/${report301}/1001`)).body
    expect(data.studentAnswers).toHaveLength(2)
    // The answer holds a full address, while `inject` needs just the path.
    const file = await server.app.inject({ url: new URL(data.studentAnswers[0].ossName).pathname })
    expect(file.statusCode).toBe(200)
  })

  it('exports a report-card file that can be downloaded', async () => {
    const { data } = (await get(`/report/exportReportCard/${report301}`)).body
    const file = await server.app.inject({ url: new URL(data).pathname })
    expect(file.headers['content-type']).toContain('pdf')
  })

  // 90001 has 5 topics with 5 points each, which makes 25 rows; 90002 has 2 topics with 4 points
  // each, which makes 8.
  it.each([
    ['25 rows and 5 topics', 90001, 25, 5],
    ['2 topics', 90002, 8, 2],
  ])('analyses a paper with %s', async (_, paper, rows, topics) => {
    const { data } = (await get(`/report/get_PaperAnalysisSituation/${paper}/301`)).body
    expect(data.examSiteDetailsList).toHaveLength(rows)
    expect(data.specialSubjectList).toHaveLength(topics)
    // The two lists are the class's and the grade's rates, with one number for each topic.
    expect(data.topicScoreSituationList.map((s: { list: number[] }) => s.list.length)).toEqual([topics, topics])
  })

  it('answers no analysis for a paper not analysed yet', async () => {
    // The paper itself is known, so this is a success with null data and not a refusal.
    expect((await get('/report/get_PaperAnalysisSituation/90003/301')).body).toMatchObject({ statusCode: 200, data: null })
  })

  // Most rows fail on the class or the role. In the sheet of class 302 the teacher does have the
  // class, and the refusal comes from student 1001 not being in it.
  it.each([
    ['a teacher of another class', 2002, `/report/testPaperReportDetail/${reportIdOf(90001, 301)}`],
    ['a teacher of another class, a sheet', 2002, `/report/studentReportDetail/${reportIdOf(90001, 301)}/1001`],
    ['a teacher of another class, the export', 2002, `/report/exportReportCard/${reportIdOf(90001, 301)}`],
    ['a teacher of another class, the analysis', 2002, '/report/get_PaperAnalysisSituation/90001/301'],
    ['a student', 1001, `/report/testPaperReportDetail/${reportIdOf(90001, 301)}`],
    ['a student of another class in the sheet', 2001, `/report/studentReportDetail/${reportIdOf(90001, 302)}/1001`],
    ['a teacher of another class, the questions', 2002, '/report/get_AnswerSituation/90001/301'],
    ['a teacher of another class, a commentary', 2002, '/report/get_ExamPaperCommentary/90001/301/9000101'],
  ])('refuses %s (403)', async (_, userId, url) => {
    expect((await get(url, userId)).status).toBe(403)
  })
})

describe('the paper review', () => {
  type Row = { option: string; optionCount: number; nameList: unknown[] }
  const commentary = async (questionId: number | string) => (await get(`/report/get_ExamPaperCommentary/90001/301/${questionId}`)).body

  it('answers a student with the refusal of teachers-only pages', async () => {
    // This refusal is made with `fail`, unlike the `forbidden` ones above, so the test looks at
    // statusCode in the body.
    expect((await get('/report/get_AnswerSituation/90001/301', 1001)).body).toMatchObject({ statusCode: 403, data: null })
  })

  it('lists twelve questions with rates on every band edge, some without an id of their own', async () => {
    const { data } = (await get('/report/get_AnswerSituation/90001/301')).body
    expect(data).toHaveLength(12)
    // 0.8501 sits just above the 0.85 edge, so a page that colours by band has both sides to show.
    expect(data.map((q: { scoringRate: number }) => q.scoringRate)).toEqual(expect.arrayContaining([0.6, 0.7, 0.85, 0.8501]))
    expect(data[0]).toEqual({ sort: 1, scoringRate: 0.6, questionId: 9000101 })
    // Question 7 leaves the key out altogether, which is why the next test has to find it by
    // number.
    expect(data[6]).not.toHaveProperty('questionId')
  })

  // The number works only where there is no id: 7 is found, while 1 is refused because that
  // question goes by 9000101.
  it.each([
    ['own id', 9000101, 1],
    ['number of a question without an id', 7, 3],
    ['number of a question with an id', 1, undefined],
  ])('finds a question by its %s', async (_, id, type) => {
    const body = await commentary(id)
    if (type === undefined) expect(body.statusCode).toBe(400)
    else expect(body.data.questionModel.type).toBe(type)
  })

  it('counts every graded student once on a choice, with a row nobody chose', async () => {
    const { data } = await commentary(9000101)
    const rows: Row[] = data.selectList
    const graded = (await get(`/report/testPaperReportDetail/${reportIdOf(90001, 301)}`)).body.data.studentList.filter((s: { studentStatus: number }) => s.studentStatus === 2)
    // Each graded student picks one option here, so the option counts add up to the graded
    // students.
    expect(rows.reduce((n, r) => n + r.optionCount, 0)).toBe(graded.length)
    // An option nobody chose keeps its row with a zero and an empty list instead of being left
    // out.
    expect(rows.find((r) => r.option === 'D')).toMatchObject({ optionCount: 0, nameList: [] })
    const multiple = (await commentary(9000102)).data
    // On a multiple choice question a row stands for a whole combination, and the correct one must
    // be among them.
    expect(multiple.multipleModel.selectList.map((r: Row) => r.option)).toContain(multiple.questionModel.correctAnswers)
  })

  it('has a second road whose points were earned by 1 of 3 and by nobody', async () => {
    const groups = (await commentary(9000104)).data.answeringQuestionsModel.solutionGroup
    // keyPoint_Proportion holds a head count, not a percentage: [1, 3] means 1 of 3 students
    // earned the point.
    expect(groups[1].keyPointList.map((k: { keyPoint_Proportion: number; keyPoint_Count: number }) => [k.keyPoint_Proportion, k.keyPoint_Count])).toEqual([[1, 3], [0, 3]])
  })

  it('serves the pictures of the typical answers', async () => {
    const { data } = await commentary(9000104)
    // Makes sure there is a first entry before its picture is fetched.
    expect(data.typicalAnsweringList.length).toBeGreaterThan(0)
    const file = await server.app.inject({ url: new URL(data.typicalAnsweringList[0].answer).pathname })
    expect(file.headers['content-type']).toContain('svg')
  })
})
