import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import practice from './practice.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}

const post = async (path: string, payload: unknown, userId = 1001) => {
  const res = await server.app.inject({ method: 'POST', url: `/api/singleQuestionPractice/${path}`, payload: payload as object, headers: { authorization: `Bearer ${tokens[userId]}` } })
  return { status: res.statusCode, body: res.json() }
}

const run = (o: Record<string, unknown> = {}) => ({
  questions: [
    { sort: 1, questionId: 880001, selectedOptions: ['C', 'A'], isCorrect: true },
    { sort: 2, questionId: 880002, selectedOptions: [], isCorrect: false },
  ],
  correctCount: 1,
  timeConsuming: 75,
  labels: [10101],
  questionTypes: [1, 2],
  difficultyTypes: [2],
  isKnowledgePointQuery: true,
  SelectQuestionCount: 5,
  ...o,
})

beforeAll(async () => {
  server = await buildServer({ modules: [practice] })
})
beforeEach(() => {
  server.reset()
  for (const id of [1001, 1002, 2001]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

const runs = () => (server.runtime.states.get('practice') as { runs: { id: number; userId: number; selectQuestionCount: number }[] }).runs

describe('saving a practice run', () => {
  it('stores the run for the caller and answers its id as a number', async () => {
    const { status, body } = await post('history', run())
    expect(status).toBe(200)
    expect(body).toMatchObject({ statusCode: 200, succeeded: true })
    expect(typeof body.data).toBe('number')
    expect(runs().find((r) => r.id === body.data)).toMatchObject({ userId: 1001, selectQuestionCount: 5 })
  })

  it.each([
    ['no questions', { questions: [] }],
    ['a question out of order', { questions: [{ sort: 2, questionId: 1, selectedOptions: [], isCorrect: false }] }],
    ['a selection that is not letters', { questions: [{ sort: 1, questionId: 1, selectedOptions: ['a'], isCorrect: false }] }],
    ['more right than asked', { correctCount: 3 }],
    ['a time in text', { timeConsuming: '75' }],
    ['a missing count', { SelectQuestionCount: undefined }],
    ['labels that are not a list', { labels: '10101' }],
  ])('refuses %s', async (_, change) => {
    const before = runs().length
    const { status, body } = await post('history', run(change))
    expect(status).toBe(200)
    expect(body.statusCode).toBe(400)
    expect(body.errors).not.toBe('')
    expect(runs()).toHaveLength(before)
  })

  it('refuses a teacher', async () => {
    expect((await post('history', run(), 2001)).status).toBe(403)
  })
})

describe('adding to the error book', () => {
  it('adds a question of the caller’s own run once, however often it is sent', async () => {
    const historyId = (await post('history', run())).body.data
    for (let i = 0; i < 2; i++) expect((await post('error', { questionId: 880002, historyId })).body).toMatchObject({ succeeded: true, data: true })
    const book = (server.runtime.states.get('practice') as { errorBook: unknown[] }).errorBook
    expect(book).toEqual([expect.objectContaining({ userId: 1001, questionId: 880002, historyId })])
  })

  it.each([
    ['history id 0', { questionId: 880001, historyId: 0 }],
    ['an unknown history', { questionId: 880001, historyId: 9999 }],
    ['a question of another run', { questionId: 123, historyId: 'own' }],
  ])('answers succeeded false with a reason for %s', async (_, payload) => {
    const own = (await post('history', run())).body.data
    const { status, body } = await post('error', { ...payload, historyId: payload.historyId === 'own' ? own : payload.historyId })
    expect(status).toBe(200)
    expect(body).toMatchObject({ statusCode: 200, succeeded: false })
    expect(body.errors).not.toBe('')
  })

  it('refuses another student’s history', async () => {
    const { status, body } = await post('error', { questionId: 880101, historyId: 5001 })
    expect(status).toBe(403)
    expect(body.succeeded).toBe(false)
  })

  it('forgets saved runs and additions on reset', async () => {
    await post('history', run())
    server.reset()
    expect(runs().map((r) => r.id)).toEqual([5001])
  })
})
