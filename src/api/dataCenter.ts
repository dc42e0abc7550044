/*
 * Turns each analysis query into a request whose parameters all travel as path segments. Their
 * meaning comes from position alone, so the argument order in each `segments` call has to match
 * the route; swapping two ids would still compile.
 */
import { request } from './request'
import { segments, type Id } from './path'

type Filter = Id | null | undefined

/** Filters the server reads as "0" when there is none. */
export const zeroWhenEmpty = (value: Filter): Id => (value === undefined || value === null || value === 0 || value === '' ? '0' : value)

export interface WrongQuestionTagQuery { tagId: Id; classId: Id; rateType?: Filter; questionType?: Filter }

/** The data centre's analyses; each operation reads only the fields it writes into the path. */
export const dataCenterApi = {
  // Both filters are filled with "0" when absent, so the later one keeps its place: no rateType
  // and questionType 2 ends in "0", 2 rather than moving 2 into the rateType position.
  getWrongQuestionTag: <T = unknown>(q: WrongQuestionTagQuery) => request<T>(`/report/get_WrongQuestion_Tag${segments(q.tagId, q.classId, zeroWhenEmpty(q.rateType), zeroWhenEmpty(q.questionType))}`),
  // The student id comes first here, but last in `getWrongQuestionStudent`; the two orders are not
  // interchangeable.
  getWrongQuestionTagStudent: <T = unknown>(q: WrongQuestionTagQuery & { studentId: Id }) => request<T>(`/report/get_WrongQuestion_Tag_Student${segments(q.studentId, q.tagId, q.classId, zeroWhenEmpty(q.rateType), zeroWhenEmpty(q.questionType))}`),
  getWrongQuestion: <T = unknown>(q: { tagId: Id; classId: Id; subjectType: Id }) => request<T>(`/report/get_WrongQuestion${segments(q.tagId, q.classId, q.subjectType)}`),
  getWrongQuestionStudent: <T = unknown>(q: { tagId: Id; classId: Id; studentId: Id }) => request<T>(`/report/get_WrongQuestion_Student${segments(q.tagId, q.classId, q.studentId)}`),
  getAnalysisOfExaminationPointsStudent: <T = unknown>(q: { classId: Id; studentId: Id; subjectType: Id }) => request<T>(`/report/get_AnalysisOfExaminationPoints_Student${segments(q.classId, q.studentId, q.subjectType)}`),
  // The class variant has no suffix in its path, unlike the student one.
  getAnalysisOfExaminationPointsClass: <T = unknown>(q: { classId: Id; subjectType: Id }) => request<T>(`/report/get_AnalysisOfExaminationPoints${segments(q.classId, q.subjectType)}`),
}
