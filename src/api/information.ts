/*
 * Reads the tips library through cached requests, so repeated questions can be answered from the
 * store.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'
import { optionalFlag } from './testPaper'

/** The tips library; every answer is cached for five minutes. */
export const informationApi = {
  // The body becomes part of the cache key as JSON, so each page or filter has its own entry; the
  // same fields in another order make a second one.
  informationPageList: <T = unknown>(body: Payload) => request<T>({ url: '/information/informationPageList', method: 'POST', cache: true }, body),
  informationPageDetail: <T = unknown>(id: Id) => request<T>({ url: `/information/informationPageList${segments(id)}`, cache: true }),
  getSubjects: <T = unknown>() => request<T>({ url: '/Information/GetSubjects', cache: true }),
  getTagTypes: <T = unknown>(query: Payload) => request<T>({ url: '/Information/GetTagTypes', cache: true }, query),
  getTopInfoList: <T = unknown>(type: Id, count: Id, flag?: Id | null) => request<T>({ url: `/Information/getTopInfoList${segments(type, count)}${optionalFlag(flag)}`, cache: true }),
}
