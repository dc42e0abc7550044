import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app.js'

type DemoServer = Awaited<ReturnType<typeof buildServer>>

/**
 * One demo server per test file, reset before each test with fresh tokens for the given
 * accounts; `call` speaks as the first account unless told otherwise.
 */
export function useDemoServer(accounts: string[], opts?: ServerOptions) {
  let server: DemoServer
  const tokens: Record<string, string> = {}
  beforeAll(async () => {
    server = await buildServer(opts)
  })
  beforeEach(async () => {
    server.reset()
    for (const account of accounts) {
      tokens[account] = (await server.app.inject({ method: 'POST', url: '/__demo/token', payload: { account } })).json().token
    }
  })
  afterAll(() => server.app.close())

  const call = async (method: 'GET' | 'POST', url: string, payload?: object, account = accounts[0]) => {
    const res = await server.app.inject({ method, url, payload, headers: { authorization: `Bearer ${tokens[account]}` } })
    return { status: res.statusCode, ...res.json() }
  }
  /** Fetches a path with no token, as a link opened from a page would. */
  const fetchPath = (url: string) => server.app.inject({ method: 'GET', url })
  return { call, fetchPath }
}
