/*
 * Tests the subject tabs, the paper list and the marks a student clears by looking at something.
 * The list route is served by the home module while the marks are kept by the paper-lists module,
 * so both are loaded and most tests post to one and read back through the other. Every case begins
 * with a reset server and fresh tokens for two students; requests go out as 1002 unless another id
 * is given.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import home from './home.js'
import paperLists from './paperLists.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const headers = (userId: number) => ({ authorization: `Bearer ${tokens[userId]}` })
const get = (url: string, userId = 1002) => server.app.inject({ method: 'GET', url, headers: headers(userId) }).then((r) => r.json())
/**
 * Keeps the HTTP status beside the body, since the confirmation tests look at either; get returns
 * the body alone.
 */
const post = (url: string, payload: object, userId = 1002) =>
  server.app.inject({ method: 'POST', url, payload, headers: headers(userId) }).then((r) => ({ status: r.statusCode, body: r.json() }))
const ids = (rows: { reportId: number }[]) => rows.map((r) => r.reportId)

beforeAll(async () => {
  server = await buildServer({ modules: [home, paperLists] })
})
// Tokens are issued after the reset, against the runtime as it is then. The test that resets in
// its middle has to issue one again for the same reason.
beforeEach(() => {
  server.reset()
  for (const id of [1001, 1002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('subjects of the paper lists', () => {
  it('gives 陈一帆 a school-exam subject, one not enabled and two new', async () => {
    const { data } = await get('/api/home/getSubjects')
    expect(data.map((s: { name: string }) => s.name)).toEqual(['语文', '数学', '英语', '物理', '校考'])
    // The new and enabled marks are independent: 3 and 5 are new, while 物理 is not new but switched
    // off.
    expect(data.filter((s: { isNew: boolean }) => s.isNew).map((s: { keyId: number }) => s.keyId)).toEqual([3, 5])
    expect(data.filter((s: { enabel: boolean }) => !s.enabel).map((s: { name: string }) => s.name)).toEqual(['物理'])
  })

  // A cleared mark is kept per user and subject, as in 1002:3, so clearing 3 leaves 5 new. Subject
  // 42 is not in the caller's list and is refused with 400.
  it('clears the new mark for the caller only, and refuses a subject the caller has not', async () => {
    expect((await post('/api/home/ConfirmNewProductStatus', { SubjectType: 3 })).body).toMatchObject({ statusCode: 200 })
    expect((await get('/api/home/getSubjects')).data[0]).toMatchObject({ keyId: 3, isNew: false })
    expect((await get('/api/home/getSubjects')).data[2]).toMatchObject({ keyId: 5, isNew: true })
    expect((await post('/api/home/ConfirmNewProductStatus', { SubjectType: 42 })).body).toMatchObject({ statusCode: 400 })
  })
})

describe('seen confirmations of a report', () => {
  // Reads the row through the public list instead of the module's state, so the tests also cover
  // the step that lays the confirmed fields over the stored rows.
  const row70201 = async (userId = 1002) => (await get('/api/home/getTestPaperList@2?subjectType=3', userId)).data.find((r: { reportId: number }) => r.reportId === 70201)

  it.each([
    [0, 'explainConfirm'],
    [1, 'aiResultConfirm'],
    [2, 'testDateConfirm'],
  ])('StatusType %i sets %s to 1 in the list', async (StatusType, field) => {
    // 130201 is the report detail id of row 70201. Confirmations are stored under the detail id,
    // not the report id.
    expect((await post('/api/home/ConfirmReportDetailStatus', { ReportDetailId: 130201, StatusType })).status).toBe(200)
    expect(await row70201()).toMatchObject({ [field]: 1 })
  })

  // A report of someone else is 403, while incomplete or out-of-range input is 400. A missing
  // ReportDetailId becomes NaN and fails the integer test before ownership is checked.
  it.each([
    ["another student's report", { ReportDetailId: 130101, StatusType: 0 }, 403],
    ['an unknown StatusType', { ReportDetailId: 130201, StatusType: 3 }, 400],
    ['no report', { StatusType: 0 }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await post('/api/home/ConfirmReportDetailStatus', body)).body.statusCode).toBe(status)
    // A refused request must leave no mark behind on the caller's own row.
    expect(await row70201()).toMatchObject({ explainConfirm: 0, aiResultConfirm: 0 })
  })

  // Confirmations live in module state that a reset renews; the stored rows are never altered, so
  // the old value of 0 shows again.
  it('a reset brings the marks back', async () => {
    await post('/api/home/ConfirmReportDetailStatus', { ReportDetailId: 130201, StatusType: 0 })
    server.reset()
    tokens[1002] = issueToken(server.runtime, 1002)
    expect(await row70201()).toMatchObject({ explainConfirm: 0 })
  })
})

describe('the list endpoint', () => {
  // Each row gives a query, the exact number of rows expected and some report ids that must be
  // among them. Subject 0 and paper type 0 both mean no filter, while 99 picks the school exams.
  it.each([
    ['every subject for 0, school exams included', '?subjectType=0', 14, [70213, 70214]],
    ['the school-exam subject: its two rows only', '?subjectType=99', 2, [70213, 70214]],
    ['a subject without its school exam', '?subjectType=1', 5, [70202]],
    ['one paper type', '?subjectType=0&testPaperType=7', 3, [70210, 70211, 70212]],
    ['type 0 is every type', '?subjectType=3&testPaperType=0', 6, [70201]],
    ['reports only: graded rows', '?subjectType=0&MyReport=true', 5, [70201, 70202, 70211, 70212, 70213]],
  ])('%s', async (_, query, count, some) => {
    const { data } = await get(`/api/home/getTestPaperList@2${query}`)
    expect(data).toHaveLength(count)
    // arrayContaining ignores order and extra rows; the length above is what catches a row too
    // many.
    expect(ids(data)).toEqual(expect.arrayContaining(some))
  })

  // The whole row is compared, so a missing, renamed or additional field fails here. The detail id
  // in the query narrows the list to this paper.
  it('keeps 70201 a graded 语文 row with every field the list reads', async () => {
    const [row] = (await get('/api/home/getTestPaperList@2?subjectType=3&testPaperDetailId=50201')).data
    expect(row).toEqual({
      reportId: 70201, title: '古诗文阅读专练 & 名句默写', score: 41, testPaperDetailId: 50201, currectResultId: 100201, subjectType: 3,
      reportDetailId: 130201, testPaperInfoId: 51201, status: 2, cropStatus: 0, isFromScan: false, testPaperType: 1, shelvesDate: '',
      mergeImageTime: '2026-12-22T18:40:00', explainConfirm: 0, aiResultConfirm: 0, testDateConfirm: 1,
    })
  })

  // Same route, other student: the answer depends on whose token is sent. Here the order of the
  // ids is checked as well.
  it('gives 林小舟 maths reports', async () => {
    expect(ids((await get('/api/home/getTestPaperList@2?subjectType=1&MyReport=true', 1001)).data)).toEqual([70101, 70108, 70109])
  })
})
