/*
 * Builds the test paper calls and passes them to `request`. Most ids travel as path segments; the
 * preview hands its id over as the second argument, and the info list posts a body. Options such
 * as `cache` and `noNetworkCache` are set call by call, so a new method gets neither unless it
 * asks.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'

/** "/{flag}" only for a flag that is present and not 0 or empty. */
export const optionalFlag = (flag?: Id | null): string => (flag === undefined || flag === null || flag === 0 || flag === '' ? '' : segments(flag))

export const testPaperApi = {
  getTestPaperPreview: <T = unknown>(id: Id) => request<T>('/testPaper/getTestPaperPreview', id),
  // With type 2 and count 5 the path carries two values; a flag of 3 adds a third, while a flag of
  // 0 adds nothing.
  getTopTestPaperList: <T = unknown>(type: Id, count: Id, flag?: Id | null) => request<T>({ url: `/testPaper/getTopTestPaperList${segments(type, count)}${optionalFlag(flag)}`, cache: true }),
  getTestPaperInfoList: <T = unknown>(body: Payload) => request<T>({ url: '/testPaper/getTestPaperInfoList@2', method: 'POST', cache: true }, body),
  getTestPaperQuestionList: <T = unknown>(testPaperDetailId: Id) => request<T>(`/testPaper/getTestPaperQuestionList@2${segments(testPaperDetailId)}`),
  getScoringRule: <T = unknown>(id: Id) => request<T>(`/testPaper@2/getScoringRule${segments(id)}`),
  getScoringStandards: <T = unknown>() => request<T>('/testPaper@2/getScoringStandards'),
  getStudentErrorAnalysis: <T = unknown>(testPaperDetailId: Id, questionId: Id) => request<T>({ url: `/testPaper@2/getStudentErrorAnalysis${segments(testPaperDetailId, questionId)}`, cache: true }),
  getPhotoRecord: <T = unknown>(testPaperDetailId: Id) => request<T>(`/testPaper@2/getPhotoRecord${segments(testPaperDetailId)}`),
  getScanRecord: <T = unknown>(testPaperDetailId: Id) => request<T>({ url: `/testPaper@2/getScanRecord${segments(testPaperDetailId)}`, noNetworkCache: true }),
  getCorrectResultExampleList: <T = unknown>() => request<T>({ url: '/testPaper@2/getCorrectResultExampleList', noNetworkCache: true }),
}
