/*
 * Pins down the form checks and the wait between SMS codes. Each check returns the message of its
 * first failing rule or null, so the tables fix the order of the rules as well as their texts. The
 * countdown tests run on a fake clock and read `ready` and `label` after each advance. Exclusive
 * countdowns share one module-level slot, which is why starting one can change another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's styles don't load in the unit environment; these checks never toast.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
import { createCodeCountdown } from './codeCountdown'
import { passwordChangeProblem, phoneChangeProblem, resetPasswordProblem, type ResetPasswordForm } from './credentials'

/**
 * Passes every check as it stands, so a case overrides just the fields it is about.
 */
const resetForm = (f: Partial<ResetPasswordForm> = {}): ResetPasswordForm => ({
  phone: '13800000002',
  code: '246810',
  password: 'abc123',
  passwordV: 'abc123',
  ...f,
})

describe('password reset checks', () => {
  // Length is judged before characters: `ab_` breaks both rules and reports the length. The bounds
  // are inclusive, so 12 characters pass and 13 fail.
  it.each([
    ['abc123', null],
    ['Ab3456789012', null],
    ['abcdef', '必须包含字母和数字的组合，不能使用特殊字符'],
    ['123456', '必须包含字母和数字的组合，不能使用特殊字符'],
    ['abc12_', '必须包含字母和数字的组合，不能使用特殊字符'],
    ['abc 123', '必须包含字母和数字的组合，不能使用特殊字符'],
    ['密码abc123', '必须包含字母和数字的组合，不能使用特殊字符'],
    ['ab1', '长度在6-12个字符之间'],
    ['abc1234567890', '长度在6-12个字符之间'],
    ['ab_', '长度在6-12个字符之间'],
  ])('password %j gives %j', (password, message) => {
    // The repetition is set to the same text, so it can't be what fails.
    expect(resetPasswordProblem(resetForm({ password, passwordV: password }))).toBe(message)
  })

  // Where several fields are wrong at once, the expected message shows which check comes first.
  it.each([
    ['everything empty: the phone first', { phone: '', code: '', password: '', passwordV: '' }, '手机号码格式错误'],
    ['a phone that is no mobile number', { phone: '12800000002', code: '' }, '手机号码格式错误'],
    ['code before password', { code: '', password: '' }, '验证码不能为空'],
    ['password before repetition', { password: '', passwordV: 'x' }, '密码不能为空'],
    ['the rule before the repetition', { password: 'abc', passwordV: '' }, '长度在6-12个字符之间'],
    ['repetition differs', { passwordV: 'abc124' }, '两次密码不一致'],
  ])('%s', (_, f, message) => {
    expect(resetPasswordProblem(resetForm(f))).toBe(message)
  })
})

describe('password change popup checks', () => {
  // Both kinds of breach give the same message here, unlike on the reset page, and the old
  // password is only checked for being there, not against the rule.
  it.each([
    [{ oldPwd: '', newPwd: '', newPwdV: '' }, '请输入原密码'],
    [{ oldPwd: 'Quill2026', newPwd: '123456', newPwdV: '123456' }, '密码需由字母+数字组合，6~12位'],
    [{ oldPwd: 'Quill2026', newPwd: 'abcdef', newPwdV: 'abcdef' }, '密码需由字母+数字组合，6~12位'],
    [{ oldPwd: 'Quill2026', newPwd: 'ab12', newPwdV: 'ab12' }, '密码需由字母+数字组合，6~12位'],
    [{ oldPwd: 'Quill2026', newPwd: 'abc123', newPwdV: '' }, '请再次确认密码'],
    [{ oldPwd: 'Quill2026', newPwd: 'abc123', newPwdV: 'abc124' }, '两次密码不一致'],
    [{ oldPwd: 'Quill2026', newPwd: 'abc123', newPwdV: 'abc123' }, null],
  ])('%j gives %j', (params, message) => {
    expect(passwordChangeProblem(params)).toBe(message)
  })
})

describe('phone change popup checks', () => {
  // The first row lacks both fields and reports the phone: the code is looked at only once the
  // phone has passed.
  it.each([
    [{ phone: '', code: '' }, '请输入手机号码'],
    [{ phone: '12345678901', code: '1' }, '请输入正确的手机号码'],
    [{ phone: '13800000009', code: '' }, '请输入验证码'],
    [{ phone: '13800000009', code: '246810' }, null],
  ])('%j gives %j', (params, message) => {
    expect(phoneChangeProblem(params)).toBe(message)
  })
})

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60s to 0s and offers a new send 61 s after the start', () => {
    const c = createCodeCountdown('获取验证码')
    c.start()
    expect([c.ready, c.label]).toEqual([false, '60s'])
    // Sixty ticks bring the label to 0s with sending still blocked; the 61st takes the count below
    // zero, and that stops the countdown.
    vi.advanceTimersByTime(60_000)
    expect([c.ready, c.label]).toEqual([false, '0s'])
    vi.advanceTimersByTime(1000)
    expect([c.ready, c.label]).toEqual([true, '重新发送'])
  })

  it('starting one countdown stops the other', () => {
    const a = createCodeCountdown('获取验证码')
    const b = createCodeCountdown('发送验证码')
    a.start()
    vi.advanceTimersByTime(5000)
    // Finds `a` in the shared slot and stops it, which frees its control and sets its label at
    // once instead of at the end of its minute.
    b.start()
    expect(a.ready).toBe(true)
    vi.advanceTimersByTime(3000)
    expect([a.label, b.label]).toEqual(['重新发送', '57s'])
  })

  it('a countdown made apart keeps counting when another starts', () => {
    // A non-exclusive countdown never enters the shared slot, so it neither stops others nor is
    // stopped. It has ticked 5 + 3 = 8 times by the end (60 - 8 = 52), the other one 3 times.
    const signIn = createCodeCountdown('发送验证码', { exclusive: false })
    const reset = createCodeCountdown('获取验证码')
    signIn.start()
    vi.advanceTimersByTime(5000)
    reset.start()
    vi.advanceTimersByTime(3000)
    expect([signIn.ready, signIn.label, reset.label]).toEqual([false, '52s', '57s'])
  })
})
