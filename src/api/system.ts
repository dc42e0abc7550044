import { request } from './request'
import { segments, type Id, type Payload } from './path'
import type { AppBootstrapConfig, AppUpdateInfo, SystemEnums, SystemMenuItem } from './types'

export const systemApi = {
  /** /system/getSystemUpdate/{versionCode}/{platform}; platform "1" iOS, "2" others. */
  getSystemUpdate: (versionCode: Id, platform: Id) => request<AppUpdateInfo | null>(`/system/getSystemUpdate${segments(versionCode, platform)}`),
  feedback: (body: Payload) => request({ url: '/system/feedback', method: 'POST' }, body),
  getGroupByTypeSystemEnumsByKeys: (body: { enumKeys: string[] }) => request<SystemEnums>({ url: '/system/getGroupByTypeSystemEnumsByKeys', method: 'POST' }, body),
  /** SMS code for binding a new phone: /system/sendCode/{phone}. */
  sendCode: (phone: string) => request<boolean>('/system/sendCode', phone),
  GetSystemMenu: () => request<SystemMenuItem[]>('/system/GetSystemMenu'),
  getFeedbacks: <T = unknown>() => request<T>('/system/getFeedbacks'),
  getChoiceQuestionTypes: <T = unknown>() => request<T>('/system/getChoiceQuestionTypes'),
  getFeedBackExistsNoRead: () => request<boolean>('/system/GetFeedBackExistsNoRead'),
  getAppBootstrapConfig: () => request<AppBootstrapConfig>('/system/getAppBootstrapConfig'),
  getLabeltree: <T = unknown>(query: Payload) => request<T>('/system/labeltree', query),
}
