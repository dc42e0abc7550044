/*
 * Drives the throttle with a hand-set clock, so the edges of the 500 ms window are hit exactly
 * without timers. The last suite mounts a component to give the throttle a page whose hide hooks
 * it can join.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { PAGE_KEY } from '@/platform/pageKey'
import { createTapThrottle } from './tapThrottle'

describe('tap throttle', () => {
  // In the third row the tap at 300 is ignored and leaves `last` at 0, so the tap at 600 is
  // measured from 0 and passes.
  it.each([
    ['a second tap within 500 ms', [0, 499], 1],
    ['a tap at 500 ms', [0, 500], 2],
    ['taps the ignored one does not extend', [0, 300, 600], 2],
  ])('lets one tap through for %s', (_, times, calls) => {
    let t = 0
    const throttle = createTapThrottle(500, () => t)
    const fn = vi.fn()
    const tap = throttle(fn)
    for (const at of times) {
      t = at
      tap()
    }
    expect(fn).toHaveBeenCalledTimes(calls)
  })
})

describe('a throttled handler', () => {
  it("hands back the handler's answer, and nothing for an ignored tap", async () => {
    let t = 0
    const tap = createTapThrottle(500, () => t)(async (n: number) => n * 2)
    expect(await tap(2)).toBe(4)
    t = 100
    expect(tap(3)).toBeUndefined()
  })
})

describe('a throttle made in a page', () => {
  it('takes the first tap after the page was covered as a new one', () => {
    const hide = new Set<() => void>()
    let tap!: () => void
    const fn = vi.fn()
    mount(
      defineComponent({
        setup() {
          // The clock stands still at 0, so only the hide hook, which puts `last` back to
          // -Infinity, can let the third tap through.
          tap = createTapThrottle(500, () => 0)(fn)
          return () => h('i')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: { hooks: { hide } } } } },
    )
    tap()
    tap()
    hide.forEach((forget) => forget())
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
