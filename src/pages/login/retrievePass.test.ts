/*
 * Checks on fake timers that debounce holds a call back until the pause after the last tap is
 * over, and that cancel drops it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { CODE_REQUEST_WAIT_MS, debounce } from './retrievePass'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('three taps within a second send one code request, 1500 ms after the last tap', () => {
  const send = vi.fn()
  const tap = debounce(send, CODE_REQUEST_WAIT_MS)
  tap('13800000002')
  vi.advanceTimersByTime(400)
  tap('13800000002')
  vi.advanceTimersByTime(400)
  tap('13800000002')
  // The last tap fell at 800 ms, so this stops at 2299 ms; a wait counted from the first tap would
  // have fired at 1500.
  vi.advanceTimersByTime(1499)
  expect(send).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(send).toHaveBeenCalledOnce()
})

it('a cancelled wait sends nothing (the page was left)', () => {
  const send = vi.fn()
  const tap = debounce(send, CODE_REQUEST_WAIT_MS)
  tap()
  tap.cancel()
  vi.advanceTimersByTime(5000)
  expect(send).not.toHaveBeenCalled()
})
