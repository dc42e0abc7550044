/*
 * Runs the video module alone on one server, built once for all tests, and injects requests into
 * it instead of opening a port. The first group signs in as user 1001 and reads the JSON answers;
 * the second asks for media without a token, as a media element does, then checks the range parser
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import video, { byteRange } from './video.js'

let server: Awaited<ReturnType<typeof buildServer>>
let token = ''
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })
/**
 * Filled in by beforeAll, since a token can be issued only once the server exists; tests read it
 * when they run.
 */
const asLin = { authorization: '' }

beforeAll(async () => {
  server = await buildServer({ modules: [video] })
  token = issueToken(server.runtime, 1001)
  asLin.authorization = `Bearer ${token}`
})
afterAll(() => server.app.close())

describe('video credentials and skill videos', () => {
  it('hands out credentials with every field a player is given', async () => {
    const body = (await get('/api/studentReport/getStsToken', asLin)).json()
    expect(body.statusCode).toBe(200)
    for (const field of ['accessKeyId', 'accessKeySecret', 'securityToken', 'expiration']) expect(body.data[field]).not.toBe('')
    expect(body.data.Region).toBe('cn-shanghai')
  })

  // These codes are read from the JSON body. 5003 exists but has an empty video id, which must
  // stay distinct from 9999, where no item is found.
  it.each([
    ['5001', 200, '9f3c2a7b41d84e6a8c1f0b2d3e4a5f60'],
    ['5003', 200, ''],
    ['9999', 404, undefined],
  ])('detail of %s', async (id, statusCode, playVideoId) => {
    const body = (await get(`/api/information/informationPageList/${id}`, asLin)).json()
    expect(body.statusCode).toBe(statusCode)
    expect(body.data?.playVideoId).toBe(playVideoId)
  })

  it('asks for a sign-in', async () => {
    expect((await get('/api/studentReport/getStsToken')).statusCode).toBe(401)
  })
})

describe('the video host', () => {
  it('serves the whole video, a range of it, and refuses a range past its end', async () => {
    const whole = await get('/vod/9f3c2a7b41d84e6a8c1f0b2d3e4a5f60')
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/webm')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // Taken from the served bytes, so replacing the demo video does not break the range checks
    // below.
    const size = whole.rawPayload.length
    expect(size).toBeLessThan(1024 * 1024)

    // Every well-formed id plays the same video, so this part can be compared with the whole
    // fetched under another id.
    const part = await get('/vod/anyid', { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    // The header's end is inclusive and subarray's is exclusive: 100-199 is 100 bytes, cut as
    // (100, 200).
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)

    // The last byte has index size - 1, so a start equal to size is the first one that cannot be
    // served.
    const past = await get('/vod/anyid', { range: `bytes=${size}-` })
    expect(past.statusCode).toBe(416)
    expect(past.headers['content-range']).toBe(`bytes */${size}`)
  })

  it.each([['../etc'], ['a%20b']])('knows no video %s', async (vid) => {
    expect((await get(`/vod/${vid}`)).statusCode).toBe(404)
  })

  // With 1000 bytes, "-100" starts at 1000 - 100 = 900, and an end of 2000 is cut to 999. A
  // reversed range, one without numbers or another unit gives undefined.
  it.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=500-400', 1000, undefined],
    ['bytes=-', 1000, undefined],
    ['items=0-1', 1000, undefined],
  ])('range %s of %i bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range)
  })
})
