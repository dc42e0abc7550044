/*
 * Lists exam papers by type, sent as a path segment, and requests downloads with a POST body.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'

export const prepareExamApi = {
  getTestpaperlist: <T = unknown>(typeId: Id) => request<T>(`/prepareExam/testpaperlist${segments(typeId)}`),
  downloadPrepareExam: <T = unknown>(body: Payload) => request<T>({ url: '/prepareExam/download', method: 'POST' }, body),
}
