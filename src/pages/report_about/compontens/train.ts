import { reactive } from 'vue'
import { learningApproachApi, type TrainBookRequest } from '@/api/learningApproach'
import { isOfflineResult } from '@/api/request'
import { openFileFromUrl } from '@/common/utils/openFile'
import { BOOK_FAILED, bookAddress, bookRequest, createCandidateChoice, hasSelection, startTraining } from '@/common/utils/trainSelection'
import { toast } from '@/platform/ui'
import type { ReportQuery } from '../reportFlow'
import type { TrainReportIds } from '@/components/trainReport/trainReport'

export const PROGRESS_STEP_MS = 100
export const PROGRESS_CAP = 90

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
      const address = bookAddress(answer)
      if (address === undefined) return finish(mine, true)
      // A failed download says "文件下载失败" itself; the overlay closes either way.
      await deps.open(address).catch(() => undefined)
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
  const choice = createCandidateChoice()
  const state = reactive({ view: 'loading' as View, info: {} as ReportQuery })
  const book = createTrainBookExport({
    later: deps.later,
    random: Math.random,
    send: (body, signal) => learningApproachApi.TrainQuestionFileUrl(body, signal),
    open: (url) => openFileFromUrl(url),
    toast: (text) => toast(text, { icon: 'none', duration: 2000 }),
  })
  const field = (k: string) => state.info[k] ?? ''
  const values = () => ({ reportId: field('reportId'), subjectType: field('subjectType'), reportDetailId: field('reportDetailId'), testPaperDetailId: field('testPaperDetailId') })

  async function loadChoice(): Promise<void> {
    if ((await choice.loadTypes(field('subjectType'))) && deps.graded()) await choice.loadCandidates(values())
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
      deps.showReport(values())
      return
    }
    state.view = 'choice'
    if (data === false) await loadChoice()
  }

  async function againExercise(): Promise<void> {
    state.view = 'choice'
    await loadChoice()
  }

  async function createTrain(): Promise<void> {
    if (deps.graded()) await startTraining(values(), choice.state.selection)
  }

  function exportBook(): void {
    if (!deps.graded() || !hasSelection(choice.state.selection)) return
    void book.start(bookRequest(values(), choice.state.selection))
  }

  return {
    state,
    choice: choice.state,
    book: book.state,
    init,
    againExercise,
    search: choice.search,
    reset: choice.reset,
    selectType: choice.selectType,
    setSelectAll: choice.setSelectAll,
    createTrain,
    exportBook,
    cancelExport: book.cancel,
    dispose: book.dispose,
  }
}
