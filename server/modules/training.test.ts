/*
 * Runs the training routes in one process, against a server built from the report flow, training
 * and study plan modules, with two demo students who each own two of the reports used. All tests
 * share that server and its state, so their order counts: the first test starts the training of
 * 130202, the hand-in test closes the open one of 130201, and the last starts the one of 130101,
 * which an earlier test still expects to be absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import reportFlow from './reportFlow.js'
import studyPlan from './studyPlan.js'
import training from './training.js'

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the test tables
 * are being built.
 */
let server: Awaited<ReturnType<typeof buildServer>>
/**
 * One token per student id; a test picks its caller by that id.
 */
const tokens: Record<number, string> = {}
/**
 * Injects the request straight into the app, without a network port, and gives back both the HTTP
 * status and the parsed body, because the tests check one or the other.
 */
const call = (method: 'GET' | 'POST', url: string, userId: number, payload?: object) =>
  server.app
    .inject({ method, url, payload, headers: { authorization: `Bearer ${tokens[userId]}` } })
    .then((r) => ({ status: r.statusCode, body: r.json() }))

// The export delay is set to 0 after the modules have created their state and before the first
// request; otherwise each practice book would wait its full 2500 ms.
beforeAll(async () => {
  server = await buildServer({ modules: [reportFlow, training, studyPlan] })
  for (const id of [1001, 1002]) tokens[id] = issueToken(server.runtime, id)
  ;(server.runtime.states.get('training') as { exportDelayMs: number }).exportDelayMs = 0
})
afterAll(() => server.app.close())

describe('the training of a report', () => {
  it('creating it starts the training, which the status then reports', async () => {
    const status = () => call('GET', '/api/learningApproach/CheckTrainStatus?reportDetailId=130202', 1002)
    // Holds only while no training of 130202 has been created, so this must stay ahead of the
    // other tests that create one.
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
    // A refused request must not start anything: the status of 130101 stays false after each case,
    // including those aimed at another report.
    expect((await call('GET', '/api/learningApproach/CheckTrainStatus?reportDetailId=130101', 1001)).body.data).toBe(false)
  })

  it.each([
    ['/api/learningApproach/GetTrainSelectList?ReportDetailId=130202&TestPaperDetailId=50202'],
    ['/api/learningApproach/GetResultByTrain?reportDetailId=130102'],
    ['/api/learningApproach/GetTrainQuestions?ReportDetailId=130102'],
    ['/api/home/GetAnalysisOfExaminationPointsStudent?ReportId=70102'],
  ])("refuses %s to another student", async (url) => {
    // This picks the student who does not own the report: 130202 is asked for by 1001, the others
    // by 1002. A new row needs an id that fits this rule.
    const owner = url.includes('130202') ? 1001 : 1002
    expect((await call('GET', url, owner)).status).toBe(403)
  })
})

describe('the exercise of an open training', () => {
  // Always reads report 130201, owned by 1002; another user id is for asking as a stranger.
  const questions = async (userId = 1002) => (await call('GET', '/api/learningApproach/GetTrainQuestions?ReportDetailId=130201', userId)).body.data
  const save = (body: object, userId = 1002) => call('POST', '/api/learningApproach/SaveTrainQuestion', userId, body)
  type Row = { trainId: number; studentAnswer?: string; studentAnswerStatus: boolean | null; data: Row[] | null }
  // Replaces a group by its parts and keeps single questions, so the list of four entries becomes
  // six rows.
  const flat = (list: Row[]) => list.flatMap((e) => (e.data ? e.data : [e]))

  it("holds 陈一帆's choices, a group of three and a dictation with its mark and photo on the file host", async () => {
    const list = await questions()
    // A single question has null as its data and counts as 0; only the third entry is a group,
    // with three parts.
    expect(list.map((e: { data: unknown[] | null }) => e.data?.length ?? 0)).toEqual([0, 0, 3, 0])
    expect(list[2].data.map((s: { respondMode: number }) => s.respondMode)).toEqual([1, 0, 2])
    const dictation = list[3]
    expect(dictation.studentAnswerStatus).toBe(true)
    // The stored address is absolute; only its path is injected, since the same app serves the
    // file.
    const photo = await server.app.inject({ method: 'GET', url: new URL(dictation.studentAnswerImage).pathname })
    expect(photo.statusCode).toBe(200)
    expect((await call('GET', '/api/system/getChoiceQuestionTypes', 1002)).body.data).toEqual([
      { questionType: 1, isSingleChoice: true }, { questionType: 4, isSingleChoice: false },
    ])
  })

  it.each([
    ['two letters for a single choice', { TrainId: 930201, StudentAnswer: 'AB', FileUrl: '', StudentAnswerStatus: null }],
    ['a letter past the options', { TrainId: 930201, StudentAnswer: 'E', FileUrl: '', StudentAnswerStatus: null }],
    ['a letter twice', { TrainId: 930202, StudentAnswer: 'AA', FileUrl: '', StudentAnswerStatus: null }],
    ['a paper answer without its mark', { TrainId: 930232, StudentAnswer: '', FileUrl: '', StudentAnswerStatus: null }],
    ['a photo that is no web address', { TrainId: 930232, StudentAnswer: '', FileUrl: 'javascript:alert(1)', StudentAnswerStatus: true }],
    ['an unknown question', { TrainId: 1, StudentAnswer: 'A', FileUrl: '', StudentAnswerStatus: null }],
  ])('refuses to save %s', async (_, body) => {
    // The code is read from the body. The letter E stands for index 4, so it is refused on a
    // question with four options or fewer.
    expect((await save(body)).body).toMatchObject({ statusCode: 400, succeeded: false })
  })

  // The requests are wrapped in functions because this table is evaluated before beforeAll has
  // started the server; each is sent inside its test.
  it.each([
    ["another student's question", () => save({ TrainId: 930201, StudentAnswer: 'A', FileUrl: '', StudentAnswerStatus: null }, 1001)],
    ["another student's hand-in", () => call('POST', '/api/learningApproach/SetTrainTime', 1001, { ReportDetailId: 130201, TrainTime: 5 })],
    ["another student's questions", () => call('GET', '/api/learningApproach/GetTrainQuestions?ReportDetailId=130201', 1001)],
  ])('answers 403 to %s', async (_, send) => {
    expect((await send()).status).toBe(403)
  })

  it('saves answers, then the hand-in marks the choices, counts the rights and closes the training', async () => {
    expect((await save({ TrainId: 930201, StudentAnswer: 'B', FileUrl: '', StudentAnswerStatus: null })).body.data).toBe(true)
    // Sent as DA although the right answer is AD, to show that the order of letters does not
    // matter when the answer is marked.
    await save({ TrainId: 930202, StudentAnswer: 'DA', FileUrl: '', StudentAnswerStatus: null })
    await save({ TrainId: 930231, StudentAnswer: 'A', FileUrl: '', StudentAnswerStatus: null })
    // A paper answer carries the student's own mark, false here, and the hand-in must keep it.
    await save({ TrainId: 930232, StudentAnswer: '', FileUrl: 'http://127.0.0.1/files/x.png', StudentAnswerStatus: false })
    const saved = flat(await questions())
    // The last three rows stay empty: saving a paper answer stores a mark and a photo but no text,
    // and the other two were not answered here.
    expect(saved.map((q) => q.studentAnswer)).toEqual(['B', 'DA', 'A', '', '', ''])

    // The report id may be text, but the time must be a number of seconds; 125 comes back below as
    // 2分5秒.
    const handIn = await call('POST', '/api/learningApproach/SetTrainTime', 1002, { ReportDetailId: '130201', TrainTime: 125 })
    expect(handIn.body.data).toBe(true)
    // The status has three values: false before a training exists, true while it is open and null
    // once it is handed in.
    expect((await call('GET', '/api/learningApproach/CheckTrainStatus?reportDetailId=130201', 1002)).body.data).toBeNull()
    // right: 1 (B), 2 (AD in another order), the dictation's own mark; 3(1) wrong, 3(2) marked wrong, 3(3) unanswered
    expect(flat(await questions()).map((q) => q.studentAnswerStatus)).toEqual([true, true, false, false, false, true])
    // The total counts the parts of the group and not the group itself: 1 + 1 + 3 + 1 = 6, of
    // which rows 1, 2 and 6 are right.
    expect((await call('GET', '/api/learningApproach/GetResultByTrain?reportDetailId=130201', 1002)).body.data).toEqual({ questionRight: 3, questionTotal: 6, trainTime: '2分5秒' })
    // Once closed, the training takes neither another answer nor a second hand-in.
    expect((await save({ TrainId: 930201, StudentAnswer: 'C', FileUrl: '', StudentAnswerStatus: null })).body.statusCode).toBe(400)
    expect((await call('POST', '/api/learningApproach/SetTrainTime', 1002, { ReportDetailId: 130201, TrainTime: 1 })).body.statusCode).toBe(400)
  })

  it('a created training holds one similar question per chosen one, of its type', async () => {
    // Replaces the training that the first test created for the same report, so the list holds
    // just these two questions.
    await call('POST', '/api/learningApproach/CreateTrainQuestions', 1002, { TestPaperDetailId: 50202, OriginalQuestionIds: [880202, 880208], ReportDetailId: 130202 })
    const list = (await call('GET', '/api/learningApproach/GetTrainQuestions?ReportDetailId=130202', 1002)).body.data
    // The choice question comes with four options, the one of type 3 with none.
    expect(list.map((q: { questionType: number; questionOptions: string[] }) => [q.questionType, q.questionOptions.length])).toEqual([[1, 4], [3, 0]])
  })
})

describe('the practice book', () => {
  // Returns the raw response, as the admin route answers with Success and Data and the downloaded
  // file is needed as bytes.
  const exportBook = (userId: number, body: object) =>
    server.app.inject({ method: 'POST', url: '/admin/api/KLVR_Export/TrainQuestionFileUrl', payload: body, headers: { authorization: `Bearer ${tokens[userId]}` } })

  it('is a PDF on the file host', async () => {
    const res = await exportBook(1002, { TestPaperDetailId: 50202, OriginalQuestionIds: [880202, 880208], ReportDetailId: 130202, Platform: 1 })
    expect(res.statusCode).toBe(200)
    const { Success, Data } = res.json() as { Success: boolean; Data: string }
    expect(Success).toBe(true)
    const file = await server.app.inject({ method: 'GET', url: new URL(Data).pathname })
    expect(file.statusCode).toBe(200)
    // A PDF starts with these five bytes, which tells a real document from an error page.
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it.each([
    ["another student's report", 1001, { OriginalQuestionIds: [880202], ReportDetailId: 130202 }, 403],
    ['no questions', 1002, { OriginalQuestionIds: [], ReportDetailId: 130202 }, 400],
  ])('is refused for %s', async (_, userId, body, status) => {
    const res = await exportBook(userId, body)
    // The admin route is checked for the HTTP status itself as well as for the Success flag in the
    // body.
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
    // A paper without a report is a normal answer with isSuccess false and an empty address, not
    // an error.
    expect(body.data.isSuccess).toBe(has)
    expect(Boolean(body.data.fileUrl)).toBe(has)
  })

  it("refuses another student's paper", async () => {
    expect((await call('POST', '/api/studyPlan/downloadReport', 1001, { testPaperDetailId: 50202 })).status).toBe(403)
  })
})

describe("林小舟's trainings", () => {
  it('offers the questions of 函数与导数专项训练（一） with the error types she gave', async () => {
    const rows = (await call('GET', '/api/learningApproach/GetTrainSelectList?ReportDetailId=130101&TestPaperDetailId=50101', 1001)).body.data as { studentScore: number; questionScore: number; errorTypeArr: string[] }[]
    const wrong = rows.filter((r) => r.studentScore !== r.questionScore)
    // Compared as sets, since a type may occur on several questions and in any order.
    expect(new Set(wrong.flatMap((r) => r.errorTypeArr))).toEqual(new Set(['K', 'S', 'M']))
    // In the seeded list this is 860108, with 9 of 12 points and no types.
    expect(wrong.some((r) => r.errorTypeArr.length === 0)).toBe(true)
  })

  it('builds a worked problem as a group of a choice and a paper step', async () => {
    await call('POST', '/api/learningApproach/CreateTrainQuestions', 1001, { TestPaperDetailId: 50101, OriginalQuestionIds: [860102, 860106], ReportDetailId: 130101 })
    const list = (await call('GET', '/api/learningApproach/GetTrainQuestions?ReportDetailId=130101', 1001)).body.data as { data: { respondMode: number }[] | null }[]
    // The choice question stays single, with null for its parts, while 860106 of type 3 becomes a
    // group.
    expect(list.map((q) => q.data?.map((s) => s.respondMode) ?? null)).toEqual([null, [1, 0]])
  })
})
