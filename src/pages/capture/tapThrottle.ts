/** The app's tap throttle: a tap acts at once, further taps within `ms` of it are ignored. */
export function createTapThrottle(ms = 500, now: () => number = Date.now): <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void {
  let last = -Infinity
  return (fn) =>
    (...args) => {
      const t = now()
      if (t - last < ms) return
      last = t
      fn(...args)
    }
}
