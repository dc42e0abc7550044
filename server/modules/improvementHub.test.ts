/*
 * Checks the four stages of a report through real requests, with the report flow and training
 * modules loaded beside the hub because the third stage is read from training state. The server is
 * shared by all cases, and the first one creates a training that stays for the rest of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import improvementHub from './improvementHub.js'
import reportFlow from './reportFlow.js'
import training from './training.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const call = (method: 'GET' | 'POST', url: string, userId: number, payload?: object) =>
  server.app.inject({ method, url, payload, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => ({ status: r.statusCode, body: r.json() }))
/**
 * Always asks as student 1001, so both reports must be that student's.
 */
const stages = async (reportDetailId: number, testPaperDetailId: number) =>
  (await call('GET', `/api/learningApproach/getHomeData?ReportDetailId=${reportDetailId}&TestPaperDetailId=${testPaperDetailId}`, 1001)).body.data.stages as { index: number; status: string }[]

beforeAll(async () => {
  server = await buildServer({ modules: [reportFlow, training, improvementHub] })
  for (const id of [1001, 1002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('the stages of a report', () => {
  it('tell done, not started and under way; 练 follows the training', async () => {
    // Has to run before the training is created below, while the third stage still says not
    // started.
    expect((await stages(130101, 50101)).map((s) => [s.index, s.status])).toEqual([[1, '已完成'], [2, '学习中'], [3, '待完成'], [4, '待完成']])
    expect((await stages(130102, 50102))[2].status).toBe('已完成')
    // Creating the training moves this report's third stage from not started to under way.
    await call('POST', '/api/learningApproach/CreateTrainQuestions', 1001, { TestPaperDetailId: 50101, OriginalQuestionIds: [860102], ReportDetailId: 130101 })
    expect((await stages(130101, 50101))[2].status).toBe('练习中')
  })

  it.each([
    ["another student's report", '/api/learningApproach/getHomeData?ReportDetailId=130202&TestPaperDetailId=50202', 403],
    ['another paper', '/api/learningApproach/getHomeData?ReportDetailId=130101&TestPaperDetailId=50102', 200],
    ['no report', '/api/learningApproach/getHomeData?TestPaperDetailId=50101', 200],
  ])('refuses %s', async (_, url, status) => {
    const res = await call('GET', url, 1001)
    // A foreign report is refused with HTTP 403, while bad input answers HTTP 200 with `succeeded`
    // false in the body.
    expect(res.status).toBe(status)
    expect(res.body.succeeded).toBe(false)
  })
})
