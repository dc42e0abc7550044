/*
 * Checks when a lecture counts as watched, by moving a fake clock tick by tick. `watch` starts the
 * count at once and hands back the two spies: one for the call to the server, one for the message
 * to the opener. Each test then stops the count or goes back at a chosen second and compares how
 * often the spies were called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimeout } from '@/platform/router'
import { createLectureWatch } from './lectureWatch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function watch(learnId = '9001') {
  const setWatchStatus = vi.fn(() => Promise.resolve())
  const watched = vi.fn()
  const w = createLectureWatch({ learnId, setWatchStatus, watched, later: usePageTimeout().later })
  w.start()
  return { w, setWatchStatus, watched }
}

describe('the lecture page’s watch count', () => {
  // A tick compares the counter before raising it, so the 61st still sees 60 and the 62nd is the
  // first to see 61. At 200 ticks the count of calls stays at one.
  it.each([
    [61, 0],
    [62, 1],
    [200, 1],
  ])('after %i ticks the server has been told %i times', (ticks, calls) => {
    const { setWatchStatus } = watch()
    vi.advanceTimersByTime(ticks * 1000)
    expect(setWatchStatus).toHaveBeenCalledTimes(calls)
  })

  // At 61 s `back` makes the server call itself; at 70 s the 62nd tick has made it already, and
  // `told` keeps `back` from repeating it.
  it.each([
    ['at 60 s nothing', 60, 0, 0],
    ['at 61 s, before the call, the server first and then the opener', 61, 1, 1],
    ['after the call, only the opener', 70, 1, 1],
  ])('going back %s', (_, ticks, calls, events) => {
    const { w, setWatchStatus, watched } = watch()
    vi.advanceTimersByTime(ticks * 1000)
    w.back()
    expect(setWatchStatus).toHaveBeenCalledTimes(calls)
    expect(watched).toHaveBeenCalledTimes(events)
    if (events) expect(watched).toHaveBeenCalledWith('9001')
  })

  it('a hidden page stops counting for good, yet going back after 61 s still reports', () => {
    const { w, setWatchStatus, watched } = watch()
    // Half a second past the 61st tick, so `stop` cancels the 62nd while it is pending and the
    // server has not been told.
    vi.advanceTimersByTime(61_500)
    w.stop()
    vi.advanceTimersByTime(10_000)
    expect(w.counter).toBe(61)
    expect(setWatchStatus).not.toHaveBeenCalled()
    w.back()
    expect(watched).toHaveBeenCalledOnce()
  })

  it('without a study question nothing is counted or sent', () => {
    // With an empty id `start` sets no timer and `back` returns early, hence three zeros.
    const { w, setWatchStatus, watched } = watch('')
    vi.advanceTimersByTime(100_000)
    w.back()
    expect([w.counter, setWatchStatus.mock.calls.length, watched.mock.calls.length]).toEqual([0, 0, 0])
  })
})
