/*
 * Checks the score-change route against a server that holds the login and shell modules. Before
 * each test the server is reset and a student logs in again, so the token is fresh and no filed
 * request carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import login from './login.js'
import shell from './shell.js'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Without a token no authorization header is sent at all, which is how the signed-out case is
 * made.
 */
const post = (url: string, body: object, token?: string) =>
  server.app.inject({ method: 'POST', url, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} }).then((r) => ({ status: r.statusCode, body: r.json() }))
let token = ''

beforeAll(async () => {
  server = await buildServer({ modules: [login, shell] })
})
beforeEach(async () => {
  server.reset()
  token = (await post('/api/login/accountLogin', { account: 'S20260001', keyWord: 'Quill@2026', userType: 1 })).body.data
})
afterAll(() => server.app.close())

describe('score-change request', () => {
  const good = { reportId: 'R1', questionId: 'Q3', questionScore: 4.5, reason: '第二问步骤分漏给' }

  it('files a complete request', async () => {
    expect((await post('/api/studentReport/changeQuestionScore', good, token)).body).toMatchObject({ statusCode: 200, succeeded: true, data: true })
  })

  it.each([
    [{ ...good, questionScore: '' }, '请输入要修改的分数'],
    [{ ...good, questionScore: -1 }, '请输入要修改的分数'],
    [{ ...good, reason: '  ' }, '请输入改分理由'],
    [{ ...good, reason: '长'.repeat(151) }, '改分理由不能超过150字'],
    [{ ...good, reportId: '' }, '缺少报告或题目信息'],
  ])('refuses %j', async (body, errors) => {
    // Matches the exact message, so each case also pins which check answers.
    expect((await post('/api/studentReport/changeQuestionScore', body, token)).body).toMatchObject({ statusCode: 400, succeeded: false, errors })
  })

  it('needs a signed-in student', async () => {
    const res = await post('/api/studentReport/changeQuestionScore', good)
    // Accepts the 401 in the body or, when the body has no statusCode, as the HTTP status.
    expect(res.body.statusCode ?? res.status).toBe(401)
  })
})
