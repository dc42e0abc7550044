import { isNotblank, isvalidPhone } from '@/common/utils/validation'

export type { LostPasswordRequest, UpdatePhoneRequest, UpdatePwdRequest as UpdatePasswordRequest } from '@/api/types'
import type { LostPasswordRequest, UpdatePhoneRequest, UpdatePwdRequest as UpdatePasswordRequest } from '@/api/types'

export interface ResetPasswordForm extends LostPasswordRequest {
  passwordV: string
}

/** How a password breaks the rule: 6 to 12 ASCII letters and digits, at least one of each. */
export function passwordBreach(password: string): 'length' | 'characters' | null {
  if (password.length < 6 || password.length > 12) return 'length'
  if (!/^[A-Za-z0-9]+$/.test(password) || !/[A-Za-z]/.test(password) || !/\d/.test(password)) return 'characters'
  return null
}

/** Password fields of the change popup keep no blanks. */
export const withoutBlanks = (text: string) => text.replace(/\s+/g, '')

/** Reset page: the message of the first failing check, in the page's order, or null. */
export function resetPasswordProblem(form: ResetPasswordForm): string | null {
  if (!isvalidPhone(form.phone)) return '手机号码格式错误'
  if (!isNotblank(form.code)) return '验证码不能为空'
  if (!isNotblank(form.password)) return '密码不能为空'
  const breach = passwordBreach(form.password)
  if (breach === 'length') return '长度在6-12个字符之间'
  if (breach === 'characters') return '必须包含字母和数字的组合，不能使用特殊字符'
  if (form.password !== form.passwordV) return '两次密码不一致'
  return null
}

/** An empty or malformed phone's message, or null. */
function phoneProblem(phone: string, texts: { empty: string; malformed: string }): string | null {
  if (!phone) return texts.empty
  return isvalidPhone(phone) ? null : texts.malformed
}

/** Reset page code control: why no code can be sent to this phone, or null. */
export const resetCodeProblem = (phone: string) => phoneProblem(phone, { empty: '手机号码不能为空', malformed: '手机号码格式错误' })

/** Change popup: the message of the first failing check, or null. */
export function passwordChangeProblem(p: UpdatePasswordRequest): string | null {
  if (!p.oldPwd) return '请输入原密码'
  if (passwordBreach(p.newPwd)) return '密码需由字母+数字组合，6~12位'
  if (!p.newPwdV) return '请再次确认密码'
  if (p.newPwdV !== p.newPwd) return '两次密码不一致'
  return null
}

/** Phone popup, before sending a code or the change: the phone's problem, or null. */
export const newPhoneProblem = (phone: string) => phoneProblem(phone, { empty: '请输入手机号码', malformed: '请输入正确的手机号码' })

/** Why a code may not be sent to this phone now (sign-in page and phone popup), or null. */
export function codeRequestProblem(phone: string, countdownRunning: boolean): string | null {
  return newPhoneProblem(phone) ?? (countdownRunning ? '稍后再试' : null)
}

/** Phone popup "修改": the first failing check, or null. */
export function phoneChangeProblem(p: UpdatePhoneRequest): string | null {
  return newPhoneProblem(p.phone) ?? (p.code ? null : '请输入验证码')
}
