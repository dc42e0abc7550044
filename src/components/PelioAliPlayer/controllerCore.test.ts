/*
 * Drives `createControllerCore` by hand through taps, drags and the speed menu, on fake timers so
 * that the 5000 ms hide and the 500 ms hold of a drag target can be stepped exactly. Outcomes are
 * read from the reactive `state` and from the `emit` mock. A drag has to run `touchStart`,
 * `moveX`, `touchEnd` in that order, since the start stores the position the move is added to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createControllerCore } from './controllerCore'
import type { TouchRect } from './playerUtils'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const rect = (moveX: number): TouchRect => ({ left: 0, top: 0, right: 0, bottom: 0, refWidth: 300, refHeight: 168, moveX, moveY: 0 })

function controller(inputs = { paused: false, current: 10, total: 600 }) {
  const emit = vi.fn()
  const core = createControllerCore(() => inputs, emit)
  const drag = (moveX: number) => {
    core.touchStart()
    core.moveX(rect(moveX))
    core.touchEnd()
  }
  return { core, emit, drag, inputs }
}

describe('the control overlay', () => {
  it('shows the controls on a tap and hides them 5000 ms after the last touch', () => {
    const { core, drag } = controller()
    core.singleTap()
    expect(core.state.showControls).toBe(true)
    vi.advanceTimersByTime(4000)
    // The tap at 0 ms set the hide for 5000; this touch at 4000 moves it to 9000. The controls are
    // therefore still shown at 8000 and gone at 9000.
    core.touchStart() // a touch restarts the 5000 ms
    vi.advanceTimersByTime(4000)
    expect(core.state.showControls).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(core.state.showControls).toBe(false)
    drag(0)
    vi.advanceTimersByTime(10_000)
    expect(core.state.showControls).toBe(false)
  })

  it('sends the drag target at the end and keeps it 500 ms, so a tap right after does nothing', () => {
    const { core, emit } = controller({ paused: false, current: 10, total: 60 })
    core.touchStart()
    // The move is 12 px: 12 / 300 * 60 = 2.4, added to the current 10 gives 12.4.
    core.moveX(rect(12.4 * 5 - 50)) // 2.4 s of 60 over 300 px
    expect(core.state.holdonMovePosition).toBeCloseTo(12.4)
    core.touchEnd()
    expect(emit).toHaveBeenCalledWith('seekTo', core.state.holdonMovePosition)
    core.singleTap()
    expect(core.state.showControls).toBe(false)
    vi.advanceTimersByTime(500)
    expect(core.state.holdonMovePosition).toBeUndefined()
    core.singleTap()
    expect(core.state.showControls).toBe(true)
  })

  it('seeks nothing for a touch without a move', () => {
    const { emit, drag } = controller()
    drag(0)
    expect(emit).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'play'],
    [false, 'pause'],
  ])('answers a double tap while paused=%s with %s', (paused, event) => {
    const { core, emit } = controller({ paused, current: 0, total: 20 })
    core.doubleTap()
    expect(emit).toHaveBeenCalledWith(event, undefined)
  })

  it('with the speed menu open ignores taps, double taps and drags; a rate sets the speed and closes it', () => {
    const { core, emit, drag } = controller()
    core.singleTap()
    core.openSpeedMenu()
    expect(core.state).toMatchObject({ showControls: false, speedMenuShowed: true })
    core.doubleTap()
    core.singleTap()
    // `touchStart` returns early too, so no start position is stored and the move has nothing to
    // build on.
    drag(150)
    expect(emit).not.toHaveBeenCalled()
    expect(core.state.showControls).toBe(false)
    core.chooseSpeed(1.5)
    expect(emit).toHaveBeenCalledWith('speedChange', 1.5)
    expect(core.state.speedMenuShowed).toBe(false)
  })

  it('leaves nothing pending once destroyed', () => {
    const { core, drag } = controller()
    core.singleTap()
    // The tap has started the hide timer and the drag's end the 500 ms one, so `destroy` has two
    // timers to clear.
    drag(100)
    core.destroy()
    expect(vi.getTimerCount()).toBe(0)
  })
})
