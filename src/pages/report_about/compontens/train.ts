import { reactive } from 'vue'
import { learningApproachApi, type TrainBookRequest, type TrainCandidate } from '@/api/learningApproach'
import { isOfflineResult } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'
import { openFileFromUrl } from '@/common/utils/openFileFromUrl'
import { trainingExerciseUrl } from '@/common/utils/reportNavigation'
import { navigateSafely, redirectTo } from '@/platform/router'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { ReportQuery } from '../reportFlow'
import type { TrainReportIds } from './trainReport'

export const PICK_ONE = '请至少选择一个试题'
export const CREATE_FAILED = '类题生成失败'
export const BOOK_FAILED = '类题生成失败，请稍后重试'
export const PROGRESS_STEP_MS = 100
export const PROGRESS_CAP = 90

export interface TypeOption {
  label: string
  value: string | number | null
}

export interface TrainFilter {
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

/** The rows a filter keeps: the chosen type (a number and its text alike), a rate strictly below the bound. */
export function filterCandidates(all: readonly TrainCandidate[], f: TrainFilter): TrainCandidate[] {
  let kept = [...all]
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

interface ExportDeps {
  later(ms: number, action: () => void): void
  /** At least 0, below 1. */
  random(): number
  send(body: TrainBookRequest, signal: AbortSignal): ReturnType<typeof learningApproachApi.TrainQuestionFileUrl>
  open(url: string): Promise<void>
  toast(text: string): void
}

/**
 * The practice-book export: one request at a time (a new one aborts the pending one), a bar creeping
 * to 90 % while the server builds the book, then the file downloaded and opened. A cancelled or
 * replaced export changes nothing when its answer comes.
 */
export function createTrainBookExport(deps: ExportDeps) {
  const state = reactive({ downloading: false, progress: 0 })
  let pending: AbortController | undefined
  // Each export (and each cancel) starts a new run; timers and answers of an older run are dropped.
  let run = 0

  function creep(mine: number) {
    if (mine !== run || !state.downloading || state.progress >= 100) return
    if (state.progress < PROGRESS_CAP) state.progress = Math.min(PROGRESS_CAP, state.progress + deps.random() * 2)
    deps.later(PROGRESS_STEP_MS, () => creep(mine))
  }

  function finish(mine: number, failed: boolean) {
    if (mine !== run) return
    state.downloading = false
    state.progress = 100
    if (failed) deps.toast(BOOK_FAILED)
  }

  async function start(body: TrainBookRequest): Promise<void> {
    pending?.abort()
    const controller = new AbortController()
    pending = controller
    const mine = ++run
    state.downloading = true
    state.progress = 0
    creep(mine)
    try {
      const answer = await deps.send(body, controller.signal)
      if (mine !== run || !state.downloading) return
      if (isOfflineResult(answer) || answer.Success !== true || !answer.Data) return finish(mine, true)
      try {
        await deps.open(answer.Data)
      } catch {
        // the download has said "文件下载失败"
      }
      finish(mine, false)
    } catch {
      if (!controller.signal.aborted) finish(mine, true)
    } finally {
      if (pending === controller) pending = undefined
    }
  }

  /** "狠心取消": the overlay closes and the request is dropped. */
  function cancel() {
    run++
    state.downloading = false
    pending?.abort()
    pending = undefined
  }

  return { state, start, cancel, dispose: cancel }
}

type View = 'loading' | 'report' | 'choice'

export interface TrainStepDeps {
  graded(): boolean
  later(ms: number, action: () => void): void
  /** Draws the practice report, then starts it with the report's ids. */
  showReport(ids: TrainReportIds): void
}

/** Step 练: the training status decides the view; the question choice with its filter, training and book. */
export function createTrainStep(deps: TrainStepDeps) {
  const state = reactive({
    view: 'loading' as View,
    info: {} as ReportQuery,
    types: [] as TypeOption[],
    all: [] as TrainCandidate[],
    errorData: [] as TrainCandidate[],
    successData: [] as TrainCandidate[],
    selection: [] as string[],
    filter: { questionType: null, scoringAverage: null } as TrainFilter,
    filterOpen: false,
    selectAll: false,
  })
  const book = createTrainBookExport({
    later: deps.later,
    random: Math.random,
    send: (body, signal) => learningApproachApi.TrainQuestionFileUrl(body, signal),
    open: openFileFromUrl,
    toast: (text) => toast(text, { icon: 'none', duration: 2000 }),
  })
  const field = (k: string) => state.info[k] ?? ''

  async function loadTypes(): Promise<boolean> {
    let answer
    try {
      answer = await studentReportApi.getErrorQuestionTypes<{ key: string | number; value: string }[]>({ subjectType: field('subjectType') })
    } catch {
      return false
    }
    if (isOfflineResult(answer) || !Array.isArray(answer.data)) return false
    state.types = typeOptions(answer.data)
    return true
  }

  async function loadCandidates(): Promise<void> {
    state.selection = []
    let answer
    try {
      answer = await learningApproachApi.GetTrainSelectList<Record<string, unknown>[]>({ ReportDetailId: field('reportDetailId'), TestPaperDetailId: field('testPaperDetailId') })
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

  async function loadChoice(): Promise<void> {
    if ((await loadTypes()) && deps.graded()) await loadCandidates()
  }

  async function init(query: ReportQuery): Promise<void> {
    state.info = query
    state.view = 'loading'
    let answer
    try {
      answer = await learningApproachApi.CheckTrainStatus<boolean | null>({ reportDetailId: field('reportDetailId') })
    } catch {
      return // blank: the request function has said why
    }
    const data = isOfflineResult(answer) ? undefined : answer.data
    if (data === null) {
      state.view = 'report'
      deps.showReport({ reportId: field('reportId'), subjectType: field('subjectType'), reportDetailId: field('reportDetailId'), testPaperDetailId: field('testPaperDetailId') })
      return
    }
    state.view = 'choice'
    if (data === false) await loadChoice()
  }

  async function againExercise(): Promise<void> {
    state.view = 'choice'
    await loadChoice()
  }

  function search() {
    const kept = filterCandidates(state.all, state.filter)
    state.selection = keepShown(state.selection, kept)
    const split = splitCandidates(kept)
    state.errorData = split.errorData
    state.successData = split.successData
    state.filterOpen = false
  }

  function reset() {
    state.filter.questionType = null
    state.filter.scoringAverage = null
    search()
  }

  const selectType = (value: TypeOption['value']) => (state.filter.questionType = value)

  /** "全选": checked takes every row shown, unchecked empties the selection. */
  function setSelectAll(checked: boolean) {
    state.selectAll = checked
    state.selection = checked ? [...state.errorData, ...state.successData].map((r) => r.questionId) : []
  }

  const selectedNumbers = () => state.selection.map(Number)

  async function createTrain(): Promise<void> {
    if (!deps.graded()) return
    if (state.selection.length === 0) return toast(PICK_ONE, { icon: 'none', duration: 2000 })
    showLoading({ title: '类题生成中...', mask: true })
    let answer
    try {
      answer = await learningApproachApi.CreateTrainQuestions({ TestPaperDetailId: field('testPaperDetailId'), OriginalQuestionIds: selectedNumbers(), ReportDetailId: field('reportDetailId') })
    } catch {
      return hideLoading()
    }
    hideLoading()
    if (!isOfflineResult(answer) && answer.succeeded) {
      navigateSafely(redirectTo({ url: trainingExerciseUrl({ reportId: field('reportId'), subjectType: field('subjectType'), reportDetailId: field('reportDetailId'), testPaperDetailId: field('testPaperDetailId') }) }))
    } else {
      toast(CREATE_FAILED, { icon: 'none', duration: 2000 })
    }
  }

  function exportBook(): void {
    if (!deps.graded()) return
    if (state.selection.length === 0) return toast(PICK_ONE, { icon: 'none', duration: 2000 })
    void book.start({ TestPaperDetailId: field('testPaperDetailId'), OriginalQuestionIds: selectedNumbers(), ReportDetailId: field('reportDetailId'), Platform: 1 })
  }

  return { state, book: book.state, init, againExercise, search, reset, selectType, setSelectAll, createTrain, exportBook, cancelExport: book.cancel, dispose: book.dispose }
}
