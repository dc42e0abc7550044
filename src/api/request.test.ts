import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { settlement } from '@/testing/settlement'
import { installSmallStore } from '@/testing/smallStore'

const net = vi.hoisted(() => ({ type: 'wifi' as string }))
const http = vi.hoisted(() => ({ calls: [] as HttpRequestOptions[], answer: (() => undefined) as (o: HttpRequestOptions) => unknown }))

vi.mock('@/platform/network', () => ({ getNetworkType: async () => ({ networkType: net.type }) }))
const screen = vi.hoisted(() => ({ pages: [] as { route: string }[], events: [] as string[] }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), closeOverlays: vi.fn(() => screen.events.push('overlays closed')) }))
vi.mock('@/platform/router', () => ({
  reLaunch: vi.fn(async ({ url }: { url: string }) => void screen.events.push(`relaunch ${url}`)),
  getCurrentPages: () => screen.pages,
}))
vi.mock('@/platform/http', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(async (o: HttpRequestOptions) => {
    http.calls.push(o)
    return http.answer(o)
  }),
}))

const { toast } = await import('@/platform/ui')
const { reLaunch } = await import('@/platform/router')
const { storage } = await import('@/platform/storage')
const { request, adminRequest, buildRequestHeaders, replyData } = await import('./request')
const { apiConfig } = await import('./config')

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} })
const body = (statusCode: number | string, extra: object = {}) => ({ statusCode, succeeded: statusCode === 200, data: { n: 1 }, errors: '', ...extra })
const answerWith = (r: HttpResponse) => (http.answer = () => r)
const lastCall = () => http.calls[http.calls.length - 1]
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const MIN = 60_000

beforeEach(() => {
  localStorage.clear()
  net.type = 'wifi'
  http.calls = []
  answerWith(reply(200, body(200)))
  vi.mocked(toast).mockClear()
  vi.mocked(reLaunch).mockClear()
  screen.pages = [{ route: 'pages/teacher/index' }]
  screen.events = []
})
afterEach(() => vi.useRealTimers())

describe('request: what goes out', () => {
  it.each([
    ['a path text is a GET', () => request('/x'), { method: 'GET', url: '/x', data: undefined }],
    ['"get" is sent as GET with the scalar as a segment', () => request({ url: '/x', method: 'get' }, 5), { method: 'GET', url: '/x/5', data: undefined }],
    ['false becomes "/false"', () => request('/x', false), { method: 'GET', url: '/x/false', data: undefined }],
    ['a GET object is the query', () => request('/x', { a: 1 }), { method: 'GET', url: '/x', data: { a: 1 } }],
    ['a POST number is its decimal text', () => request({ url: '/x', method: 'POST' }, 5), { method: 'POST', url: '/x', data: '5' }],
    ['a POST object is the body', () => request({ url: '/x', method: 'post' }, { a: 1 }), { method: 'POST', url: '/x', data: { a: 1 } }],
    ['a DELETE object sends nothing', () => request({ url: '/x', method: 'DELETE' }, { a: 1 }), { method: 'DELETE', url: '/x', data: undefined }],
    ['a DELETE scalar is a segment', () => request({ url: '/x', method: 'DELETE' }, 'k'), { method: 'DELETE', url: '/x/k', data: undefined }],
    ['route markers go unchanged', () => request('/testPaper@2/getScoringRule', 3), { method: 'GET', url: '/testPaper@2/getScoringRule/3', data: undefined }],
    ['an outside segment cannot change the path', () => request('/login/getSchoolByUserNum', '../x?y=1#z'), { method: 'GET', url: '/login/getSchoolByUserNum/..%2Fx%3Fy%3D1%23z', data: undefined }],
  ])('%s', async (_, call, expected) => {
    await call()
    expect(lastCall()).toMatchObject({ method: expected.method, url: apiConfig.baseUrl + expected.url })
    expect(lastCall().data).toEqual(expected.data)
  })

  it('joins the base address and the path with one slash', async () => {
    await request('/x')
    expect(lastCall().url).not.toMatch(/[^:]\/\//)
  })
})

describe('request headers', () => {
  it('sends no Authorization and no Cid without a token, even with a push id stored', () => {
    storage.set('unipush_id', 'cid-1')
    const h = buildRequestHeaders()
    expect(Object.keys(h)).toEqual(['Scan-Timestamp'])
  })

  it.each([
    ['a token stored as JSON text', () => storage.set('TOKEN', 'tok-1'), 'Bearer tok-1'],
    ['a token stored plain', () => localStorage.setItem('TOKEN', 'tok-2'), 'Bearer tok-2'],
  ])('unwraps %s', (_, store, auth) => {
    store()
    expect(buildRequestHeaders().Authorization).toBe(auth)
  })

  it.each([
    ['cid-9', 'cid-9'],
    ['', undefined],
  ])('adds Cid %j only when it is not blank', (cid, expected) => {
    storage.set('TOKEN', 't')
    storage.set('unipush_id', cid)
    expect(buildRequestHeaders().Cid).toBe(expected)
  })

  it('stamps every call with the time of the call', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    await request('/x')
    expect(lastCall().header).toMatchObject({ 'Scan-Timestamp': '1700000000000' })
  })
})

describe('request cache', () => {
  const stored = { statusCode: 200, succeeded: true, data: 'old', errors: '' }
  const T0 = 1_700_000_000_000

  it.each([
    ['299 s', 299_000, 'storage'],
    ['300 s', 300_000, 'network'],
  ])('a cache call %s after the answer is served from %s', async (_, age, from) => {
    vi.useFakeTimers({ now: T0 + age, toFake: ['Date'] })
    storage.set('/x', { expiration: T0, result: stored })
    const r = await request({ url: '/x', cache: true })
    if (from === 'storage') {
      expect(r).toEqual({ ...stored, expiration: T0 })
      expect(http.calls).toHaveLength(0)
    } else {
      expect(http.calls).toHaveLength(1)
      expect(storage.get<{ expiration: number }>('/x')?.expiration).toBe(T0 + age)
    }
  })

  it('stores a good answer with the time it came and stamps the body with it', async () => {
    vi.useFakeTimers({ now: T0, toFake: ['Date'] })
    const r = await request({ url: '/x', noNetworkCache: true }, { q: 1 })
    expect(r).toMatchObject({ statusCode: 200, expiration: T0 })
    expect(storage.get('/x{"q":1}')).toEqual({ expiration: T0, result: body(200) })
  })

  it.each([
    ['an entry stored a day ago', true],
    ['no entry', false],
  ])('offline with %s', async (_, hasEntry) => {
    if (hasEntry) storage.set('/x', { expiration: Date.now() - 24 * 60 * MIN, result: stored })
    net.type = 'none'
    const r = await request({ url: '/x', noNetworkCache: true })
    expect(http.calls).toHaveLength(0)
    if (hasEntry) {
      expect(r).toMatchObject({ data: 'old' })
      expect(toasts()).toEqual([])
    } else {
      expect(r).toEqual({ code: 2000 })
      expect(toasts()).toEqual(['暂无网络'])
    }
  })

  it('a good answer the store has no room for is still the answer, without a toast', async () => {
    installSmallStore(200)
    storage.set('TOKEN', 'tok')
    answerWith(reply(200, body(200, { data: 'x'.repeat(500) })))
    await expect(request({ url: '/x', cache: true })).resolves.toMatchObject({ statusCode: 200, data: 'x'.repeat(500) })
    expect(storage.get('/x')).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('a noNetworkCache entry does not stand in while online', async () => {
    storage.set('/x', { expiration: Date.now(), result: stored })
    await request({ url: '/x', noNetworkCache: true })
    expect(http.calls).toHaveLength(1)
  })

  it.each([223, '223'])('a %j answer resolves and is not stored', async (code) => {
    answerWith(reply(200, body(code)))
    await expect(request({ url: '/x', cache: true })).resolves.toMatchObject({ statusCode: code })
    expect(storage.get('/x')).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a GET with a scalar has it twice', 57, '/x', 5, '57/x/55'],
    ['a POST with an object appends its JSON', 57, '/y', { a: 1 }, '57/y{"a":1}'],
    ['another user gets another key', 58, '/x', 5, '58/x/55'],
    ['no user: no prefix', undefined, '/x', 5, '/x/55'],
  ])('cache key: %s', async (_, userId, url, data, key) => {
    if (userId) storage.set('USERINFO', { id: userId, userRole: 1 })
    await request({ url, method: typeof data === 'object' ? 'POST' : 'GET', noNetworkCache: true }, data)
    expect(storage.keys()).toContain(key)
  })
})

describe('request answers', () => {
  it('HTTP 500 with body code 200 is a success', async () => {
    answerWith(reply(500, body(200)))
    await expect(request('/x')).resolves.toMatchObject({ statusCode: 200 })
  })

  it.each([
    ['400 with its text', reply(200, body(400, { errors: '密码错误' })), '密码错误'],
    ['400 with no text', reply(200, body(400)), '服务器繁忙'],
    ['500 with its text', reply(200, body(500, { errors: '出错了' })), '出错了'],
    ['500 with no text', reply(200, body(500)), '服务器繁忙'],
    ['a body that is not JSON', reply(502, '<html>Bad Gateway</html>'), '服务器繁忙'],
  ])('%s: toast and reject with the body', async (_, answer, shown) => {
    answerWith(answer)
    await expect(request('/x')).rejects.toEqual(answer.data)
    expect(toasts()).toEqual([shown])
  })

  it.each([
    ['a timeout', 'request:fail timeout', ['服务器繁忙']],
    ['the caller\'s abort', 'request:fail abort', []],
  ])('%s rejects with the failure', async (_, errMsg, shown) => {
    http.answer = () => {
      throw { errMsg }
    }
    await expect(request('/x')).rejects.toEqual({ errMsg })
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['200', body(200), {}, { n: 1 }],
    ['a 223 refusal', body(223), {}, { n: 1 }],
    ['a 223 refusal, only 200 taken', body(223), { only200: true }, undefined],
    ['200 without data', body(200, { data: null }), {}, undefined],
    ['400 (rejected)', body(400), { only200: true }, undefined],
  ])('replyData of %s', async (_, answer, options, data) => {
    answerWith(reply(200, answer))
    await expect(replyData(() => request('/x'), options)).resolves.toEqual(data)
  })

  it('replyData takes nothing from the offline result', async () => {
    net.type = 'none'
    await expect(replyData(() => request('/x'))).resolves.toBeUndefined()
  })

  it('passes the caller\'s abort signal to the transport', async () => {
    const controller = new AbortController()
    await request({ url: '/x', signal: controller.signal })
    expect(lastCall().signal).toBe(controller.signal)
  })
})

describe('sign-out on 401 and 911', () => {
  beforeEach(() => {
    storage.set('TOKEN', 'tok')
    storage.set('USERINFO', { id: 1, userRole: 1 })
    storage.set('unipush_id', 'cid')
    storage.set('is_old_version', false)
    storage.set('1/cached', { expiration: 1, result: {} })
  })

  it.each([
    ['body code 401', reply(200, body(401))],
    ['HTTP status 401', reply(401, '<html>unauthorized</html>')],
    ['body code 911', reply(200, body(911))],
  ])('%s removes only TOKEN and USERINFO, opens sign-in and never settles', async (_, answer) => {
    answerWith(answer)
    expect(await settlement(request('/x'))).toBe('pending')
    expect(storage.keys().sort()).toEqual(['1/cached', 'is_old_version', 'unipush_id'])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(toasts()).toEqual([])
  })

  it('closes every mask and popup before the sign-in page opens', async () => {
    answerWith(reply(401, body(401)))
    await settlement(request('/x'))
    expect(screen.events).toEqual(['overlays closed', 'relaunch /pages/login/login'])
  })

  it('HTTP 401 with a body code 200 is still a success', async () => {
    answerWith(reply(401, body(200)))
    await expect(request('/x')).resolves.toMatchObject({ statusCode: 200 })
    expect(storage.get('TOKEN')).toBe('tok')
  })

  it('a burst of answers signs out once', async () => {
    answerWith(reply(200, body(401)))
    const calls = [request('/a'), request('/b'), adminRequest({ url: '/C', method: 'GET' })]
    answerWith(reply(401, { Success: false, Msg: '', Data: null }))
    await Promise.all(calls.map(settlement))
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a late answer of an ended session does not sign out the new one', async () => {
    let release: (r: HttpResponse) => void = () => {}
    http.answer = () => new Promise<HttpResponse>((r) => (release = r))
    const late = request('/x')
    await new Promise((r) => setTimeout(r, 0))
    storage.set('TOKEN', 'new-token')
    release(reply(200, body(401)))
    expect(await settlement(late)).toBe('pending')
    expect(storage.get('TOKEN')).toBe('new-token')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('a quiet request (a record whose failure is only logged)', () => {
  beforeEach(() => storage.set('TOKEN', 'tok'))

  it.each([
    ['a refusal', () => answerWith(reply(200, body(500, { errors: '记录失败' })))],
    ['a body code 401', () => answerWith(reply(200, body(401)))],
    ['an HTTP 401', () => answerWith(reply(401, '<html>unauthorized</html>'))],
    ['a body code 911', () => answerWith(reply(200, body(911)))],
    ['no answer', () => (http.answer = () => Promise.reject(new Error('offline')))],
  ])('%s rejects with no toast and keeps the session', async (_, answer) => {
    answer()
    expect(await settlement(request({ url: '/x', method: 'POST', quiet: true }, {}))).toBe('rejected')
    expect(toasts()).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
    expect(storage.get('TOKEN')).toBe('tok')
  })

  it('offline it resolves the offline result without a toast', async () => {
    net.type = 'none'
    await expect(request({ url: '/x', method: 'POST', quiet: true }, {})).resolves.toEqual({ code: 2000 })
    expect(toasts()).toEqual([])
  })
})

describe('a 401 where nobody is signed in', () => {
  it.each([
    ['the sign-in page', ['pages/login/login']],
    ['a page opened from it', ['pages/login/login', 'pages/login/retrievePass']],
  ])('on %s it is refused quietly, and nothing is relaunched', async (_, routes) => {
    screen.pages = routes.map((route) => ({ route }))
    answerWith(reply(401, body(401)))
    await expect(request('/Login/WechatEnable')).rejects.toMatchObject({ statusCode: 401 })
    answerWith(reply(401, { Success: false, Msg: '', Data: null }))
    await expect(adminRequest({ url: '/Login/Login/Login', method: 'POST' })).rejects.toMatchObject({ Success: false })
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('on any other page it still opens the sign-in page', async () => {
    answerWith(reply(200, body(911)))
    expect(await settlement(request('/x'))).toBe('pending')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('adminRequest', () => {
  const admin = (Success: boolean, Msg = '') => ({ Success, Msg, Data: { X: 1 } })

  it('sends to the admin origin with the method upper-cased', async () => {
    answerWith(reply(200, admin(true)))
    await adminRequest({ url: '/api/KLVR_Teacher_Home/GetClasses', method: 'get' })
    expect(lastCall()).toMatchObject({ method: 'GET', url: `${apiConfig.adminProdUrl}/api/KLVR_Teacher_Home/GetClasses` })
  })

  it.each([
    ['HTTP 200, Success false with Msg', reply(200, admin(false, '手机号未注册')), 'resolved', ['手机号未注册']],
    ['HTTP 200, Success false without Msg', reply(200, admin(false)), 'resolved', []],
    ['HTTP 223', reply(223, admin(true)), 'resolved', []],
    ['HTTP 500', reply(500, admin(false, 'boom')), 'rejected', ['服务器繁忙']],
    ['HTTP 400 with no text', reply(400, admin(false)), 'rejected', ['服务器繁忙']],
  ])('%s', async (_, answer, outcome, shown) => {
    answerWith(answer)
    expect(await settlement(adminRequest({ url: '/X', method: 'POST' }, { a: 1 }))).toBe(outcome)
    expect(toasts()).toEqual(shown)
  })

  it('is never served from storage: offline gives the offline result', async () => {
    net.type = 'none'
    await expect(adminRequest({ url: '/X', method: 'GET' })).resolves.toEqual({ code: 2000 })
    expect(toasts()).toEqual(['暂无网络'])
  })
})
