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
