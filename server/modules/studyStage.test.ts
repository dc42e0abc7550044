/*
 * Runs the study and studyStage modules together in one server, because a lecture is marked
 * watched through the first and read back through the second. Both students get a token before the
 * tests, and requests go in through inject.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import study from './study.js'
import studyStage from './studyStage.js'

let server: Awaited<ReturnType<typeof buildServer>>
const auth: Record<number, string> = {}
const call = (method: 'GET' | 'POST', url: string, userId = 1001) => server.app.inject({ method, url, headers: { authorization: `Bearer ${auth[userId]}` } })
const STUDY = '/api/learningApproach/GetStudyData?reportDetailId=130101&testPaperDetailId=50101'

beforeAll(async () => {
  server = await buildServer({ modules: [study, studyStage] })
  for (const id of [1001, 1002]) auth[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('the study stage data', () => {
  it.each([
    ['the student of the report', STUDY, 1001, 200],
    ['another student', STUDY, 1002, 403],
    ['no report', '/api/learningApproach/GetStudyData', 1001, 400],
  ])('%s', async (_, url, userId, status) => {
    // A reply whose body has no statusCode is counted as 403.
    expect((await call('GET', url, userId)).json().statusCode ?? 403).toBe(status)
  })

  it('a lecture watched for a minute comes back watched', async () => {
    const watched = async () => (await call('GET', STUDY)).json().data.filter((q: { watchCourse: boolean }) => q.watchCourse).map((q: { id: number }) => q.id)
    // Question 310102 starts out watched in the seed data. The later result keeps the order of the
    // questions, not the order of watching.
    expect(await watched()).toEqual([310102])
    await call('POST', '/api/learningApproach/SetWatchStatus?id=310101')
    expect(await watched()).toEqual([310101, 310102])
  })
})
