import { adminRequest, request } from './request'
import { enc, segments, type Id } from './path'
import type { AccountLoginRequest, AdminLoginRequest, AuthIdentifierRequest, LostPasswordRequest, SchoolChoice } from './types'

/** Sign-in and account; `passWordLoginApi` alone goes to the admin host. */
export const loginApi = {
  /** 200: `data` is the token; 223: the account exists in several schools. */
  login: (body: AccountLoginRequest) => request<string>({ url: '/login/accountLogin', method: 'POST' }, body),
  /** Teacher sign-in; `Data` is the token when `Success`. */
  passWordLoginApi: (body: AdminLoginRequest) => adminRequest<string>({ url: '/Login/Login/Login', method: 'POST' }, body),
  /** SMS code for sign-in and password recovery: /login/sendCode/{phone}/2. */
  sendCode: (phone: string) => request<boolean>(`/login/sendCode/${enc(phone)}/2`),
  logout: () => request('/login/logout'),
  unsubscribe: () => request('/login/unsubscribe'),
  authsLogin: (body: AuthIdentifierRequest) => request<string>({ url: '/login/authsLogin', method: 'POST' }, body),
  bindIdentifier: (body: AuthIdentifierRequest) => request({ url: '/login/bindIdentifier', method: 'POST' }, body),
  unlinkAuths: (platform: Id) => request(`/login/unlinkAuths${segments(platform)}`),
  getSchoolByUserIum: (account: string) => request<SchoolChoice[]>(`/login/getSchoolByUserNum${segments(account)}`),
  wechatEnable: () => request<boolean>('/Login/WechatEnable'),
  lostPassword: (body: LostPasswordRequest) => request({ url: '/login/lostPassword', method: 'POST' }, body),
}
