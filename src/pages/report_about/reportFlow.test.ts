/*
 * Runs the step flow against plain objects standing in for the step components, then checks the
 * rules for the video window's place and the assistant. Faked timers make the flow's two delays
 * exact: 10 ms before a shown step is tracked and gets its `init`, and 220 ms more before the
 * study video is asked back. The flow tests therefore pair `start` or `select` with a clock
 * advance and read the spies afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { videoWindowPlacement } from '@/components/subnvue/videoWindowHost'
import { chatShown, createReportFlow, stepOf, type StudyStepHandle } from './reportFlow'

function harness() {
  // `showPlguin` starts as true, so a later false can only have been written by the flow.
  const steps = [0, 1, 2, 3, 4].map(() => ({ init: vi.fn(), checkShowPlugin: vi.fn(), showPlguin: true }))
  const deps = {
    later: (ms: number, action: () => void) => void setTimeout(action, ms),
    track: vi.fn(),
    hideVideo: vi.fn(),
    // A step's component exists once the flow has marked it created.
    step: (i: number) => (flow.state.created[i] ? (steps[i] as StudyStepHandle) : undefined),
  }
  // The `step` callback above reads `flow` before this line has run, which works because the flow
  // asks for a step only inside a delayed action.
  const flow = createReportFlow(deps)
  return { flow, steps, deps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the steps of the report flow', () => {
  it('opened at 学, to 测 and back: one init each, the video hidden on 测 and back 230 ms after the return', () => {
    const { flow, steps, deps } = harness()
    const query = { selectIndex: '2', title: '古诗 &#?%+ 名句' }
    flow.start(query)
    expect(flow.state.index).toBe(2)
    vi.advanceTimersByTime(10)
    expect(steps[2].init).toHaveBeenCalledWith(query)
    expect(deps.track.mock.calls).toEqual([['study']])
    expect(deps.hideVideo).not.toHaveBeenCalled()

    flow.select(0)
    vi.advanceTimersByTime(10)
    expect(steps[0].init).toHaveBeenCalledWith(query)
    expect(deps.hideVideo).toHaveBeenCalledTimes(1)
    expect(steps[2].showPlguin).toBe(false)

    // The return costs 10 + 220 = 230 ms: the show's own delay finds step 2 already initialised
    // and only then sets the second timer. Hence nothing at 229 ms and one call at 230.
    flow.select(2)
    vi.advanceTimersByTime(229)
    expect(steps[2].checkShowPlugin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(steps[2].checkShowPlugin).toHaveBeenCalledTimes(1)
    expect(steps[2].init).toHaveBeenCalledTimes(1)
    expect(steps[0].init).toHaveBeenCalledTimes(1)
    expect(deps.track.mock.calls).toEqual([['study'], ['test'], ['study']])
    expect(steps.filter((_, i) => i !== 0 && i !== 2).every((s) => s.init.mock.calls.length === 0)).toBe(true)
  })

  it('tracks every show with its key, the first included, and leaves the study flag alone before that step was made', () => {
    const { flow, steps, deps } = harness()
    flow.start({ selectIndex: '0' })
    // The first `select(1)` comes before step 0's 10 ms are over, so both timers fire in the same
    // advance and 'test' is still tracked ahead of 'mark'.
    for (const i of [1, 3, 4, 1]) {
      flow.select(i)
      vi.advanceTimersByTime(10)
    }
    vi.advanceTimersByTime(10)
    expect(deps.track.mock.calls.flat()).toEqual(['test', 'mark', 'practice', 'summary', 'mark'])
    expect(steps[2].showPlguin).toBe(true)
    expect(steps[1].init).toHaveBeenCalledTimes(1)
    expect(steps[2].checkShowPlugin).not.toHaveBeenCalled()
  })

  it('asking for the step on screen changes nothing', () => {
    const { flow, deps } = harness()
    flow.start({ selectIndex: '3' })
    vi.advanceTimersByTime(10)
    flow.select(3)
    vi.advanceTimersByTime(10)
    expect(deps.track).toHaveBeenCalledTimes(1)
  })

  // The blank row matters because `Number('')` is 0 and would open the first step. `start` keeps
  // the query before it judges the index, so the later `select(1)` can still hand it to the step.
  it.each([
    ['missing', {}],
    ['blank', { selectIndex: '' }],
    ['not a number', { selectIndex: 'abc' }],
    ['above the last step', { selectIndex: '5' }],
    ['negative', { selectIndex: '-1' }],
    ['a fraction', { selectIndex: '1.5' }],
  ])('a selectIndex %s shows no step, and the tabs still work', (_, query) => {
    const { flow, steps, deps } = harness()
    expect(() => flow.start(query as Record<string, string>)).not.toThrow()
    vi.runAllTimers()
    expect(flow.state.index).toBe(-1)
    expect(flow.state.created.some(Boolean)).toBe(false)
    expect(deps.track).not.toHaveBeenCalled()
    flow.select(1)
    vi.advanceTimersByTime(10)
    expect(steps[1].init).toHaveBeenCalledWith(query)
  })

  it.each([
    ['0', 0],
    ['4', 4],
    [' 3 ', 3],
    [3, 3],
  ])('selectIndex %j is step %i', (value, step) => {
    expect(stepOf(value)).toBe(step)
  })
})

describe('the video window and the assistant', () => {
  // The top is 82 plus the status bar, as in 82 + 44 = 126. The height grows with the width: 210 /
  // 375 × 414 = 231.84, expected as 232.
  it.each([
    [375, 0, { top: 82, height: 210 }],
    [375, 44, { top: 126, height: 210 }],
    [414, 20, { top: 102, height: 232 }],
  ])('a %i px wide screen with a %i px status bar', (width, pad, place) => {
    expect(videoWindowPlacement(width, pad)).toEqual(place)
  })

  // The code is compared as text, so 1279 and '1279' both switch the assistant off, while a blank
  // text or an unknown version leaves it on.
  it.each([
    [1279, 1279, false],
    ['1279', 1279, false],
    [1280, 1279, true],
    ['', 1279, true],
    [undefined, 1279, true],
    [1279, undefined, true],
  ])('switched off for %j with version %j: shown %s', (off, version, shown) => {
    expect(chatShown(off, version)).toBe(shown)
  })
})
