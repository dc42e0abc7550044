/*
 * Checks the routes of the userAndConfig module by injecting requests into a server built with
 * that module alone. One server and one token are made before the first test and shared by all of
 * them, so state kept by the server, such as used nonces, carries over from test to test. The
 * moderation tests sign their addresses with the app's own signing function, which holds the
 * client's signature and the server's check to the same rules.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import { multipartBody } from '../multipartBody.js'
import { signedModerationUrl } from '../../src/common/utils/moderationSignature.js'
import userAndConfig from './userAndConfig.js'

/**
 * Filled in `beforeAll`, after the `it.each` tables are evaluated, so the tables must not use
 * `server` or `auth`.
 */
let server: Awaited<ReturnType<typeof buildServer>>
let auth: Record<string, string>
/**
 * The key pair equals the module's defaults; with other values in the DEMO_MODERATION variables
 * these tests fail. The endpoint's origin is the text `moderate` cuts off.
 */
const credentials = { endpoint: 'http://localhost/api/moderation', accessKeyId: 'LTAIdemoQuillora00000000', accessKeySecret: 'demoQuilloraModerationSecret00' }

beforeAll(async () => {
  // The server comes first because the token is issued from its runtime.
  server = await buildServer({ modules: [userAndConfig] })
  auth = { authorization: `Bearer ${issueToken(server.runtime, 1001)}` }
})
afterAll(() => server.app.close())

// The start of a JPEG file, enough for the server to know it for one.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9])

/**
 * The name stays a.jpg whatever the type, so a refusal cannot come from the file's extension.
 */
function upload(kind: string, type: string, body = JPEG) {
  const m = multipartBody([{ field: 'file', filename: 'a.jpg', type, body }])
  return server.app.inject({ method: 'POST', url: `/api/system/uploadPublicFile/${kind}`, payload: m.payload, headers: { ...auth, ...m.headers } })
}

const moderate = (url: string) => server.app.inject({ method: 'POST', url: url.replace('http://localhost', '') })

describe('user record', () => {
  it('answers the signed-in user without the password', async () => {
    const body = (await server.app.inject({ method: 'GET', url: '/api/user/getUserInfo', headers: auth })).json()
    expect(body).toMatchObject({ statusCode: 200, data: { id: 1001, name: '林小舟', userRole: 1, num: 'S20260001' } })
    // `toMatchObject` ignores extra fields, so the absence of the password needs its own check.
    expect(body.data).not.toHaveProperty('password')
  })
})

describe('public configurations', () => {
  it.each([
    ['PageText', (c: string) => expect(JSON.parse(c).studentHome.jobTitle).toBe('我的计划')],
    ['Verse', (c: string) => expect(JSON.parse(c).verse.length).toBeGreaterThan(0)],
    ['KSMExplain', (c: string) => expect(c).toContain('知识')],
  ])('%s is served as text without a token', async (key, check) => {
    // No `auth` headers are passed, which is what proves the route public.
    const res = await server.app.inject({ method: 'GET', url: `/admin/KLVR_System/KLVR_System/GetCommonConfiguration?Key=${key}` })
    expect(res.json().Success).toBe(true)
    check(res.json().Data.Content)
  })

  it('refuses an unknown name', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/admin/KLVR_System/KLVR_System/GetCommonConfiguration?Key=Nope' })
    expect(res.json()).toMatchObject({ Success: false, Msg: '配置不存在' })
  })
})

describe('public file upload', () => {
  it('stores the picture and answers its reference and address', async () => {
    const { data } = (await upload('18', 'image/jpeg')).json()
    expect(data.ref).toMatch(/^upload\//)
    expect(data.fileName).toBe(data.ref)
    // The answered address is absolute; its path alone is requested, and the raw bytes must match
    // what was sent.
    const file = await server.app.inject({ method: 'GET', url: new URL(data.url).pathname })
    expect(file.rawPayload).toEqual(JPEG)
  })

  // Each row breaks one thing: kind 99 comes with a good JPEG, while the HTML comes under the
  // accepted kind 2.
  it.each([
    ['an unknown kind', '99', 'image/jpeg', JPEG],
    ['a file that is not a picture', '2', 'text/html', Buffer.from('<p>hi</p>')],
  ])('refuses %s', async (_, kind, mime, body) => {
    // Looks at `statusCode` in the body, not at the HTTP status.
    expect((await upload(kind, mime, body)).json().statusCode).toBe(400)
  })
})

describe('moderation stand-in', () => {
  it.each([
    ['an ordinary picture', 'https://f/ok.jpg', 'none'],
    ['a picture the demo rates high', 'https://f/risk-high.jpg', 'high'],
  ])('rates %s when the signature is right', async (_, imageUrl, risk) => {
    const res = await moderate(signedModerationUrl(imageUrl, credentials))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ Code: 200, Msg: 'success', Data: { RiskLevel: risk } })
  })

  // The function in each row runs on the address after signing. Swapping ok.jpg for ko.jpg keeps
  // the JSON valid, so the signature is the thing that fails.
  it.each([
    ['a wrong secret', (u: string) => u, { ...credentials, accessKeySecret: 'x' }, 'SignatureDoesNotMatch'],
    ['a changed parameter', (u: string) => u.replace('ok.jpg', 'ko.jpg'), credentials, 'SignatureDoesNotMatch'],
    ['an unknown key', (u: string) => u, { ...credentials, accessKeyId: 'LTAIother' }, 'InvalidAccessKeyId.NotFound'],
  ])('refuses %s', async (_, tamper, creds, code) => {
    const res = await moderate(tamper(signedModerationUrl('https://f/ok.jpg', creds)))
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.json().Code).toBe(code)
  })

  it('refuses a replayed request', async () => {
    const url = signedModerationUrl('https://f/ok.jpg', credentials)
    // The first request uses up the nonce; the second is identical, with its signature still
    // correct, so the nonce is what gets it refused.
    await moderate(url)
    expect((await moderate(url)).json().Code).toBe('SignatureNonceUsed')
  })
})
