import type { StyleValue } from 'vue'
import { questionsBySort, type ReportQuestion, type ReportQuestionGroups } from '@/api/questionRecords'
import { replySucceeded } from '@/api/request'
import { reportApi } from '@/api/report'
import type { StudentReportDetail } from '@/api/reportRecords'
import { studentReportApi } from '@/api/studentReport'
import { clampScore, scoreChangeProblem, typedScore } from '@/components/globalPopup/scoreChange'
import { scoreBand } from '@/components/questionGroup/scoreBand'

/** This form takes at most three characters. */
export const SCORE_LENGTH = 3
export const REASON_LENGTH = 150
export const CHOSEN_CHIP: StyleValue = { color: '#fff', background: '#6d68e7', border: '1px solid #6d68e7' }

/** The chip colours of a question by its score rate. */
export const chipStyle = (q: ReportQuestion): StyleValue => {
  const colour = scoreBand(q.studentRate)
  return { color: colour, background: '#fff', border: `1px solid ${colour}` }
}

export const sideLabel = (index: number): string => (index === 0 ? '查看正面' : '查看反面')

/** The report's header; an empty record when the answer has none (offline without a stored answer). */
export async function loadDetail(reportId: string): Promise<StudentReportDetail | null> {
  try {
    const reply = await studentReportApi.getStudentReportDetail<StudentReportDetail>(reportId)
    return replySucceeded(reply) && reply.data && typeof reply.data === 'object' ? reply.data : {}
  } catch {
    return null // the request function has shown its toast
  }
}

/** The report's questions in number order; null when they could not be loaded. */
export async function loadQuestions(reportId: string): Promise<ReportQuestion[] | null> {
  try {
    const reply = await studentReportApi.getStudentReportQuestionAnswer<ReportQuestionGroups | ReportQuestion[]>(reportId)
    return replySucceeded(reply) ? questionsBySort(reply.data) : []
  } catch {
    return null
  }
}

/** What the score field keeps of typed text, held to 0..full marks. */
export const heldScore = (raw: string, fullScore: unknown): string => clampScore(typedScore(raw, SCORE_LENGTH), Number(fullScore), SCORE_LENGTH)

export type ScoreChangeOutcome = { sent: true } | { sent: false; problem?: string }

/** Sends the score-change request of one question; a problem names what is missing. */
export async function sendScoreChange(reportId: string, question: ReportQuestion | undefined, score: string, reason: string): Promise<ScoreChangeOutcome> {
  const problem = scoreChangeProblem(score, reason)
  if (problem) return { sent: false, problem }
  if (!question || question.questionId === undefined) return { sent: false }
  try {
    const reply = await reportApi.changeQuestionScore({ reportId, questionId: question.questionId, questionScore: Number(score), reason })
    return replySucceeded(reply) ? { sent: true } : { sent: false }
  } catch {
    return { sent: false }
  }
}
