import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settlement } from '@/testing/settlement'

const net = vi.hoisted(() => ({ type: 'wifi' as string }))

vi.mock('@/platform/network', () => ({ getNetworkType: async () => ({ networkType: net.type }) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), closeOverlays: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(async () => undefined), getCurrentPages: () => [] }))

const { toast } = await import('@/platform/ui')
const { reLaunch } = await import('@/platform/router')
const { storage } = await import('@/platform/storage')
const { upload } = await import('./upload')
const { systemApi } = await import('./system')
const { apiConfig } = await import('./config')

type Sent = { url: string; init: RequestInit }
let sent: Sent[] = []
/** The server's side of the wire: what comes back for each upload. */
let answer: () => Response | Promise<Response> = () => Response.json({ statusCode: 200, succeeded: true, data: { url: 'u1' }, errors: '' })

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const picture = () => new Blob(['jpeg'], { type: 'image/jpeg' })
const lastHeaders = () => sent[sent.length - 1].init.headers as Record<string, string>

beforeEach(() => {
  localStorage.clear()
  net.type = 'wifi'
  sent = []
  answer = () => Response.json({ statusCode: 200, succeeded: true, data: { url: 'u1' }, errors: '' })
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => (sent.push({ url, init }), answer())))
  vi.mocked(toast).mockClear()
  vi.mocked(reLaunch).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('upload: what goes out', () => {
  it('posts the parts and fields as multipart to the API host and resolves the answer', async () => {
    const reply = upload({ url: '/studentReport/checkAnswerCard@3', name: 'file0', file: picture(), files: [{ name: 'file1', file: picture() }], formData: { attr: '1' } })
    await expect(reply).resolves.toMatchObject({ statusCode: 200, data: { url: 'u1' } })
    const { url, init } = sent[0]
    expect(url).toBe(`${apiConfig.baseUrl}/studentReport/checkAnswerCard@3`)
    const form = init.body as FormData
    expect([form.get('attr'), form.get('file0') instanceof Blob, form.get('file1') instanceof Blob]).toEqual(['1', true, true])
  })

  it.each([
    ['a feedback picture', () => systemApi.uploadPublicFile(picture(), 2), '/system/uploadPublicFile/2'],
    ['a moderation copy', () => systemApi.uploadPublicFile(picture(), 18), '/system/uploadPublicFile/18'],
    ['a voice question', () => systemApi.voiceRecognize(picture()), '/system/voiceRecognize'],
  ])('the table uploads %s under "file"', async (_, call, path) => {
    await call()
    expect(sent[0].url).toBe(apiConfig.baseUrl + path)
    expect((sent[0].init.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it.each([
    ['no token: no Authorization, no push id', undefined, undefined],
    ['a token: the bearer and the push id', 'tok-1', 'Bearer tok-1'],
  ])('headers with %s', async (_, token, authorization) => {
    storage.set('unipush_id', 'cid-1')
    if (token) storage.set('TOKEN', token)
    await upload({ url: '/system/voiceRecognize', name: 'file', file: picture() })
    expect(lastHeaders().Authorization).toBe(authorization)
    expect(lastHeaders().Cid).toBe(token ? 'cid-1' : undefined)
    expect(lastHeaders()['Scan-Timestamp']).toMatch(/^\d+$/)
  })

  it('offline: resolves the offline result and sends nothing', async () => {
    net.type = 'none'
    await expect(upload({ url: '/x', name: 'file', file: picture() })).resolves.toEqual({ code: 2000 })
    expect(sent).toEqual([])
    expect(toasts()).toEqual(['暂无网络'])
  })
})

describe('upload: how the answer is read', () => {
  beforeEach(() => {
    storage.set('TOKEN', 'tok')
    storage.set('USERINFO', { id: 1, userRole: 1 })
  })

  it.each([
    ['body code 401', () => Response.json({ statusCode: 401, errors: '' })],
    ['HTTP status 401', () => new Response('<html>unauthorized</html>', { status: 401 })],
    ['body code 911', () => Response.json({ statusCode: 911, errors: '' })],
  ])('%s ends the session through the one sign-out and never settles', async (_, reply) => {
    answer = reply
    expect(await settlement(upload({ url: '/x', name: 'file', file: picture() }))).toBe('pending')
    expect([storage.get('TOKEN'), storage.get('USERINFO')]).toEqual([undefined, undefined])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it.each([
    ['a body that is not JSON', () => new Response('<html>Bad Gateway</html>', { status: 502 }), '服务器繁忙', '<html>Bad Gateway</html>'],
    ['a refusal with the reason', () => Response.json({ statusCode: 1000, errors: '试卷不完整' }), '试卷不完整', { statusCode: 1000, errors: '试卷不完整' }],
  ])('%s is told and rejected with the body', async (_, reply, told, rejection) => {
    answer = reply
    await expect(upload({ url: '/x', name: 'file', file: picture() })).rejects.toEqual(rejection)
    expect(toasts()).toEqual([told])
  })

  it('a body that stalls after the headers times out with the typed failure', async () => {
    vi.useFakeTimers()
    answer = () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 })
    const pending = upload({ url: '/x', name: 'file', file: picture(), timeout: 40000 })
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(40000)
    await settled
    expect(toasts()).toEqual(['服务器繁忙'])
  })
})
