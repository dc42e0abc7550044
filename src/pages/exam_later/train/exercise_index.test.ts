/*
 * Mounts the exercise page with its API, lifecycle and router modules mocked, then taps option
 * letters to see which stay marked. Each case queues one question as the training, and fake timers
 * carry the page past its delayed work before the taps. The outcome is read from the rendered
 * option classes, not from page state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubLoadingPictures } from '@/components/richText/loadingPictures.testing'

const api = vi.hoisted(() => ({ GetTrainQuestions: vi.fn(), getChoiceQuestionTypes: vi.fn() }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: { GetTrainQuestions: api.GetTrainQuestions } }))
vi.mock('@/api/system', () => ({ systemApi: { getChoiceQuestionTypes: api.getChoiceQuestionTypes } }))
vi.mock('@/platform/lifecycle', () => ({
  // Fires in a microtask, so the callback runs after the code that registered it; flushPromises
  // then drains it.
  onLoad: (fn: (q: Record<string, string>) => void) => queueMicrotask(() => fn({})),
  usePageQuery: () => ({ reportDetailId: '130102' }),
  onShow: () => undefined,
  onHide: () => undefined,
  onUnload: () => undefined,
  onPageLeave: () => undefined,
  onBackPress: () => undefined,
}))
vi.mock('@/platform/router', () => ({
  navigateBack: vi.fn(),
  navigateSafely: vi.fn(),
  usePageTimeout: () => ({ later: (ms: number, f: () => void) => void setTimeout(f, ms) }),
}))
const { default: exercisePage } = await import('./exercise_index.vue')

stubLoadingPictures()
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

describe('the exercise page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    api.getChoiceQuestionTypes.mockResolvedValue(ok([{ questionType: 1, isSingleChoice: true }]))
  })
  afterEach(() => vi.useRealTimers())

  // The answer mode of the question, not only its type, lets the student pick several letters.
  it.each([
    ['answer mode 2 keeps every pick', 2, ['A', 'C']],
    ['answer mode 1 keeps the last pick', 1, ['A']],
  ])('%s', async (_, respondMode, on) => {
    // Type 7 is absent from the mocked choice types, which list only type 1, so the two cases
    // differ in respondMode alone.
    const question = { trainId: 1, questionType: 7, respondMode, questionOptions: ['<p>甲</p>', '<p>乙</p>', '<p>丙</p>'], studentAnswer: '', studentAnswerStatus: null, data: null }
    api.GetTrainQuestions.mockResolvedValueOnce(ok([question]))
    const w = mount(exercisePage)
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    // C is tapped before A. Mode 2 still yields A, C because findAll follows document order; mode
    // 1 keeps A, the later tap.
    for (const letter of ['C', 'A']) await w.find(`[aria-label="${letter}"]`).trigger('click')
    expect(w.findAll('.option--on').map((o) => o.attributes('aria-label'))).toEqual(on)
    w.unmount()
  })
})
