import type { KsmErrorType, KsmQuestionData, KsmSaveRequest } from '@/api/ksm'
import { createFold } from '@/components/fold/fold'
import type { PageTimeout } from '@/platform/router'

export const KSM_LETTERS: readonly KsmErrorType[] = ['K', 'S', 'M']
export const ERROR_TYPE_TAGS: readonly { letter: KsmErrorType; text: string }[] = [
  { letter: 'K', text: 'K(知识)型错误' },
  { letter: 'S', text: 'S(技巧)型错误' },
  { letter: 'M', text: 'M(心态)型错误' },
]
export const KSM_NOTE =
  '注：1.KSM是三种类型错误的简写，K是Knowledge的首字母，即知识型错误；S指代Skill，即考试技巧型错误；M指Mentality，即心态型错误。'

/** "1"/1 set, "0"/0 not set, anything else unknown. */
export function flagOf(v: unknown): boolean | undefined {
  if (v === 1 || v === '1') return true
  if (v === 0 || v === '0') return false
  return undefined
}
export const flagText = (v: unknown): string => ({ true: '是', false: '否', undefined: '' })[String(flagOf(v)) as 'true' | 'false' | 'undefined']

/** The K, S and M letters of a row, in the order the row holds them. */
export const lettersOf = (errorType: unknown): KsmErrorType[] =>
  [...String(errorType ?? '')].filter((c, i, all): c is KsmErrorType => (KSM_LETTERS as string[]).includes(c) && all.indexOf(c) === i)

/** Adds a letter at the end, or takes it out. */
export const toggleLetter = (letters: readonly KsmErrorType[], letter: KsmErrorType): KsmErrorType[] =>
  letters.includes(letter) ? letters.filter((l) => l !== letter) : [...letters, letter]

export interface ReasonRow {
  keyId: number | string
  name: string
}
export const BLANK_REASON: ReasonRow = { keyId: -1, name: '' }

/** Mastery in percent held to 0..100; '' stays ''. Text that is no number yet is dropped. */
export function heldMastery(raw: string): string {
  const text = String(raw ?? '').trim()
  if (text === '') return ''
  const n = Number(text)
  if (!Number.isFinite(n)) return ''
  return String(Math.min(100, Math.max(0, n)))
}

export interface KsmForm {
  letters: KsmErrorType[]
  /** "1" 错题规整, "2" 同类题训练. */
  flags: ('1' | '2')[]
  mastery: string
  /** The student typed into the mastery field. */
  masteryTyped: boolean
  reason: ReasonRow | null
  /** The reasons loaded: the blank row first. Null while loading or when they failed. */
  reasons: ReasonRow[] | null
  wheelIndex: number
}

/** The editor filled from the row's stored classification (reasons still to come). */
export function formOf(row: KsmQuestionData): KsmForm {
  const mastery = row.masteryLevel
  return {
    letters: lettersOf(row.errorType),
    flags: [...(flagOf(row.errorSortedFlag) ? (['1'] as const) : []), ...(flagOf(row.trainedFlag) ? (['2'] as const) : [])],
    mastery: mastery === null || mastery === undefined ? '' : String(mastery),
    masteryTyped: false,
    reason: null,
    reasons: null,
    wheelIndex: 0,
  }
}

/** The reason rows have come: the blank row plus the enum, and the wheel on the row's reason. */
export function withReasons(form: KsmForm, row: KsmQuestionData, enumRows: readonly ReasonRow[]): KsmForm {
  const reasons = [BLANK_REASON, ...enumRows]
  const stored = String(row.lossReason ?? '').trim()
  const at = stored ? enumRows.findIndex((r) => String(r.keyId) === stored) : -1
  return { ...form, reasons, reason: at >= 0 ? enumRows[at] : null, wheelIndex: at >= 0 ? at + 1 : 0 }
}

/** The body that saves the form; null when no error type is chosen. */
export function saveBody(form: KsmForm, row: KsmQuestionData, reportId: string): KsmSaveRequest | null {
  if (form.letters.length === 0) return null
  // Without the reason list nothing could be chosen: the stored reason stays.
  const lossReason = form.reasons === null
    ? String(row.lossReason ?? '')
    : form.reason && String(form.reason.keyId) !== '-1' ? String(form.reason.keyId) : ''
  const mastery = heldMastery(form.mastery)
  return {
    ReportId: reportId,
    QuestionId: row.questionId,
    ErrorType: [...form.letters],
    LossReason: lossReason,
    ErrorSortedFlag: form.flags.includes('1') ? 1 : 0,
    TrainedFlag: form.flags.includes('2') ? 1 : 0,
    // A 0 that came with the row and was left alone means "not given".
    MasteryLevel: mastery === '' || (Number(mastery) === 0 && !form.masteryTyped) ? null : Number(mastery),
  }
}

/** Stems taller than this fold. */
export const FOLD_ABOVE_PX = 300
export const FIRST_MEASURE_MS = 500
export const LATER_MEASURE_MS = 250

/**
 * The card's fold: after every change of the row it unfolds, then measures the stem (500 ms the first
 * time, 250 ms later) and folds it when it is taller than 300 px.
 */
export const createStemFold = (measure: () => number | undefined, later: PageTimeout['later']) =>
  createFold({ limit: FOLD_ABOVE_PX, measure, trigger: { wait: (before) => (before === 0 ? FIRST_MEASURE_MS : LATER_MEASURE_MS), later } })

/** The KSM report request of a corrected paper for the signed-in user. */
export const KSM_DOWNLOAD_FAILED = '下载ksm报告失败'
