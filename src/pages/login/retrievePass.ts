/** Calls `fn` once the calls have paused for `ms` (the last call's arguments win). */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** Wait before a code request goes out: taps that follow within it restart the wait. */
export const CODE_REQUEST_WAIT_MS = 1500
/** Wait of the "修改密码" button. */
export const SUBMIT_WAIT_MS = 300
