/*
 * Runs detectAnswerSheet against hand-made detectors, so no plugin or picture is needed: one stays
 * silent under fake timers, one answers and one rejects. The checks look at the answer the caller
 * gets, which resolves in all three cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnswerSheetDetectPlugin } from './definitions'
import { detectAnswerSheet } from './index'

afterEach(() => vi.useRealTimers())

describe('detection with a time-out', () => {
  it('counts a detector that never answers as not recognised and stops its work', async () => {
    vi.useFakeTimers()
    const detector: AnswerSheetDetectPlugin = { detect: () => new Promise(() => undefined), abort: vi.fn(async () => undefined) }
    const answer = detectAnswerSheet('blob:photo', { timeoutMs: 20000, detector })
    // The async variant lets promise callbacks run as the clock moves. At 20000 ms the timer calls
    // abort and resolves the race with state_code 0.
    await vi.advanceTimersByTimeAsync(20000)
    await expect(answer).resolves.toMatchObject({ success: true, state_code: 0, image_path: 'blob:photo', image_path2: '' })
    expect(detector.abort).toHaveBeenCalled()
  })

  it('passes a timely answer through, and turns a failure into an answer without success', async () => {
    // It has no abort and wins the race long before the default timer, which the finally block
    // then clears.
    const ok: AnswerSheetDetectPlugin = { detect: async () => ({ success: true, state_code: 1, image_path: 'a', image_path2: 'b' }) }
    await expect(detectAnswerSheet('p', { detector: ok })).resolves.toMatchObject({ state_code: 1, image_path2: 'b' })
    const broken: AnswerSheetDetectPlugin = { detect: async () => Promise.reject(new Error('plugin missing')) }
    await expect(detectAnswerSheet('p', { detector: broken })).resolves.toMatchObject({ success: false })
  })
})
