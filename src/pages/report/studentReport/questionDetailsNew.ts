import { flattenQuestionGroups, type ReportQuestion, type ReportQuestionGroups } from '@/api/questionRecords'
import { replySucceeded } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'

/** The question `questionId` of report `reportId`; an empty record when either is missing or not found. */
export async function loadReportQuestion(reportId: string | undefined, questionId: string | undefined): Promise<ReportQuestion> {
  if (!reportId || !questionId) return {}
  try {
    const reply = await studentReportApi.getStudentReportQuestionAnswer<ReportQuestionGroups | ReportQuestion[]>(reportId)
    if (!replySucceeded(reply)) return {}
    return flattenQuestionGroups(reply.data).find((q) => String(q.questionId) === questionId) ?? {}
  } catch {
    return {} // the request function has shown its toast
  }
}
