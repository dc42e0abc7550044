/*
 * Sends the study-plan requests of both the student's pages and the supervising teacher's pages to
 * the API host. A plan id goes into the path, while day, range and report queries go as POST
 * bodies. No call sets a cache option, so plan states are read anew each time and offline every
 * call resolves the offline result.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'
import type { TodayStudyPlan } from './types'
import type { PlanReportFile, PlanReportQuery, StudyPlanRef, StudyPlanSummary } from './studyPlanStudent'
import type {
  ClassSubmissionSummary, PlanDayQuery, PlanDayStatus, PlanRangeQuery, StudentDayQuery, StudentDaySubmissions, StudentReportQuery, StudentSubmissionSummary,
  TeacherAllowItems, UnfinishedStudent,
} from './studyPlanTeacher'

const post = (url: string) => ({ url, method: 'POST' })

export const studyPlanApi = {
  checkShowStudyPlan: () => request<boolean>('/studyPlan/checkShowStudyPlan'),
  // A null answer means there is no plan. Read through replyData, null becomes undefined, the same
  // as a failure, so a caller that must tell them apart has to look at the reply itself.
  getStudyPlanId: <T = StudyPlanRef | null>() => request<T>('/studyPlan/getStudyPlan'),
  getMyStudyPlanSummary: <T = StudyPlanSummary | null>(planId: Id) => request<T>(`/studyPlan/getMyStudyPlanSummary${segments(planId)}`),
  // A count of 0 survives replyData, which replaces only null and undefined.
  checkTodayNeedSubmitCount: (planId: Id) => request<number>(`/studyPlan/checkTodayNeedSubmitCount${segments(planId)}`),
  getMyFreeStudySummary: <T = unknown>() => request<T>('/studyPlan/getMyFreeStudySummary'),
  // A reply with statusCode 200 can still carry isSuccess false; request shows no toast for that,
  // so the caller has to read errorMsg.
  downloadReport: (body: PlanReportQuery) => request<PlanReportFile | null>(post('/studyPlan/downloadReport'), body),
  /** The same request as `downloadReport`, for the teacher's view of one student. */
  getDownloadReportUrl: (body: StudentReportQuery) => request<PlanReportFile | null>(post('/studyPlan/downloadReport'), body),
  getTeacherAllowItems: () => request<TeacherAllowItems>('/studyPlan/getTeacherAllowItems'),
  getStudyPlanDayStatusListForTeacher: (body: PlanRangeQuery) => request<PlanDayStatus[]>(post('/studyPlan/getStudyPlanDayStatusListForTeacher'), body),
  getNotFinishStudentToday: (body: PlanDayQuery) => request<UnfinishedStudent[]>(post('/studyPlan/getNotFinishStudentToday'), body),
  getStudentAssignmentSubmissionSummary: (body: PlanDayQuery) => request<StudentSubmissionSummary>(post('/studyPlan/getStudentAssignmentSubmissionSummary'), body),
  getMyAssignmentSubmissionByDate: (body: StudentDayQuery) => request<StudentDaySubmissions | null>(post('/studyPlan/getMyAssignmentSubmissionByDate'), body),
  getClassAssignmentSubmissionSummary: (body: PlanDayQuery) => request<ClassSubmissionSummary>(post('/studyPlan/getClassAssignmentSubmissionSummary'), body),
  checkShowStudyPlanForTeacher: () => request<boolean>('/studyPlan/checkShowStudyPlanForTeacher'),
  sendStudyMessage: (body: Payload) => request(post('/studyPlan/sendStudyMessage'), body),
  getTodayStudyPlanAuto: () => request<TodayStudyPlan | null>('/studyPlan/getTodayStudyPlanAuto'),
}
