import type { ExamHeader, QuestionKeyPoint, QuestionSolution } from '@/api/questionRecords'
import { storageKeys } from '@/api/storageKeys'
import { storage } from '@/platform/storage'

/** "myQuestionAnalysis": the analysis, with the score header when the sender knows the report's status. */
export interface AnalysisMessage {
  data?: string | null
  studentScore?: number | string | null
  status?: string | number | null
}

/** "myQuestionSlAnalyse": the idea behind the question. */
export interface IdeaMessage {
  data?: { Idea?: string | null } | null
  studentScore?: number | string | null
  status?: string | number | null
}

/** "myQuestionScoreStep": kind 1 lists solutions with their key points, kind 2 key points. */
export interface ScoreStepMessage {
  data?: {
    stepType?: number
    questionSolutions?: (QuestionSolution | QuestionKeyPoint)[] | null
    score?: number | string | null
  } | null
}

/** "myGradingRule": the grading rule as HTML. */
export interface GradingRuleMessage {
  data?: { content?: string | null } | null
}

export type ScoreHeader = { kind: 'none' } | { kind: 'score'; score: number | string } | { kind: 'marking' }

/** The header row: only for a given status; the text "2" (not the number) means marked. */
export function scoreHeader(status: unknown, studentScore: unknown): ScoreHeader {
  if (status === undefined || status === null || status === '') return { kind: 'none' }
  if (status === '2') return { kind: 'score', score: studentScore === undefined || studentScore === null ? '' : (studentScore as number | string) }
  return { kind: 'marking' }
}

/** What begins a key point: its share of the full score, else its number (kind 1) or nothing (kind 2). */
export function keyPointLead(stepType: number, point: QuestionKeyPoint, index: number, full: unknown): string {
  const score = Number(point.score)
  const fullText = full === undefined || full === null ? '' : String(full)
  if (point.score !== undefined && point.score !== null && score !== 0 && !Number.isNaN(score)) {
    return stepType === 1 ? `${point.score} 分/ ${fullText} 分` : `${point.score}分/${fullText}分`
  }
  return stepType === 1 ? String(index + 1) : ''
}

/** The paper header stored by the pages that open the grading rule and the excellent answers. */
export function readExamHeader(): ExamHeader | undefined {
  const stored = storage.get<Partial<ExamHeader>>(storageKeys.EXAM_DATA)
  if (!stored || typeof stored !== 'object' || !stored.title) return undefined
  return { title: String(stored.title), score: stored.score ?? '' }
}
