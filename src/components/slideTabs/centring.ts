import { ref, useTemplateRef, watch } from 'vue'
import { getSystemInfo, measure } from '@/platform/system'

/**
 * Scroll offset that brings tab `index` to the middle of a strip: S is the width of tabs 0..index
 * (each plus `gap`), w the width of the chosen tab, W the window width.
 */
export function centredScrollLeft(widths: readonly number[], index: number, gap: number, windowWidth: number): number {
  let sum = 0
  for (let i = 0; i <= index && i < widths.length; i++) sum += widths[i] + gap
  const w = widths[index] ?? 0
  const half = windowWidth / 2
  return sum - w / 2 > half ? sum - w / 2 - half : 0
}

/** One pending centring per kind of strip: a new change cancels the one still waiting. */
export function createCentringQueue() {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
    schedule(fn: () => void, delayMs: number) {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, delayMs)
    },
  }
}

export interface CentringStripOptions {
  /** The strip's pending centring, shared by every strip of its kind. */
  queue: ReturnType<typeof createCentringQueue>
  /** Selector of one tab inside the strip. */
  itemSelector: string
  gap: number
  delayMs: number
  /** The parent's `current`; moves the highlight only. */
  current: () => number
  /** Called with the chosen index before the strip scrolls. */
  onChosen: (index: number) => void
}

/** State and tap handling of a strip (template ref "strip") that brings the chosen tab to the middle. */
export function useCentringStrip(o: CentringStripOptions) {
  const tabCurrentIndex = ref(o.current())
  const scrollLeft = ref(0)
  const strip = useTemplateRef<HTMLElement>('strip')
  const windowWidth = getSystemInfo().windowWidth

  watch(o.current, (v) => (tabCurrentIndex.value = v))

  function changeTab(index: number) {
    o.queue.cancel()
    const items = Array.from(strip.value?.querySelectorAll<HTMLElement>(o.itemSelector) ?? [])
    const widths = items.slice(0, index + 1).map((el) => measure(el).width)
    tabCurrentIndex.value = index
    o.onChosen(index)
    o.queue.schedule(() => {
      scrollLeft.value = centredScrollLeft(widths, index, o.gap, windowWidth)
      strip.value?.scrollTo?.({ left: scrollLeft.value, behavior: 'smooth' })
    }, o.delayMs)
  }

  return { tabCurrentIndex, scrollLeft, changeTab }
}
