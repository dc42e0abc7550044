/** The app's tap throttle: at most one tap through in any 500 ms. */
export const TAP_THROTTLE_MS = 500

/**
 * One throttle shared by every handler it wraps (a page's buttons together): a tap acts at once,
 * further taps within `ms` of it are ignored.
 */
export function createTapThrottle(ms = TAP_THROTTLE_MS, now: () => number = Date.now): <A extends unknown[]>(fn: (...args: A) => unknown) => (...args: A) => void {
  let last = -Infinity
  return (fn) =>
    (...args) => {
      const t = now()
      if (t - last < ms) return
      last = t
      void fn(...args)
    }
}

/** Throttles one handler on its own. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms = TAP_THROTTLE_MS, now: () => number = Date.now): (...args: A) => void {
  return createTapThrottle(ms, now)(fn)
}
