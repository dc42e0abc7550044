import { request } from './request'
import { segments, type Id, type Payload } from './path'
import type { TodayStudyPlan } from './types'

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
  getTeacherAllowItems: <T = unknown>() => request<T>('/studyPlan/getTeacherAllowItems'),
  getStudyPlanDayStatusListForTeacher: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/getStudyPlanDayStatusListForTeacher'), body),
  getNotFinishStudentToday: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/getNotFinishStudentToday'), body),
  getStudentAssignmentSubmissionSummary: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/getStudentAssignmentSubmissionSummary'), body),
  getMyAssignmentSubmissionByDate: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/getMyAssignmentSubmissionByDate'), body),
  getClassAssignmentSubmissionSummary: <T = unknown>(body: Payload) => request<T>(post('/studyPlan/getClassAssignmentSubmissionSummary'), body),
  checkShowStudyPlanForTeacher: () => request<boolean>('/studyPlan/checkShowStudyPlanForTeacher'),
  sendStudyMessage: (body: Payload) => request(post('/studyPlan/sendStudyMessage'), body),
  getTodayStudyPlanAuto: () => request<TodayStudyPlan | null>('/studyPlan/getTodayStudyPlanAuto'),
}
