import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import reportFlow from './reportFlow.js'
import training from './training.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const call = (method: 'GET' | 'POST', url: string, userId: number, payload?: object) =>
  server.app
    .inject({ method, url, payload, headers: { authorization: `Bearer ${tokens[userId]}` } })
    .then((r) => ({ status: r.statusCode, body: r.json() }))

beforeAll(async () => {
  server = await buildServer({ modules: [reportFlow, training] })
  for (const id of [1001, 1002]) tokens[id] = issueToken(server.runtime, id)
  ;(server.runtime.states.get('training') as { exportDelayMs: number }).exportDelayMs = 0
})
afterAll(() => server.app.close())

describe('the training of a report', () => {
  it('creating it starts the training, which the status then reports', async () => {
    const status = () => call('GET', '/api/learningApproach/CheckTrainStatus?reportDetailId=130202', 1002)
    expect((await status()).body.data).toBe(false)
    const created = await call('POST', '/api/learningApproach/CreateTrainQuestions', 1002, { TestPaperDetailId: 50202, OriginalQuestionIds: [880202, 880207], ReportDetailId: 130202 })
    expect(created.body).toMatchObject({ statusCode: 200, succeeded: true })
    expect((await status()).body.data).toBe(true)
  })

  it.each([
    ['no questions', { OriginalQuestionIds: [], ReportDetailId: 130101 }, 400],
    ['ids as text', { OriginalQuestionIds: ['880202'], ReportDetailId: 130101 }, 400],
    ['a question of another paper', { OriginalQuestionIds: [880202], ReportDetailId: 130102 }, 400],
    ["another student's report", { OriginalQuestionIds: [880202], ReportDetailId: 130202 }, 403],
  ])('refuses to create one with %s', async (_, body, statusCode) => {
    const res = await call('POST', '/api/learningApproach/CreateTrainQuestions', 1001, body)
    expect(res.body).toMatchObject({ statusCode, succeeded: false })
    expect((await call('GET', '/api/learningApproach/CheckTrainStatus?reportDetailId=130101', 1001)).body.data).toBe(false)
  })

  it.each([
    ['/api/learningApproach/GetTrainSelectList?ReportDetailId=130202&TestPaperDetailId=50202'],
    ['/api/learningApproach/GetResultByTrain?reportDetailId=130102'],
    ['/api/learningApproach/GetTrainQuestions?ReportDetailId=130102'],
    ['/api/home/GetAnalysisOfExaminationPointsStudent?ReportId=70102'],
  ])("refuses %s to another student", async (url) => {
    const owner = url.includes('130202') ? 1001 : 1002
    expect((await call('GET', url, owner)).status).toBe(403)
  })
})

describe('the practice book', () => {
  const exportBook = (userId: number, body: object) =>
    server.app.inject({ method: 'POST', url: '/admin/api/KLVR_Export/TrainQuestionFileUrl', payload: body, headers: { authorization: `Bearer ${tokens[userId]}` } })

  it('is a PDF on the file host', async () => {
    const res = await exportBook(1002, { TestPaperDetailId: 50202, OriginalQuestionIds: [880202, 880208], ReportDetailId: 130202, Platform: 1 })
    expect(res.statusCode).toBe(200)
    const { Success, Data } = res.json() as { Success: boolean; Data: string }
    expect(Success).toBe(true)
    const file = await server.app.inject({ method: 'GET', url: new URL(Data).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it.each([
    ["another student's report", 1001, { OriginalQuestionIds: [880202], ReportDetailId: 130202 }, 403],
    ['no questions', 1002, { OriginalQuestionIds: [], ReportDetailId: 130202 }, 400],
  ])('is refused for %s', async (_, userId, body, status) => {
    const res = await exportBook(userId, body)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ Success: false })
  })
})

describe('the report document', () => {
  it.each([
    ['a paper with its report', 50102, true],
    ['a paper without one', 50101, false],
  ])('%s', async (_, testPaperDetailId, has) => {
    const { body } = await call('POST', '/api/studyPlan/downloadReport', 1001, { testPaperDetailId })
    expect(body.data.isSuccess).toBe(has)
    expect(Boolean(body.data.fileUrl)).toBe(has)
  })

  it("refuses another student's paper", async () => {
    expect((await call('POST', '/api/studyPlan/downloadReport', 1001, { testPaperDetailId: 50202 })).status).toBe(403)
  })
})
