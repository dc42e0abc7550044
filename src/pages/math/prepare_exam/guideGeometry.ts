/** Where the first-use guide of the exam-preparation tab draws its shades and bubble, in px. */

export interface AnchorRect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface Box {
  top: number
  left: number
  width: number
  height: number
}

export interface WindowSize {
  width: number
  height: number
}

/** Without a size from the system the guide lays out for a 375 × 667 window. */
export function windowOrDefault(w: Partial<WindowSize> | undefined): WindowSize {
  return { width: w?.width || 375, height: w?.height || 667 }
}

/** Whether a measured rectangle can carry a guide. */
export const isDrawable = (r: AnchorRect | null | undefined): r is AnchorRect => !!r && r.width > 0 && r.height > 0

/** A plain copy of a measured rectangle. */
export const toAnchorRect = (r: { top: number; left: number; right: number; bottom: number; width: number; height: number }): AnchorRect =>
  ({ top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height })

/** The anchor grown by 1 px, clipped to the window. */
export function guideHole(r: AnchorRect, win: WindowSize): { top: number; left: number; right: number; bottom: number } {
  return { top: Math.max(0, r.top - 1), left: Math.max(0, r.left - 1), right: Math.min(win.width, r.right + 1), bottom: Math.min(win.height, r.bottom + 1) }
}

/** The four shades around the hole: above, below, left, right; no size below 0. */
export function shadeSlices(r: AnchorRect, win: WindowSize): Box[] {
  const h = guideHole(r, win)
  const box = (top: number, left: number, width: number, height: number): Box => ({ top, left, width: Math.max(0, width), height: Math.max(0, height) })
  const middle = h.bottom - h.top
  return [
    box(0, 0, win.width, h.top),
    box(h.bottom, 0, win.width, win.height - h.bottom),
    box(h.top, 0, h.left, middle),
    box(h.top, h.right, win.width - h.right, middle),
  ]
}

export type BubblePlacement = { left: number; width: number } & ({ side: 'above'; bottom: number } | { side: 'below'; top: number })

/**
 * The bubble 30 layout units over the anchor's top; an anchor right under the page's header, with
 * less room above it than below, has it 30 units under its bottom instead, so the header shows.
 */
export function bubblePlacement(r: AnchorRect, win: WindowSize, unitToPx: (units: number) => number): BubblePlacement {
  const across = { left: Math.max(12, r.left), width: Math.min(win.width * 0.92, unitToPx(680)) }
  const gap = unitToPx(30)
  if (r.top < win.height - r.bottom) return { ...across, side: 'below', top: r.bottom + gap }
  return { ...across, side: 'above', bottom: win.height - r.top + gap }
}
