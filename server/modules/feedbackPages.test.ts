/*
 * Runs the feedback pages module alone in a server and sends it in-process requests, checking both
 * the replies and the request log in server.runtime. The tests share that one server and its log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import feedbackPages from './feedbackPages.js'

let server: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  server = await buildServer({ modules: [feedbackPages] })
})
afterAll(() => server.app.close())

describe('feedback pages and the joint-exam visit log', () => {
  it.each([['/feedback'], ['/feedback/'], ['/feedback/introduce'], ['/feedback/lkReport'], ['/feedback/agreement.html'], ['/feedback/privacy.html']])(
    'serves %s without a sign-in',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
    },
  )

  // Setting length to 0 empties the shared log in place, so the exact comparison below sees just
  // this request. The masked entry proves the token was received but not recorded.
  it('keeps the token the help page is given out of its log and out of the page', async () => {
    server.runtime.log.length = 0
    const res = await server.app.inject({ method: 'GET', url: '/feedback?token=secret-token-1' })
    expect(res.body).not.toContain('secret-token-1')
    expect(server.runtime.log.map((e) => e.query)).toEqual([{ token: '***' }])
  })

  // The reply does not echo the report, so the newest log entry is where the posted body is
  // checked.
  it('takes a stay report without the app headers', async () => {
    const report = { userId: 1002, pageName: '联考数据报告', pagePath: '', stayDuration: 75, viewCount: 1 }
    const res = await server.app.inject({ method: 'POST', url: '/lk/api/System/AddPageViewEvent', payload: report })
    expect(res.json()).toMatchObject({ succeeded: true })
    expect(server.runtime.log.at(-1)?.body).toEqual(report)
  })
})
