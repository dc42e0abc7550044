/*
 * Maps class-report, score-change and banner calls onto `request`, which sends them and settles
 * the promise. Filters and edits travel as POST bodies, while ids travel as path segments in the
 * order the route expects. The type parameter is only the caller's claim about the answer; nothing
 * here checks it.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'

/**
 * A bare string would go out as a GET, so body-carrying calls need this options object.
 */
const post = (url: string) => ({ url, method: 'POST' })

/** Class reports and score changes (also a few /studentReport and /banner paths). */
export const reportApi = {
  getReportTestPapers: <T = unknown>(body: Payload) => request<T>(post('/report/getReportTestPapers'), body),
  getReportClassList: <T = unknown>(body: Payload) => request<T>(post('/report/getReportClassList'), body),
  // The id is passed as a scalar, which `request` appends to a GET as a segment: 5 gives
  // /report/testPaperReportDetail/5.
  testPaperReportDetail: <T = unknown>(reportId: Id) => request<T>('/report/testPaperReportDetail', reportId),
  /** /report/studentReportDetail/{reportId}/{studentId} */
  studentReportDetail: <T = unknown>(reportId: Id, studentId: Id) => request<T>(`/report/studentReportDetail${segments(reportId, studentId)}`),
  exportReportCard: <T = unknown>(reportId: Id) => request<T>('/report/exportReportCard', reportId),
  changeQuestionScore: <T = unknown>(body: Payload) => request<T>(post('/studentReport/changeQuestionScore'), body),
  // Segment order comes from this call, not from the object's key order: paper 12, question 3 ends
  // in /12/3.
  getIsShowExcellentQuestionTag: (q: { testPaperDetailId: Id; questionNumber: Id }) => request<boolean>(`/studentReport/getIsShowExcellentQuestionTag${segments(q.testPaperDetailId, q.questionNumber)}`),
  getAnswerSituation: <T = unknown>(q: { testPaperId: Id; classId: Id }) => request<T>(`/report/get_AnswerSituation${segments(q.testPaperId, q.classId)}`),
  getExamPaperCommentary: <T = unknown>(q: { testPaperId: Id; classId: Id; questionId: Id }) => request<T>(`/report/get_ExamPaperCommentary${segments(q.testPaperId, q.classId, q.questionId)}`),
  get_PaperAnalysisSituation: <T = unknown>(q: { testPaperId: Id; classId: Id }) => request<T>(`/report/get_PaperAnalysisSituation${segments(q.testPaperId, q.classId)}`),
  getClassSubjectType: <T = unknown>(classId: Id) => request<T>(`/report/get_ClassSubjectType${segments(classId)}`),
  getStudentndListOfClass: <T = unknown>(classId: Id) => request<T>(`/report/get_StudentndList_Of_Class${segments(classId)}`),
  getQuestionTypes: <T = unknown>(body: Payload) => request<T>(post('/report/getQuestionTypes'), body),
  /** An argument is accepted and ignored. */
  getBannerInfoList: <T = unknown>(_ignored?: unknown) => request<T>({ url: '/banner/getBannerInfoList', cache: true }),
}
