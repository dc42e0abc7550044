import type { PageTimeout } from '@/platform/router'

// The pickers bring a chosen row of the lower half of their list to the top once the sheet is up.

export const LIFT_DELAY_MS = 350

export interface ListGeometry {
  listTop: number
  listHeight: number
  rowTop: number
}

/** How far to scroll so the chosen row stands at the top; 0 for a row in the upper half. */
export function liftDistance(g: ListGeometry): number {
  const below = g.rowTop - g.listTop
  return below >= g.listHeight / 2 ? below : 0
}

/**
 * After the delay, measures the chosen row (none: nothing) and scrolls the list by its distance.
 * Returns the cancel of the pending lift, for a sheet closed or reopened meanwhile.
 */
export function scheduleLift(
  measureChosen: () => ListGeometry | undefined,
  scrollTo: (top: number) => void,
  later: PageTimeout['later'],
): () => void {
  return later(LIFT_DELAY_MS, () => {
    const g = measureChosen()
    if (!g) return
    const d = liftDistance(g)
    if (d > 0) scrollTo(d)
  })
}
