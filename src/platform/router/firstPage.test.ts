/*
 * Checks when the promise from createFirstPageDrawn settles, using a hand-made stack and a faked
 * clock. One test opens a page and steps time through the frame and the task queued from it; the
 * other opens none and runs up to the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFirstPageDrawn, FIRST_PAGE_WAIT_MS } from './firstPage'
import type { PageEntry } from './stack'

/** A stack with no page until `open()`; listeners hear each settled navigation. */
function fakeStack() {
  let top: PageEntry | undefined
  const listeners = new Set<() => void>()
  return {
    top: () => top,
    onChange: (fn: () => void) => (listeners.add(fn), () => void listeners.delete(fn)),
    open() {
      top = { id: 1 } as PageEntry
      listeners.forEach((fn) => fn())
    },
    fail: () => listeners.forEach((fn) => fn()),
  }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('the first page drawn', () => {
  it('settles only after a page has opened and a frame has been painted', async () => {
    const stack = fakeStack()
    const settled = vi.fn()
    void createFirstPageDrawn(stack)().then(settled)
    stack.fail() // a navigation that left no page
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).not.toHaveBeenCalled()
    stack.open()
    // A bare zero-delay timer would fire here, so staying unsettled shows that the frame is
    // awaited. The fake frame comes within 16 ms, and the 20 ms below cover it and the task it
    // queues.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).not.toHaveBeenCalled() // the frame has not come yet
    await vi.advanceTimersByTimeAsync(20)
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('gives up waiting when no page ever opens', async () => {
    const settled = vi.fn()
    void createFirstPageDrawn(fakeStack())().then(settled)
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalled()
  })
})
