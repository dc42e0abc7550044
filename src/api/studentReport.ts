/*
 * Turns calls about a student's reports, self-tests and wrong questions into requests to the API
 * host. An id travels as one more path segment, added either here by segments or inside request
 * when it is passed as data; filters travel as a GET query or a POST body. Three calls may be
 * answered from a copy up to five minutes old, and the report detail keeps a copy for offline use
 * only.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'

/**
 * Sets neither a cache option nor quiet, so while online each such call reaches the server and a
 * failure shows its toast.
 */
const post = (url: string) => ({ url, method: 'POST' })

/** The student's reports, self-tests, uploads and wrong questions. */
export const studentReportApi = {
  changeQuestionScoreList: <T = unknown>(body: Payload) => request<T>(post('/studentReport/changeQuestionScoreList'), body),
  // The id is passed as data, and request appends it encoded: "7/../x" ends the path as
  // 7%2F..%2Fx, so it cannot lead to another address.
  getChangeQuestionScoreDetail: <T = unknown>(id: Id) => request<T>('/studentReport/getChangeQuestionScoreDetail', id),
  getStudentAnalysis: <T = unknown>() => request<T>('/studentReport/getStudentAnalysis'),
  getAnalysisList: <T = unknown>(body: Payload) => request<T>(post('/studentReport/getAnalysisList'), body),
  getSelfTestList: <T = unknown>(body: Payload) => request<T>(post('/studentReport/getSelfTestList'), body),
  getSelfTestDetail: <T = unknown>(id: Id) => request<T>('/studentReport/getSelfTestDetail', id),
  getDownloadSelfTestPdf: <T = unknown>(id: Id) => request<T>('/studentReport/getDownloadSelfTestPdf', id),
  getDownloadTestPdf: <T = unknown>(id: Id) => request<T>('/studentReport/getDownloadTestPdf', id),
  readSelfTestReport: <T = unknown>(id: Id) => request<T>('/studentReport/readSelfTestReport', id),
  saveAnswerCard: <T = unknown>(body: Payload) => request<T>(post('/studentReport/saveAnswerCard'), body),
  // A photo record is only logged by its callers: its failure must not toast over the check or sign out.
  postCreatePhotoRecord: <T = unknown>(body: Payload) => request<T>({ ...post('/studentReport/createPhotoRecord'), quiet: true }, body),
  GetPhotoRecordList: <T = unknown>(query: Payload) => request<T>('/studentReport/GetPhotoRecordList', query),
  getAbnormalExplain: <T = unknown>(testPaperDetailId: Id) => request<T>(`/studentReport/getAbnormalExplain${segments(testPaperDetailId)}`),
  get_AnalysisOfExaminationPoints_Student: <T = unknown>(subjectType: Id) => request<T>(`/studentReport/get_AnalysisOfExaminationPoints_Student${segments(subjectType)}`),
  // Differs from the method above only in the case of its first letter, yet it calls an address
  // under /home and takes a query object instead of a subject type, so the two are not
  // interchangeable.
  Get_AnalysisOfExaminationPoints_Student: <T = unknown>(query: Payload) => request<T>('/home/GetAnalysisOfExaminationPointsStudent', query),
  getTestPaperFeedBackList: <T = unknown>(body: Payload) => request<T>(post('/studentReport/getTestPaperFeedBackList'), body),
  /** A second argument is accepted and ignored. */
  getStudentReportDetail: <T = unknown>(reportId: Id, _ignored?: unknown) => request<T>({ url: `/studentReport/getStudentReportDetail${segments(reportId)}`, noNetworkCache: true }),
  // Only testPaperDetailId reaches the path. A false answer is still a successful reply, so
  // callers must read its data.
  getIsShowExcellentReportTag: (q: { testPaperDetailId: Id }) => request<boolean>(`/studentReport/getIsShowExcellentReportTag${segments(q.testPaperDetailId)}`),
  getErrorLables: <T = unknown>(body: Payload) => request<T>(post('/studentReport/getErrorLables'), body),
  getErrorQuestionTypes: <T = unknown>(body: Payload) => request<T>(post('/studentReport/getErrorQuestionTypes'), body),
  getErrorQuestions: <T = unknown>(body: Payload) => request<T>(post('/studentReport/getErrorQuestions'), body),
  getExportErrorQuestions: <T = unknown>(body: Payload) => request<T>(post('/studentReport/exportErrorQuestions'), body),
  // The id is part of the path that makes the cache key, so each report has its own entry. A stale
  // entry is removed before the network call, so a failed call leaves none.
  getStudentReportQuestionAnswer: <T = unknown>(reportId: Id) => request<T>({ url: `/studentReport/getStudentReportQuestionAnswer${segments(reportId)}`, cache: true }),
  getStudentTestPaperQuestionAnswer: <T = unknown>(testPaperDetailId: Id) => request<T>({ url: `/studentReport/getStudentTestPaperQuestionAnswer${segments(testPaperDetailId)}`, cache: true }),
  getExcellentMergeImageAnswer: <T = unknown>(query: Payload) => request<T>('/studentReport/getExcellentMergeImageAnswer', query),
  getExcellentQuestionAnswer: <T = unknown>(query: Payload) => request<T>('/studentReport/getExcellentQuestionAnswer', query),
  getTestPaperPdf: <T = unknown>(testPaperInfoId: Id) => request<T>({ url: `/testPaper@2/getTestPaperPdf${segments(testPaperInfoId)}`, cache: true }),
  // Has no cache option, unlike getTestPaperPdf: offline it resolves the offline result even after
  // an earlier success.
  getGetTestPaperAnswerCardPdf: <T = unknown>(testPaperInfoId: Id) => request<T>(`/testPaper@2/getTestPaperAnswerCardPdf${segments(testPaperInfoId)}`),
  GetPlayAuth: <T = unknown>(videoId: Id) => request<T>(`/studentReport/GetPlayAuth${segments(videoId)}`),
  getStsToken: <T = unknown>() => request<T>('/studentReport/getStsToken'),
}
