/*
 * Checks the training status and assistant block list endpoints on one server that runs just the
 * reportFlow module. The server and a token for each of three users are made once and shared,
 * which works because these requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import reportFlow from './reportFlow.js'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Filled in beforeAll, so get can be used inside tests but not while the cases are being declared.
 */
const tokens: Record<number, string> = {}
const get = (url: string, userId: number) =>
  server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => ({ status: r.statusCode, body: r.json() }))

beforeAll(async () => {
  server = await buildServer({ modules: [reportFlow] })
  for (const id of [1001, 1002, 1003]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('training status of a report', () => {
  // The three answers are distinct: true for a training under way, false for a report without an
  // entry, and null for one handed in.
  it.each([
    ['陈一帆, a training under way', 1002, 130201, true],
    ['林小舟, no training yet', 1001, 130101, false],
    ['林小舟, the training handed in', 1001, 130102, null],
  ])('%s', async (_, userId, reportDetailId, data) => {
    const { status, body } = await get(`/api/learningApproach/CheckTrainStatus?reportDetailId=${reportDetailId}`, userId)
    expect(status).toBe(200)
    expect(body).toMatchObject({ statusCode: 200, data })
  })

  // Both cases get the same 403, so the answer doesn't reveal whether the report exists.
  it.each([
    ["another student's report", 1001, '130201'],
    ['a report nobody has', 1002, '999999'],
  ])('refuses %s', async (_, userId, reportDetailId) => {
    const { status, body } = await get(`/api/learningApproach/CheckTrainStatus?reportDetailId=${reportDetailId}`, userId)
    expect(status).toBe(403)
    expect(body).toMatchObject({ statusCode: 403, data: null })
  })

  it('asks for the report when none is named', async () => {
    expect((await get('/api/learningApproach/CheckTrainStatus', 1001)).body).toMatchObject({ statusCode: 400, errors: '缺少报告信息' })
  })

  it('answers no one without a token', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/learningApproach/CheckTrainStatus?reportDetailId=130201' })
    expect(res.statusCode).toBe(401)
  })
})

describe('assistant block list', () => {
  // The list holds the caller's own id or nothing, never another user's.
  it.each([
    [1003, [1003]],
    [1001, []],
    [1002, []],
  ])('user %i is told %j', async (userId, data) => {
    expect((await get('/api/user/getUserBlackList', userId)).body).toMatchObject({ statusCode: 200, data })
  })
})
