import { createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'

const net = vi.hoisted(() => ({ calls: [] as HttpRequestOptions[], uploads: [] as unknown[], uploadAnswer: '', answer: (): unknown => undefined }))
vi.mock('@/platform/http', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(async (o: HttpRequestOptions) => (net.calls.push(o), net.answer())),
  uploadFile: vi.fn(async (o: unknown) => (net.uploads.push(o), { statusCode: 200, data: net.uploadAnswer })),
}))
vi.mock('@/platform/network', () => ({ getNetworkType: async () => ({ networkType: 'wifi' }) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const { baselineCheck, readModerationAnswer, uploadToOss } = await import('./verify')
const { canonicalQuery, percentEncode, signParameters, signedModerationUrl, signatureNonce } = await import('./moderationSignature')
const { apiConfig } = await import('@/api/config')

const credentials = { endpoint: 'https://moderation.example.test', accessKeyId: 'LTAItestkey0000000000000', accessKeySecret: 'testsecret' }

describe('request signature', () => {
  it('matches the vendor\'s published example', () => {
    const params = {
      AccessKeyId: 'testid',
      Action: 'DescribeRegions',
      Format: 'XML',
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: '3ee8c1b8-83d3-44af-a94f-4e0ad82fd6cf',
      SignatureVersion: '1.0',
      Timestamp: '2016-02-23T12:46:24Z',
      Version: '2014-05-26',
    }
    expect(signParameters(params, 'testsecret', 'GET')).toBe('OLeaidS1JvxuMvnyHOwuJ+uX5qY=')
  })

  it('signs the moderation call byte for byte', () => {
    const url = new URL(signedModerationUrl('https://files.test/a b.jpg', credentials, new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678)), 'abc123def45600'))
    // "Service" sorts before "ServiceParameters"; the digest was worked out separately from this string.
    const expectedQuery =
      'AccessKeyId=LTAItestkey0000000000000&Action=ImageModeration&Format=JSON&Service=baselineCheck' +
      '&ServiceParameters=%7B%22imageUrl%22%3A%22https%3A%2F%2Ffiles.test%2Fa%20b.jpg%22%7D' +
      '&SignatureMethod=Hmac-SHA1&SignatureNonce=abc123def45600&SignatureVersion=1.0&Timestamp=2026-01-02T03%3A04%3A05Z&Version=2022-03-02'
    expect(url.origin + url.pathname).toBe('https://moderation.example.test/')
    expect(url.search).toBe(`?${expectedQuery}&Signature=p0fr7rTuavoRB7UWqaPRSiEFYpw%3D`)
    expect(createHmac('sha1', 'testsecret&').update(`POST&%2F&${encodeURIComponent(expectedQuery)}`).digest('base64')).toBe('p0fr7rTuavoRB7UWqaPRSiEFYpw=')
  })

  it.each([
    ['a b', 'a%20b'],
    ['a*b', 'a%2Ab'],
    ['a~b', 'a~b'],
    ["!'()", '%21%27%28%29'],
    ['墨', '%E5%A2%A8'],
  ])('percent-encodes %j as %j', (text, encoded) => expect(percentEncode(text)).toBe(encoded))

  it('sorts parameters by name', () => {
    expect(canonicalQuery({ b: '1', B: '2', a: '3' })).toBe('B=2&a=3&b=1')
  })

  it('fills a short nonce up with "0" to 14 characters', () => {
    expect(signatureNonce(() => 0.5)).toBe('i0000000000000')
    expect(signatureNonce()).toMatch(/^[0-9a-z]{14}$/)
  })
})

describe('moderation answer', () => {
  const answer = (Data: unknown, Code = 200, Msg = 'success') => ({ Code, Msg, Data })

  it('a high rating lists each description on its own line', () => {
    const body = answer({ RiskLevel: 'high', Result: [{ Description: 'A' }, { Description: 'B' }] })
    expect(readModerationAnswer(200, body)).toEqual({ code: 200, RiskLevel: 'high', msg: '图片疑似涉及A\nB\n请重新上传' })
  })

  it.each([
    ['medium', 200, answer({ RiskLevel: 'medium', Result: [] })],
    ['low', 200, answer({ RiskLevel: 'low', Result: [] })],
    ['a service error', 400, { Code: 'SignatureDoesNotMatch' }],
    ['high without a result list', 200, answer({ RiskLevel: 'high' })],
    ['an unreadable body', 502, '<html>'],
  ])('%s lets the photo through', (_, status, body) => {
    expect(readModerationAnswer(status, body)).toEqual({ code: status, RiskLevel: 'none' })
  })

  beforeEach(() => {
    net.calls.length = 0
    net.uploads.length = 0
  })

  it('posts once, without a body, with the long time-out', async () => {
    net.answer = () => ({ statusCode: 200, data: answer({ RiskLevel: 'none', Result: [] }), header: {} })
    await expect(baselineCheck('https://f/x.jpg', credentials)).resolves.toEqual({ code: 200, RiskLevel: 'none' })
    expect(net.calls[0]).toMatchObject({ method: 'POST', timeout: 100000 })
    expect(net.calls[0].data).toBeUndefined()
  })

  it.each([
    ['a failed request', credentials, 1],
    ['no credentials configured', { ...credentials, accessKeySecret: '' }, 0],
  ])('%s gives code 500 and no risk', async (_, creds, requests) => {
    net.answer = () => {
      throw { errMsg: 'request:fail' }
    }
    await expect(baselineCheck('https://f/x.jpg', creds)).resolves.toEqual({ code: 500, RiskLevel: 'none' })
    expect(net.calls).toHaveLength(requests)
  })
})

describe('uploadToOss', () => {
  it.each([
    ['the stored address', JSON.stringify({ statusCode: 200, data: { url: 'https://f/1.jpg' } }), 'https://f/1.jpg'],
    ['"false" for a body that is not JSON', '<html>', 'false'],
    ['"false" without a url', JSON.stringify({ statusCode: 200, data: {} }), 'false'],
    ['"false" for a refusal', JSON.stringify({ statusCode: 400, errors: '文件过大' }), 'false'],
    ['the address whatever the answer\'s code', JSON.stringify({ statusCode: 500, data: { url: 'https://f/2.jpg' } }), 'https://f/2.jpg'],
  ])('resolves %s', async (_, body, expected) => {
    net.uploadAnswer = body
    await expect(uploadToOss('blob:x')).resolves.toBe(expected)
    expect(net.uploads.at(-1)).toMatchObject({ url: `${apiConfig.baseUrl}/system/uploadPublicFile/18`, name: 'file' })
  })
})
