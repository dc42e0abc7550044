/*
 * Runs the answer-sheet flow end to end through injected requests: configuration, upload check,
 * saving, and the records about failures. Pictures are painted once by the server's own sheet
 * painter, so their codes are known in advance. The server is built once but reset before each
 * test, and fresh tokens are issued after that, so no test sees another's uploads or records.
 * Assertions use the JSON body's status and, where the answer shows too little, the module's
 * state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { type FormPart, multipartBody } from '../multipartBody.js'
import { issueToken } from '../core.js'
import capture, { type CaptureState } from './capture.js'
import { sheetCode } from './capture/papers.js'
import { encodePng } from './capture/png.js'
import { paintSheet } from './capture/sheetPainter.js'
import account from './account.js'
import records from './records.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const as = (userId: number) => ({ authorization: `Bearer ${tokens[userId]}` })

/**
 * Paints a 600 by 800 picture with the paper centred: 60 pixels are free left and right, 55 above
 * and below. Without a code the sheet is painted with none to read.
 */
const picture = (code?: string) => {
  const r = paintSheet({ width: 600, height: 800, paper: { x: 60, y: 55, w: 480, h: 690 }, code })
  return encodePng(r.pixels, r.width, r.height)
}
/**
 * Paper 50101 has two sides and 50103 one; the tests rely on that difference.
 */
const FRONT = picture(sheetCode(50101))
const BACK = picture(sheetCode(50101, 'B'))
const SINGLE = picture(sheetCode(50103))
const NO_CODE = picture()
// The start of a JPEG file: the demo server reads codes from PNG pictures only.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9])

/**
 * Sends a multipart form as the given user. The headers from `multipartBody` belong to its payload
 * and must travel with it; the authorization is added to them.
 */
async function upload(path: string, parts: FormPart[], userId = 1001) {
  const m = multipartBody(parts)
  const res = await server.app.inject({ method: 'POST', url: `/api/studentReport/${path}`, payload: m.payload, headers: { ...m.headers, ...as(userId) } })
  return res.json()
}
const post = async (url: string, body: unknown, userId = 1001) =>
  (await server.app.inject({ method: 'POST', url: `/api${url}`, payload: body as object, headers: as(userId) })).json()

/**
 * Looked up on each call instead of kept in a variable, so a test reads the state as it is after
 * the latest reset.
 */
const state = () => server.runtime.states.get('capture') as CaptureState

beforeAll(async () => {
  // `account` is loaded too because the configuration test calls its enum route.
  server = await buildServer({ modules: [account, records, capture] })
})
beforeEach(() => {
  server.reset()
  // Issued after the reset, so that the tokens belong to the runtime the test will use.
  for (const id of [1001, 1002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('photograph configuration', () => {
  it('answers each asked set with its JSON in the first entry, and nothing for unknown keys', async () => {
    const reply = await post('/system/getGroupByTypeSystemEnumsByKeys', { enumKeys: ['AppTovkGlobalSysConfig', 'AppPhotoConfig', 'Nope'] })
    // The configuration travels as JSON text in the `name` of an enum entry, so it has to be
    // parsed before comparing.
    expect(JSON.parse(reply.data.AppTovkGlobalSysConfig[0].name)).toEqual({ compressedMaxSize: 563200 })
    expect(JSON.parse(reply.data.AppPhotoConfig[0].name)).toMatchObject({ openIntegrality: 1, openImgCompress: 1, skipNumberOfRetries: 3 })
    expect(reply.data.Nope).toEqual([])
  })

  it('serves the sample pictures of the shooting tips, also after a reset', async () => {
    // An extra reset on top of the one in `beforeEach`: the pictures must still be there after
    // repeated resets.
    server.reset()
    const res = await server.app.inject({ url: '/files/TOVK/public/image/Standard6.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })
})

describe('answer-sheet check uploads', () => {
  it('reads the paper from the code crop of the two-part form', async () => {
    // The first file is a JPEG whose code the server cannot read, so the paper can only have come
    // from the second, the crop.
    const reply = await upload('checkAnswerCard@3', [{ field: 'attr', value: '1' }, { field: 'file0', body: JPEG, type: 'image/jpeg' }, { field: 'file1', body: FRONT }])
    expect(reply).toMatchObject({ statusCode: 200, data: { pageType: 2, testPaperDetailId: 50101, testPaperTitle: '函数与导数专项训练（一）' } })
    // What gets stored is the full picture, not the crop: the bytes must equal those of `file0`.
    const stored = await server.app.inject({ url: `/files/${reply.data.ossUrl}` })
    expect(stored.rawPayload.equals(JPEG)).toBe(true)
  })

  // Three outcomes to keep apart: 200 when a code is found, 1000 when the picture yields none, and
  // 400 when the code names no known paper. A hand-scanned `sourceId` makes up for an unreadable
  // picture.
  it.each([
    ['a front whose code is readable', [{ field: 'file', body: SINGLE }], { statusCode: 200, data: { pageType: 1, testPaperDetailId: 50103 } }],
    ['a front without a code', [{ field: 'file', body: NO_CODE }], { statusCode: 1000, succeeded: false }],
    ['a JPEG front', [{ field: 'file', body: JPEG, type: 'image/jpeg' }], { statusCode: 1000 }],
    ['a hand-scanned code with an unreadable picture', [{ field: 'sourceId', value: sheetCode(50101) }, { field: 'file', body: NO_CODE }], { statusCode: 200, data: { testPaperDetailId: 50101 } }],
    ['a code of no known paper', [{ field: 'sourceId', value: 'QLR:TP:1' }, { field: 'file', body: NO_CODE }], { statusCode: 400, errors: '未找到该答题卡对应的试卷' }],
  ] as [string, FormPart[], object][])('one-part front: %s', async (_, parts, expected) => {
    expect(await upload('checkAnswerCard@1', [{ field: 'attr', value: '1' }, ...parts])).toMatchObject(expected)
  })

  it('takes a back only with the paper of an accepted front, naming the field otherwise', async () => {
    // The three calls send the same picture and differ only in the paper id, so the id alone
    // decides the answer.
    const back = (id: string) => upload('checkAnswerCard@1', [{ field: 'attr', value: '2' }, { field: 'testPaperDetailId', value: id }, { field: 'file', body: BACK }])
    expect(await back('')).toMatchObject({ statusCode: 400, errors: { TestPaperDetailId: [expect.any(String)] } })
    expect(await back('50103')).toMatchObject({ statusCode: 400, errors: '本次答题卡无反面' })
    expect(await back('50101')).toMatchObject({ statusCode: 200, data: { testPaperDetailId: 50101 } })
  })
})

describe('saving the answer card', () => {
  // Both helpers return the stored name of the upload, which the save request then passes as
  // `file_A` or `file_B`.
  const front = async (body = FRONT, userId = 1001) => (await upload('checkAnswerCard@1', [{ field: 'attr', value: '1' }, { field: 'file', body }], userId)).data.ossUrl as string
  const back = async (userId = 1001) =>
    (await upload('checkAnswerCard@1', [{ field: 'attr', value: '2' }, { field: 'testPaperDetailId', value: '50101' }, { field: 'file', body: BACK }], userId)).data.ossUrl as string

  it('creates a photo record that the record list shows first, and refuses the paper a second time', async () => {
    // The array is evaluated in order, so the front is fully uploaded before the back is sent.
    const [a, b] = [await front(), await back()]
    expect(await post('/studentReport/saveAnswerCard', { TestPaperId: 50101, file_A: a, file_B: b })).toMatchObject({ statusCode: 200 })
    const list = (await server.app.inject({ url: '/api/studentReport/GetPhotoRecordList?pageIndex=1&pageRows=10', headers: as(1001) })).json()
    expect(list.data[0]).toMatchObject({ testPaperName: '函数与导数专项训练（一）', status: true, cropStatus: 0 })
    expect(list.data[0].answerImages[0]).toContain(`/files/${a}`)
    expect(await post('/studentReport/saveAnswerCard', { TestPaperId: 50101, file_A: a, file_B: b })).toMatchObject({ statusCode: 400 })
    // Once the paper is saved, even a new front of it is refused at upload, not only at the save.
    expect(await upload('checkAnswerCard@1', [{ field: 'attr', value: '1' }, { field: 'file', body: FRONT }])).toMatchObject({ statusCode: 400 })
  })

  it('saves a single-sided paper with an empty back', async () => {
    const a = await front(SINGLE)
    expect(await post('/studentReport/saveAnswerCard', { TestPaperId: 50103, file_A: a, file_B: '' })).toMatchObject({ statusCode: 200 })
    // The back keeps its place as an empty string, so the list has two entries for single-sided
    // papers too.
    expect(state().photoRecords[0].images).toEqual([a, ''])
  })

  // The bodies are functions because the table is built while tests are collected, before the
  // server runs; their uploads have to wait until the test itself.
  it.each([
    ['without the back of a two-sided paper', async () => ({ TestPaperId: 50101, file_A: await front(), file_B: '' })],
    ['with the front as its back', async () => { const a = await front(); return { TestPaperId: 50101, file_A: a, file_B: a } }],
    ['with pictures another student uploaded', async () => ({ TestPaperId: 50101, file_A: await front(FRONT, 1002), file_B: await back(1002) })],
    ['for a paper the pictures do not belong to', async () => ({ TestPaperId: 50202, file_A: await front(), file_B: await back() })],
  ])('refuses a save %s', async (_, body) => {
    expect(await post('/studentReport/saveAnswerCard', await body())).toMatchObject({ statusCode: 400, succeeded: false })
    // A refused save must also leave nothing behind, which the answer alone would not show.
    expect(state().photoRecords).toEqual([])
  })
})

describe('records about failed photographs', () => {
  it('keeps the failed picture with the device form, and the code-scan use', async () => {
    const device = [{ field: 'DeviceModel', value: 'Xiaomi 14' }, { field: 'DeviceOS', value: 'Android' }, { field: 'OSVersion', value: '14' }, { field: 'AppVersion', value: '2.7.9' }]
    expect(await upload('createPhotoFailedRecord', [...device, { field: 'file', body: NO_CODE }])).toMatchObject({ statusCode: 200, data: true })
    expect(await post('/studentReport/createPhotoRecord', { DeviceModel: '', DeviceOS: '', OSVersion: '', AppVersion: '', Type: 2 })).toMatchObject({ statusCode: 200 })
    // `toMatchObject` also compares array length, so this demands exactly two records in call
    // order. Type 2 in the request is kept as `codeScan`.
    expect(state().deviceRecords).toMatchObject([{ type: 'failed', deviceModel: 'Xiaomi 14', appVersion: '2.7.9', file: expect.any(String) }, { type: 'codeScan', userId: 1001 }])
  })
})
