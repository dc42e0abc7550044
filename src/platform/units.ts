/** Layout units for inline styles: one rpx is half a CSS pixel; 750 is the full width. */
export function rpx(n: number): string {
  return n === 750 ? '100vw' : `${n / 2}px`
}

/** Layout units as a number of CSS pixels, for placing by script. */
export const rpxToPx = (n: number): number => n / 2
