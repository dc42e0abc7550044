import { request } from './request'
import type { UpdatePhoneRequest, UpdatePwdRequest, UserInfo } from './types'

export const userApi = {
  /** The record may come empty (null) even with a success code. */
  getUserInfo: () => request<UserInfo | null>('/user/getUserInfo'),
  updatePhone: (body: UpdatePhoneRequest) => request({ url: '/user/updatePhone', method: 'POST' }, body),
  updatePwd: (body: UpdatePwdRequest) => request({ url: '/user/updatePwd', method: 'POST' }, body),
  getUserSubjectTypes: <T = unknown>() => request<T>('/user/getUserSubjectTypes'),
  /** Ids of the users who are not offered the assistant. */
  getUserBlackListApi: () => request<number[]>('/user/getUserBlackList'),
}
