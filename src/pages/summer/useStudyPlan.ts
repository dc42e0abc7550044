import { reactive } from 'vue'
import { type ApiResponse, isOfflineResult, type OfflineResult } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { studyPlanApi } from '@/api/studyPlan'
import type { StudyPlanRef, StudyPlanSummary } from '@/api/studyPlanStudent'
import { storage } from '@/platform/storage'
import { type PlanDayView, type SubjectRow, planView } from '@/components/summer/studyPlan'

/** Shows within this time of the load are the load's own, not a return from another page. */
export const START_GUARD_MS = 300

type Reply<T> = ApiResponse<T> | OfflineResult

export interface StudyPlanDeps {
  checkShowStudyPlan(): Promise<Reply<boolean>>
  getStudyPlanId(): Promise<Reply<StudyPlanRef | null>>
  getMyStudyPlanSummary(planId: number | string): Promise<Reply<StudyPlanSummary | null>>
  readRefresh(): unknown
  clearRefresh(): void
  now(): Date
}

const defaultDeps: StudyPlanDeps = {
  checkShowStudyPlan: () => studyPlanApi.checkShowStudyPlan(),
  getStudyPlanId: () => studyPlanApi.getStudyPlanId(),
  getMyStudyPlanSummary: (planId) => studyPlanApi.getMyStudyPlanSummary(planId),
  readRefresh: () => storage.get<unknown>(storageKeys.REFRESH_HOME),
  clearRefresh: () => storage.set(storageKeys.REFRESH_HOME, { refresh: false }),
  now: () => new Date(),
}

/** Settled answer of one request: its reply, or 'failed' when it rejected (the request function has said why). */
async function settle<T>(call: () => Promise<Reply<T>>): Promise<Reply<T> | 'failed'> {
  try {
    return await call()
  } catch {
    return 'failed'
  }
}

/** State and loading of the student's plan page. */
export function useStudyPlan(deps: StudyPlanDeps = defaultDeps) {
  const state = reactive({
    loading: true,
    /** false: the empty state (once loading is over). */
    showPlan: true,
    /** The plan status or reference could not be asked: the placeholders offer a retry. */
    failed: false,
    planId: undefined as number | string | undefined,
    /** Kept across reloads until a new plan reference arrives. */
    planDiagramUrl: '',
    totalDays: 0,
    paperCount: 0,
    submitCount: 0,
    subjectRows: [] as SubjectRow[],
    days: [] as PlanDayView[],
  })
  let ticket = 0
  let loadedAt = -Infinity

  function reset() {
    Object.assign(state, { loading: true, showPlan: true, failed: false, planId: undefined, totalDays: 0, paperCount: 0, submitCount: 0, subjectRows: [], days: [] })
  }

  function empty() {
    state.showPlan = false
    state.loading = false
  }

  /** Loads the plan; a newer load makes the answers of an older one count for nothing. */
  async function load(): Promise<void> {
    const mine = ++ticket
    const current = () => mine === ticket
    reset()
    const shown = await settle(deps.checkShowStudyPlan)
    if (!current()) return
    if (shown === 'failed') return void (state.failed = true)
    if (isOfflineResult(shown) || shown.data !== true) return empty()
    const ref = await settle(deps.getStudyPlanId)
    if (!current()) return
    if (ref === 'failed') return void (state.failed = true)
    if (isOfflineResult(ref) || ref.statusCode !== 200 || !ref.data) return empty()
    state.planId = ref.data.planId
    state.planDiagramUrl = typeof ref.data.planDiagramUrl === 'string' ? ref.data.planDiagramUrl : ''
    const summary = await settle(() => deps.getMyStudyPlanSummary(ref.data!.planId))
    if (!current()) return
    const view = summary === 'failed' || isOfflineResult(summary) ? null : planView(summary.data, deps.now())
    if (!view) return empty()
    Object.assign(state, view, { loading: false })
  }

  /** The first load; the start-up guard runs from here. */
  function start(): Promise<void> {
    loadedAt = deps.now().getTime()
    return load()
  }

  /** A later show: reload after a hand-in elsewhere, once the start-up guard is over. */
  function onShown(): void {
    if (deps.now().getTime() - loadedAt < START_GUARD_MS) return
    const flag = deps.readRefresh() as { refresh?: unknown } | null | undefined
    if (flag?.refresh !== true) return
    void load()
    deps.clearRefresh()
  }

  return { state, load, start, onShown }
}
