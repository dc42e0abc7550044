/*
 * Drives the question walk on its own, with a mocked API and no mounted component, through
 * loading, moving and the ways a load can end. The delay is injected as a plain setTimeout, so
 * fake timers can stop just before and exactly at the end of the skeleton.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ GetTrainQuestions: vi.fn(), getChoiceQuestionTypes: vi.fn() }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: { GetTrainQuestions: api.GetTrainQuestions } }))
vi.mock('@/api/system', () => ({ systemApi: { getChoiceQuestionTypes: api.getChoiceQuestionTypes } }))

const { createQuestionAnalyse } = await import('./questionAnalyse')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const single = (trainId: number, questionType = 6) => ({ trainId, questionType, respondMode: 0, studentAnswerStatus: null, data: null })
const later = (ms: number, f: () => void) => void setTimeout(f, ms)

describe('the practice analysis', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    api.getChoiceQuestionTypes.mockResolvedValue(ok([{ questionType: 1, isSingleChoice: true }]))
  })
  afterEach(() => vi.useRealTimers())

  it('walks the flat list, never past its ends, with the skeleton for 200 ms at each move', async () => {
    // Two entries give a total of 3: question 1, then sub-questions 21 and 22 in place of their
    // parent, whose body they carry as bigTitle.
    api.GetTrainQuestions.mockResolvedValueOnce(ok([single(1, 1), { ...single(2), questionBody: '材料', data: [single(21), single(22, 1)] }]))
    const a = createQuestionAnalyse('130102', later)
    await a.load()
    expect(api.GetTrainQuestions).toHaveBeenCalledWith({ ReportDetailId: '130102' })
    expect([a.total.value, a.state.nowLocation, a.state.skeleton, a.shownIsChoice.value]).toEqual([3, 1, false, true])
    // From 1 a step back would give 0, so it is refused.
    a.previous()
    expect(a.state.nowLocation).toBe(1)
    a.next()
    expect([a.state.nowLocation, a.state.skeleton, a.shown.value?.bigTitle, a.shownIsChoice.value]).toEqual([2, true, '材料', false])
    vi.advanceTimersByTime(199)
    expect(a.state.skeleton).toBe(true)
    vi.advanceTimersByTime(1)
    expect(a.state.skeleton).toBe(false)
    // The first call goes from 2 to 3; the second would reach 4, past the total, and changes
    // nothing.
    a.next()
    a.next()
    expect(a.state.nowLocation).toBe(3)
  })

  it.each([
    ['the choice types fail', () => api.getChoiceQuestionTypes.mockRejectedValueOnce({ statusCode: 500 })],
    ['the training fails', () => api.GetTrainQuestions.mockRejectedValueOnce({ statusCode: 500 })],
    ['offline', () => api.GetTrainQuestions.mockResolvedValueOnce({ code: 2000 })],
  ])('%s: the skeleton stays', async (_, fail) => {
    // A good standing answer, so that only the failure queued by fail() can keep the page loading;
    // one-time answers are used up before it.
    api.GetTrainQuestions.mockResolvedValue(ok([single(1)]))
    fail()
    const a = createQuestionAnalyse('130102', later)
    await a.load()
    expect([a.state.phase, a.state.skeleton]).toEqual(['loading', true])
  })

  it('an empty training says so', async () => {
    api.GetTrainQuestions.mockResolvedValueOnce(ok([]))
    const a = createQuestionAnalyse('130102', later)
    await a.load()
    expect(a.state.phase).toBe('empty')
  })
})
