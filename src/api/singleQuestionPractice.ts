/*
 * Maps practice calls onto addresses under one base path and hands them to request. Lookups with
 * filters go out as a GET query, while the question list, history and error records travel as a
 * POST body. No call sets a cache option, so offline each resolves the offline result.
 */
import { request } from './request'
import type { Payload } from './path'

const base = '/singleQuestionPractice'

export const singleQuestionPracticeApi = {
  getWeekrank: <T = unknown>() => request<T>(`${base}/weekrank/list`),
  getRecommendlabels: <T = unknown>() => request<T>(`${base}/recommendlabels`),
  getQuestionlist: <T = unknown>(body: Payload) => request<T>({ url: `${base}/questionlist`, method: 'POST' }, body),
  postHistory: <T = unknown>(body: Payload) => request<T>({ url: `${base}/history`, method: 'POST' }, body),
  postError: <T = unknown>(body: Payload) => request<T>({ url: `${base}/error`, method: 'POST' }, body),
  // An object stays the query here; request would turn a bare id into a path segment.
  getHistoryresult: <T = unknown>(query: Payload) => request<T>(`${base}/historyresult`, query),
  getErrorList: <T = unknown>(query: Payload) => request<T>(`${base}/errorlist`, query),
  getHistoryList: <T = unknown>(query: Payload) => request<T>(`${base}/historylist`, query),
  getHistoryDetail: <T = unknown>(query: Payload) => request<T>(`${base}/historydetail`, query),
  getistoryagain: <T = unknown>(query: Payload) => request<T>(`${base}/historyagain`, query),
  getHistorydownload: <T = unknown>(query: Payload) => request<T>(`${base}/historydownload`, query),
}
