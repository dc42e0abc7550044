/*
 * Keeps one sub-window's state in a reactive object that show, hide and setStyle change at once;
 * the returned promise only waits out the transition's duration. The getters read through that
 * object, so a view drawn from them follows each change.
 */
import { reactive } from 'vue'
import type { SubWindowHandle, SubWindowStyle, SubWindowTransition } from './definitions'

/**
 * A zero duration settles in a microtask, so awaiting it needs no timer tick, even under fake
 * timers.
 */
const settle = (duration: number) => new Promise<void>((resolve) => (duration > 0 ? setTimeout(resolve, duration) : queueMicrotask(resolve)))

/**
 * The window's state: where it lies and whether it is on screen. The web view draws the window from
 * it (an element over the host page), so this is the whole of it on every platform.
 */
export class SubWindowState implements SubWindowHandle {
  private readonly state: { shown: boolean; style: SubWindowStyle; transition: Required<SubWindowTransition> }
  private readonly hideListeners = new Set<() => void>()

  constructor(
    readonly id: string,
    readonly host: string,
    style: SubWindowStyle,
  ) {
    this.state = reactive({ shown: false, style: { ...style }, transition: { animation: 'none', duration: 0 } })
  }

  get shown(): boolean {
    return this.state.shown
  }

  get style(): Readonly<SubWindowStyle> {
    return this.state.style
  }

  get transition(): Readonly<Required<SubWindowTransition>> {
    return this.state.transition
  }

  show(o: SubWindowTransition = {}): Promise<void> {
    // Set before the flag flips, so whatever reacts to `shown` reads this call's transition.
    this.state.transition = transitionOf(o)
    this.state.shown = true
    return settle(this.state.transition.duration)
  }

  hide(o: SubWindowTransition = {}): Promise<void> {
    this.state.transition = transitionOf(o)
    // Read before the flag is cleared: hiding an already hidden window calls no listener.
    // Listeners run at once, before the duration has passed.
    const wasShown = this.state.shown
    this.state.shown = false
    if (wasShown) this.hideListeners.forEach((fn) => fn())
    return settle(this.state.transition.duration)
  }

  setStyle(style: Partial<Pick<SubWindowStyle, 'top' | 'height'>>): void {
    if (style.top !== undefined) this.state.style.top = style.top
    if (style.height !== undefined) this.state.style.height = style.height
  }

  onHide(listener: () => void): () => void {
    this.hideListeners.add(listener)
    return () => this.hideListeners.delete(listener)
  }
}

function transitionOf(o: SubWindowTransition): Required<SubWindowTransition> {
  // A missing duration becomes NaN and ends as 0, as do negative and infinite ones; 200 stays 200.
  const duration = Number(o.duration)
  return { animation: o.animation || 'none', duration: Number.isFinite(duration) && duration > 0 ? duration : 0 }
}
