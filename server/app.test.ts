import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { defineModule, ok } from './core.js'

const probe = defineModule({
  name: 'probe',
  state: () => ({ hits: 0 }),
  routes({ api, admin }) {
    api.get('/probe/me', ({ user, state }) => (state.hits++, ok({ id: user.id, hits: state.hits })))
    api.post('/probe/records', ({ body }) => ok(body))
    admin.get('/Probe/Me', ({ user }) => ({ Success: true, Msg: '', Data: { Id: user.id } }))
    api.post('/probe/login', { public: true }, ({ issueToken }) => ok({ token: issueToken(1001) }))
  },
})

let server: Awaited<ReturnType<typeof buildServer>>
let token = ''
const inject = (method: 'GET' | 'POST', url: string, body?: object, auth = true) =>
  server.app.inject({ method, url, payload: body, headers: auth && token ? { authorization: `Bearer ${token}` } : {} })

beforeAll(async () => {
  server = await buildServer({ modules: [probe] })
  token = (await inject('POST', '/api/probe/login')).json().data.token
})
afterAll(() => server.app.close())

describe('demo server authentication', () => {
  it.each([
    ['the API host', '/api/probe/me', { statusCode: 401, succeeded: false }],
    ['the admin host', '/admin/Probe/Me', { Success: false }],
  ])('refuses %s without a token with 401', async (_, url, body) => {
    const res = await inject('GET', url, undefined, false)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject(body)
  })

  it('answers with the records of the token holder', async () => {
    expect((await inject('GET', '/api/probe/me')).json()).toMatchObject({ statusCode: 200, data: { id: 1001 } })
  })

  it.each([
    [{ userId: 1002 }, 403],
    [{ schoolId: 12 }, 403],
    [{ userId: 1001, schoolId: 11 }, 200],
  ])('checks ids in the body against the caller: %o -> %i', async (body, status) => {
    expect((await inject('POST', '/api/probe/records', body)).statusCode).toBe(status)
  })

  it('reset restores module state and forgets tokens', async () => {
    await inject('GET', '/api/probe/me')
    server.reset()
    expect((await inject('GET', '/api/probe/me')).statusCode).toBe(401)
    token = (await inject('POST', '/api/probe/login')).json().data.token
    expect((await inject('GET', '/api/probe/me')).json().data.hits).toBe(1)
  })
})

describe('demo server faults', () => {
  it.each([
    [{ path: '/api/probe/*', statusCode: 911 }, 200, { statusCode: 911 }],
    [{ path: '/api/probe/me', status: 500 }, 500, { statusCode: 500 }],
  ])('forces %o', async (fault, http, body) => {
    await server.app.inject({ method: 'POST', url: '/__demo/fault', payload: fault })
    const res = await inject('GET', '/api/probe/me')
    expect(res.statusCode).toBe(http)
    expect(res.json()).toMatchObject(body)
    await server.app.inject({ method: 'DELETE', url: '/__demo/fault' })
  })

  it('answers a body that is not JSON when told to', async () => {
    await server.app.inject({ method: 'POST', url: '/__demo/fault', payload: { path: '/api/*', nonJson: true, times: 1 } })
    const broken = (await inject('GET', '/api/probe/me')).body
    expect(() => JSON.parse(broken)).toThrow()
    expect((await inject('GET', '/api/probe/me')).statusCode).toBe(200)
  })

  it('logs requests without the token value', async () => {
    await inject('GET', '/api/probe/me')
    const log = (await server.app.inject({ method: 'GET', url: '/__demo/log' })).json()
    expect(log.at(-1)).toMatchObject({ method: 'GET', path: '/api/probe/me', headers: { authorization: 'Bearer ***' } })
    expect(JSON.stringify(log)).not.toContain(token)
  })
})
