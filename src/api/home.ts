/*
 * Wraps the home page's calls: subjects, test papers, their counts and status confirmations.
 * Options such as method and caching go in an object, while a bare path takes the defaults of
 * `request`.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'

export const homeApi = {
  /** Five-minute cache unless `cache` is false; the last good answer always serves offline. */
  getSubjects: <T = unknown>(cache: boolean = true) => request<T>({ url: '/home/getSubjects', cache, noNetworkCache: true }),
  // Sets no `cache`, unlike `getSubjects`, so the five-minute reuse is not requested here; only
  // `noNetworkCache` is.
  getTestPaper: <T = unknown>(query: Payload) => request<T>({ url: '/home/getTestPaperList@2', noNetworkCache: true }, query),
  /** Same list as `getTestPaper`, never cached. */
  getTestPaperCopy: <T = unknown>(query: Payload) => request<T>('/home/getTestPaperList@2', query),
  ConfirmReportDetailStatus: (body: Payload) => request({ url: '/home/ConfirmReportDetailStatus', method: 'POST' }, body),
  ConfirmNewProductStatus: (body: Payload) => request({ url: '/home/ConfirmNewProductStatus', method: 'POST' }, body),
  getGetTestPaperCountByType: (type: Id) => request<number>(`/home/getTestPaperCountByType${segments(type)}`),
  postIfShowGKYT: () => request<boolean>({ url: '/home/ifShowGKYT', method: 'POST' }),
}
