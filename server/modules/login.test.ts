/*
 * Tests sign-in for students and teachers, and the answers an app asks for at start-up. One server
 * with the login and study-plan modules serves the whole run and is reset before each case.
 * Student routes report the outcome as statusCode and errors in the body, while the admin host
 * uses Success, Msg and Data. The start-up tests first sign in through these same routes to get a
 * token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import login from './login.js'
import studyPlan from './studyPlan.js'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Sends a request straight into the app without opening a port, and returns the HTTP status beside
 * the parsed body. The two can differ: a refused teacher sign-in still has status 200.
 */
const call = (method: 'GET' | 'POST', url: string, body?: object, token?: string) =>
  server.app.inject({ method, url, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} }).then((r) => ({ status: r.statusCode, body: r.json() }))

/**
 * This account belongs to two schools, so it gets no token without a school and a name. For other
 * accounts the lookup is undefined, and spreading that adds nothing to the body.
 */
const schoolChoice: Record<string, object> = { S20260003: { SchoolId: 11, StudentName: '周子墨' } }
const studentToken = async (account: string) =>
  (await call('POST', '/api/login/accountLogin', { account, keyWord: 'Quill@2026', userType: 1, ...schoolChoice[account] })).body.data as string

beforeAll(async () => {
  // The study-plan module is loaded because getStudyPlan is asked for below. Fixing the SMS code
  // lets the tests send the right one without reading it from the server.
  server = await buildServer({ modules: [login, studyPlan], smsCode: '246810' })
})
beforeEach(() => server.reset())
afterAll(() => server.app.close())

// The same student can sign in by number or by phone. A wrong password and an unknown number must
// give the same message, so the answer does not tell which of the two was wrong.
describe('student sign-in', () => {
  it.each([
    ['S20260001', 'Quill@2026', 200],
    ['13800000001', 'Quill@2026', 200],
    ['S20260001', 'wrong', 400],
    ['S29999999', 'Quill@2026', 400],
  ])('%s / %s answers %i', async (account, keyWord, code) => {
    const { body } = await call('POST', '/api/login/accountLogin', { account, keyWord, userType: 1 })
    expect(body.statusCode).toBe(code)
    if (code === 400) expect(body.errors).toBe('账号或密码错误')
  })

  // The password is right in all three attempts. Without a school the answer is 223, with school
  // 12 and a wrong name it is 400, and only the matching pair yields a token.
  it('asks 周子墨 to choose a school, then signs in with the school and the name', async () => {
    const first = await call('POST', '/api/login/accountLogin', { account: 'S20260003', keyWord: 'Quill@2026', userType: 1 })
    expect(first.body.statusCode).toBe(223)
    const schools = await call('GET', '/api/login/getSchoolByUserNum/S20260003')
    expect(schools.body.data).toEqual([{ key: '墨舟实验中学', value: 11 }, { key: '临江第二中学', value: 12 }])
    const wrongName = await call('POST', '/api/login/accountLogin', { account: 'S20260003', keyWord: 'Quill@2026', userType: 1, SchoolId: 12, StudentName: '张三' })
    expect(wrongName.body.statusCode).toBe(400)
    const done = await call('POST', '/api/login/accountLogin', { account: 'S20260003', keyWord: 'Quill@2026', userType: 1, SchoolId: 12, StudentName: '周子墨' })
    expect(done.body).toMatchObject({ statusCode: 200, succeeded: true })
    expect(typeof done.body.data).toBe('string')
  })
})

// A refusal here is read from Success in the body; the HTTP status stays 200 either way.
describe('teacher sign-in on the admin host', () => {
  it('accepts the password and refuses a wrong one with Success false', async () => {
    const good = await call('POST', '/admin/Login/Login/Login', { Phone: '13900000001', Passwd: 'Quill@2026' })
    expect(good).toMatchObject({ status: 200, body: { Success: true } })
    const bad = await call('POST', '/admin/Login/Login/Login', { Phone: '13900000001', Passwd: 'nope' })
    expect(bad).toMatchObject({ status: 200, body: { Success: false, Msg: '手机号或密码错误' } })
  })

  // The order of calls is the point: the right code fails before anything was sent, and works
  // afterwards. The wrong code in between does not use up the sent one.
  it('accepts the SMS code only after one was sent to that phone', async () => {
    const early = await call('POST', '/admin/Login/Login/Login', { Phone: '13900000001', VCode: '246810' })
    expect(early.body.Success).toBe(false)
    expect((await call('GET', '/api/login/sendCode/13900000001/2')).body).toMatchObject({ statusCode: 200, data: true })
    expect((await call('POST', '/admin/Login/Login/Login', { Phone: '13900000001', VCode: '000000' })).body.Success).toBe(false)
    expect((await call('POST', '/admin/Login/Login/Login', { Phone: '13900000001', VCode: '246810' })).body.Success).toBe(true)
  })

  // The first number has ten digits and fails the format check. The second is well formed, so it
  // reaches the account lookup and fails there.
  it.each([
    ['1390000000', '手机号格式不正确'],
    ['13700000000', '该手机号未注册'],
  ])('refuses to send a code to %s', async (phone, errors) => {
    expect((await call('GET', `/api/login/sendCode/${phone}/2`)).body).toMatchObject({ statusCode: 400, errors })
  })
})

describe('start-up answers per account', () => {
  it.each([
    ['S20260001', { isOldVersion: false }, true, 2],
    ['S20260002', { isOldVersion: true }, true, 1],
    ['S20260003', { isOldVersion: false }, false, 0],
  ])('%s: bootstrap %o, plan %s, open tasks %i', async (account, bootstrap, plan, count) => {
    const token = await studentToken(account)
    expect((await call('GET', '/api/system/getAppBootstrapConfig', undefined, token)).body.data).toEqual(bootstrap)
    expect((await call('GET', '/api/studyPlan/checkShowStudyPlan', undefined, token)).body.data).toBe(plan)
    // An account without a plan falls back to 0, so the next address still has a number in it and
    // the count route answers 0.
    const planId = (await call('GET', '/api/studyPlan/getStudyPlan', undefined, token)).body.data?.planId ?? 0
    expect((await call('GET', `/api/studyPlan/checkTodayNeedSubmitCount/${planId}`, undefined, token)).body.data).toBe(count)
  })

  it.each([
    ['13900000001', true],
    ['13900000002', false],
  ])('teacher %s supervises a plan: %s', async (phone, plan) => {
    // The token comes from Data on the admin host, yet is used on an /api route: one kind of token
    // serves both.
    const token = (await call('POST', '/admin/Login/Login/Login', { Phone: phone, Passwd: 'Quill@2026' })).body.Data
    expect((await call('GET', '/api/studyPlan/checkShowStudyPlanForTeacher', undefined, token)).body.data).toBe(plan)
  })

  // Both calls go without a token. Build 1279 is not below the offered 1279, so it gets null; 1200
  // is below and gets the offer.
  it('offers nothing newer to the current build and the current build to an older one, also before sign-in', async () => {
    expect((await call('GET', '/api/system/getSystemUpdate/1279/2')).body.data).toBeNull()
    expect((await call('GET', '/api/system/getSystemUpdate/1200/2')).body.data).toMatchObject({ edition_number: 1279 })
  })

  it('lists the ten menu keys in order', async () => {
    const token = await studentToken('S20260001')
    const menus = (await call('GET', '/api/system/GetSystemMenu', undefined, token)).body.data as { key: string }[]
    // Keys are strings, and comparing whole arrays also fixes their order, with 10 after 9 rather
    // than after 1.
    expect(menus.map((m) => m.key)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })
})
