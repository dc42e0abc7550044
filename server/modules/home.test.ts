/*
 * Builds a server with the home module alone and sends it injected requests, after first checking
 * the MP3 reader directly. One server and one token table are shared by the whole file:
 * `beforeAll` fills both and the request helpers read them when called. The requests here change
 * no seeded data, so the cases do not depend on each other's order. Most expectations repeat
 * numbers of the seed rows in home.ts and must move with them.
 */
import { Mp3Encoder } from '@breezystack/lamejs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import home, { RECOGNISED_SENTENCE } from './home.js'
import { readMp3 } from './homeVoice.js'
import { multipartBody } from '../multipartBody.js'

/**
 * Encodes a mono sine tone at 32 kbit/s; 1200 ms at 16000 Hz gives 19200 samples. `flush` adds the
 * frames still buffered in the encoder, so the result lasts somewhat longer than `ms`.
 */
function mp3Of(ms: number, sampleRate = 16000): Buffer {
  const samples = new Int16Array(Math.round((sampleRate * ms) / 1000)).map((_, i) => Math.round(8000 * Math.sin(i / 8)))
  const encoder = new Mp3Encoder(1, sampleRate, 32)
  return Buffer.concat([Buffer.from(encoder.encodeBuffer(samples)), Buffer.from(encoder.flush())])
}

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
/**
 * Reads the token at call time, so it may only be called inside a test, after `beforeAll` has run.
 */
const as = (userId: number) => ({ authorization: `Bearer ${tokens[userId]}` })

beforeAll(async () => {
  server = await buildServer({ modules: [home] })
  // Tokens are issued from this server's runtime, so the server has to be built first.
  for (const id of [1001, 1002, 1003, 2001]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('reading MP3 uploads', () => {
  it('reads the frames of an encoded recording', () => {
    const info = readMp3(mp3Of(1200))
    expect(info).toMatchObject({ sampleRate: 16000 })
    // At 16000 Hz a frame holds 576 samples, or 36 ms, so 1200 ms needs at least 34 frames (1224
    // ms). The upper bound leaves room for the encoder's padding.
    expect(info!.durationMs).toBeGreaterThanOrEqual(1200)
    expect(info!.durationMs).toBeLessThan(1400)
  })

  // Text and WAV fail at the first byte, which is not 0xff. In the last row frames are 144 bytes
  // long: two headers are accepted, at 0 and 144, then offset 288 holds a 7 and 212 bytes remain,
  // too many for a trailing tag.
  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a WAV header', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    ['text', Buffer.from('这不是音频')],
    ['an MP3 frame followed by junk', Buffer.concat([mp3Of(100).subarray(0, 200), Buffer.alloc(300, 7)])],
  ])('refuses %s', (_, buf) => {
    expect(readMp3(buf)).toBeUndefined()
  })
})

describe('voice recognition', () => {
  // Without a file it still sends a multipart body, holding just a text field, so the handler's
  // own missing-file answer is reached.
  const recognise = (file?: { name: string; type: string; body: Buffer }, field?: string) =>
    server.app.inject({ method: 'POST', url: '/api/system/voiceRecognize', ...(() => {
      const m = multipartBody(file ? [{ field: field ?? 'file', filename: file.name, type: file.type, body: file.body }] : [{ field: 'note', value: 'none' }])
      return { payload: m.payload, headers: { ...m.headers, ...as(1001) } }
    })() })

  it('answers the recognised sentence for a readable MP3', async () => {
    const res = await recognise({ name: 'voice.mp3', type: 'audio/mpeg', body: mp3Of(900) })
    expect(res.json()).toMatchObject({ statusCode: 200, succeeded: true, data: RECOGNISED_SENTENCE })
  })

  it.each([
    ['no file part', undefined, 'file', '未收到录音文件'],
    ['an empty file', { name: 'voice.mp3', type: 'audio/mpeg', body: Buffer.alloc(0) }, 'file', '未收到录音文件'],
    ['a file under another name', { name: 'voice.mp3', type: 'audio/mpeg', body: mp3Of(900) }, 'voice', '未收到录音文件'],
    ['a picture called .mp3', { name: 'voice.mp3', type: 'audio/mpeg', body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]) }, 'file', '录音格式无法识别，请重新录制'],
  ])('refuses %s with a message', async (_, file, field, errors) => {
    // The picture has the right name and MIME type, so only its bytes can cause the refusal. A
    // part under another field name counts as no recording at all.
    const res = await recognise(file, field)
    expect(res.json()).toMatchObject({ statusCode: 400, succeeded: false, errors })
  })
})

describe('home data for the demo students', () => {
  const get = (url: string, userId: number) => server.app.inject({ method: 'GET', url, headers: as(userId) }).then((r) => r.json())

  it.each([
    [1001, 12, 3],
    [1002, 12, 2],
  ])('student %i has plan day %i with %i papers', async (id, day, count) => {
    const { data } = await get('/api/studyPlan/getTodayStudyPlanAuto', id)
    expect(data.dayNumber).toBe(day)
    expect(data.studyPlanDetailList).toHaveLength(count)
  })

  it('has no plan for a student without one', async () => {
    // Having no plan is a successful answer with null data, not an error.
    expect((await get('/api/studyPlan/getTodayStudyPlanAuto', 1003)).data).toBeNull()
  })

  it('finds the list row of one plan paper by subject and paper', async () => {
    const { data } = await get('/api/home/getTestPaperList@2?subjectType=1&testPaperDetailId=50101', 1001)
    expect(data).toEqual([expect.objectContaining({ reportId: 70101, testPaperDetailId: 50101, isFromScan: false })])
    // Both filters must match: paper 50101 is stored under subject 1, so asking for it under
    // subject 3 finds nothing.
    expect((await get('/api/home/getTestPaperList@2?subjectType=3&testPaperDetailId=50101', 1001)).data).toEqual([])
  })

  it('answers joint-exam projects and scores without a token', async () => {
    const projects = (await server.app.inject({ method: 'GET', url: '/lk/api/StudentReport/GetMyLKProjects/1002' })).json()
    expect(projects.succeeded).toBe(true)
    expect(projects.data.map((p: { id: number }) => p.id)).toEqual([801, 802, 803])
    const score = (await server.app.inject({ method: 'GET', url: '/lk/api/StudentReport/GetMyLKTotalScore/1002/802' })).json()
    // `toEqual` also pins the string '0' and the bare two-field reply, without a `statusCode`.
    expect(score).toEqual({ succeeded: true, data: '0' })
  })
})

describe('teacher report papers', () => {
  const post = (url: string, body: object, userId = 2001) =>
    server.app.inject({ method: 'POST', url, payload: body, headers: as(userId) }).then((r) => r.json())

  it.each([
    [1, 10],
    [2, 10],
    [3, 3],
  ])('page %i holds %i papers', async (pageIndex, count) => {
    // The 23 seeded papers split into 10, 10 and 3; the blank title filters nothing.
    expect((await post('/api/report/getReportTestPapers', { pageIndex, pageRows: 10, title: '' })).data).toHaveLength(count)
  })

  it('filters papers by title', async () => {
    const { data } = await post('/api/report/getReportTestPapers', { pageIndex: 1, pageRows: 10, title: '月考' })
    // Checked first because `every` is also true for an empty list.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((p: { title: string }) => p.title.includes('月考'))).toBe(true)
  })

  it('refuses students', async () => {
    expect(await post('/api/report/getReportTestPapers', { pageIndex: 1, pageRows: 10 }, 1001)).toMatchObject({ statusCode: 403 })
  })
})
