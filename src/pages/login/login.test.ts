/*
 * Covers the sign-in checks as plain functions and the sign-in page as a composable, with the API,
 * startup, UI, WeChat and router modules mocked. Page tests fill the state, start an attempt and
 * then look at the request sent, the toasts, localStorage and the loading mask. Mock calls,
 * storage and the clock are renewed before each test, so no token or countdown carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { loginApi } from '@/api/login'
import { getMenu, signInLanding } from '@/common/utils/startup'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { wechat } from '@/platform/wechat'
import { cleanAccount, codeRequestProblem, signInProblem, throttle, useLoginPage, type SignInForm } from './login'

vi.mock('@/api/login', () => ({
  loginApi: { login: vi.fn(), passWordLoginApi: vi.fn(), sendCode: vi.fn(), getSchoolByUserIum: vi.fn(), authsLogin: vi.fn(), wechatEnable: vi.fn() },
}))
vi.mock('@/common/utils/startup', () => ({ getMenu: vi.fn(), signInLanding: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/wechat', () => ({ wechat: { isInstalled: vi.fn(), authorize: vi.fn() } }))
// navigateSafely swallows a rejection, so a failed navigation does not surface as an unhandled
// one.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})), navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined) }))
vi.mock('@/settings', () => ({ settings: { agreementUrl: 'https://x/agreement.html', privacyUrl: 'https://x/privacy.html' } }))

/**
 * succeeded follows the status: ok(null, 223) is a reply that arrived but did not succeed.
 */
const ok = <T>(data: T, statusCode = 200) => ({ statusCode, succeeded: statusCode === 200, data, errors: '' })
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const stored = (key: string) => localStorage.getItem(key)

/**
 * A student form, role 1, that passes the checks; each case overrides only the fields it is about.
 */
const form = (f: Partial<SignInForm> = {}): SignInForm => ({
  role: 1,
  teacherPasswordMode: true,
  account: 'S20260001',
  keyWord: 'Quill@2026',
  password: '',
  isPhone: false,
  agreed: true,
  schoolPopupOpen: false,
  schoolId: '',
  studentName: '',
  ...f,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  // Landing succeeds unless a test says otherwise.
  vi.mocked(signInLanding).mockResolvedValue(true)
})
afterEach(() => vi.useRealTimers())

describe('sign-in checks, in their order', () => {
  // A teacher form, role 2, that passes. Password mode comes from form(), so the empty keyWord
  // matters only where a case switches to code mode.
  const teacher = (f: Partial<SignInForm>) => form({ role: 2, account: '13900000001', isPhone: true, keyWord: '', password: 'pw', ...f })
  // The expected text is the first problem found. Some rows break several rules to pin the order:
  // a teacher with no account and no tick hears about the account, and a student without a
  // password hears about that before the tick.
  it.each([
    ['teacher without account', teacher({ account: '', isPhone: false, agreed: false }), '请输入手机号码'],
    ['teacher with an invalid phone', teacher({ account: '12900000001', isPhone: false }), '请输入正确的手机号码'],
    ['teacher code mode without a code', teacher({ teacherPasswordMode: false }), '请输入验证码'],
    ['teacher password mode without a password', teacher({ password: '' }), '请输入密码'],
    ['student without account', form({ account: '', keyWord: '', agreed: false }), '请输入账号'],
    ['student without password', form({ keyWord: '', agreed: false }), '请输入密码'],
    ['fields right, tick off', form({ agreed: false }), '请勾选相关协议'],
    ['popup open, no school', form({ schoolPopupOpen: true, studentName: '周子墨' }), '请选择学校'],
    ['popup open, no name', form({ schoolPopupOpen: true, schoolId: 12 }), '请输入姓名'],
    ['teacher, all given', teacher({}), null],
    ['student, popup answered', form({ schoolPopupOpen: true, schoolId: 12, studentName: '周子墨' }), null],
    ['popup closed ignores the school fields', form(), null],
  ])('%s -> %s', (_, f, problem) => expect(signInProblem(f)).toBe(problem))

  // A running countdown holds back even a valid number; the same number passes once it is over.
  it.each([
    ['', false, '请输入手机号码'],
    ['12900000001', false, '请输入正确的手机号码'],
    ['13900000001', true, '稍后再试'],
    ['13900000001', false, null],
  ])('code button with %s (countdown %s) -> %s', (account, running, problem) => {
    expect(codeRequestProblem(account, running)).toBe(problem)
  })

  it('drops every blank from the account and keeps 50 characters', () => {
    // The blank in the middle goes as well as those at the ends, so trimming alone would not be
    // enough.
    expect(cleanAccount(' S2026 0001\t')).toBe('S20260001')
    expect(cleanAccount('x'.repeat(60))).toHaveLength(50)
  })

  it('lets one tap through per 500 ms', () => {
    const fn = vi.fn()
    const tap = throttle(fn)
    // Taps fall at 0, 0, 499 and 500 ms. The first passes, the next two are inside its window and
    // the last is just outside it, which makes two calls.
    tap()
    tap()
    vi.advanceTimersByTime(499)
    tap()
    vi.advanceTimersByTime(1)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('sign-in page', () => {
  it('opens on the student tab, teacher password mode, tick off, WeChat hidden until the switch says true', async () => {
    vi.mocked(loginApi.wechatEnable).mockResolvedValue(ok(true))
    const page = useLoginPage()
    // Checked before loadWeChatSwitch is called, so this is the state a page has when no answer
    // has come yet.
    expect(page.state).toMatchObject({ loginRoleSelectItem: 1, isTcPasswordLogin: true, isAgreementShow: false, showWeChatLogin: false })
    await page.loadWeChatSwitch()
    expect(page.state.showWeChatLogin).toBe(true)
  })

  it('switching the role empties the account and both passwords but keeps the tick', async () => {
    const page = useLoginPage()
    page.selectRole(2)
    // Lets any reaction to the role change finish first, so that it cannot wipe the values
    // assigned next.
    await nextTick()
    Object.assign(page.state, { account: '13900000001', password: 'pw', keyWord: '123', isAgreementShow: true })
    page.selectRole(1)
    await nextTick()
    // The tick belongs to the person, not to the role, and is the one assigned value that must
    // survive.
    expect(page.state).toMatchObject({ account: '', password: '', keyWord: '', isAgreementShow: true })
  })

  it('counts down 60s .. 0s after the server confirms, then "重新发送" at 61 s', async () => {
    vi.mocked(loginApi.sendCode).mockResolvedValue(ok(true))
    const page = useLoginPage()
    page.state.account = '13900000001'
    await page.attempts.sendCode()
    expect(page.state.codeText).toBe('60s')
    // This attempt falls inside the countdown: it gets the toast and sends nothing, which the call
    // count of 1 at the end confirms.
    await page.attempts.sendCode()
    expect(toasts()).toEqual(['稍后再试'])
    vi.advanceTimersByTime(60_000)
    // After 60 s the label has reached 0s but codeShow is still false; it takes one more second
    // for both to change back.
    expect(page.state.codeText).toBe('0s')
    expect(page.state.codeShow).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(page.state).toMatchObject({ codeText: '重新发送', codeShow: true })
    expect(loginApi.sendCode).toHaveBeenCalledTimes(1)
  })

  // A failed send goes back to the first label, while a reply that carries false keeps the label
  // of the send in progress. In no row does the countdown start, so codeShow stays true.
  it.each([
    ['a refused send', () => Promise.reject(ok(false, 400)), '发送验证码'],
    ['an offline send', () => Promise.resolve({ code: 2000 }), '发送验证码'],
    ['data false', () => Promise.resolve(ok(false)), '发送中'],
  ])('%s leaves the label at %s', async (_, answer, label) => {
    // The rows resolve or reject with different shapes, which the typed mock would refuse without
    // the cast.
    vi.mocked(loginApi.sendCode).mockImplementation(answer as never)
    const page = useLoginPage()
    page.state.account = '13900000001'
    await page.attempts.sendCode()
    expect(page.state.codeText).toBe(label)
    expect(page.state.codeShow).toBe(true)
  })

  it('a correct student password with the tick off sends nothing', async () => {
    const page = useLoginPage()
    Object.assign(page.state, { account: 'S20260001', keyWord: 'Quill@2026' })
    await page.attempts.logOn()
    expect(toasts()).toEqual(['请勾选相关协议'])
    // The checks come before the request, so right credentials make no difference here.
    expect(loginApi.login).not.toHaveBeenCalled()
  })

  it('223 opens the school popup in reply order; closing it drops the school from the next attempt', async () => {
    // Status 223 makes the page fetch the schools for this account instead of storing a token.
    vi.mocked(loginApi.login).mockResolvedValue(ok(null, 223) as never)
    vi.mocked(loginApi.getSchoolByUserIum).mockResolvedValue(ok([{ key: '墨舟实验中学', value: 11 }, { key: '临江第二中学', value: 12 }]))
    const page = useLoginPage()
    Object.assign(page.state, { account: 'S20260003', keyWord: 'Quill@2026', isAgreementShow: true })
    await page.attempts.logOn()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在登录', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(page.state.repetition).toBe(true)
    // key becomes the text and value is kept, in the order of the reply.
    expect(page.state.range).toEqual([{ text: '墨舟实验中学', value: 11 }, { text: '临江第二中学', value: 12 }])

    // With the popup open the same fields no longer pass: first the school is missing, then the
    // name. Neither attempt reaches the server.
    await page.attempts.logOn()
    expect(toasts()).toEqual(['请选择学校'])
    page.state.SchoolId = 12
    await page.attempts.logOn()
    expect(toasts()).toEqual(['请选择学校', '请输入姓名'])

    page.state.StudentName = '周子墨'
    vi.mocked(loginApi.login).mockResolvedValue(ok('tok-3'))
    await page.attempts.logOn()
    // lastCall is needed because the first attempt is still on record. An open popup adds the
    // school and the name to the usual three fields.
    expect(vi.mocked(loginApi.login).mock.lastCall?.[0]).toEqual({ account: 'S20260003', keyWord: 'Quill@2026', userType: 1, SchoolId: 12, StudentName: '周子墨' })
    // A successful sign-in closes the popup.
    expect(page.state.repetition).toBe(false)

    page.closeSchoolPopup()
    await page.attempts.logOn()
    // SchoolId and StudentName were filled in above, yet after closeSchoolPopup the body is back
    // to account, password and role.
    expect(vi.mocked(loginApi.login).mock.lastCall?.[0]).toEqual({ account: 'S20260003', keyWord: 'Quill@2026', userType: 1 })
  })

  it('stores the token, starts the menus, then lands; the mask closes only on landing', async () => {
    vi.mocked(loginApi.login).mockResolvedValue(ok('tok-1'))
    const page = useLoginPage()
    Object.assign(page.state, { account: 'S20260001', keyWord: 'Quill@2026', isAgreementShow: true })
    await page.attempts.logOn()
    // The token is stored as JSON, hence the parse before comparing.
    expect(JSON.parse(stored('TOKEN')!)).toBe('tok-1')
    expect(getMenu).toHaveBeenCalled()
    // The page hands hideLoading to the landing rather than calling it. The mocked landing does
    // not run it, so the next check would fail if the page closed the mask on its own.
    expect(signInLanding).toHaveBeenCalledWith(hideLoading)
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('takes the token back when the landing fails, so the next launch is not half signed in', async () => {
    vi.mocked(loginApi.login).mockResolvedValue(ok('tok-1'))
    // The landing reports failure by resolving to false, not by rejecting, so the page has to look
    // at the value.
    vi.mocked(signInLanding).mockResolvedValue(false)
    // User data is put in beforehand to show that it is removed together with the token.
    localStorage.setItem('USERINFO', '{"id":1001}')
    const page = useLoginPage()
    Object.assign(page.state, { account: 'S20260001', keyWord: 'Quill@2026', isAgreementShow: true })
    await page.attempts.logOn()
    expect(stored('TOKEN')).toBeNull()
    expect(stored('USERINFO')).toBeNull()
    // A landing that failed leaves the page on screen, so the mask must not stay over it.
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['password mode', true, { Phone: '13900000001', Passwd: 'pw' }],
    ['code mode', false, { Phone: '13900000001', VCode: '246810' }],
  ])('teacher %s signs in on the admin host', async (_, passwordMode, body) => {
    // This endpoint answers with Success, Msg and Data, not with statusCode and data as the
    // student one does.
    vi.mocked(loginApi.passWordLoginApi).mockResolvedValue({ Success: true, Msg: '', Data: 'tok-t' })
    const page = useLoginPage()
    page.selectRole(2)
    await nextTick()
    // Both password and keyWord are filled in either mode; the body must carry only the one that
    // belongs to the mode, as Passwd or VCode.
    Object.assign(page.state, { account: '13900000001', password: 'pw', keyWord: '246810', isTcPasswordLogin: passwordMode, isAgreementShow: true })
    await page.attempts.logOn()
    expect(loginApi.passWordLoginApi).toHaveBeenCalledWith(body)
    expect(JSON.parse(stored('TOKEN')!)).toBe('tok-t')
  })

  it('teacher Success false stores nothing and closes the mask', async () => {
    // A wrong password arrives as a resolved reply, so a catch alone would miss it and Success has
    // to be read.
    vi.mocked(loginApi.passWordLoginApi).mockResolvedValue({ Success: false, Msg: '手机号或密码错误', Data: null as never })
    const page = useLoginPage()
    page.selectRole(2)
    await nextTick()
    Object.assign(page.state, { account: '13900000001', password: 'bad', isAgreementShow: true })
    await page.attempts.logOn()
    expect(stored('TOKEN')).toBeNull()
    expect(hideLoading).toHaveBeenCalled()
    expect(signInLanding).not.toHaveBeenCalled()
  })

  // One failure resolves with a bare code and the other rejects; both must end in the same state.
  it.each([
    ['offline', () => Promise.resolve({ code: 2000 })],
    ['refused', () => Promise.reject(ok(null, 400))],
  ])('a %s student sign-in closes the mask and keeps the fields', async (_, answer) => {
    vi.mocked(loginApi.login).mockImplementation(answer as never)
    const page = useLoginPage()
    Object.assign(page.state, { account: 'S20260001', keyWord: 'wrong', isAgreementShow: true })
    await page.attempts.logOn()
    expect(hideLoading).toHaveBeenCalled()
    // The fields stay filled, so the student can correct the password without typing everything
    // again.
    expect(page.state).toMatchObject({ account: 'S20260001', keyWord: 'wrong', isAgreementShow: true })
    expect(stored('TOKEN')).toBeNull()
  })
})

describe('WeChat road', () => {
  it('checks the tick before the app', async () => {
    const page = useLoginPage()
    await page.wxLogin()
    expect(toasts()).toEqual(['请勾选相关协议'])
    // Without the tick the page does not even ask whether the app is there.
    expect(wechat.isInstalled).not.toHaveBeenCalled()
  })

  it('without WeChat says "请先安装微信" for 1000 ms', async () => {
    vi.mocked(wechat.isInstalled).mockResolvedValue({ installed: false })
    const page = useLoginPage()
    page.state.isAgreementShow = true
    await page.wxLogin()
    // The whole call list is compared, which pins the duration and the fact that there is just one
    // toast.
    expect(vi.mocked(toast).mock.calls).toEqual([['请先安装微信', { duration: 1000 }]])
  })

  // Both replies have status 200, so the page must tell the accounts apart by the token and start
  // the menus only for the bound one.
  it.each([
    ['a bound account lands', 'tok-w', null],
    ['an unbound account is told so', '', '当前微信未绑定任一账号'],
  ])('%s', async (_, token, message) => {
    vi.mocked(wechat.isInstalled).mockResolvedValue({ installed: true })
    vi.mocked(wechat.authorize).mockResolvedValue({ code: 'wx-code' })
    vi.mocked(loginApi.authsLogin).mockResolvedValue(ok(token))
    const page = useLoginPage()
    page.state.isAgreementShow = true
    await page.wxLogin()
    // The code from the authorisation is passed on as the identifier.
    expect(loginApi.authsLogin).toHaveBeenCalledWith({ platform: 1, identifier: 'wx-code' })
    expect(toasts()).toEqual(message ? [message] : [])
    expect(getMenu).toHaveBeenCalledTimes(token ? 1 : 0)
  })

  it('a cancelled authorisation closes the mask and says nothing', async () => {
    vi.mocked(wechat.isInstalled).mockResolvedValue({ installed: true })
    // Cancelling arrives as a rejection. It is the user's own decision, so only the mask is
    // closed, and with no code there is nothing to send.
    vi.mocked(wechat.authorize).mockRejectedValue(new Error('cancel'))
    const page = useLoginPage()
    page.state.isAgreementShow = true
    await page.wxLogin()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(loginApi.authsLogin).not.toHaveBeenCalled()
  })
})
