/*
 * Checks how the plan page loads and when a later show loads it again. The three requests run in
 * sequence (status, reference, summary), and each table overrides one of them to see where the
 * chain stops and which state it leaves. Two outcomes are kept apart: a failure that offers a
 * retry, and the empty state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StudyPlanSummary } from '@/api/studyPlanStudent'
import { START_GUARD_MS, type StudyPlanDeps, useStudyPlan } from './useStudyPlan'

/**
 * The 200 is needed: `load` treats a plan reference with another status code as no plan.
 */
const ok = <T>(data: T) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const SUMMARY: StudyPlanSummary = {
  totalDays: 2,
  testPaperCount: 0,
  submitCount: 0,
  studyPlanDayTotals: [],
  testPaperSubmittedTotal: {},
}

function deps(over: Partial<StudyPlanDeps> = {}) {
  let refresh: unknown = null
  const d = {
    checkShowStudyPlan: vi.fn(async () => ok(true)),
    getStudyPlanId: vi.fn(async () => ok({ planId: 501, planDiagramUrl: 'https://files.example/plan.png' })),
    getMyStudyPlanSummary: vi.fn(async () => ok(SUMMARY)),
    // Reads the variable at call time, so a test can change the flag through `setRefresh` after
    // the composable has been created.
    readRefresh: () => refresh,
    clearRefresh: vi.fn(() => (refresh = { refresh: false })),
    // Follows the faked clock, so advancing the timers also moves the time that the start-up guard
    // measures.
    now: () => new Date(),
    ...over,
  }
  return { d, setRefresh: (v: unknown) => (refresh = v) }
}

describe('the plan page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The guard compares with `<`: at 299 ms the show is ignored, at exactly 300 ms it counts. Each
  // reload clears the flag once and the first load never does, hence `loads - 1`.
  it.each([
    [START_GUARD_MS - 1, 1],
    [START_GUARD_MS, 2],
  ])('a show %i ms after the load, after a hand-in, makes %i loads in all', async (wait, loads) => {
    const { d, setRefresh } = deps()
    const plan = useStudyPlan(d)
    await plan.start()
    setRefresh({ refresh: true })
    vi.advanceTimersByTime(wait)
    plan.onShown()
    await vi.runAllTimersAsync()
    expect(d.checkShowStudyPlan).toHaveBeenCalledTimes(loads)
    expect(d.clearRefresh).toHaveBeenCalledTimes(loads - 1)
  })

  // 1000 ms is well past the guard, so only the flag can stop the reload. No waiting is needed
  // before the check, since `load` makes its first request synchronously.
  it('a later show without a hand-in does not reload', async () => {
    const { d, setRefresh } = deps()
    const plan = useStudyPlan(d)
    await plan.start()
    setRefresh({ refresh: false })
    vi.advanceTimersByTime(1000)
    plan.onShown()
    expect(d.checkShowStudyPlan).toHaveBeenCalledTimes(1)
  })

  // `load` returns early here with only `failed` set, so `loading` and `showPlan` keep the true
  // that the reset gave them.
  it.each([
    ['the plan status', { checkShowStudyPlan: vi.fn(async () => Promise.reject({ statusCode: 500 })) }],
    ['the plan reference', { getStudyPlanId: vi.fn(async () => Promise.reject({ statusCode: 500 })) }],
  ])('a failed request for %s keeps the placeholders with a retry', async (_, over) => {
    const plan = useStudyPlan(deps(over as Partial<StudyPlanDeps>).d)
    await plan.start()
    expect(plan.state).toMatchObject({ loading: true, failed: true, showPlan: true })
  })

  // A rejected summary belongs here and not with the retry cases: by then the plan reference is
  // known, and `load` handles the rejection like a summary that gives no view.
  it.each([
    ['no plan', { checkShowStudyPlan: vi.fn(async () => ok(false)) }],
    ['offline', { checkShowStudyPlan: vi.fn(async () => ({ code: 2000 as const })) }],
    ['a null reference', { getStudyPlanId: vi.fn(async () => ok(null)) }],
    ['a failed summary', { getMyStudyPlanSummary: vi.fn(async () => Promise.reject({ statusCode: 500 })) }],
    ['an unusable summary', { getMyStudyPlanSummary: vi.fn(async () => ok({ totalDays: 3 } as StudyPlanSummary)) }],
  ])('%s shows the empty state', async (_, over) => {
    const plan = useStudyPlan(deps(over as Partial<StudyPlanDeps>).d)
    await plan.start()
    expect(plan.state).toMatchObject({ loading: false, showPlan: false, failed: false })
  })

  // The id and picture are stored before the summary is requested; the counts arrive with the view
  // built from it.
  it('keeps the plan picture of the reference and counts from the summary', async () => {
    const plan = useStudyPlan(deps({ getMyStudyPlanSummary: vi.fn(async () => ok({ ...SUMMARY, testPaperCount: 9, submitCount: 4 })) }).d)
    await plan.start()
    expect(plan.state).toMatchObject({ loading: false, showPlan: true, planId: 501, planDiagramUrl: 'https://files.example/plan.png', paperCount: 9, submitCount: 4 })
  })
})
