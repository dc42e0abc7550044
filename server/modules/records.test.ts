/*
 * Runs the records module on a demo server and checks it through its HTTP answers. The first group
 * covers photo records: order, paging, ownership, pictures and the reasons for a returned paper.
 * The second covers self-tests, above all how downloading files and reading the report move a
 * test's procedure forward. The expected counts and ids come straight from the module's seed
 * functions, so a change to the seeds has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer.js'
import records from './records.js'

const { call, fetchPath } = useDemoServer(['S20260001', 'S20260002'], { modules: [records] })

describe('photo records', () => {
  it('pages the records newest first, ten at a time', async () => {
    const first = (await call('GET', '/api/studentReport/GetPhotoRecordList?pageIndex=1&pageRows=10')).data
    const second = (await call('GET', '/api/studentReport/GetPhotoRecordList?pageIndex=2&pageRows=10')).data
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    const dates = [...first, ...second].map((r: { createDate: string }) => r.createDate)
    // The dates are zero-padded from year down to second, so sorting them as text is the same as
    // sorting by time.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('answers only the caller’s own records, with pictures the file host serves', async () => {
    const rows = (await call('GET', '/api/studentReport/GetPhotoRecordList?pageIndex=1&pageRows=10', undefined, 'S20260002')).data
    expect(rows).toHaveLength(1)
    // The list answers absolute addresses, while fetchPath asks the server under test directly and
    // needs just the path.
    const picture = new URL(rows[0].answerImages[0])
    const res = await fetchPath(picture.pathname)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })

  it('explains a returned paper and answers an empty list for any other', async () => {
    const rows = (await call('GET', '/api/studentReport/GetPhotoRecordList?pageIndex=1&pageRows=10')).data
    // The seeds mark every fourth record as returned, starting with the second, so the first page
    // is sure to hold one.
    const returned = rows.find((r: { cropStatus: number }) => r.cropStatus === 3)
    const items = (await call('GET', `/api/studentReport/getAbnormalExplain/${returned.testPaperDetailId}`)).data
    expect(items.length).toBeGreaterThan(0)
    expect((await call('GET', '/api/studentReport/getAbnormalExplain/123456')).data).toEqual([])
  })
})

describe('self-tests', () => {
  it('lists at least twelve self-tests in all three states', async () => {
    const first = (await call('POST', '/api/studentReport/getSelfTestList', { pageIndex: 1, pageRows: 10 })).data
    const second = (await call('POST', '/api/studentReport/getSelfTestList', { pageIndex: 2, pageRows: 10 })).data
    const all = [...first, ...second]
    expect(all.length).toBeGreaterThanOrEqual(12)
    expect(new Set(all.map((t: { status: number }) => t.status))).toEqual(new Set([0, 1, 2]))
  })

  it('refuses another student’s self-test', async () => {
    const id = (await call('POST', '/api/studentReport/getSelfTestList', { pageIndex: 1, pageRows: 10 }, 'S20260002')).data[0].testPaperId
    // Called without a student number, so the request comes from a different student than the one
    // whose id was just read. The answer is 400, as for a test that doesn't exist.
    expect((await call('GET', `/api/studentReport/getSelfTestDetail/${id}`)).statusCode).toBe(400)
  })

  it('serves a zip holding two PDFs and records the download as the first step', async () => {
    const id = 100101 // status 0, procedure -1
    expect((await call('GET', `/api/studentReport/getSelfTestDetail/${id}`)).data.procedure).toBe(-1)
    const url = new URL((await call('GET', `/api/studentReport/getDownloadSelfTestPdf/${id}`)).data)
    const zip = await fetchPath(url.pathname)
    expect(zip.headers['content-type']).toContain('application/zip')
    expect(zip.rawPayload.readUInt32LE(0)).toBe(0x04034b50)
    // The PDF header can be found inside the zip because entries are stored uncompressed.
    expect(zip.rawPayload.includes(Buffer.from('%PDF-'))).toBe(true)
    // The zip's path depends on the test id alone, so asking again gives the same file.
    expect(new URL((await call('GET', `/api/studentReport/getDownloadSelfTestPdf/${id}`)).data).pathname).toBe(url.pathname)
    expect((await call('GET', `/api/studentReport/getSelfTestDetail/${id}`)).data.procedure).toBe(0)
  })

  // The order inside each case matters: the report step counts after the answers have been read.
  // Test 100101 hasn't reached step 1, so neither call moves it. The case also needs fresh state,
  // because the download test above leaves that same test at step 0.
  it.each([
    // [test id, procedure before, procedure after reading the answers, after reading the report]
    [100101, -1, -1, -1],
    [100102, 1, 2, 2], // being marked: the report does not count
    [100103, 2, 2, 3],
  ])('moves test %i from step %i to %i (answers) and %i (report)', async (id, before, afterAnswers, afterReport) => {
    expect((await call('GET', `/api/studentReport/getSelfTestDetail/${id}`)).data.procedure).toBe(before)
    const pair = (await call('GET', `/api/studentReport/getDownloadTestPdf/${id}`)).data
    expect(Object.keys(pair).sort()).toEqual(['testPaperAnalysis', 'testPaperUrl'])
    expect((await call('GET', `/api/studentReport/getSelfTestDetail/${id}`)).data.procedure).toBe(afterAnswers)
    expect((await call('GET', `/api/studentReport/readSelfTestReport/${id}`)).data).toBe(true)
    expect((await call('GET', `/api/studentReport/getSelfTestDetail/${id}`)).data.procedure).toBe(afterReport)
  })
})
