/*
 * Asks the API host for class records, with no cache option.
 */
import { request } from './request'

export const schoolApi = {
  getSchoolClassInfos: <T = unknown>() => request<T>('/school/getSchoolClassInfos'),
}
