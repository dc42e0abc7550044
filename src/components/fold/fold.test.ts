/*
 * Checks the fold state machine under both triggers, a timed wait and the picture notices, with a
 * fake measure in place of drawn content. A change starts a measurement, the trigger completes it,
 * and the height against the limit decides whether the content folds. The timed cases run on fake
 * timers, so they can stop one millisecond short of a measurement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimeout } from '@/platform/router'
import { createFold, type FoldTrigger } from './fold'

/** A fold over content whose height is the next of `heights` at each measurement (the last one repeats). */
function foldOf(limit: number, trigger: FoldTrigger, heights: number[]) {
  let i = 0
  // The index stops at the last entry: with [900, 100] a third measurement would read 100 again.
  const measure = vi.fn(() => heights[Math.min(i++, heights.length - 1)])
  return { fold: createFold({ limit, trigger, measure }), measure }
}

describe('a fold measured after a wait', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const later = usePageTimeout().later

  // The comparison is strict: a height equal to the limit stays open, one pixel more folds.
  it.each([
    [300, 300, false],
    [300, 301, true],
    [600, 600, false],
    [600, 601, true],
  ])('content of limit %i and height %i folds: %s', (limit, height, folds) => {
    const { fold } = foldOf(limit, { wait: 400, later }, [height])
    fold.changed()
    vi.advanceTimersByTime(399)
    expect(fold.state).toMatchObject({ measuring: true, foldable: false })
    vi.advanceTimersByTime(1)
    expect(fold.state).toEqual({ measuring: false, height, foldable: folds, folded: folds })
  })

  it('waits by the count of measurements before', () => {
    // The first wait gets 0 and lasts 500 ms; the second gets 1 and lasts 250, so 249 ms after the
    // second change there is still one measurement.
    const { fold, measure } = foldOf(300, { wait: (before) => (before === 0 ? 500 : 250), later }, [400])
    fold.changed()
    vi.advanceTimersByTime(500)
    fold.changed()
    vi.advanceTimersByTime(249)
    expect(measure).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(measure).toHaveBeenCalledTimes(2)
  })

  it('unfolds on every change; a change before the measurement leaves only the newest to count', () => {
    const { fold, measure } = foldOf(300, { wait: 400, later }, [900, 100])
    fold.changed()
    vi.advanceTimersByTime(400)
    expect(fold.state.folded).toBe(true)
    fold.changed()
    expect(fold.state).toMatchObject({ foldable: false, folded: false })
    vi.advanceTimersByTime(300)
    fold.changed()
    // The change at 400 ms is due at 800, the one at 700 at 1100. At 800 the older timer fires,
    // finds a newer run and does not measure.
    vi.advanceTimersByTime(100)
    expect([fold.state.measuring, measure.mock.calls.length]).toEqual([true, 1])
    vi.advanceTimersByTime(300)
    expect(fold.state).toMatchObject({ measuring: false, height: 100, foldable: false, folded: false })
  })

  it('toggles only content that folds', () => {
    const { fold } = foldOf(300, { wait: 400, later }, [100, 900])
    fold.changed()
    vi.advanceTimersByTime(400)
    fold.toggle()
    // A height of 100 is under the limit of 300, so the toggle had nothing to fold.
    expect(fold.state.folded).toBe(false)
    fold.changed()
    vi.advanceTimersByTime(400)
    fold.toggle()
    expect(fold.state.folded).toBe(false)
    fold.toggle()
    expect(fold.state.folded).toBe(true)
  })
})

describe('a fold measured when its pictures are ready', () => {
  it('measures content without pictures once it is drawn', () => {
    const { fold } = foldOf(226, 'pictures', [227])
    fold.changed()
    expect(fold.state.measuring).toBe(true)
    // An empty list means zero notices are needed, so this call measures at once.
    fold.htmlLoad([])
    expect(fold.state).toEqual({ measuring: false, height: 227, foldable: true, folded: true })
  })

  it('waits for a notice of every picture (a broken one sends one too)', () => {
    const { fold, measure } = foldOf(300, 'pictures', [500])
    fold.changed()
    fold.htmlLoad(['a.png', 'b.png'])
    fold.htmlReady()
    expect([fold.state.measuring, measure.mock.calls.length]).toEqual([true, 0])
    fold.htmlReady()
    expect([fold.state.measuring, fold.state.folded]).toEqual([false, true])
  })

  it('counts the pictures of the newest drawing only', () => {
    const { fold } = foldOf(300, 'pictures', [500])
    fold.changed()
    fold.htmlLoad(['a.png', 'b.png'])
    fold.htmlReady()
    // A new drawing sets the notice count back to 0. Of the three notices in this test one counts
    // for c.png and d.png, which is short of two.
    fold.htmlLoad(['c.png', 'd.png'])
    fold.htmlReady()
    expect(fold.state.measuring).toBe(true)
  })

  it.each([
    ['ready', 2, false],
    ['still loading', 1, true],
  ])('the same content again, its pictures %s: measured at once or once they are', (_, notices, waits) => {
    const { fold } = foldOf(300, 'pictures', [400])
    fold.changed()
    fold.htmlLoad(['a.png', 'b.png'])
    for (let n = 0; n < notices; n++) fold.htmlReady()
    // Passing false keeps the picture and notice counts: 2 of 2 measures within this call, 1 of 2
    // waits for the missing notice.
    fold.changed(false)
    expect(fold.state).toMatchObject({ measuring: waits, folded: !waits })
    if (waits) fold.htmlReady()
    expect(fold.state).toMatchObject({ measuring: false, height: 400, folded: true })
  })
})
