import { reactive } from 'vue'
import { dragTarget, type TouchRect } from './playerUtils'

/** The controls hide by themselves this long after the last touch. */
export const AUTO_HIDE_MS = 5000
/** The drag target stays this long after the drag, so a tap right after it does nothing. */
export const DRAG_AFTERGLOW_MS = 500
export const SPEED_SCOPE = [0.5, 0.75, 1, 1.25, 1.5, 2] as const

export interface ControllerInputs {
  paused: boolean
  current: number
  total: number
}

export interface ControllerEvents {
  seekTo: number
  play: undefined
  pause: undefined
  speedChange: number
}

export type ControllerEmit = <K extends keyof ControllerEvents>(event: K, payload: ControllerEvents[K]) => void

/** The control overlay's own state and its answers to taps, drags and the speed menu. */
export function createControllerCore(inputs: () => ControllerInputs, emit: ControllerEmit) {
  const state = reactive({
    showControls: false,
    holdonCurrent: undefined as number | undefined,
    holdonMovePosition: undefined as number | undefined,
    speedMenuShowed: false,
  })
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let afterglow: ReturnType<typeof setTimeout> | undefined

  function hideControls() {
    state.showControls = false
    clearTimeout(hideTimer)
    hideTimer = undefined
  }

  /** While the controls are shown, (re)starts the 5000 ms hide. */
  function autoHide() {
    if (!state.showControls) return
    clearTimeout(hideTimer)
    hideTimer = setTimeout(hideControls, AUTO_HIDE_MS)
  }

  return {
    state,
    autoHide,
    hideControls,
    singleTap() {
      if (state.speedMenuShowed || state.holdonMovePosition !== undefined) return
      if (state.showControls) hideControls()
      else state.showControls = true
      autoHide()
    },
    doubleTap() {
      if (state.speedMenuShowed) return
      emit(inputs().paused ? 'play' : 'pause', undefined)
      autoHide()
    },
    touchStart() {
      if (state.speedMenuShowed) return
      autoHide()
      clearTimeout(afterglow)
      state.holdonCurrent = inputs().current
    },
    moveX(rect: TouchRect) {
      if (state.speedMenuShowed) return
      autoHide()
      if (state.holdonCurrent === undefined) return
      const target = dragTarget(state.holdonCurrent, rect.moveX, rect.refWidth, inputs().total)
      if (target !== undefined) state.holdonMovePosition = target
    },
    touchEnd() {
      if (state.speedMenuShowed) return
      autoHide()
      if (state.holdonMovePosition === undefined) return
      emit('seekTo', state.holdonMovePosition)
      clearTimeout(afterglow)
      afterglow = setTimeout(() => {
        state.holdonMovePosition = undefined
        state.holdonCurrent = undefined
      }, DRAG_AFTERGLOW_MS)
    },
    openSpeedMenu() {
      hideControls()
      state.speedMenuShowed = true
    },
    /** A rate sets the speed and closes the menu. */
    chooseSpeed(rate: number) {
      emit('speedChange', rate)
      state.speedMenuShowed = false
    },
    closeSpeedMenu() {
      state.speedMenuShowed = false
    },
    destroy() {
      clearTimeout(hideTimer)
      clearTimeout(afterglow)
    },
  }
}
