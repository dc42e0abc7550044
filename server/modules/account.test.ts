/*
 * Runs the login and account routes through a server built once in-process, with requests injected
 * instead of sent over a port. A reset before each test rebuilds the data and clears tokens, so
 * changed passwords, phones and feedback don't leak between tests. Because tokens are cleared too,
 * each test signs in for itself and passes its token to the calls that follow. Many tests depend
 * on the order of their calls, since one call sets up the state the next one checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import account from './account.js'
import login from './login.js'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Keeps the HTTP status apart from the body: an envelope a handler simply returns goes out with
 * HTTP 200, so refusals by handlers are checked through `body.statusCode`.
 */
const call = (method: 'GET' | 'POST', url: string, body?: object, token?: string) =>
  server.app.inject({ method, url, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} }).then((r) => ({ status: r.statusCode, body: r.json() }))
/**
 * Returns the whole envelope rather than the token, so tests can also check a refused sign-in.
 */
const signIn = async (account: string, keyWord = 'Quill@2026') =>
  (await call('POST', '/api/login/accountLogin', { account, keyWord, userType: 1 })).body
/**
 * Doesn't check that the sign-in worked: with null `data`, `call` would leave out the header and
 * protected routes would answer 401.
 */
const tokenOf = async (account: string) => (await signIn(account)).data as string

beforeAll(async () => {
  // The explicit SMS code takes precedence over DEMO_SMS_CODE, so the literal codes below hold in
  // any environment.
  server = await buildServer({ modules: [login, account], smsCode: '246810' })
})
beforeEach(() => server.reset())
afterAll(() => server.app.close())

describe('password change and reset', () => {
  // Each row breaks one rule: wrong old password, digits only, an underscore, and a repeat that
  // differs in its last digit.
  it.each([
    [{ oldPwd: 'wrong', newPwd: 'abc123', newPwdV: 'abc123' }, '原密码错误'],
    [{ oldPwd: 'Quill@2026', newPwd: '123456', newPwdV: '123456' }, '密码需由6-12位字母和数字组合'],
    [{ oldPwd: 'Quill@2026', newPwd: 'abc_123', newPwdV: 'abc_123' }, '密码需由6-12位字母和数字组合'],
    [{ oldPwd: 'Quill@2026', newPwd: 'abc123', newPwdV: 'abc124' }, '两次密码不一致'],
  ])('refuses %j', async (body, errors) => {
    const token = await tokenOf('S20260002')
    expect((await call('POST', '/api/user/updatePwd', body, token)).body).toMatchObject({ statusCode: 400, errors })
  })

  it('a changed password signs in and the old one no longer does', async () => {
    const token = await tokenOf('S20260002')
    const res = await call('POST', '/api/user/updatePwd', { oldPwd: 'Quill@2026', newPwd: 'Fan2027', newPwdV: 'Fan2027' }, token)
    expect(res.body.statusCode).toBe(200)
    expect((await signIn('S20260002', 'Fan2027')).statusCode).toBe(200)
    expect((await signIn('S20260002')).statusCode).toBe(400)
  })

  it('resets a password only with the code sent to that phone', async () => {
    // This same body is refused first and accepted last. What changes in between is that a code
    // was sent to the phone, so knowing the right digits isn't enough.
    const reset = { phone: '13800000002', code: '246810', password: 'Fan2027' }
    expect((await call('POST', '/api/login/lostPassword', reset)).body.errors).toBe('验证码错误')
    await call('GET', '/api/login/sendCode/13800000002/2')
    expect((await call('POST', '/api/login/lostPassword', { ...reset, code: '111111' })).body.errors).toBe('验证码错误')
    expect((await call('POST', '/api/login/lostPassword', { ...reset, password: 'abcdef' })).body.statusCode).toBe(400)
    // Succeeds after a wrong code and a letters-only password, so neither refused attempt uses up
    // the code that was sent.
    expect((await call('POST', '/api/login/lostPassword', reset)).body.statusCode).toBe(200)
    expect((await signIn('13800000002', 'Fan2027')).statusCode).toBe(200)
  })
})

describe('sign-out and cancellation', () => {
  it('sign-out ends the token', async () => {
    const token = await tokenOf('S20260001')
    await call('GET', '/api/login/logout', undefined, token)
    // Checks the HTTP status, because a missing or ended token is refused with a real 401 before
    // the handler runs.
    expect((await call('GET', '/api/system/GetFeedBackExistsNoRead', undefined, token)).status).toBe(401)
  })

  it('a cancelled account cannot sign in until the demo is reset', async () => {
    const token = await tokenOf('S20260001')
    expect((await call('GET', '/api/login/unsubscribe', undefined, token)).body.statusCode).toBe(200)
    expect((await signIn('S20260001')).statusCode).toBe(400)
    // Reset puts a freshly seeded database in place, which undoes the cancellation.
    server.reset()
    expect((await signIn('S20260001')).statusCode).toBe(200)
  })
})

describe('phone and WeChat', () => {
  it('moves the account to a free phone confirmed by a code', async () => {
    const token = await tokenOf('S20260001')
    // This number belongs to another account, so the refusal comes already when a code is
    // requested.
    expect((await call('GET', '/api/system/sendCode/13800000002', undefined, token)).body.errors).toBe('该手机号已绑定其他账号')
    // The digits are right, but no code has gone to this phone yet; the same request passes after
    // the next call.
    expect((await call('POST', '/api/user/updatePhone', { phone: '13700000009', code: '246810' }, token)).body.errors).toBe('验证码错误')
    expect((await call('GET', '/api/system/sendCode/13700000009', undefined, token)).body.data).toBe(true)
    expect((await call('POST', '/api/user/updatePhone', { phone: '13700000009', code: '246810' }, token)).body.statusCode).toBe(200)
    expect((await signIn('13700000009')).statusCode).toBe(200)
  })

  it('binds and unbinds WeChat', async () => {
    const token = await tokenOf('S20260001')
    // Nothing is bound after a reset, so unbinding is refused until the bind below.
    expect((await call('GET', '/api/login/unlinkAuths/1', undefined, token)).body.statusCode).toBe(400)
    expect((await call('POST', '/api/login/bindIdentifier', { platform: 1, identifier: 'wx-1001' }, token)).body.statusCode).toBe(200)
    expect((await call('GET', '/api/login/unlinkAuths/1', undefined, token)).body.statusCode).toBe(200)
  })
})

describe('feedback', () => {
  it('answers the two enum sets, and an empty list for an unknown key', async () => {
    const token = await tokenOf('S20260001')
    const { body } = await call('POST', '/api/system/getGroupByTypeSystemEnumsByKeys', { enumKeys: ['FeedbackCategoryType', 'FeedbackType', 'Nope'] }, token)
    expect(body.data.FeedbackCategoryType.map((e: { keyId: number }) => e.keyId)).toEqual([1, 2])
    expect(body.data.FeedbackType.length).toBeGreaterThan(0)
    expect(body.data.Nope).toEqual([])
  })

  // The 201 characters are one over the limit. The category 1 rows each get one step further: no
  // type, then an empty phone, then a picture name that was never stored.
  it.each([
    [{ content: '', category: 2 }, '内容不能为空'],
    [{ content: 'x'.repeat(201), category: 2 }, '内容不能超过200字'],
    [{ content: '闪退', category: 1, phone: '13800000001' }, '请选择问题分类'],
    [{ content: '闪退', category: 1, type: 11, phone: '' }, '手机号码为空或格式错误'],
    [{ content: '闪退', category: 1, type: 11, phone: '13800000001', feedbackFileNames: ['upload/none.png'] }, '图片不存在，请重新上传'],
  ])('refuses %j', async (body, errors) => {
    const token = await tokenOf('S20260001')
    expect((await call('POST', '/api/system/feedback', body, token)).body).toMatchObject({ statusCode: 400, errors })
  })

  it('lists a new feedback first, unreplied, and only to its sender', async () => {
    const token = await tokenOf('S20260001')
    // An empty phone is accepted here with category 2, while the category 1 row above is refused
    // for it.
    expect((await call('POST', '/api/system/feedback', { content: '希望增加夜间模式', phone: '', category: 2 }, token)).body.data).toBe(true)
    const mine = (await call('GET', '/api/system/getFeedbacks', undefined, token)).body.data
    expect(mine[0]).toMatchObject({ content: '希望增加夜间模式', reply: null })
    // The entry with a picture in its reply comes from the data set up by the reset, as this test
    // adds only an unreplied one.
    expect(mine.some((f: { reply: string | null }) => f.reply?.includes('<img'))).toBe(true)
    const other = (await call('GET', '/api/system/getFeedbacks', undefined, await tokenOf('S20260002'))).body.data
    expect(other).toEqual([])
  })

  it.each([
    ['S20260001', true],
    ['S20260002', false],
  ])('unread reply flag of %s is %s', async (who, flag) => {
    expect((await call('GET', '/api/system/GetFeedBackExistsNoRead', undefined, await tokenOf(who))).body.data).toBe(flag)
  })
})

describe('score-change records', () => {
  // Pages count from 1, and a page past the end gives an empty list rather than an error.
  it('pages 23 records as 10, 10, 3 and nothing after', async () => {
    const token = await tokenOf('S20260001')
    const sizes = []
    for (const pageIndex of [1, 2, 3, 4]) {
      sizes.push((await call('POST', '/api/studentReport/changeQuestionScoreList', { pageIndex, pageRows: 10 }, token)).body.data.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  it("gives the detail of one's own record only", async () => {
    const token = await tokenOf('S20260002')
    expect((await call('GET', '/api/studentReport/getChangeQuestionScoreDetail/9101', undefined, token)).body.data).toMatchObject({ status: 1, score: 2 })
    // The shared route check compares user, student and school ids in the body and query, not a
    // record id in the path, so this refusal has to come from the handler.
    expect((await call('GET', '/api/studentReport/getChangeQuestionScoreDetail/9001', undefined, token)).body.statusCode).toBe(400)
  })
})
