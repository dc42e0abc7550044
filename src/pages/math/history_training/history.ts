/** The practice history list: its rows, the figures of a card and the review a card reopens. */
import { dataOf, type DrillPayload, formatDuration, type PracticeQuestion } from '../practice'

export type TopicGroup = 'objective' | 'subjective'

/** One row of the history list. */
export interface PracticeHistoryItem {
  /** The run's id; `id` stands in when it is null or empty. */
  historyId?: number | string | null
  id?: number | string | null
  title?: string | null
  /** When the run took place, as display text. */
  practiceTime?: string | null
  questionCount?: number | string | null
  /** Seconds. */
  timeConsuming?: number | string | null
  correctCount?: number | string | null
}

/** Only "objective" is the objective list; anything else, none included, the subjective one. */
export const topicGroupOf = (value: unknown): TopicGroup => (value === 'objective' ? 'objective' : 'subjective')

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Rows of a list answer: `data` when it is an array, else `data.list`, else none (the offline result too). */
export function listRowsOf<T>(reply: unknown): T[] {
  const data = dataOf(reply)
  if (Array.isArray(data)) return data as T[]
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as T[]) : []
}

const seconds = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? Math.max(0, n) : 0
}

/** mm:ss of a card, minutes uncapped. */
export const cardTime = (timeConsuming: unknown): string => formatDuration(seconds(timeConsuming))

/** right ÷ total in whole per cent, halves up; "0" without a total. */
export function wholePercent(right: unknown, total: unknown): string {
  const t = Number(total)
  const r = Number(right)
  if (!Number.isFinite(t) || t === 0) return '0'
  // Integer arithmetic where the counts are whole, so 1 of 8 gives 13 and not a float's 12.
  if (Number.isInteger(t) && Number.isInteger(r)) return String(Math.floor((200 * r + t) / (2 * t)))
  return String(Math.floor((r / t) * 100 + 0.5))
}

export interface HistoryCard {
  title: string
  when: string
  count: number
  time: string
  accuracy: string
}

export function historyCard(item: PracticeHistoryItem): HistoryCard {
  const count = Number(item.questionCount)
  return {
    title: blank(item.title) ? '历史训练' : String(item.title),
    when: blank(item.practiceTime) ? '--/-- --:--' : String(item.practiceTime),
    count: Number.isFinite(count) ? count : 0,
    time: cardTime(item.timeConsuming),
    accuracy: wholePercent(item.correctCount, item.questionCount),
  }
}

/** The run a card reopens: `historyId`, else `id`; undefined when it has neither. */
export function reviewIdOf(item: PracticeHistoryItem): number | string | undefined {
  if (!blank(item.historyId)) return item.historyId as number | string
  return blank(item.id) ? undefined : (item.id as number | string)
}

/** The distinct question types as numbers, in order of first appearance; non-numbers dropped. */
export function questionTypesOf(questions: readonly PracticeQuestion[]): number[] {
  const seen: number[] = []
  for (const q of questions) {
    const t = blank(q?.questionType) ? NaN : Number(q.questionType)
    if (Number.isFinite(t) && !seen.includes(t)) seen.push(t)
  }
  return seen
}

/** What the drill is sent to show a run read-only. */
export function reviewPayload(item: PracticeHistoryItem, historyId: number | string, questions: PracticeQuestion[]): DrillPayload {
  return { readonlyMode: true, historyId, timeConsuming: item.timeConsuming, questionList: questions, questionTypes: questionTypesOf(questions) }
}
