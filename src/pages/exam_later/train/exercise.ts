import { computed, reactive } from 'vue'
import { learningApproachApi, type TrainAnswerSave, type TrainQuestion } from '@/api/learningApproach'
import { isOfflineResult, replyData, type ApiReply } from '@/api/request'
import { systemApi } from '@/api/system'
import type { ChoiceQuestionType } from '@/api/types'
import { returnToPracticeStep, type TrainingValues } from '@/common/utils/reportNavigation'
import { navigateSafely } from '@/platform/router'
import { confirm, hideLoading, showLoading } from '@/platform/ui'

export const UNANSWERED_PROMPT = '你还有题目未作答，确认提交？'
export const UNSAVED_PROMPT = '答案未能保存，确定离开吗？'

/** The skeleton goes this long after the first show or a tab switch, and after a move. */
export const SHOW_SETTLE_MS = 100
export const MOVE_SETTLE_MS = 200

export interface ChoiceTypes {
  /** Types answered by letters. */
  choice: number[]
  /** Those of them that take several letters. */
  multiple: number[]
}

export function buildChoiceTypes(list: readonly ChoiceQuestionType[]): ChoiceTypes {
  return {
    choice: list.map((t) => Number(t.questionType)),
    multiple: list.filter((t) => t.isSingleChoice === false).map((t) => Number(t.questionType)),
  }
}

/** A question numbered by the page: its place among singles and sub-questions. */
export type RankedQuestion = TrainQuestion & { mRank?: number; data?: RankedQuestion[] | null }

export const isGroup = (entry: TrainQuestion): boolean => Array.isArray(entry.data) && entry.data.length > 0

/** Numbers every single question and sub-question from 1 in list order (a group gets none); the total. */
export function rankQuestions(entries: RankedQuestion[]): number {
  let rank = 0
  for (const entry of entries) {
    if (isGroup(entry)) for (const sub of entry.data!) sub.mRank = ++rank
    else entry.mRank = ++rank
  }
  return rank
}

const mode = (q: TrainQuestion) => Number(q.respondMode)

export const isChoiceQuestion = (q: TrainQuestion, types: ChoiceTypes): boolean =>
  types.choice.includes(Number(q.questionType)) || mode(q) === 1 || mode(q) === 2

export const isMultipleChoice = (q: TrainQuestion, types: ChoiceTypes): boolean =>
  types.multiple.includes(Number(q.questionType)) || mode(q) === 2

/** What the shown answer component holds. */
export type ShownAnswer =
  | { kind: 'choice'; letters: readonly string[] }
  | { kind: 'paper'; status: boolean | null; urls: readonly string[] }

const blank = (v: unknown) => v === undefined || v === null || v === ''
const savedLetters = (q: TrainQuestion) => String(q.studentAnswer ?? '').replace(/\s+/g, '')

/**
 * The save the shown answer needs, or null: letters only when some are picked and they differ from
 * the saved ones; a paper answer only with a self-mark (a photo alone is not saved) that, with the
 * first photo, differs from the saved one.
 */
export function answerToSave(q: TrainQuestion, answer: ShownAnswer): TrainAnswerSave | null {
  const TrainId = q.trainId ?? ''
  if (answer.kind === 'choice') {
    const letters = answer.letters.join('')
    if (!letters || letters === savedLetters(q)) return null
    return { TrainId, StudentAnswer: letters, FileUrl: '', StudentAnswerStatus: null }
  }
  if (answer.status === null) return null
  const url = answer.urls[0] ?? ''
  if (answer.status === q.studentAnswerStatus && url === String(q.studentAnswerImage ?? '')) return null
  return { TrainId, StudentAnswer: '', FileUrl: url, StudentAnswerStatus: answer.status }
}

/** The list keeps what the server has stored. */
function recordSaved(q: TrainQuestion, body: TrainAnswerSave): void {
  if (body.StudentAnswerStatus === null) q.studentAnswer = body.StudentAnswer
  else Object.assign(q, { studentAnswerStatus: body.StudentAnswerStatus, studentAnswerImage: body.FileUrl })
}

export const isAnswered = (q: TrainQuestion, types: ChoiceTypes): boolean =>
  isChoiceQuestion(q, types) ? !blank(q.studentAnswer) : !blank(q.studentAnswerStatus)

export const hasUnanswered = (entries: readonly TrainQuestion[], types: ChoiceTypes): boolean =>
  entries.some((e) => (isGroup(e) ? e.data!.some((s) => !isAnswered(s, types)) : !isAnswered(e, types)))

/** The entry shown and, in a group, its sub-question. */
export interface Position {
  entry: number
  sub: number
}

const subCount = (entries: readonly TrainQuestion[], i: number) => (isGroup(entries[i]) ? entries[i].data!.length : 1)

export function nextPosition(entries: readonly TrainQuestion[], at: Position): Position | null {
  if (at.sub + 1 < subCount(entries, at.entry)) return { entry: at.entry, sub: at.sub + 1 }
  return at.entry + 1 < entries.length ? { entry: at.entry + 1, sub: 0 } : null
}

/** Back within a group first; the entry before opens at its last sub-question. */
export function previousPosition(entries: readonly TrainQuestion[], at: Position): Position | null {
  if (at.sub > 0) return { entry: at.entry, sub: at.sub - 1 }
  return at.entry > 0 ? { entry: at.entry - 1, sub: subCount(entries, at.entry - 1) - 1 } : null
}

export function questionAt(entries: readonly RankedQuestion[], at: Position): RankedQuestion | undefined {
  const entry = entries[at.entry]
  return entry && isGroup(entry) ? entry.data![at.sub] : entry
}

/** What stands in for the question: nothing, the whole question, or only its answer (a tab switch). */
export type Skeleton = 'none' | 'question' | 'answer'

export interface ExerciseDeps {
  later(ms: number, action: () => void): void
  /** The answer in the shown component; undefined when none is shown. */
  readAnswer(): ShownAnswer | undefined
  /** The clock's whole seconds. */
  elapsedSeconds(): number
}

async function succeeded(call: () => ApiReply<unknown>): Promise<boolean> {
  try {
    return !isOfflineResult(await call())
  } catch {
    return false
  }
}

/**
 * The exercise of one training: loading, the save of the shown answer before every move, tab
 * switch, submission and way back, and the hand-in. A move waits for its save; one that fails
 * keeps the shown question.
 */
export function createExercise(values: TrainingValues, deps: ExerciseDeps) {
  const state = reactive({
    phase: 'loading' as 'loading' | 'ready' | 'empty',
    entries: [] as RankedQuestion[],
    at: { entry: 0, sub: 0 } as Position,
    total: 0,
    types: { choice: [], multiple: [] } as ChoiceTypes,
    skeleton: 'question' as Skeleton,
    /** Changes on every show: the answer component is made afresh from the recorded answer. */
    showKey: 0,
    busy: false,
  })

  const group = computed(() => {
    const entry = state.entries[state.at.entry]
    return entry && isGroup(entry) ? entry : undefined
  })
  const shown = computed(() => questionAt(state.entries, state.at))
  const nowLocation = computed(() => shown.value?.mRank ?? 0)
  const isLast = computed(() => state.total > 0 && nowLocation.value === state.total)
  const shownIsChoice = computed(() => (shown.value ? isChoiceQuestion(shown.value, state.types) : false))

  // A later show's skeleton is not lifted by the timer of an earlier one.
  let run = 0
  function cover(kind: Skeleton): number {
    state.skeleton = kind
    return ++run
  }
  function uncoverAfter(mine: number, ms: number) {
    deps.later(ms, () => {
      if (mine === run) state.skeleton = 'none'
    })
  }
  function uncover() {
    run++
    state.skeleton = 'none'
  }

  function show(at: Position) {
    state.at = at
    state.showKey++
  }

  async function load(): Promise<void> {
    cover('question')
    const types = await replyData(() => systemApi.getChoiceQuestionTypes<ChoiceQuestionType[]>())
    if (!Array.isArray(types)) return
    state.types = buildChoiceTypes(types)
    const list = await replyData(() => learningApproachApi.GetTrainQuestions<RankedQuestion[]>({ ReportDetailId: values.reportDetailId }))
    if (!Array.isArray(list)) return
    state.total = rankQuestions(list)
    state.entries = list
    if (state.total === 0) {
      state.phase = 'empty'
      uncover()
      return
    }
    state.phase = 'ready'
    show({ entry: 0, sub: 0 })
    uncoverAfter(run, SHOW_SETTLE_MS)
  }

  /** Saves the shown answer when it needs it; true when nothing is left unsaved. */
  async function saveShown(answer: ShownAnswer | undefined): Promise<boolean> {
    const q = shown.value
    if (!q || !answer) return true
    const body = answerToSave(q, answer)
    if (!body) return true
    if (!(await succeeded(() => learningApproachApi.SaveTrainQuestion(body)))) return false
    recordSaved(q, body)
    return true
  }

  // One move at a time; taps during a save are dropped.
  async function exclusive(work: () => Promise<void>): Promise<void> {
    if (state.busy || state.phase !== 'ready') return
    state.busy = true
    try {
      await work()
    } finally {
      state.busy = false
    }
  }

  const move = (to: (entries: readonly TrainQuestion[], at: Position) => Position | null, finishAtEnd: boolean) =>
    exclusive(async () => {
      const answer = deps.readAnswer()
      const mine = cover('question')
      if (!(await saveShown(answer))) return uncover()
      if (finishAtEnd && isLast.value) {
        uncover()
        return submit()
      }
      const next = to(state.entries, state.at)
      if (!next) return uncover()
      show(next)
      uncoverAfter(mine, MOVE_SETTLE_MS)
    })

  /** "下一题", or "提交" on the last question. */
  const nextQuestion = () => move(nextPosition, true)
  const previousQuestion = () => move(previousPosition, false)

  /** A tab of the shown group. */
  const tabsFun = (sub: number) =>
    exclusive(async () => {
      if (!group.value || sub === state.at.sub || sub < 0 || sub >= group.value.data!.length) return
      const answer = deps.readAnswer()
      const mine = cover('answer')
      if (!(await saveShown(answer))) return uncover()
      show({ entry: state.at.entry, sub })
      uncoverAfter(mine, SHOW_SETTLE_MS)
    })

  async function submit(): Promise<void> {
    if (hasUnanswered(state.entries, state.types) && !(await confirm({ title: '', content: UNANSWERED_PROMPT, confirmText: '确认', cancelText: '取消' }))) return
    showLoading({ title: '提交中...', mask: true })
    const done = await succeeded(() => learningApproachApi.SetTrainTime({ ReportDetailId: values.reportDetailId, TrainTime: deps.elapsedSeconds() }))
    hideLoading()
    if (done) navigateSafely(returnToPracticeStep(values))
  }

  /** Back: the shown answer is saved first; true when the page may go. */
  async function leave(): Promise<boolean> {
    if (state.phase !== 'ready') return true
    if (state.busy) return false
    state.busy = true
    let saved
    try {
      saved = await saveShown(deps.readAnswer())
    } finally {
      state.busy = false
    }
    return saved || confirm({ title: '', content: UNSAVED_PROMPT, confirmText: '离开', cancelText: '留下' })
  }

  return { state, group, shown, nowLocation, isLast, shownIsChoice, load, nextQuestion, previousQuestion, tabsFun, leave }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "mm : ss"; the minutes go on past 59. */
export const clockText = (seconds: number): string => `${two(Math.floor(seconds / 60))} : ${two(seconds % 60)}`

/** The page's clock: one second a tick while it runs. */
export function createTrainClock() {
  const state = reactive({ seconds: 0 })
  let timer: ReturnType<typeof setInterval> | undefined
  const start = () => {
    if (timer === undefined) timer = setInterval(() => (state.seconds += 1), 1000)
  }
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  return { state, start, stop }
}

/**
 * The two panes of a group over a content area of height H: 0.6 H and 0.4 H less a quarter pixel
 * each. A drag is taken while both panes stay above H / 5; beyond that the last taken distance holds.
 */
export function createSplitPanes() {
  const state = reactive({ height: 0, upper: 0, lower: 0, offset: 0, dragging: false })
  let startY = 0

  function measure(height: number) {
    if (state.height > 0 || !(height > 0)) return
    Object.assign(state, { height, upper: 0.6 * height - 0.25, lower: 0.4 * height - 0.25 })
  }
  function start(y: number) {
    if (!state.height) return
    startY = y
    state.offset = 0
    state.dragging = true
  }
  function move(y: number) {
    if (!state.dragging) return
    const d = y - startY
    const bound = state.height / 5
    if (state.upper + d > bound && state.lower - d > bound) state.offset = d
  }
  function end() {
    if (!state.dragging) return
    state.upper += state.offset
    state.lower -= state.offset
    state.offset = 0
    state.dragging = false
  }
  const upperHeight = () => state.upper + state.offset
  const lowerHeight = () => state.lower - state.offset

  return { state, measure, start, move, end, upperHeight, lowerHeight }
}
