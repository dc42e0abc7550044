/**
 * The single-question practice model: the records the practice pages share and the rules that read
 * them. Pure functions only; the pages do the requests and the drawing.
 */
import { htmlText } from '@/components/richText/htmlText'

/** 1 单选题, 2 多选题 (objective); 4 填空题, 6 解答题 (subjective). */
export type PracticeQuestionType = 1 | 2 | 4 | 6

export const SUBJECTIVE_TYPES: readonly number[] = [4, 6]
/** Only this type lets the student pick more than one option. */
export const MULTIPLE_CHOICE_TYPE = 2

export interface PracticeQuestionOption {
  /** The option's HTML. */
  questionOption?: string | null
  /** Its order: a number, digits, letters or empty. */
  rank?: number | string | null
}

/** A question as the server sends it (question list of the setup, questions of a stored history). */
export interface PracticeQuestion {
  questionId?: number | string | null
  questionType?: PracticeQuestionType | number | string | null
  /** Carried along, never shown. */
  difficultyType?: number | string | null
  questionTypeName?: string | null
  /** The stem as HTML. */
  title?: string | null
  questionOptions?: PracticeQuestionOption[] | null
  /** The correct answer as text or HTML; only its letters are read. */
  answer?: string | null
  analysis?: string | null
  /** History questions only: letters as an array or a text such as "A,C", "AC" or "B". */
  selectedOptions?: string[] | string | null
}

/** A question as the drill holds it and hands it to the question card. */
export interface PracticeQuestionView {
  questionId: PracticeQuestion['questionId']
  questionType: PracticeQuestion['questionType']
  difficultyType: PracticeQuestion['difficultyType']
  stem: string
  /** Option HTML in display order. */
  options: string[]
  /** The answer letters joined, e.g. "AC"; empty when the answer has no letter. */
  correctAnswer: string
  analysis: string
  typeLabel: string
  prefillSelected: string[]
}

/** The payload of "questionListData" on the drill's channel. */
export interface DrillPayload {
  questionList?: PracticeQuestion[] | unknown
  labels?: (number | string)[]
  questionTypes?: (number | string)[]
  difficultyTypes?: (number | string)[]
  difficultyType?: number | string | null
  /** How many questions the student asked for. */
  questionCount?: number | string | null
  isKnowledgePointQuery?: boolean
  /** Setup: the history saved before a subjective drill. History list: the run reviewed. */
  historyId?: number | string | null
  readonlyMode?: boolean
  /** Same meaning as `readonlyMode`. */
  reviewMode?: boolean
  /** Review: the seconds the run took. */
  timeConsuming?: number | string | null
}

/** The options of a run, sent back with its history. */
export interface TrainContext {
  labels: (number | string)[]
  questionTypes: (number | string)[]
  difficultyTypes: (number | string)[]
  questionCount: number | null
  isKnowledgePointQuery: boolean
}

/** One letter (single choice), letters in picking order (multiple choice), or '' (skipped, subjective). */
export type PracticeSelection = string | string[]

export interface PracticeAnswerRecord {
  submitted: boolean
  selected: PracticeSelection
  correct: boolean
  correctAnswer: string
  addedToErrorBook?: boolean
}

/** What the question card emits when an answer is confirmed. */
export interface ChoiceSubmitResult {
  correct: boolean
  selected: PracticeSelection
  correctAnswer: string
}

export interface PracticeHistoryQuestion {
  sort: number
  questionId: PracticeQuestion['questionId']
  selectedOptions: string[]
  isCorrect: boolean
}

/** The body of the history save. */
export interface PracticeHistoryPayload {
  questions: PracticeHistoryQuestion[]
  correctCount: number
  timeConsuming: number
  labels: (number | string)[]
  questionTypes: (number | string)[]
  difficultyTypes: (number | string)[]
  isKnowledgePointQuery: boolean
  /** Capital S: the server spells it so. */
  SelectQuestionCount: number
}

const blank = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (blank(v) ? '' : String(v))

// ---- option order and letters ----

const UNRANKED = 1000

/** Sort weight of an option's rank: numbers, digits and letters (A 1 … Z 26, AA 27) share one scale. */
export function optionOrderWeight(rank: unknown, position: number): number {
  if (typeof rank === 'number' && Number.isFinite(rank)) return rank
  const r = text(rank).trim().toUpperCase()
  if (/^\d+$/.test(r)) return Number(r)
  if (/^[A-Z]+$/.test(r)) return [...r].reduce((value, ch) => value * 26 + ch.charCodeAt(0) - 64, 0)
  return UNRANKED + position
}

/** The label of the option at `index` (from 0): A … Z, AA, AB … */
export function letterOfIndex(index: number): string {
  let n = Math.floor(index) + 1
  let out = ''
  while (n > 0) {
    const rest = (n - 1) % 26
    out = String.fromCharCode(65 + rest) + out
    n = Math.floor((n - 1) / 26)
  }
  return out
}

const lettersIn = (s: string) => [...new Set(s.match(/[A-Z]/g) ?? [])]

/** An answer's text without tags, non-breaking spaces or any white space. */
export const plainAnswerText = (answer: unknown): string => htmlText(answer).replace(/\s+/g, '')

/** The answer letters in order of first occurrence, tags and blanks ignored. */
export function answerLetters(answer: unknown): string[] {
  return lettersIn(plainAnswerText(answer).toUpperCase())
}

/** A stored selection as upper-case entries: arrays kept as given, texts split at commas or into letters. */
export function normalizeSelectedOptions(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => text(v).trim().toUpperCase()).filter(Boolean)
  const s = text(value).trim().toUpperCase()
  if (!s) return []
  if (s.includes(',')) return s.split(',').map((p) => p.trim()).filter(Boolean)
  if (s.length === 1) return [s]
  return s.match(/[A-Z]/g) ?? []
}

/** Letters only, each once: what the question card picks and marks. */
export function normalizeLetters(value: unknown): string[] {
  if (Array.isArray(value)) {
    const kept = value.map((v) => text(v).trim().toUpperCase()).filter((v) => /^[A-Z]+$/.test(v))
    return [...new Set(kept)]
  }
  return lettersIn(text(value).toUpperCase())
}

const sameLetters = (a: string[], b: string[]) => {
  if (a.length !== b.length) return false
  const x = [...a].sort()
  const y = [...b].sort()
  return x.every((v, i) => v === y[i])
}

/** A selection is right when it holds the answer's entries, in any order. */
export function isSelectedCorrect(selection: unknown, answer: unknown): boolean {
  return sameLetters(normalizeSelectedOptions(selection), normalizeSelectedOptions(answer))
}

/** Right when something was picked and it is exactly the correct letters, in any order. */
export function isAnsweredRight(picked: string[], correct: string[]): boolean {
  return picked.length > 0 && correct.length > 0 && sameLetters(picked, correct)
}

// ---- questions and the run ----

/** The drill's view of a server question: options sorted by rank (stable), then empty ones dropped. */
export function mapPracticeQuestion(q: PracticeQuestion): PracticeQuestionView {
  const entries = (Array.isArray(q.questionOptions) ? q.questionOptions : []).map((o, position) => ({
    html: text(o?.questionOption),
    weight: optionOrderWeight(o?.rank, position),
  }))
  // Array.prototype.sort is stable, so equal weights keep the order received.
  entries.sort((a, b) => a.weight - b.weight)
  return {
    questionId: q.questionId,
    questionType: q.questionType,
    difficultyType: q.difficultyType,
    stem: text(q.title),
    options: entries.map((e) => e.html).filter((html) => html !== ''),
    correctAnswer: answerLetters(q.answer).join(''),
    analysis: text(q.analysis),
    typeLabel: text(q.questionTypeName),
    prefillSelected: normalizeSelectedOptions(q.selectedOptions),
  }
}

export const isReviewPayload = (p: DrillPayload): boolean => Boolean(p.readonlyMode || p.reviewMode)

/** The run's options, taken from the payload. */
export function trainContext(p: DrillPayload): TrainContext {
  const list = (v: unknown) => (Array.isArray(v) ? [...v] : [])
  const difficultyTypes = list(p.difficultyTypes)
  return {
    labels: list(p.labels),
    questionTypes: list(p.questionTypes),
    difficultyTypes: difficultyTypes.length ? difficultyTypes : blank(p.difficultyType) ? [] : [p.difficultyType as number | string],
    questionCount: blank(p.questionCount) ? null : Number(p.questionCount),
    isKnowledgePointQuery: p.isKnowledgePointQuery === true,
  }
}

const subjectiveCode = (code: unknown) => SUBJECTIVE_TYPES.includes(Number(code))

/** Subjective when every listed type is 4 or 6; without types, when every question is. */
export function isSubjectiveMode(questionTypes: readonly unknown[], questions: readonly { questionType?: unknown }[]): boolean {
  if (questionTypes.length) return questionTypes.every(subjectiveCode)
  return questions.length > 0 && questions.every((q) => subjectiveCode(q.questionType))
}

/** Records of a freshly taken list; a review works correctness out again from the stored selection. */
export function initialRecords(questions: PracticeQuestionView[], mode: { review: boolean; subjective: boolean }): PracticeAnswerRecord[] {
  return questions.map((q) => {
    if (mode.review) {
      const selected = [...q.prefillSelected]
      return { submitted: true, selected, correct: isSelectedCorrect(selected, q.correctAnswer), correctAnswer: q.correctAnswer, addedToErrorBook: false }
    }
    if (mode.subjective) return { submitted: false, selected: '', correct: false, correctAnswer: q.correctAnswer, addedToErrorBook: false }
    return { submitted: false, selected: '', correct: false, correctAnswer: '' }
  })
}

export const correctCount = (records: PracticeAnswerRecord[]): number => records.filter((r) => r.submitted && r.correct).length

/** The body of the history save, in drill order. */
export function buildHistoryPayload(
  questions: PracticeQuestionView[],
  records: PracticeAnswerRecord[],
  seconds: number,
  context: TrainContext,
): PracticeHistoryPayload {
  const asked = context.questionCount
  return {
    questions: questions.map((q, i) => ({
      sort: i + 1,
      questionId: q.questionId ?? null,
      selectedOptions: normalizeSelectedOptions(records[i]?.selected),
      isCorrect: records[i]?.correct === true,
    })),
    correctCount: correctCount(records),
    timeConsuming: Math.max(0, Math.floor(seconds)),
    labels: [...context.labels],
    questionTypes: [...context.questionTypes],
    difficultyTypes: [...context.difficultyTypes],
    isKnowledgePointQuery: context.isKnowledgePointQuery,
    SelectQuestionCount: typeof asked === 'number' && Number.isFinite(asked) ? asked : questions.length,
  }
}

// ---- replies of the practice operations ----

interface ReplyLike {
  succeeded?: unknown
  statusCode?: unknown
  errors?: unknown
  data?: unknown
}

const asReply = (reply: unknown): ReplyLike => (typeof reply === 'object' && reply !== null ? (reply as ReplyLike) : {})

/** `data` of a reply; undefined for the offline result or anything that is no reply. */
export const dataOf = (reply: unknown): unknown => asReply(reply).data

/** A resolved reply counts when `succeeded` is true or `statusCode` reads as the number 0. */
export function practiceReplySucceeded(reply: unknown): boolean {
  const r = asReply(reply)
  if (r.succeeded === true) return true
  // A missing or blank code is not the number 0.
  return !blank(r.statusCode) && typeof r.statusCode !== 'boolean' && Number(r.statusCode) === 0
}

export type PracticeOutcome<R> = { ok: true; reply: R } | { ok: false; message: string }

/**
 * Runs one practice operation under the success rule: a refused reply fails with its `errors`
 * (else `fallback`), the offline result with `fallback`, a rejected call with `rejected`.
 */
export async function settlePracticeCall<R>(call: Promise<R>, fallback: string, rejected = fallback): Promise<PracticeOutcome<R>> {
  let reply: R
  try {
    reply = await call
  } catch {
    return { ok: false, message: rejected }
  }
  if (practiceReplySucceeded(reply)) return { ok: true, reply }
  const errors = asReply(reply).errors
  return { ok: false, message: typeof errors === 'string' && errors.trim() ? errors : fallback }
}

const idText = (v: unknown): string => {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v.trim() : ''
}

/** The new history id in a good reply of the history save, '' when it carries none. */
export function extractHistoryIdFromPostResult(reply: unknown): string {
  const data = dataOf(reply)
  if (typeof data === 'object' && data !== null) {
    const record = data as { historyId?: unknown; id?: unknown }
    return idText(record.historyId) || idText(record.id)
  }
  return idText(data)
}

// ---- header figures ----

/** right ÷ divisor as a percentage with two decimals, half-way up; "0" without a divisor. */
export function accuracyFigure(right: number, divisor: number): string {
  if (!divisor) return '0'
  // Integer hundredths, so 1/32 gives 3.13 and not a float's 3.12.
  const hundredths = Math.floor((2 * right * 10000 + divisor) / (2 * divisor))
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

/** The progress bar's fill in whole per cent, half-way up, at most 100; 0 without questions. */
export function progressPercent(position: number, total: number): number {
  if (!total) return 0
  return Math.min(100, Math.floor((2 * position * 100 + total) / (2 * total)))
}

const two = (n: number) => String(n).padStart(2, '0')

/** mm:ss with the minutes uncapped (100:00). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The text a rejected call carries (`errors` of the refused body), else `fallback`. */
export function rejectionText(e: unknown, fallback: string): string {
  const errors = asReply(e).errors
  return typeof errors === 'string' && errors.trim() ? errors : fallback
}
