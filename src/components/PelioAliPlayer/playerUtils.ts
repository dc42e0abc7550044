/** Helpers of the player's controls: tap splitting, touch measuring, times and the drag window. */

/** A double tap is two taps closer than this. */
export const DOUBLE_TAP_MS = 300
/** A single tap is told only once this has passed without a second one. */
export const SINGLE_TAP_WAIT_MS = 200
/** A touch held this long without moving is a gesture of its own: no drag, no seek. */
export const HOLD_ENDS_GESTURE_MS = 2000

/** Hours, minutes and seconds as two-digit texts; no hours part when it is "00". */
export function getTimeValueWithTimelen(seconds: number): string[] {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  const parts = [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)]
  return parts[0] === '00' ? parts.slice(1) : parts
}

/** 75 → "01:15", 3725 → "01:02:05". */
export const formatTime = (seconds: number): string => getTimeValueWithTimelen(seconds).join(':')

/** The speed button's text: the rate as it is when it has a point, else with one decimal ("1.0"). */
export const speedLabel = (rate: number): string => (String(rate).includes('.') ? String(rate) : Number(rate).toFixed(1))

/** How many seconds a drag across the whole video area covers. */
export function dragWindow(total: number): number {
  if (total <= 90) return total
  return total / 4 >= 90 ? 180 : 90
}

/** The seek target of a drag of `moveX` px over an area `refWidth` px wide, from `from` seconds; undefined for no move. */
export function dragTarget(from: number, moveX: number, refWidth: number, total: number): number | undefined {
  const r = refWidth > 0 ? moveX / refWidth : 0
  if (Math.abs(r) <= 0.00001) return undefined
  return Math.min(Math.max(from + r * dragWindow(total), 0), total)
}

export interface TapHandlers<E> {
  click(e: E): void
  dblClick(e: E): void
}

/** One handler for taps that tells a single tap (reported 200 ms late) from a double tap. */
export function bindTapEvent<E>({ click, dblClick }: TapHandlers<E>): ((e: E) => void) & { cancel(): void } {
  let firstAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const handler = (e: E) => {
    const now = Date.now()
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
      if (now - firstAt < DOUBLE_TAP_MS) return dblClick(e)
    }
    firstAt = now
    timer = setTimeout(() => {
      timer = undefined
      click(e)
    }, SINGLE_TAP_WAIT_MS)
  }
  return Object.assign(handler, { cancel: () => timer !== undefined && clearTimeout(timer) })
}

/** Where a touch is inside the video area, and how far it has moved since it began (px). */
export interface TouchRect {
  left: number
  top: number
  right: number
  bottom: number
  refWidth: number
  refHeight: number
  moveX: number
  moveY: number
}

export interface TouchPoint {
  clientX: number
  clientY: number
}

/** The part of a touch event the binder reads. */
export interface TouchLike {
  type: string
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
}

export interface TouchHandlers<E extends TouchLike> {
  /** The video area; measured at every event. */
  getRef(): { getBoundingClientRect(): { left: number; top: number; width: number; height: number } } | undefined
  touchStart(e: E, rect: TouchRect): void
  moveX(e: E, rect: TouchRect): void
  touchEnd(e: E, rect: TouchRect): void
}

/** One handler for touchstart/move/end/cancel that measures the area and ends a touch held 2000 ms without a move. */
export function bindTouchEvent<E extends TouchLike>(h: TouchHandlers<E>): ((e: E) => void) & { cancel(): void } {
  let start: TouchPoint | undefined
  let moved = false
  let over = false
  let hold: ReturnType<typeof setTimeout> | undefined
  const stopHold = () => hold !== undefined && clearTimeout(hold)

  const handler = (e: E) => {
    const point = e.touches?.[0] ?? e.changedTouches?.[0]
    const area = h.getRef()?.getBoundingClientRect()
    if (!point || !area) return
    if (e.type === 'touchstart') {
      start = { clientX: point.clientX, clientY: point.clientY }
      moved = false
      over = false
      stopHold()
      hold = setTimeout(() => {
        if (!moved) over = true
      }, HOLD_ENDS_GESTURE_MS)
    }
    if (!start || over) return
    const left = point.clientX - area.left
    const top = point.clientY - area.top
    const rect: TouchRect = {
      left, top, right: area.width - left, bottom: area.height - top, refWidth: area.width, refHeight: area.height,
      moveX: point.clientX - start.clientX, moveY: point.clientY - start.clientY,
    }
    if (e.type === 'touchstart') return h.touchStart(e, rect)
    if (e.type === 'touchmove') {
      if (rect.moveX !== 0 || rect.moveY !== 0) moved = true
      return h.moveX(e, rect)
    }
    if (e.type === 'touchend' || e.type === 'touchcancel') {
      stopHold()
      start = undefined
      h.touchEnd(e, rect)
    }
  }
  return Object.assign(handler, { cancel: stopHold })
}

/** The bar's mark under a touch: inside the bar, never on its last 5 px. */
export const progressMark = (touchX: number, barLeft: number, width: number): number => Math.min(Math.max(touchX - barLeft, 0), Math.max(width - 5, 0))

/** Seconds a mark stands for. */
export const markSeconds = (mark: number, width: number, total: number): number => (width > 0 ? (mark / width) * total : 0)

/** Width of the played part when no drag is on. */
export const playedWidth = (width: number, current: number, total: number): number =>
  !width || !current || !total ? 0 : Math.min(width, (width * current) / total)

/** Left of the 10 px dot for a played width of `x`. */
export function dotLeft(x: number, width: number): number {
  if (x < 5) return 0
  return x === width ? width - 10 : x - 5
}
