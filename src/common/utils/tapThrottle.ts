/** The app's tap throttle: at most one tap through in any 500 ms. */
export const TAP_THROTTLE_MS = 500

/** A handler behind the throttle: what the handler returns, or undefined for an ignored tap. */
export type Throttled<A extends unknown[], R> = (...args: A) => R | undefined

/**
 * One throttle shared by every handler it wraps (a page's doors together): a tap acts at once,
 * further taps within `ms` of it are ignored.
 */
export function createTapThrottle(ms = TAP_THROTTLE_MS, now: () => number = () => Date.now()): <A extends unknown[], R>(fn: (...args: A) => R) => Throttled<A, R> {
  let last = -Infinity
  return (fn) =>
    (...args) => {
      const t = now()
      if (t - last < ms) return undefined
      last = t
      return fn(...args)
    }
}

/** Throttles one handler on its own. */
export function throttle<A extends unknown[], R>(fn: (...args: A) => R, ms = TAP_THROTTLE_MS, now: () => number = () => Date.now()): Throttled<A, R> {
  return createTapThrottle(ms, now)(fn)
}
