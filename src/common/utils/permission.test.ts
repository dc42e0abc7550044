/*
 * Drives the real requestPermission with fake dependencies and a fake clock. Each test builds a
 * system whose answer and delay decide the outcome, then reads the counters and flags it leaves.
 * Flags persist within one system, so asking twice shows what the first outcome changes for the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionLists } from '@/platform/permissions'
import { type PermissionName, type PermissionRequestDeps, requestPermission } from './permission'

/**
 * Puts the name in one list and leaves the others empty, so the outcome doesn't depend on the
 * order in which outcomeOf reads them.
 */
const lists = (kind: keyof PermissionLists, name = 'android.permission.CAMERA'): PermissionLists => ({
  granted: [],
  deniedThisTime: [],
  deniedForGood: [],
  [kind]: [name],
})

/** A fake system: answers after `delay` ms, records panels and dialogs. */
function system(o: { isIos?: boolean; answer: () => PermissionLists; delay?: number }) {
  const flags: Partial<Record<PermissionName, boolean>> = {}
  const seen = { panelsShown: 0, panelsBuilt: 0, dialogs: 0, asked: 0 }
  const deps: PermissionRequestDeps = {
    isIos: o.isIos ?? false,
    flag: (n) => flags[n],
    setFlag: (n, v) => (flags[n] = v),
    buildPanel: () => {
      seen.panelsBuilt++
      return { show: () => seen.panelsShown++, close: () => undefined }
    },
    ask: async () => {
      seen.asked++
      await new Promise((r) => setTimeout(r, o.delay ?? 0))
      return o.answer()
    },
    refusedForGood: () => seen.dialogs++,
  }
  // The request has to start before the clock moves. The 1000 ms then cover both the panel's 100
  // ms timer and the slowest answer used here, 500 ms.
  const ask = async (name: PermissionName = 'CAMERA') => {
    const p = requestPermission(name, deps)
    await vi.advanceTimersByTimeAsync(1000)
    return p
  }
  return { deps, flags, seen, ask }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('permission requests', () => {
  it('iOS answers 1 at once with neither panel, system request nor dialog', async () => {
    const s = system({ isIos: true, answer: () => lists('deniedForGood') })
    expect(await s.ask()).toBe(1)
    expect(s.seen).toEqual({ panelsShown: 0, panelsBuilt: 0, dialogs: 0, asked: 0 })
  })

  // At 10 ms the answer clears the timer before it fires; at 500 ms the panel has been up since
  // 100 ms.
  it('an answer within 100 ms never shows the panel; a slow one shows it while waiting', async () => {
    const quick = system({ answer: () => lists('granted'), delay: 10 })
    expect(await quick.ask()).toBe(1)
    expect(quick.seen.panelsShown).toBe(0)
    const slow = system({ answer: () => lists('granted'), delay: 500 })
    expect(await slow.ask()).toBe(1)
    expect(slow.seen.panelsShown).toBe(1)
  })

  it('once granted the panel is no longer built', async () => {
    const s = system({ answer: () => lists('granted') })
    await s.ask()
    await s.ask()
    expect(s.seen.panelsBuilt).toBe(1)
    expect(s.seen.asked).toBe(2)
  })

  // A refusal for good also sets the flag to true, so the second request skips the panel but still
  // asks and opens the dialog.
  it('refused for good: the dialog on every request, the panel only the first time', async () => {
    const s = system({ answer: () => lists('deniedForGood'), delay: 300 })
    expect(await s.ask()).toBe(-1)
    expect(await s.ask()).toBe(-1)
    expect(s.seen.dialogs).toBe(2)
    expect(s.seen.panelsShown).toBe(1)
  })

  // This outcome stores false, which counts like an unset flag, so the panel is built again.
  it('refused this time: 0, and the panel comes again next time', async () => {
    const s = system({ answer: () => lists('deniedThisTime'), delay: 300 })
    expect(await s.ask()).toBe(0)
    expect(await s.ask()).toBe(0)
    expect(s.seen.panelsShown).toBe(2)
    expect(s.seen.dialogs).toBe(0)
  })

  it('a failed system request is a refusal for good that returns why', async () => {
    const s = system({
      answer: () => {
        throw { code: 12, message: 'no service' }
      },
    })
    expect(await s.ask()).toEqual({ code: 12, message: 'no service' })
    expect(s.flags.CAMERA).toBe(true)
    expect(s.seen.dialogs).toBe(1)
  })

  it('a panel that cannot be built fails the request', async () => {
    const s = system({ answer: () => lists('granted') })
    s.deps.buildPanel = () => {
      throw new Error('no overlay')
    }
    // Called directly so the rejection has a handler at once; s.ask() would advance the clock
    // before awaiting the promise.
    await expect(requestPermission('CAMERA', s.deps)).rejects.toThrow('no overlay')
  })
})
