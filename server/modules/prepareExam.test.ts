/*
 * Runs the training-set routes on an in-process server built with the prepareExam module alone.
 * One group of tests reads the paper lists and checks their states, ids and sizes; another asks
 * for a group's zip, fetches it from the address in the answer and counts its entries. The server
 * is shared by the whole file, so it is reset and the tokens are issued again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { unzipSync } from 'fflate'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import prepareExam from './prepareExam.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
const call = async (method: 'GET' | 'POST', url: string, userId = 1001, payload?: object) => {
  const res = await server.app.inject({ method, url: `/api${url}`, payload, headers: { authorization: `Bearer ${tokens[userId]}` } })
  return { status: res.statusCode, body: res.json() }
}

beforeAll(async () => {
  server = await buildServer({ modules: [prepareExam] })
})
beforeEach(() => {
  // The reset comes first, so the tokens are issued against the runtime the test will use; call
  // looks them up by user id at the moment of the request.
  server.reset()
  for (const id of [1001, 1002, 2001]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

type Group = { examPointName: string; testPapers: { status: number; cropStatus: number; reportId?: number; testPaperDetailId: number }[] }
const groups = async (typeId: number | string, userId = 1001) => (await call('GET', `/prepareExam/testpaperlist/${typeId}`, userId)).body.data as Group[]

describe('training-set papers', () => {
  it('holds every state across the sets, done papers pointing at the student’s own marked reports', async () => {
    const all = (await Promise.all([1, 2, 3, 4, 5, 6, 7, 8, 9].map((t) => groups(t)))).flat()
    const papers = all.flatMap((g) => g.testPapers)
    const states = new Set(papers.map((p) => `${p.status}/${p.cropStatus}`))
    for (const s of ['2/0', '99/0', '1/0', '6/0', '9/0', '-1/0', '-1/3', '1/3', '3/0']) expect(states).toContain(s)
    expect(papers.filter((p) => p.status === 2 || p.status === 99).every((p) => [70101, 70108, 70109].includes(p.reportId!))).toBe(true)
    // Papers with a report carry the report's own detail id, so only the others must be unique and
    // within the seeded range.
    const details = papers.filter((p) => p.reportId === undefined).map((p) => p.testPaperDetailId)
    expect(new Set(details).size).toBe(details.length)
    expect(details.every((id) => id >= 50110 && id <= 50199)).toBe(true)
    expect((await groups(4)).map((g) => g.testPapers.length)).toEqual([11, 12])
    expect(await groups(2)).toHaveLength(1)
    // Set 6 exists but has no groups, so it answers an empty list, unlike the unknown set 10
    // below.
    expect(await groups(6)).toEqual([])
  })

  it('refuses a teacher and names an unknown set', async () => {
    expect((await call('GET', '/prepareExam/testpaperlist/4', 2001)).status).toBe(403)
    expect((await call('GET', '/prepareExam/testpaperlist/10')).body).toMatchObject({ statusCode: 400, succeeded: false })
  })

  it.each([
    ['第一阶段', 7, 'string'],
    ['第二阶段', 4, 'object'],
  ])('zips the whole group %s (attachment %i) and answers its address as %s', async (groupName, attachmentType, shape) => {
    const { body } = await call('POST', '/prepareExam/download', 1001, { typeId: 4, groupName, attachmentType })
    expect(typeof body.data).toBe(shape)
    const url = typeof body.data === 'string' ? body.data : body.data.ossUrl
    const file = await server.app.inject({ method: 'GET', url: new URL(url).pathname })
    // Unzipped entries are keyed by file name, so the count also requires the names within a group
    // to differ.
    expect(Object.keys(unzipSync(new Uint8Array(file.rawPayload)))).toHaveLength(groupName === '第一阶段' ? 11 : 12)
  })

  it.each([
    ['an unknown group', { typeId: 4, groupName: '第九阶段', attachmentType: 4 }],
    ['an empty group', { typeId: 1, groupName: '三角函数与解三角形', attachmentType: 4 }],
    ['another attachment', { typeId: 4, groupName: '第一阶段', attachmentType: 5 }],
  ])('refuses %s', async (_, body) => {
    expect((await call('POST', '/prepareExam/download', 1001, body)).body.succeeded).toBe(false)
  })
})
