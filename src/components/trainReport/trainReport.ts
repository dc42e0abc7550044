import type { TrainQuestion } from '@/api/learningApproach'

/** The answer card: a group with sub-questions gives them in order; any other entry counts once. */
export function flattenTrainQuestions(entries: readonly TrainQuestion[]): TrainQuestion[] {
  return entries.flatMap((e) => (Array.isArray(e.data) && e.data.length > 0 ? e.data : [e]))
}

/** The ring's share in percent; an empty training (or none yet) shows an empty ring. */
export function ringPercent(right: number, total: number): number {
  if (!(Number(total) > 0)) return 0
  return Math.min(100, Math.max(0, (Number(right) / Number(total)) * 100))
}

export type MasteryTide = 'up' | 'down' | 'steady'
export const tideOf = (tide: unknown): MasteryTide => (tide === '提升' ? 'up' : tide === '下降' ? 'down' : 'steady')

/** The report's ids as the practise step hands them over (texts). */
export interface TrainReportIds {
  reportId: string
  subjectType: string
  reportDetailId: string
  testPaperDetailId: string
}

/** A question of the analysis: its number from 1 and, in a group, the group's stem. */
export type AnalysedQuestion = TrainQuestion & { mRank: number; bigTitle?: string }

/** The analysis list: the answer card's order, numbered, sub-questions carrying their group's stem. */
export function analysisQuestions(entries: readonly TrainQuestion[]): AnalysedQuestion[] {
  const flat = entries.flatMap((e) =>
    Array.isArray(e.data) && e.data.length > 0 ? e.data.map((sub) => ({ ...sub, bigTitle: String(e.questionBody ?? '') })) : [{ ...e }],
  )
  return flat.map((q, i) => ({ ...q, mRank: i + 1 }))
}
