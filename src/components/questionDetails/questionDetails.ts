import type { EssayQuestionSelect, QuestionKeyPoint, ReportQuestion } from '@/api/questionRecords'
import { isWebAddress } from '@/common/utils/webAddress'

/** The ways the server marks a question; any other mode draws nothing. */
export type CorrectionMode = 1 | 2 | 3 | 4 | 5

export function drawnMode(record: ReportQuestion | null | undefined): CorrectionMode | undefined {
  const mode = Number(record?.correctionMode)
  return [1, 2, 3, 4, 5].includes(mode) ? (mode as CorrectionMode) : undefined
}

/** The marking's chosen solution of a record with several solutions; none without a match. */
export function initialSolution(record: ReportQuestion | null | undefined): { selectedId: number; steps: QuestionKeyPoint[] } {
  if (drawnMode(record) !== 3) return { selectedId: -1, steps: [] }
  const chosenId = record?.solutionSelect?.solutionSelect
  const chosen = (record?.questionSolutions ?? []).find((s) => chosenId !== undefined && chosenId !== null && s.id === chosenId)
  return chosen ? { selectedId: chosen.id, steps: chosen.questionKeyPoints ?? [] } : { selectedId: -1, steps: [] }
}

export const ESSAY_SCALES = [
  { label: '立意', key: 'meaning' },
  { label: '用词', key: 'wording' },
  { label: '结构', key: 'structure' },
] as const satisfies readonly { label: string; key: keyof EssayQuestionSelect }[]

/** The level of an essay scale as a number 1 to 5 ("3" reads as 3); anything else marks none. */
export function essayLevel(grades: EssayQuestionSelect | null | undefined, key: (typeof ESSAY_SCALES)[number]['key']): number | undefined {
  const raw = grades?.[key]
  if (raw === null || raw === undefined || raw === '') return undefined
  const level = Number(raw)
  return Number.isInteger(level) && level >= 1 && level <= 5 ? level : undefined
}

/** The short answer is green once it earned anything. */
export const answerColour = (studentScore: unknown): string => (Number(studentScore) > 0 ? '#00c69e' : '#ff5e64')

/** Only a web address is loaded as the answer picture. */
export const answerPictureSrc = (address: string | null | undefined): string | undefined =>
  isWebAddress(address) ? address.trim() : undefined
