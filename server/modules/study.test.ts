/*
 * Runs the study module's endpoints, together with home and questions, on one in-process server
 * whose requests are injected rather than sent over a port. The server has to be built first,
 * because the tokens are issued from its runtime and the request helper looks them up by user id.
 * The first case checks that the demo report is varied enough to show each kind of result. The
 * later ones check who may read which paper and how missing or malformed input is answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import home from './home.js'
import questions from './questions.js'
import study from './study.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const call = (method: 'GET' | 'POST', url: string, userId: number) =>
  server.app.inject({ method, url, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => ({ status: r.statusCode, body: r.json() }))

beforeAll(async () => {
  server = await buildServer({ modules: [home, questions, study] })
  for (const id of [1001, 1002, 1003]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

interface Q {
  questionId: number
  studentScore: number | null
  questionScore: number
  playVideoId: string
  correctionMode: number
  questionKeyPoints: unknown[]
  questionSolutions: { questionKeyPoints: unknown[] }[]
}

describe('the study step’s data', () => {
  it('林小舟’s maths report has two sections, every result, a shared video, both step kinds and a text answer', async () => {
    const { body } = await call('GET', '/api/studentReport/getStudentReportQuestionAnswer/70101', 1001)
    const groups = Object.values(body.data as Record<string, Q[]>)
    expect(groups).toHaveLength(2)
    const all = groups.flat()
    // Reduces each answer to 0 for no points, 2 for full marks and 1 for anything between: 0 of 5
    // gives 0, 5 of 5 gives 2, 6 of 12 gives 1. A null score would also land in 1.
    const results = all.map((q) => (q.studentScore === 0 ? 0 : q.studentScore === q.questionScore ? 2 : 1))
    expect(new Set(results)).toEqual(new Set([0, 1, 2]))
    const videos = all.map((q) => q.playVideoId).filter(Boolean)
    // Repeats show up as a difference in size: three non-empty ids with two distinct ones leave 1.
    expect(videos.length - new Set(videos).size).toBeGreaterThan(0)
    expect(all.some((q) => q.questionKeyPoints.length > 0)).toBe(true)
    // Here the key points hang on the solutions instead of the question, as in 810104.
    expect(all.some((q) => q.questionKeyPoints.length === 0 && q.questionSolutions.some((s) => s.questionKeyPoints.length > 1))).toBe(true)
    expect(all.some((q) => q.correctionMode === 5)).toBe(true)
  })

  it.each([
    ['陈一帆’s paper being marked, without scores', 'GET', '/api/studentReport/getStudentTestPaperQuestionAnswer/50204', 1002, 200],
    ['another student’s paper', 'GET', '/api/studentReport/getStudentTestPaperQuestionAnswer/50204', 1001, 403],
    ['an unknown paper', 'GET', '/api/studentReport/getStudentTestPaperQuestionAnswer/1', 1001, 400],
    ['the error causes of a wrong answer', 'GET', '/api/testPaper@2/getStudentErrorAnalysis/50101/810102', 1001, 200],
    ['another student’s error causes', 'GET', '/api/testPaper@2/getStudentErrorAnalysis/50101/810102', 1002, 403],
    ['a watched lecture', 'POST', '/api/learningApproach/SetWatchStatus?id=9001', 1001, 200],
    ['a watched lecture without its id', 'POST', '/api/learningApproach/SetWatchStatus', 1001, 400],
  ] as const)('%s', async (_, method, url, userId, status) => {
    // The code compared is the one inside the JSON body, not the HTTP status.
    expect((await call(method, url, userId)).body.statusCode).toBe(status)
  })

  it('answers a play authorisation with "=" inside and at its end', async () => {
    const { body } = await call('GET', '/api/studentReport/GetPlayAuth/v-810101', 1001)
    expect(body.data).toMatch(/^[^=]+=[^=]+=+$/)
    // The dots fall outside the characters a video id may have, so the id is refused before an
    // authorisation is built.
    expect((await call('GET', '/api/studentReport/GetPlayAuth/..%2Fx', 1001)).body.statusCode).toBe(400)
  })

  it('serves the chat web app without a token', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/feedback/chat/' })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('阿墨')
  })

  it('refuses a voice question sent in another user’s name', async () => {
    const boundary = 'x'
    // The parts need CRLF line ends and a blank line before the value, and the boundary must equal
    // the one in the content-type header. The form names user 1002 while the token belongs to
    // 1001.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n1002\r\n--${boundary}--\r\n`
    const res = await server.app.inject({
      method: 'POST', url: '/api/system/voiceRecognize', payload,
      headers: { authorization: `Bearer ${tokens[1001]}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    expect(res.statusCode).toBe(403)
  })
})
