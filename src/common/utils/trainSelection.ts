import { reactive } from 'vue'
import type { KsmErrorType } from '@/api/ksm'
import { learningApproachApi, type TrainBookRequest, type TrainCandidate } from '@/api/learningApproach'
import { isOfflineResult, type OfflineResult } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'
import { navigateFromPage, redirectTo } from '@/platform/router'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { trainingExerciseUrl, type TrainingValues } from './reportNavigation'

// The choice of a marked paper's questions for a similar-question training or book, wherever it is offered.

export const PICK_ONE = '请至少选择一个试题'
export const CREATE_FAILED = '类题生成失败'
export const BOOK_FAILED = '类题生成失败，请稍后重试'

export interface TypeOption<V = string | number | null> {
  label: string
  value: V
}

export type ErrorTypeCode = KsmErrorType

/** null alone stands for every error type. */
export const ERROR_TYPE_OPTIONS: TypeOption<ErrorTypeCode | null>[] = [
  { label: '全部', value: null },
  { label: 'K(知识)型错误', value: 'K' },
  { label: 'S(技巧)型错误', value: 'S' },
  { label: 'M(心态)型错误', value: 'M' },
]

export interface TrainFilter {
  /** The chosen error types; [null] (or none given): all. */
  errorType?: (ErrorTypeCode | null)[]
  questionType: string | number | null
  /** The bound of the scoring rate in percent, as typed; empty: no bound. */
  scoringAverage: string | number | null
}

/** Rows as received, ids turned into text. */
export function receiveCandidates(rows: readonly Record<string, unknown>[]): TrainCandidate[] {
  return rows.map((r) => ({ ...(r as unknown as TrainCandidate), questionId: String(r.questionId) }))
}

/** Wrong rows (scores compared as received) with how wrong they are, and fully right rows; server order. */
export function splitCandidates(rows: readonly TrainCandidate[]): { errorData: TrainCandidate[]; successData: TrainCandidate[] } {
  const errorData: TrainCandidate[] = []
  const successData: TrainCandidate[] = []
  for (const row of rows) {
    if (row.studentScore === row.questionScore) successData.push({ ...row, errorDegree: undefined })
    else errorData.push({ ...row, errorDegree: Number(row.studentScore) === 0 ? 2 : 1 })
  }
  return { errorData, successData }
}

const isBlank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

const chosenErrorTypes = (f: TrainFilter): ErrorTypeCode[] => (f.errorType ?? []).filter((t): t is ErrorTypeCode => t !== null)

/**
 * The rows a filter keeps: any chosen error type (a row without types has none), the chosen type (a
 * number and its text alike), a rate strictly below the bound.
 */
export function filterCandidates(all: readonly TrainCandidate[], f: TrainFilter): TrainCandidate[] {
  let kept = [...all]
  const errorTypes = chosenErrorTypes(f)
  if (errorTypes.length) kept = kept.filter((r) => Array.isArray(r.errorTypeArr) && r.errorTypeArr.some((t) => errorTypes.includes(t as ErrorTypeCode)))
  if (!isBlank(f.questionType)) kept = kept.filter((r) => String(r.questionType) === String(f.questionType))
  const bound = isBlank(f.scoringAverage) ? NaN : Number(f.scoringAverage)
  // A question worth 0 points has no rate: NaN or Infinity never passes.
  if (!Number.isNaN(bound)) kept = kept.filter((r) => (Number(r.studentScore) / Number(r.questionScore)) * 100 < bound)
  return kept
}

/** The selection without the ids a filter hid; nothing is added. */
export const keepShown = (selection: readonly string[], shown: readonly TrainCandidate[]): string[] => {
  const ids = new Set(shown.map((r) => r.questionId))
  return selection.filter((id) => ids.has(id))
}

export const typeOptions = (rows: readonly { key: string | number; value: string }[]): TypeOption[] => [
  { label: '全部', value: null },
  ...rows.map((r) => ({ label: r.value, value: r.key })),
]

/** A tap on an error-type option: "全部" excludes the others, and no choice left means all again. */
export function toggleErrorType(chosen: readonly (ErrorTypeCode | null)[], tapped: ErrorTypeCode | null): (ErrorTypeCode | null)[] {
  if (tapped === null) return [null]
  const types = chosen.filter((t): t is ErrorTypeCode => t !== null)
  const next = types.includes(tapped) ? types.filter((t) => t !== tapped) : [...types, tapped]
  return next.length ? next : [null]
}

/** The book's address when the server made it; undefined for a refusal or the offline result. */
export function bookAddress(answer: { Success?: unknown; Data?: unknown } | OfflineResult): string | undefined {
  if (isOfflineResult(answer) || answer.Success !== true) return undefined
  return typeof answer.Data === 'string' && answer.Data ? answer.Data : undefined
}

export const bookRequest = (v: TrainingValues, selection: readonly string[]): TrainBookRequest => ({
  TestPaperDetailId: String(v.testPaperDetailId ?? ''),
  OriginalQuestionIds: selection.map(Number),
  ReportDetailId: String(v.reportDetailId ?? ''),
  Platform: 1,
})

const pickOne = () => toast(PICK_ONE, { icon: 'none', duration: 2000 })

/** False (with its toast) when nothing is chosen. */
export function hasSelection(selection: readonly string[]): boolean {
  if (selection.length > 0) return true
  pickOne()
  return false
}

/** "类题训练": the server builds the training from the chosen questions; its exercise takes this page's place. */
export async function startTraining(v: TrainingValues, selection: readonly string[]): Promise<void> {
  if (!hasSelection(selection)) return
  const fromHere = navigateFromPage()
  showLoading({ title: '类题生成中...', mask: true })
  let answer
  try {
    answer = await learningApproachApi.CreateTrainQuestions({ TestPaperDetailId: String(v.testPaperDetailId ?? ''), OriginalQuestionIds: selection.map(Number), ReportDetailId: String(v.reportDetailId ?? '') })
  } catch {
    return hideLoading()
  }
  hideLoading()
  if (!isOfflineResult(answer) && answer.succeeded) await fromHere(() => redirectTo({ url: trainingExerciseUrl(v) }))
  else toast(CREATE_FAILED, { icon: 'none', duration: 2000 })
}

/** The question choice: the lists shown, the selection, the filter and its panel. */
export function createCandidateChoice() {
  const state = reactive({
    types: [] as TypeOption[],
    all: [] as TrainCandidate[],
    errorData: [] as TrainCandidate[],
    successData: [] as TrainCandidate[],
    selection: [] as string[],
    filter: { errorType: [null], questionType: null, scoringAverage: null } as Required<TrainFilter>,
    filterOpen: false,
    selectAll: false,
  })

  async function loadTypes(subjectType: unknown): Promise<boolean> {
    let answer
    try {
      answer = await studentReportApi.getErrorQuestionTypes<{ key: string | number; value: string }[]>({ subjectType: subjectType as string })
    } catch {
      return false
    }
    if (isOfflineResult(answer) || !Array.isArray(answer.data)) return false
    state.types = typeOptions(answer.data)
    return true
  }

  /** Every wrong question chosen, the right ones not; a failed load leaves nothing chosen. */
  async function loadCandidates(v: Pick<TrainingValues, 'reportDetailId' | 'testPaperDetailId'>): Promise<void> {
    state.selection = []
    let answer
    try {
      answer = await learningApproachApi.GetTrainSelectList<Record<string, unknown>[]>({ ReportDetailId: String(v.reportDetailId ?? ''), TestPaperDetailId: String(v.testPaperDetailId ?? '') })
    } catch {
      return
    }
    if (isOfflineResult(answer) || !answer.succeeded || !Array.isArray(answer.data)) return
    state.all = receiveCandidates(answer.data)
    const split = splitCandidates(state.all)
    state.errorData = split.errorData
    state.successData = split.successData
    state.selection = split.errorData.map((r) => r.questionId)
  }

  /** "确定": the lists from the filter; a hidden question leaves the selection and does not come back into it. */
  function search() {
    const kept = filterCandidates(state.all, state.filter)
    state.selection = keepShown(state.selection, kept)
    const split = splitCandidates(kept)
    state.errorData = split.errorData
    state.successData = split.successData
    state.filterOpen = false
  }

  function reset() {
    state.filter.errorType = [null]
    state.filter.questionType = null
    state.filter.scoringAverage = null
    search()
  }

  const selectType = (value: TypeOption['value']) => (state.filter.questionType = value)
  const selectErrorType = (value: ErrorTypeCode | null) => (state.filter.errorType = toggleErrorType(state.filter.errorType, value))

  /** "全选": checked takes every row shown, unchecked empties the selection. */
  function setSelectAll(checked: boolean) {
    state.selectAll = checked
    state.selection = checked ? [...state.errorData, ...state.successData].map((r) => r.questionId) : []
  }

  return { state, loadTypes, loadCandidates, search, reset, selectType, selectErrorType, setSelectAll }
}
