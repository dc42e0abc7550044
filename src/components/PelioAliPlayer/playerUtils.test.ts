/*
 * Checks the control helpers with tables of inputs and results, and the two event binders by
 * feeding them hand-made events under a fake clock. The binders tell gestures apart by elapsed
 * time, so the fake timers must be in place before a handler first runs; Vitest's also replace
 * `Date.now`, which the tap handler compares. The handlers passed in are mocks, so a test reads
 * off which of them ran, how often and with what rectangle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  bindTapEvent, bindTouchEvent, dotLeft, dragTarget, formatTime, markSeconds, progressMark, speedLabel, type TouchLike,
} from './playerUtils'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('times and rates as the controls show them', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%s s reads %s', (s, text) => expect(formatTime(s)).toBe(text))

  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [0.75, '0.75'],
    [1.5, '1.5'],
  ])('rate %s reads %s', (rate, text) => expect(speedLabel(rate)).toBe(text))
})

describe('a drag across the video area', () => {
  const W = 300
  // The window is 180 s from a 360 s length on, since 360 / 4 reaches 90. Half the width back at
  // 600 s is -0.5 × 180 = -90 s, so 10 - 90 = -80 is raised to 0; 50 + 60 = 110 is cut to 60.
  it.each([
    ['a 60 s video moves 60 s across the whole width', 0, W, 60, 60],
    ['a 200 s video moves 90 s', 0, W, 200, 90],
    ['a 600 s video moves 180 s', 0, W, 600, 180],
    ['a 360 s video already moves 180 s', 0, W, 360, 180],
    ['half the width back from 10 s of a 600 s video stops at 0', 10, -W / 2, 600, 0],
    ['past the end stops at the length', 50, W, 60, 60],
  ])('%s', (_, from, moveX, total, target) => expect(dragTarget(from, moveX, W, total)).toBe(target))

  it('is no drag while the move is a hair or the area has no width', () => {
    // 0.001 / 300 is about 0.0000033, below the 0.00001 that counts as a move. A zero width gives
    // ratio 0 instead of a division by zero.
    expect(dragTarget(10, 0.001, W, 600)).toBeUndefined()
    expect(dragTarget(10, 50, 0, 600)).toBeUndefined()
  })
})

describe('the progress bar', () => {
  it.each([
    ['a touch left of the bar', 10, 0],
    ['a touch inside', 120, 100],
    ['a touch past the end stays off the last 5 px', 400, 195],
  ])('puts the mark under %s', (_, x, mark) => expect(progressMark(x, 20, 200)).toBe(mark))

  it('sends at most (width - 5) / width of the length', () => {
    // The mark stops at 195, and 195 / 200 × 20 = 19.5, so the whole seconds stay short of the 20
    // s end.
    expect(Math.trunc(markSeconds(progressMark(999, 0, 200), 200, 20))).toBe(19)
  })

  // The 10 px dot is centred on the played width except at both ends, where it would stick out: at
  // 200 it sits at 190, not 195.
  it.each([
    [3, 200, 0],
    [100, 200, 95],
    [200, 200, 190],
  ])('draws the dot of a played width %s at %s', (x, width, left) => expect(dotLeft(x, width)).toBe(left))
})

describe('bindTapEvent', () => {
  const taps = (gaps: number[]) => {
    const click = vi.fn()
    const dblClick = vi.fn()
    const tap = bindTapEvent({ click, dblClick })
    tap('first')
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      tap('next')
    }
    // Outlasts the 200 ms wait, so a last tap still pending is counted as a single one.
    vi.advanceTimersByTime(1000)
    return { clicks: click.mock.calls.length, doubles: dblClick.mock.calls.length }
  }

  // At 250 ms the first tap's timer has already fired, so the second starts afresh although 250 is
  // below `DOUBLE_TAP_MS`. A double tap clears the timer, which makes a third quick tap a new
  // first one.
  it.each([
    ['two taps 150 ms apart: one double tap', [150], { clicks: 0, doubles: 1 }],
    ['two taps 250 ms apart: two single taps', [250], { clicks: 2, doubles: 0 }],
    ['three quick taps: a double tap, then a single one', [100, 100], { clicks: 1, doubles: 1 }],
  ])('%s', (_, gaps, seen) => expect(taps(gaps)).toEqual(seen))

  it('tells a single tap 200 ms late', () => {
    const click = vi.fn()
    bindTapEvent({ click, dblClick: vi.fn() })('tap')
    vi.advanceTimersByTime(199)
    expect(click).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(click).toHaveBeenCalledWith('tap')
  })
})

describe('bindTouchEvent', () => {
  const area = { getBoundingClientRect: () => ({ left: 10, top: 100, width: 300, height: 160 }) }
  // A touchend lists no remaining touches, so the handler must take its point from
  // `changedTouches`.
  const touch = (type: string, clientX: number, clientY = 150): TouchLike =>
    type === 'touchend' ? { type, touches: [], changedTouches: [{ clientX, clientY }] } : { type, touches: [{ clientX, clientY }] }
  const binder = () => {
    const h = { touchStart: vi.fn(), moveX: vi.fn(), touchEnd: vi.fn() }
    return { h, on: bindTouchEvent({ getRef: () => area, ...h }) }
  }

  it('measures each event inside the area and from where the touch began', () => {
    const { h, on } = binder()
    on(touch('touchstart', 60))
    on(touch('touchmove', 90, 160))
    // The area starts at (10, 100): left 90 - 10 = 80, right 300 - 80 = 220, top 160 - 100 = 60,
    // bottom 160 - 60 = 100. The move is counted from the start point (60, 150).
    expect(h.moveX.mock.calls[0][1]).toEqual({ left: 80, top: 60, right: 220, bottom: 100, refWidth: 300, refHeight: 160, moveX: 30, moveY: 10 })
    on(touch('touchend', 95))
    expect(h.touchEnd).toHaveBeenCalledTimes(1)
  })

  it('ends a touch held 2000 ms without a move: no drag, no end', () => {
    const { h, on } = binder()
    on(touch('touchstart', 60))
    // The hold timer fires at exactly 2000 ms and marks the gesture over; later events are dropped
    // until the next touchstart.
    vi.advanceTimersByTime(2000)
    on(touch('touchmove', 200))
    on(touch('touchend', 200))
    expect(h.moveX).not.toHaveBeenCalled()
    expect(h.touchEnd).not.toHaveBeenCalled()
  })

  it('keeps a touch that moved before the 2000 ms', () => {
    const { h, on } = binder()
    on(touch('touchstart', 60))
    vi.advanceTimersByTime(500)
    on(touch('touchmove', 70))
    // The timer still fires during this wait, but the 10 px move before it has set `moved`, so the
    // gesture goes on.
    vi.advanceTimersByTime(3000)
    on(touch('touchmove', 200))
    on(touch('touchend', 200))
    expect(h.moveX).toHaveBeenCalledTimes(2)
    expect(h.touchEnd).toHaveBeenCalledTimes(1)
  })
})
