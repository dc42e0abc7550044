/*
 * Drives the report routes through an in-process server that carries only the one module under
 * test. Tokens are issued directly for two students and a teacher, so no login is involved. The
 * tests read the JSON answers, and several then fetch the addresses found in them, which shows
 * that the PDFs and pictures are served and not merely named. The server is built once and shared,
 * as the tests send nothing but GET requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import { decodePng } from './capture/png.js'
import reportSteps from './reportSteps.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const get = (url: string, userId: number) =>
  server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens[userId]}`, host: 'demo.test' } }).then((r) => ({ status: r.statusCode, body: r.json() }))
/**
 * Keeps only the path of the absolute address, since inject calls the app without a network. No
 * token is sent, so the files must be readable without one.
 */
const file = (url: string) => server.app.inject({ method: 'GET', url: new URL(url).pathname })

beforeAll(async () => {
  server = await buildServer({ modules: [reportSteps] })
  for (const id of [1001, 1002, 2001]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('report step data', () => {
  it.each([
    ["another student's report", '/api/studentReport/getStudentReportDetail/70201', 1001],
    ["another student's paper PDF", '/api/testPaper@2/getTestPaperPdf/51101', 1002],
    ["another student's scan record", '/api/testPaper@2/getScanRecord/50102', 1002],
    ["another student's excellent papers", '/api/studentReport/getExcellentMergeImageAnswer?PageIndex=1&PageRows=1&TestPaperDetailId=50202', 1001],
    ["another student's scoring rule", '/api/testPaper@2/getScoringRule/50202', 1001],
    ["a teacher's report paper, to a student", '/api/testPaper/getTestPaperPreview/90001', 1001],
  ])('refuses %s', async (_, url, userId) => {
    // A refusal shows in the HTTP status itself, while the bad page number further down is read
    // from the statusCode in the body.
    expect((await get(url, userId)).status).toBe(403)
  })

  it('previews a paper of his reports to a teacher', async () => {
    const { status, body } = await get('/api/testPaper/getTestPaperPreview/90001', 2001)
    expect(status).toBe(200)
    expect((await file(body.data.testPaperUrl)).headers['content-type']).toBe('application/pdf')
    expect((await file(body.data.testPaperAnalysis)).headers['content-type']).toBe('application/pdf')
  })

  it('gives a six-page paper PDF', async () => {
    const { body } = await get('/api/testPaper@2/getTestPaperPdf/51101', 1001)
    const pdf = await file(body.data.fileUrl)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // Latin-1 maps each byte to one character, so the binary PDF can be searched as text. The word
    // boundary keeps the page tree's "/Type /Pages" out of the count.
    expect(pdf.rawPayload.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(6)
  })

  it('writes one handed-in address with backslashes that names a real picture once mended', async () => {
    const { body } = await get('/api/studentReport/getStudentReportDetail/70101', 1001)
    const second: string = body.data.beforeAnswerCards[1].ossName
    expect(second).toContain('\\')
    expect((await file(second.replace(/\\/g, '/'))).statusCode).toBe(200)
  })

  it('turns nothing itself: the continuation back comes wider than high', async () => {
    const { body } = await get('/api/studentReport/getStudentReportDetail/70106', 1001)
    expect(body.data.isSpecialTopicContinuationWriting).toBe(true)
    const back = decodePng((await file(body.data.answerCards[1].ossName)).rawPayload)
    // The other pictures are 600 by 800; only the second marked one of a continuation report gets
    // 800 by 560.
    expect([back?.width, back?.height]).toEqual([800, 560])
  })

  it.each([
    ['a scanned paper, scan record', '/api/testPaper@2/getScanRecord/50102', 1001, ['file_A', 'file_B']],
    ['a scanned paper, photo record', '/api/testPaper@2/getPhotoRecord/50102', 1001, null],
    ['a paper scanned with its front only', '/api/testPaper@2/getScanRecord/50105', 1001, ['file_A']],
    ['a paper not handed in', '/api/testPaper@2/getPhotoRecord/50103', 1001, null],
  ])('records of %s', async (_, url, userId, sides) => {
    const { body } = await get(url, userId)
    // A missing side is an empty string and drops out of the list, while null is kept apart: it
    // means there is no record at all.
    expect(body.data === null ? null : Object.keys(body.data).filter((k) => body.data[k])).toEqual(sides)
  })

  it('pages five excellent papers, the third with a front only', async () => {
    const page = (n: number) => get(`/api/studentReport/getExcellentMergeImageAnswer?PageIndex=${n}&PageRows=1&TestPaperDetailId=50202`, 1002)
    // With one row a page the page number is the paper's position, so page 3 holds the third
    // paper.
    const third = (await page(3)).body.data
    expect(third.totalCount).toBe(5)
    expect(third.excellentMergeList).toHaveLength(1)
    expect(third.excellentMergeList[0].mergeImageBackUrl).toBe('')
    // A page past the end is an empty list and not an error, whereas page 0 is refused.
    expect((await page(6)).body.data.excellentMergeList).toEqual([])
    expect((await get('/api/studentReport/getExcellentMergeImageAnswer?PageIndex=0&PageRows=1&TestPaperDetailId=50202', 1002)).body.statusCode).toBe(400)
    expect((await get('/api/studentReport/getIsShowExcellentReportTag/50202', 1002)).body.data).toBe(true)
    expect((await get('/api/studentReport/getIsShowExcellentReportTag/50201', 1002)).body.data).toBe(false)
  })

  it('leaves out the PDFs of a paper the school did not put up', async () => {
    // This route looks the paper up by testPaperInfoId and the next one by testPaperDetailId,
    // hence the two different ids.
    expect((await get('/api/testPaper@2/getTestPaperPdf/51105', 1001)).body.data).toEqual({})
    expect((await get('/api/testPaper@2/getScoringRule/50105', 1001)).body.data).toEqual({ file: false, fileUrl: '' })
  })

  it('has a grading standard for chemistry but none for science', async () => {
    const rows: { subjectType: number; fileUrl: string }[] = (await get('/api/testPaper@2/getScoringStandards', 1001)).body.data
    // The rows come in ascending subject number, so the last one, at index 4, is chemistry.
    expect(rows.map((r) => r.subjectType)).toEqual([1, 3, 5, 7, 8])
    expect((await file(rows[4].fileUrl)).statusCode).toBe(200)
  })
})
