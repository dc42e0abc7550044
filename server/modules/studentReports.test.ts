/*
 * Tests the report list, the wrong-question book and the K/S/M classification as two students,
 * using a shared demo server helper. Calls go out as the first student unless the other account is
 * passed. Expected counts and sums are taken from the fixed tables of the module, so a change to
 * those tables has to be carried over to the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer.js'

const LIN = 'S20260001'
const CHEN = 'S20260002'
const { call, fetchPath } = useDemoServer([LIN, CHEN])

describe('the exam report list', () => {
  it('pages 陈一帆’s reports, graded and not, by subject and title', async () => {
    // The body given by a test is spread last, so it overrides the neutral filters, which narrow
    // nothing.
    const page = (body: object) => call('POST', '/api/studentReport/getTestPaperFeedBackList', { pageRows: 10, testPaperType: null, subjectType: null, title: '', ...body }, CHEN)
    const first = await page({ pageIndex: 1 })
    const second = await page({ pageIndex: 2 })
    expect(first.data).toHaveLength(10)
    expect(first.data.length + second.data.length).toBeGreaterThanOrEqual(12)
    // Both values must occur over the two pages, which proves that graded and ungraded reports are
    // listed together.
    expect(new Set([...first.data, ...second.data].map((r: { status: number }) => r.status === 2))).toEqual(new Set([true, false]))
    expect((await page({ pageIndex: 1, subjectType: 1 })).data.every((r: { subjectTypeName: string }) => r.subjectTypeName === '数学')).toBe(true)
    expect((await page({ pageIndex: 1, title: '押题' })).data.map((r: { reportId: number }) => r.reportId)).toEqual([70210, 70211, 70212])
  })

  it('gives each listed report its questions, and only to its owner', async () => {
    const own = await call('GET', '/api/studentReport/getStudentReportQuestionAnswer/70212', undefined, CHEN)
    // The answer groups the questions by section, so the sections are flattened before counting.
    expect(Object.values(own.data).flat()).toHaveLength(8)
    expect((await call('GET', '/api/studentReport/getStudentReportQuestionAnswer/70212')).status).toBe(403)
  })
})

describe('the wrong-question book', () => {
  // Maths without a label or type is the default; the twelve seeds of this student split into
  // pages of ten and two.
  const questions = (body: object) => call('POST', '/api/studentReport/getErrorQuestions', { pageRows: 10, subjectType: 1, labelId: null, questionType: null, ...body })

  it('holds twelve maths questions over two pages, narrowed by a label of any level', async () => {
    expect((await questions({ pageIndex: 1 })).data).toHaveLength(10)
    expect((await questions({ pageIndex: 2 })).data).toHaveLength(2)
    const tree = (await call('POST', '/api/studentReport/getErrorLables', { subjectType: 1 })).data
    expect(tree[0].children.length).toBeGreaterThan(0)
    // A top label takes in the labels under it: 9100 covers 9101, 9102 and 9103, which hold two,
    // two and one questions.
    const top = (await questions({ pageIndex: 1, labelId: 9100 })).data
    const leaf = (await questions({ pageIndex: 1, labelId: 9102 })).data
    expect(top).toHaveLength(5)
    expect(leaf.map((q: { labelName: string }) => q.labelName)).toEqual(['导数与极值', '导数与极值'])
  })

  it('offers only the types a label’s questions hold', async () => {
    const types = async (labelId: unknown) => (await call('POST', '/api/studentReport/getErrorQuestionTypes', { subjectType: 1, labelId })).data.map((t: { key: number }) => t.key)
    expect(await types(null)).toEqual([1, 2, 3, 4])
    // The two questions under 9102 are of type 2 and type 3.
    expect(await types(9102)).toEqual([2, 3])
  })
})

describe('K/S/M classification', () => {
  // The default body is valid, so a case that changes one field is refused because of that field
  // alone.
  const save = (body: object, account = LIN) =>
    call('POST', '/api/KSM/SaveKSMData', { ReportId: '70101', QuestionId: 7010104, ErrorType: ['S'], LossReason: '', ErrorSortedFlag: 0, TrainedFlag: 0, MasteryLevel: null, ...body }, account)

  it.each([
    ['no letter', { ErrorType: [] }, 400],
    ['another letter', { ErrorType: ['K', 'X'] }, 400],
    ['mastery above 100', { MasteryLevel: 150 }, 400],
    ['an unknown reason', { LossReason: '99' }, 400],
    ['a question of another paper', { QuestionId: 1 }, 400],
    ['another student’s report', { ReportId: '70201' }, 403],
  ])('refuses %s', async (_name, body, status) => {
    expect((await save(body)).statusCode).toBe(status)
  })

  it('keeps a save per caller and builds the analysis and the shares from it', async () => {
    expect((await save({ ErrorType: ['M', 'S'], LossReason: '3', MasteryLevel: 0, TrainedFlag: 1 })).succeeded).toBe(true)
    const rows = (await call('GET', '/api/KSM/GetKSMData?ReportId=70101')).data
    // A mastery of 0 has to come back as 0 and not as null, since 0 is a real level.
    expect(rows.find((r: { questionId: number }) => r.questionId === 7010104)).toMatchObject({ errorType: 'MS', lossReason: '3', masteryLevel: 0, trainedFlag: 1 })
    const groups = (await call('GET', '/api/KSM/GetKSMAnalysis_Data?ReportId=70101')).data
    // The sums are lost points. Question 2 (MK) loses 5, question 4, just saved as MS, loses 3,
    // and question 7 (K) loses 6. A question counts in full under each of its letters, so K is 5 +
    // 6 = 11, S is 3 and M is 5 + 3 = 8. Question 9 has no letter and is left out.
    expect(groups.map((g: { key: string; lossScoreSum: number }) => [g.key, g.lossScoreSum])).toEqual([['K', 11], ['S', 3], ['M', 8]])
    const shares = (await call('GET', '/api/KSM/GetKSMAnalysis_Echarts?ReportId=70101')).data
    // Compared with a tolerance, as the shares are fractions and may not add up to exactly 1.
    expect(shares.reduce((s: number, x: { value: number }) => s + x.value, 0)).toBeCloseTo(1, 3)
    expect((await call('GET', '/api/KSM/GetKSMData?ReportId=70101', undefined, CHEN)).status).toBe(403)
  })

  it('exports only the caller’s own report for the caller', async () => {
    const exportFor = (body: object) => call('POST', '/admin/api/KLVR_Export/KSMFileUrl', { CurrectResultId: '100101', ReCreate: true, UserIdArr: [1001], EmptyTemplate: false, ...body })
    const mine = await exportFor({})
    expect(mine.Success).toBe(true)
    expect((await fetchPath(new URL(mine.Data).pathname)).statusCode).toBe(200)
    // Someone else's user id is refused even with the caller's own report, and the next line turns
    // this round: own user id, foreign report.
    expect((await exportFor({ UserIdArr: [1002] })).status).toBe(403)
    expect((await exportFor({ CurrectResultId: '100201' })).status).toBe(403)
  })
})
