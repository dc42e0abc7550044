import type { PageEntry } from './stack'

/** Longest wait for the first page: one that never opens must not hold what waits for it. */
export const FIRST_PAGE_WAIT_MS = 5000

type Stack = { top(): PageEntry | undefined; onChange(fn: () => void): () => void }

const afterNextPaint = (done: () => void) => {
  // The frame callback runs before the paint; the task it queues runs after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
  else setTimeout(done, 0)
}

/**
 * A promise, made on the first call, that settles after the frame that first paints a page of the
 * stack, so start-up work that page does not draw leaves the main thread to it; at the latest
 * FIRST_PAGE_WAIT_MS after the first call.
 */
export function createFirstPageDrawn(stack: Stack): () => Promise<void> {
  let drawn: Promise<void> | undefined
  return () =>
    (drawn ??= new Promise<void>((resolve) => {
      const cap = setTimeout(resolve, FIRST_PAGE_WAIT_MS)
      const look = () => {
        if (!stack.top()) return
        stop()
        afterNextPaint(() => {
          clearTimeout(cap)
          resolve()
        })
      }
      const stop = stack.onChange(look)
      look()
    }))
}
