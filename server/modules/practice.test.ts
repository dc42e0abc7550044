/*
 * Drives the practice module through in-process HTTP requests against a server built from that one
 * module, and checks both the answers and what ends up in its state. Every test starts from a
 * reset state with new tokens, so the counts and ids expected here rest on the seed data plus
 * whatever the test itself saves. A body from run() or query() is varied by one override, sent
 * with post() or get(), and judged by HTTP status and by the statusCode or succeeded inside the
 * body. The two levels differ: a wrong role or a foreign run gives a real 403, while a malformed
 * request gives HTTP 200 with 400 in the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import practice from './practice.js'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Filled before each test and read when a request is sent, so a helper may only be called with one
 * of the three user ids issued there.
 */
const tokens: Record<number, string> = {}

/**
 * Prefixes the practice route itself, unlike get() below, which takes the whole path after /api.
 * Status and body come back side by side because a refusal can sit in either.
 */
const post = async (path: string, payload: unknown, userId = 1001) => {
  const res = await server.app.inject({ method: 'POST', url: `/api/singleQuestionPractice/${path}`, payload: payload as object, headers: { authorization: `Bearer ${tokens[userId]}` } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * A save body the server accepts. Overrides are spread last and replace a whole field, so a
 * changed questions list must be given complete. SelectQuestionCount is 5 with only two questions,
 * which is allowed and lets later tests tell the two numbers apart.
 */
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
// The reset comes first, so the tokens are issued against the runtime the test will really use.
beforeEach(() => {
  server.reset()
  for (const id of [1001, 1002, 2001]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

/**
 * Looks the state up again on each call, so a length taken before a request and one taken after it
 * both read the current list.
 */
const runs = () => (server.runtime.states.get('practice') as { runs: { id: number; userId: number; selectQuestionCount: number }[] }).runs

describe('saving a practice run', () => {
  it('stores the run for the caller and answers its id as a number', async () => {
    const { status, body } = await post('history', run())
    expect(status).toBe(200)
    expect(body).toMatchObject({ statusCode: 200, succeeded: true })
    expect(typeof body.data).toBe('number')
    // The request spells the field SelectQuestionCount, while the stored run has it with a small
    // s.
    expect(runs().find((r) => r.id === body.data)).toMatchObject({ userId: 1001, selectQuestionCount: 5 })
  })

  // Each row spoils one field of an otherwise good body, so a refusal can only come from that
  // field. The limit on correct answers is the number of questions sent: 3 fails against 2,
  // although 5 were asked for. A field overridden with undefined disappears when the body is
  // turned into JSON, which is how the missing count is made.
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
    // A rejected body still travels with HTTP 200; the 400 is inside the answer.
    expect(status).toBe(200)
    expect(body.statusCode).toBe(400)
    expect(body.errors).not.toBe('')
    // A refused save must not leave a run behind.
    expect(runs()).toHaveLength(before)
  })

  it('refuses a teacher', async () => {
    expect((await post('history', run(), 2001)).status).toBe(403)
  })
})

describe('adding to the error book', () => {
  it('adds a question of the caller’s own run once, however often it is sent', async () => {
    const historyId = (await post('history', run())).body.data
    // The second request finds the entry already there and still answers true, so a repeated tap
    // looks like success to the app.
    for (let i = 0; i < 2; i++) expect((await post('error', { questionId: 880002, historyId })).body).toMatchObject({ succeeded: true, data: true })
    const book = (server.runtime.states.get('practice') as { errorBook: unknown[] }).errorBook
    // An exact match on a one-element list proves both that no second entry was added and that the
    // book starts empty.
    expect(book).toEqual([expect.objectContaining({ userId: 1001, questionId: 880002, historyId })])
  })

  it.each([
    ['history id 0', { questionId: 880001, historyId: 0 }],
    ['an unknown history', { questionId: 880001, historyId: 9999 }],
    ['a question of another run', { questionId: 123, historyId: 'own' }],
  ])('answers succeeded false with a reason for %s', async (_, payload) => {
    // Ids of saved runs are not known when the table is built, so the word own is swapped here for
    // the id of a run saved inside the test. Question 123 then fails because that run does not
    // contain it, not because the run is unknown.
    const own = (await post('history', run())).body.data
    const { status, body } = await post('error', { ...payload, historyId: payload.historyId === 'own' ? own : payload.historyId })
    expect(status).toBe(200)
    expect(body).toMatchObject({ statusCode: 200, succeeded: false })
    expect(body.errors).not.toBe('')
  })

  it('refuses another student’s history', async () => {
    // Question 880101 really is in run 5001, so only the ownership check can cause this refusal.
    const { status, body } = await post('error', { questionId: 880101, historyId: 5001 })
    expect(status).toBe(403)
    expect(body.succeeded).toBe(false)
  })

  it('forgets saved runs and additions on reset', async () => {
    const saved = (await post('history', run())).body.data
    server.reset()
    // 陈一帆's one run and 林小舟's fifteen seeded ones
    expect(runs().map((r) => r.id)).not.toContain(saved)
    expect(runs()).toHaveLength(16)
  })
})

/**
 * Query values are turned into text, as they would be in a real URL, so the routes must parse
 * numbers and booleans themselves. The question mark is left off when there is no query.
 */
const get = async (path: string, query: Record<string, unknown> = {}, userId = 1001) => {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await server.app.inject({ method: 'GET', url: `/api/${path}${qs ? `?${qs}` : ''}`, headers: { authorization: `Bearer ${tokens[userId]}` } })
  return { status: res.statusCode, body: res.json() }
}
/**
 * A valid question query. Empty labels mean the whole bank; types and difficulties may not be
 * empty.
 */
const query = (o: Record<string, unknown> = {}) => ({ labels: [], questionTypes: [1], difficultyTypes: [2], questionCount: 10, ...o })
type Row = { questionId: number; questionType: number; labelId: number; answer: string; questionOptions: { questionOption: string; rank: string }[] }

describe('setting up a practice run', () => {
  it('hands out the maths tree under its root only, three levels with thirty points', async () => {
    const tree = (await get('system/labeltree', { labelId: 4853, maxLevel: 3 })).body.data as { children: { children: unknown[] }[] }[]
    // Unfolds topics into groups and groups into points, so the thirty counted are the leaves of
    // the tree.
    expect(tree.flatMap((t) => t.children.flatMap((g) => g.children))).toHaveLength(30)
    expect((await get('system/labeltree', { labelId: 6, maxLevel: 3 })).body.data).toEqual([])
  })

  it('ranks twelve students of the week with 林小舟 among them', async () => {
    const rows = (await get('singleQuestionPractice/weekrank/list')).body.data as { rankNo: number; studentName: string }[]
    expect(rows).toHaveLength(12)
    // Ranks must run 1 to 12 without gaps or ties, in the order the rows arrive.
    expect(rows.map((r) => r.rankNo)).toEqual([...rows.keys()].map((i) => i + 1))
    expect(rows.map((r) => r.studentName)).toContain('林小舟')
    expect((await get('singleQuestionPractice/weekrank/list', {}, 2001)).status).toBe(403)
  })

  // The second row asks for types 4 and 6 on point 20102, which has no question of either type.
  // The five results come from other points of the same topic, so the row also covers the widening
  // from point to topic.
  it.each([
    ['single choice from anywhere', query(), [1]],
    ['both subjective types of one topic', query({ labels: [20102], questionTypes: [4, 6], questionCount: 50 }), [4, 6]],
    ['multiple choice', query({ questionTypes: [2], questionCount: 3 }), [2]],
  ])('picks questions of the asked types only: %s', async (_, q, types) => {
    const rows = (await post('questionlist', q)).body.data as Row[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(q.questionCount)
    // Comparing sets works both ways: no other type may appear, and each asked type must appear at
    // least once.
    expect(new Set(rows.map((r) => r.questionType))).toEqual(new Set(types))
    // Types 1 and 2 are the choice questions; only they have options to check.
    for (const r of rows.filter((x) => x.questionType <= 2)) {
      expect(r.answer).toMatch(/^<p>.*<\/p>$/)
      expect(r.questionOptions.map((o) => o.rank)).toEqual(['A', 'B', 'C', 'D'])
    }
  })

  it('puts the chosen points first and keeps to their topics', async () => {
    const rows = (await post('questionlist', query({ labels: [20102], questionTypes: [1, 2], questionCount: 50 }))).body.data as Row[]
    // Two questions hang on 20102, 880005 and 880202, and both also match the asked difficulty, so
    // one of them leads wherever the turned order starts.
    expect(rows[0].labelId).toBe(20102)
    // Point ids of this topic run from 20101 to 20203, so dividing by 10000 and rounding down
    // gives 2 for all of them.
    expect(rows.every((r) => Math.floor(r.labelId / 10000) === 2)).toBe(true)
  })

  it.each([
    ['75 questions', { questionCount: 75 }],
    ['no type', { questionTypes: [] }],
    ['a difficulty code 4', { difficultyTypes: [4] }],
    ['labels as text', { labels: '20102' }],
  ])('refuses a query with %s', async (_, change) => {
    const { body } = await post('questionlist', query(change))
    expect(body.statusCode).toBe(400)
    expect(body.errors).not.toBe('')
  })
})

describe('a saved run again', () => {
  // The higher question id comes first, so an answer sorted by id instead of by stored order would
  // fail below.
  const subjective = () => run({
    questions: [
      { sort: 1, questionId: 880301, selectedOptions: [], isCorrect: true },
      { sort: 2, questionId: 880101, selectedOptions: [], isCorrect: true },
    ],
    correctCount: 2, timeConsuming: 0, labels: [10103, 10101], questionTypes: [6, 4], difficultyTypes: [1, 3], isKnowledgePointQuery: false, SelectQuestionCount: 2,
  })

  it('gives the options of the caller’s run, its questions in order and a document to download', async () => {
    const historyId = (await post('history', subjective())).body.data
    expect((await get('singleQuestionPractice/historyagain', { historyId })).body.data).toEqual({
      isObjectiveQuestion: false, questionTypes: [6, 4], difficultyTypes: [1, 3], questionCount: 2, labels: [10103, 10101], isKnowledgePointQuery: false,
    })
    const questions = (await get('singleQuestionPractice/historydetail', { historyId })).body.data as (Row & { selectedOptions: string[] })[]
    expect(questions.map((q) => [q.questionId, q.selectedOptions])).toEqual([[880301, []], [880101, []]])

    const url = (await get('singleQuestionPractice/historydownload', { historyId })).body.data as string
    expect(url).toMatch(/^http:\/\/[^/]+\/files\/practice\/[0-9a-f-]{36}\.pdf$/)
    // Sent without an authorization header, because the file host needs no token. Only the path is
    // used, since the request goes to the in-process server and not to the host in the URL.
    const file = await server.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(file.headers['content-type']).toContain('application/pdf')
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('counts a choice run as objective', async () => {
    const historyId = (await post('history', run())).body.data
    // The 5 is the number asked for in the setup, not the two questions the run contains.
    expect((await get('singleQuestionPractice/historyagain', { historyId })).body.data).toMatchObject({ isObjectiveQuestion: true, questionCount: 5 })
  })

  it.each(['historyagain', 'historydetail', 'historydownload', 'historyresult'])('%s refuses another student’s run and names an unknown one', async (path) => {
    expect((await get(`singleQuestionPractice/${path}`, { historyId: 5001 })).status).toBe(403)
    // The owner gets the same run without trouble, which proves that it exists and that the 403
    // above is about ownership.
    expect((await get(`singleQuestionPractice/${path}`, { historyId: 5001 }, 1002)).body.succeeded).toBe(true)
    expect((await get(`singleQuestionPractice/${path}`, { historyId: 424242 })).body).toMatchObject({ statusCode: 400, succeeded: false })
  })
})

describe('the history list, run results and the notebook', () => {
  type HistoryRow = { historyId: number | null; id: number; questionCount: number; correctCount: number; timeConsuming: number; practiceTime: string }
  const list = async (query: Record<string, unknown>, userId = 1001) => (await get('singleQuestionPractice/historylist', query, userId)).body.data as HistoryRow[]

  it('pages the caller’s own runs, objective and subjective apart, newest first, a save on top', async () => {
    const first = await list({ pageIndex: 1, pageRows: 10, IsObjectiveQuestion: true })
    const second = await list({ pageIndex: 2, pageRows: 10, IsObjectiveQuestion: true })
    // Twelve objective and three subjective runs make up the fifteen seeded for user 1001.
    expect([first.length, second.length]).toEqual([10, 2])
    expect(second.at(-1)).toMatchObject({ historyId: null, id: 5022 })
    expect(first[0].practiceTime).toMatch(/^\d\d\/\d\d \d\d:\d\d$/)
    expect(await list({ pageIndex: 1, pageRows: 10, IsObjectiveQuestion: false })).toHaveLength(3)
    const saved = (await post('history', run())).body.data
    // In the list questionCount is the number of questions in the run, 2, whereas historyagain
    // gives the 5 that were asked for.
    expect((await list({ pageIndex: 1, pageRows: 10, IsObjectiveQuestion: true }))[0]).toMatchObject({ historyId: saved, questionCount: 2, correctCount: 1, timeConsuming: 75 })
    // User 1002 owns only the subjective run 5001, so the objective list is empty.
    expect(await list({ pageIndex: 1, pageRows: 10, IsObjectiveQuestion: true }, 1002)).toEqual([])
  })

  it('answers a result inside data; only a subjective run counts its notebook additions', async () => {
    const objective = (await get('singleQuestionPractice/historyresult', { historyId: 5011 })).body.data
    // An exact match, so an addErrorCount on an objective run would fail here.
    expect(objective.statistics).toEqual({ correctCount: expect.any(Number), questionCount: 3, timeConsuming: 3725 })
    expect(objective.questions.map((q: { sort: number }) => q.sort).sort()).toEqual([1, 2, 3])
    expect((await get('singleQuestionPractice/historyresult', { historyId: 5031 })).body.data.statistics.addErrorCount).toBe(0)
    await post('error', { questionId: 880102, historyId: 5031 })
    expect((await get('singleQuestionPractice/historyresult', { historyId: 5031 })).body.data.statistics.addErrorCount).toBe(1)
  })

  it('lists eleven notebook rows for 林小舟 and an addition on top, none for another student', async () => {
    const page = async (pageIndex: number, userId = 1001) => (await get('singleQuestionPractice/errorlist', { pageIndex, pageRows: 10 }, userId)).body.data as Row[]
    expect([(await page(1)).length, (await page(2)).length]).toEqual([10, 1])
    await post('error', { questionId: 880102, historyId: 5031 })
    // The label name is that of point 10202, where question 880102 hangs in the bank.
    expect((await page(1))[0]).toMatchObject({ questionId: 880102, labelNames: ['全称量词与存在量词'] })
    expect(await page(1, 1002)).toEqual([])
  })
})
