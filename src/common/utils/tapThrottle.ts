import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY } from '@/platform/pageKey'

/** The app's tap throttle: at most one tap through in any 500 ms. */
export const TAP_THROTTLE_MS = 500

/** A handler behind the throttle: what the handler returns, or undefined for an ignored tap. */
export type Throttled<A extends unknown[], R> = (...args: A) => R | undefined

/**
 * One throttle shared by every handler it wraps: a tap acts at once, further taps within `ms` of it
 * are ignored. Made in a page's setup, it forgets the last tap once the page is covered: back on top,
 * the first tap is a new one, however soon.
 */
export function createTapThrottle(ms = TAP_THROTTLE_MS, now: () => number = () => Date.now()): <A extends unknown[], R>(fn: (...args: A) => R) => Throttled<A, R> {
  let last = -Infinity
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (page) {
    const forget = () => (last = -Infinity)
    page.hooks.hide.add(forget)
    onUnmounted(() => page.hooks.hide.delete(forget))
  }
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
