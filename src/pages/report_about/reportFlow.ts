import { reactive } from 'vue'

/** The route query of the report flow, kept as it arrived (texts). */
export type ReportQuery = Record<string, string>

/** Tracking keys of the five steps, in step order. */
export const STEP_KEYS = ['test', 'mark', 'study', 'practice', 'summary'] as const
export const STUDY_STEP = 2
/** The step's component exists by then. */
export const STEP_INIT_DELAY_MS = 10
/** Back on the study step: its video comes back after this (on top of the 10 ms). */
export const VIDEO_BACK_DELAY_MS = 220

export interface StepHandle {
  init(info: ReportQuery): void
}

export interface StudyStepHandle extends StepHandle {
  checkShowPlugin(): void
  showPlguin: boolean
}

/** The step a `selectIndex` asks for, or undefined for a missing, non-numeric or out-of-range one. */
export function stepOf(selectIndex: unknown): number | undefined {
  if (typeof selectIndex !== 'string' && typeof selectIndex !== 'number') return undefined
  if (String(selectIndex).trim() === '') return undefined
  const n = Number(selectIndex)
  return Number.isInteger(n) && n >= 0 && n < STEP_KEYS.length ? n : undefined
}

/** Marking, practice and conclusion steps have a graded result unless the paper was finished without one. */
export const isGraded = (status: unknown): boolean => String(status ?? '') !== '99'

/**
 * The study step's assistant stays unless the page texts switch it off for the installed version;
 * the text may hold the code as a number or as its decimal text.
 */
export function chatShown(chatOffFor: unknown, versionCode: number | undefined): boolean {
  if (versionCode === undefined || chatOffFor === undefined || chatOffFor === null || chatOffFor === '') return true
  return String(chatOffFor).trim() !== String(versionCode)
}

export interface ReportFlowDeps {
  /** A delayed action of the page: dropped once the page has gone. */
  later(ms: number, action: () => void): void
  /** Posts a button key through the page-visit tracking. */
  track(key: string): void
  hideVideo(): void
  /** A step's component, once it has been created. */
  step(index: number): StepHandle | undefined
}

/**
 * The steps of one report flow: which one is shown, which exist (a step is made at its first show)
 * and which have had their one `init`.
 */
export function createReportFlow(deps: ReportFlowDeps) {
  const state = reactive({
    /** The step shown; -1 for none. */
    index: -1,
    created: STEP_KEYS.map(() => false),
  })
  const initialised: number[] = []
  let info: ReportQuery = {}

  function show(n: number) {
    state.index = n
    state.created[n] = true
    deps.later(STEP_INIT_DELAY_MS, () => {
      deps.track(STEP_KEYS[n])
      const studied = initialised.includes(STUDY_STEP)
      if (n !== STUDY_STEP) {
        deps.hideVideo()
        const study = deps.step(STUDY_STEP) as StudyStepHandle | undefined
        if (studied && study) study.showPlguin = false
      }
      if (!initialised.includes(n)) {
        const step = deps.step(n)
        if (!step) return // not made yet: the next show initialises it
        step.init(info)
        initialised.push(n)
      } else if (n === STUDY_STEP) {
        deps.later(VIDEO_BACK_DELAY_MS, () => (deps.step(STUDY_STEP) as StudyStepHandle | undefined)?.checkShowPlugin())
      }
    })
  }

  /** The route query has arrived: keep it and show the step it asks for, if any. */
  function start(query: ReportQuery) {
    info = query
    const first = stepOf(query.selectIndex)
    if (first !== undefined) show(first)
  }

  /** A step asked for by the frame's tabs or by a step; asking for the one shown changes nothing. */
  function select(index: number) {
    const n = stepOf(index)
    if (n === undefined || n === state.index) return
    show(n)
  }

  return { state, start, select }
}
