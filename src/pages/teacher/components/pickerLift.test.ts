/*
 * Drives the delayed scroll of the pickers with fake timers. Each case hands scheduleLift a fixed
 * geometry and a spy, then moves the clock to see whether, when and how far the list scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimeout } from '@/platform/router'
import { LIFT_DELAY_MS, scheduleLift } from './pickerLift'

describe('the pickers lift a chosen lower-half row to the top', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const later = usePageTimeout().later

  it.each([
    ['a row in the lower half comes to the top', { listTop: 100, listHeight: 400, rowTop: 500 }, [400]],
    ['a row exactly half the list down is lifted too', { listTop: 100, listHeight: 400, rowTop: 300 }, [200]],
    ['a row in the upper half stays', { listTop: 100, listHeight: 400, rowTop: 299 }, []],
    ['no chosen row: nothing', undefined, []],
  ])('%s', (_name, geometry, scrolls) => {
    const scrollTo = vi.fn()
    scheduleLift(() => geometry, scrollTo, later)
    // One millisecond short of the delay nothing may have moved; the next one fires the lift.
    vi.advanceTimersByTime(LIFT_DELAY_MS - 1)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo.mock.calls.map((c) => c[0])).toEqual(scrolls)
  })

  it('a sheet closed before the delay is not scrolled', () => {
    const scrollTo = vi.fn()
    // The row is 90 down a list of 100, so it would scroll by 90 if cancel did not drop the
    // pending lift.
    const cancel = scheduleLift(() => ({ listTop: 0, listHeight: 100, rowTop: 90 }), scrollTo, later)
    cancel()
    vi.advanceTimersByTime(LIFT_DELAY_MS)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
