/*
 * Checks the scroll arithmetic on plain width lists, then the queue's replacement of a waiting
 * callback under fake timers; real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { centredScrollLeft, createCentringQueue } from './centring'

describe('centring a tab', () => {
  const squares = Array(10).fill(50)
  it.each([
    [squares, 2, 8, 375, 0], // S = 174; 174 - 25 is not past 187.5
    [squares, 5, 8, 375, 135.5], // S = 348
    [[80, 120, 60, 100], 3, 0, 375, 360 - 50 - 187.5],
    [[80], 0, 0, 375, 0],
  ])('widths %j index %i gap %i window %i', (widths, index, gap, w, expected) => {
    expect(centredScrollLeft(widths, index, gap, w)).toBeCloseTo(expected)
  })

  afterEach(() => vi.useRealTimers())

  it('a new change cancels the centring still waiting', () => {
    vi.useFakeTimers()
    const queue = createCentringQueue()
    const done: number[] = []
    queue.schedule(() => done.push(1), 100)
    vi.advanceTimersByTime(50)
    // Scheduled at 50 ms, this drops the callback due at 100 ms and runs at 150 ms, inside the 250
    // ms advanced.
    queue.schedule(() => done.push(2), 100)
    vi.advanceTimersByTime(200)
    expect(done).toEqual([2])
  })
})
