/** The result of one saved practice run: unwrapping the reply and the figures the page shows. */
import { formatTime } from '@/components/PelioAliPlayer/playerUtils'
import { wholePercent } from '../history_training/history'

export interface PracticeHistoryStatistics {
  correctCount?: number | string | null
  questionCount?: number | string | null
  /** Seconds. */
  timeConsuming?: number | string | null
  /** Questions added to the error book; only subjective runs carry it. */
  addErrorCount?: number | string | null
}

export interface PracticeHistoryResult {
  statistics?: PracticeHistoryStatistics | null
  conquerLabels?: string[] | null
  questions?: { sort?: number | string | null; title?: string | null; stem?: string | null; isCorrect?: unknown }[] | null
}

export interface ResultLine {
  sort: number
  stem: string
  status: 'right' | 'wrong'
}

export interface ResultView {
  correctCount: number
  totalCount: number
  /** Present exactly for a subjective run. */
  addErrorCount: number | undefined
  timeSeconds: number
  knowledgeTags: string[]
  lines: ResultLine[]
}

export const EMPTY_RESULT: ResultView = { correctCount: 0, totalCount: 0, addErrorCount: undefined, timeSeconds: 0, knowledgeTags: [], lines: [] }

/** The history id of the query, read from its leading digits; undefined when it has none. */
export function historyIdOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const n = Number.parseInt(value, 10)
  return Number.isFinite(n) ? n : undefined
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** The record inside a reply: `data`, unless the reply itself carries the result at its top level. */
export function unwrapResult(reply: unknown): PracticeHistoryResult {
  const r = isObject(reply) ? reply : {}
  const topLevel = r.statistics !== undefined && (r.questions !== undefined || r.conquerLabels !== undefined)
  return (isObject(r.data) && !topLevel ? r.data : r) as PracticeHistoryResult
}

export const hasResult = (record: PracticeHistoryResult): boolean =>
  record.statistics !== undefined || record.questions !== undefined || record.conquerLabels !== undefined

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, n) : 0
}

export function resultView(record: PracticeHistoryResult): ResultView {
  const s: PracticeHistoryStatistics = isObject(record.statistics) ? record.statistics : {}
  // A null counts as 0; an absent or unreadable count means an objective run.
  const added = s.addErrorCount === null ? 0 : typeof s.addErrorCount === 'string' && !s.addErrorCount.trim() ? NaN : Number(s.addErrorCount)
  const questions = Array.isArray(record.questions) ? record.questions : []
  const lines = questions.map((q) => {
    const sort = Number(q?.sort)
    const stem = q?.title ?? q?.stem ?? ''
    return { sort: Number.isFinite(sort) ? sort : 0, stem: String(stem), status: q?.isCorrect ? 'right' : 'wrong' } as ResultLine
  })
  lines.sort((a, b) => a.sort - b.sort)
  return {
    correctCount: count(s.correctCount),
    totalCount: count(s.questionCount),
    addErrorCount: Number.isFinite(added) ? Math.max(0, added) : undefined,
    timeSeconds: count(s.timeConsuming),
    knowledgeTags: Array.isArray(record.conquerLabels) ? [...record.conquerLabels] : [],
    lines,
  }
}

export const resultAccuracy = (v: ResultView): string => `${wholePercent(v.correctCount, v.totalCount)}%`

/** mm:ss below an hour, hh:mm:ss from 3600 s on: the player's clock. */
export const practiceClock: (seconds: number) => string = formatTime
