/**
 * The notices ticker: one notice at a time; a notice wider than its box waits, slides left at
 * 0.03 px/ms until its end shows, waits again, then the next one comes.
 */

import type { PageTimeout } from '@/platform/router'

export const TICKER_TIMINGS = {
  /** A notice that fits stays this long. */
  stayMs: 5000,
  beforeScrollMs: 2000,
  /** Lets the browser apply the transition before the offset changes. */
  transitionDelayMs: 16,
  scrollSettleMs: 50,
  afterScrollMs: 3000,
  remeasureMs: 300,
  minScrollMs: 500,
  pxPerMs: 0.03,
} as const

/** Index restored from storage: a number ≥ 0, taken modulo the count (0 when there are none). */
export function restoreTickerIndex(stored: unknown, count: number): number {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  const index = Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
  return count > 0 ? index % count : 0
}

export function nextTickerIndex(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0
}

/** Milliseconds a notice overflowing its box by `overflow` px takes to slide to its end. */
export function scrollDurationMs(overflow: number): number {
  return Math.round(Math.max(TICKER_TIMINGS.minScrollMs, overflow / TICKER_TIMINGS.pxPerMs))
}

export interface TickerView {
  currentIndex: number
  /** Horizontal offset of the text in px: 0 or negative. */
  scrollPosition: number
  /** CSS transition of the text, 'none' or a linear movement. */
  scrollTransition: string
}

export interface TickerDeps {
  later: PageTimeout['later']
  /** Runs after the next render. */
  afterRender(fn: () => void): void
  /** Widths of the clipping box and of the notice text; undefined when not drawn. */
  measure(): { box?: number; text?: number }
  readIndex(): unknown
  writeIndex(index: number): void
}

export class MessageTicker {
  private count = 0
  private timers = new Set<() => void>()
  /** Bumped by every stop, so a measurement started before it never acts after it. */
  private generation = 0

  constructor(
    readonly view: TickerView,
    private readonly deps: TickerDeps,
  ) {}

  /** On creation: the stored index, kept within the list, then start. */
  restore(count: number): void {
    this.count = count
    this.view.currentIndex = restoreTickerIndex(this.deps.readIndex(), count)
    this.start()
  }

  /** The notices list was replaced. */
  setCount(count: number): void {
    this.count = count
    if (count <= 0) {
      this.stop()
      this.view.currentIndex = 0
      this.view.scrollPosition = 0
      this.store()
      return
    }
    if (this.view.currentIndex >= count) {
      this.view.currentIndex = 0
      this.store()
    }
    this.start()
  }

  start(): void {
    this.stop()
    this.measure()
  }

  /** Cancels every timer and drops the transition. */
  stop(): void {
    this.generation++
    this.timers.forEach((cancel) => cancel())
    this.timers.clear()
    this.view.scrollTransition = 'none'
  }

  /** Deactivated or destroyed: keep the position and cancel the timers. */
  pause(): void {
    this.store()
    this.stop()
  }

  private later(fn: () => void, ms: number): void {
    const gen = this.generation
    const cancel = this.deps.later(ms, () => {
      this.timers.delete(cancel)
      if (gen === this.generation) fn()
    })
    this.timers.add(cancel)
  }

  private measure(): void {
    if (this.count <= 0) return
    this.view.scrollTransition = 'none'
    this.view.scrollPosition = 0
    const gen = this.generation
    this.deps.afterRender(() => {
      if (gen !== this.generation) return
      const { box, text } = this.deps.measure()
      if (box === undefined || text === undefined || box <= 0 || text <= 0) {
        this.later(() => this.measure(), TICKER_TIMINGS.remeasureMs)
        return
      }
      if (text > box) this.scroll(text - box)
      else this.later(() => this.next(), TICKER_TIMINGS.stayMs)
    })
  }

  private scroll(overflow: number): void {
    const duration = scrollDurationMs(overflow)
    this.later(() => {
      this.view.scrollTransition = `transform ${duration}ms linear`
      this.later(() => {
        this.view.scrollPosition = -overflow
        this.later(() => this.later(() => this.next(), TICKER_TIMINGS.afterScrollMs), duration + TICKER_TIMINGS.scrollSettleMs)
      }, TICKER_TIMINGS.transitionDelayMs)
    }, TICKER_TIMINGS.beforeScrollMs)
  }

  private next(): void {
    this.view.currentIndex = nextTickerIndex(this.view.currentIndex, this.count)
    this.store()
    this.measure()
  }

  private store(): void {
    try {
      this.deps.writeIndex(this.view.currentIndex)
    } catch {
      // a full or blocked storage only costs the position after a restart
    }
  }
}
