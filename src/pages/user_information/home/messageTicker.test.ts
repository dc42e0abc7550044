/*
 * Runs the notices ticker on fake time over a plain view object, with storage and widths held in
 * memory. restore() or setCount() queues a measurement, whose widths decide between a plain stay
 * and a slide before the next index is stored. That measurement waits in a microtask, so the tests
 * need the async timer calls to let it run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimeout } from '@/platform/router'
import { MessageTicker, restoreTickerIndex, scrollDurationMs, type TickerView } from './messageTicker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function ticker(widths: { box?: number; text?: number }, stored: unknown = undefined) {
  const view: TickerView = { currentIndex: 0, scrollPosition: 0, scrollTransition: 'none' }
  const written: number[] = []
  // The same object is handed out at each measurement, so a test can change the widths while the
  // ticker runs.
  const size = { ...widths }
  const t = new MessageTicker(view, {
    later: usePageTimeout().later,
    afterRender: (fn) => void Promise.resolve().then(fn),
    measure: () => size,
    readIndex: () => stored,
    writeIndex: (i) => written.push(i),
  })
  return { t, view, written, size }
}

describe('restoring the ticker position', () => {
  // 7 % 3 gives 1; negative or non-numeric values fall back to 0, and a count of 0 skips the
  // modulo, which would give NaN.
  it.each([
    [7, 3, 1],
    [2, 3, 2],
    [-1, 3, 0],
    ['abc', 3, 0],
    [undefined, 3, 0],
    [5, 0, 0],
  ])('stored %o with %i notices starts at %i', (stored, count, index) => {
    expect(restoreTickerIndex(stored, count)).toBe(index)
  })
})

describe('ticker timing', () => {
  // 3 / 0.03 is 100, raised to the 500 ms minimum, which 15 px meets exactly; 100.01 / 0.03 is
  // 3333.67, rounded to 3334.
  it.each([
    [3, 500],
    [15, 500],
    [30, 1000],
    [100.01, 3334],
  ])('overflow %f px scrolls for %i ms', (overflow, ms) => {
    expect(scrollDurationMs(overflow)).toBe(ms)
  })

  it('a notice exactly as wide as its box does not scroll and stays 5000 ms', async () => {
    const { t, view, written } = ticker({ box: 200, text: 200 })
    t.restore(3)
    await vi.advanceTimersByTimeAsync(4999)
    expect(view.currentIndex).toBe(0)
    expect(view.scrollTransition).toBe('none')
    await vi.advanceTimersByTimeAsync(1)
    expect(view.currentIndex).toBe(1)
    expect(written).toEqual([1])
  })

  it('a wider notice waits 2000 ms, slides by its overflow, and moves on about 3050 ms after arriving', async () => {
    const { t, view } = ticker({ box: 200, text: 230 })
    t.restore(2)
    // 2000 ms of waiting plus 16 ms between setting the transition and moving the text by 200 -
    // 230 = -30 px.
    await vi.advanceTimersByTimeAsync(2016)
    expect(view.scrollTransition).toBe('transform 1000ms linear')
    expect(view.scrollPosition).toBe(-30)
    // The slide's 1000 ms and 50 ms of settling, then one millisecond less than the 3000 ms final
    // wait.
    await vi.advanceTimersByTimeAsync(1050 + 2999)
    expect(view.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(view.currentIndex).toBe(1)
    expect(view.scrollPosition).toBe(0)
  })

  it('measures again 300 ms later while the box is not drawn', async () => {
    const { t, view, size } = ticker({})
    t.restore(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(view.currentIndex).toBe(0)
    Object.assign(size, { box: 100, text: 50 })
    // The retry due within 300 ms now finds a notice that fits, and its 5000 ms stay follows.
    await vi.advanceTimersByTimeAsync(300 + 5000)
    expect(view.currentIndex).toBe(1)
  })

  it('a shorter list resets an index past its end, an empty one stops and stores 0', async () => {
    const { t, view, written } = ticker({ box: 100, text: 50 }, 2)
    t.restore(3)
    expect(view.currentIndex).toBe(2)
    t.setCount(2)
    expect(view.currentIndex).toBe(0)
    t.setCount(0)
    expect(written.at(-1)).toBe(0)
    // The measurements queued by restore() and setCount(2) still run here, but stop() has changed
    // the generation, so they return without arming a timer.
    await vi.advanceTimersByTimeAsync(20000)
    expect(view.currentIndex).toBe(0)
  })

  it('pausing stores the position and leaves no timer running', async () => {
    const { t, view, written } = ticker({ box: 100, text: 50 }, 1)
    t.restore(3)
    t.pause()
    // restore() writes nothing, so the single entry comes from pause().
    expect(written).toEqual([1])
    await vi.advanceTimersByTimeAsync(20000)
    expect(view.currentIndex).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
