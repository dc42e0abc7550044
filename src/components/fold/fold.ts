import { reactive } from 'vue'
import type { PageTimeout } from '@/platform/router'

/** When a fold measures its content after a change. */
export type FoldTrigger =
  /** After a wait: `wait` ms, or the wait for the how-manieth measurement (0 the first). */
  | { wait: number | ((measuredBefore: number) => number); later: PageTimeout['later'] }
  /** Once every picture of the drawn content has loaded or failed (the rich text's notices). */
  | 'pictures'

export interface FoldOptions {
  /** Content taller than this (px) folds. */
  limit: number
  trigger: FoldTrigger
  /** The content's height in px; undefined when it is not drawn. */
  measure(): number | undefined
}

/**
 * Measure-then-fold: after every change the content shows unfolded, is measured once the trigger
 * says, and folds behind a toggle when it is taller than the limit. Only the newest change counts.
 */
export function createFold(o: FoldOptions) {
  const state = reactive({ measuring: false, height: 0, foldable: false, folded: false })
  let run = 0
  let measured = 0
  // Pictures of the drawn content, and ready notices counted so far.
  let total = 0
  let ready = 0

  function measureNow() {
    const height = o.measure() ?? 0
    state.height = height
    state.foldable = state.folded = height > o.limit
    state.measuring = false
  }

  function measureIfReady() {
    if (state.measuring && ready >= total) measureNow()
  }

  return {
    state,
    /**
     * New content. `redrawn` false: the same content is already drawn and announces nothing new, so
     * it is measured as soon as its pictures are ready (at once when they are).
     */
    changed(redrawn = true) {
      const mine = ++run
      state.measuring = true
      state.foldable = state.folded = false
      const t = o.trigger
      if (t === 'pictures') {
        if (!redrawn) measureIfReady()
        return
      }
      t.later(typeof t.wait === 'number' ? t.wait : t.wait(measured), () => {
        measured++
        if (mine === run) measureNow()
      })
    },
    /** The rich text is drawn with these pictures. */
    htmlLoad(pictures: readonly string[]) {
      total = pictures.length
      ready = 0
      measureIfReady()
    },
    /** One picture has loaded or failed. */
    htmlReady() {
      ready++
      measureIfReady()
    },
    toggle() {
      if (state.foldable) state.folded = !state.folded
    },
  }
}
export type Fold = ReturnType<typeof createFold>
