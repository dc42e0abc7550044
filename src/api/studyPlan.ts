import { request } from './request'
import { segments, type Id, type Payload } from './path'
import type { TodayStudyPlan } from './types'
import type {
  ClassSubmissionSummary, PlanDayQuery, PlanDayStatus, PlanRangeQuery, StudentSubmissionSummary, TeacherAllowItems, UnfinishedStudent,
} from './studyPlanTeacher'

const post = (url: string) => ({ url, method: 'POST' })

export const studyPlanApi = {
  checkShowStudyPlan: () => request<boolean>('/studyPlan/checkShowStudyPlan'),
  getStudyPlanId: <T = { planId?: Id } | null>() => request<T>('/studyPlan/getStudyPlan'),
  getMyStudyPlanSummary: <T = unknown>(planId: Id) => request<T>(`/studyPlan/getMyStudyPlanSummary${segments(planId)}`),
  checkTodayNeedSubmitCount: (planId: Id) => request<number>(`/studyPlan/checkTodayNeedSubmitCount${segments(planId)}`),
  getMyFreeStudySummary: <T = unknown>() => request<T>('/studyPlan/getMyFreeStudySummary'),
  downloadReport: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/downloadReport'), body),
  /** The same request as `downloadReport`, for the teacher's view of one student. */
  getDownloadReportUrl: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/downloadReport'), body),
  getTeacherAllowItems: () => request<TeacherAllowItems>('/studyPlan/getTeacherAllowItems'),
  getStudyPlanDayStatusListForTeacher: (body: PlanRangeQuery) => request<PlanDayStatus[]>(post('/studyPlan/getStudyPlanDayStatusListForTeacher'), body),
  getNotFinishStudentToday: (body: PlanDayQuery) => request<UnfinishedStudent[]>(post('/studyPlan/getNotFinishStudentToday'), body),
  getStudentAssignmentSubmissionSummary: (body: PlanDayQuery) => request<StudentSubmissionSummary>(post('/studyPlan/getStudentAssignmentSubmissionSummary'), body),
  getMyAssignmentSubmissionByDate: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/getMyAssignmentSubmissionByDate'), body),
  getClassAssignmentSubmissionSummary: (body: PlanDayQuery) => request<ClassSubmissionSummary>(post('/studyPlan/getClassAssignmentSubmissionSummary'), body),
  checkShowStudyPlanForTeacher: () => request<boolean>('/studyPlan/checkShowStudyPlanForTeacher'),
  sendStudyMessage: (body: Payload) => request(post('/studyPlan/sendStudyMessage'), body),
  getTodayStudyPlanAuto: () => request<TodayStudyPlan | null>('/studyPlan/getTodayStudyPlanAuto'),
}
