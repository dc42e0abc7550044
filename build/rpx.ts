import type { Plugin as PostcssPlugin } from 'postcss'

/** Layout units: one rpx is half a CSS pixel at every width; 750rpx is the full screen width. */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => (Number(n) === 750 ? '100vw' : `${Number(n) / 2}px`))
}

export const rpxPlugin: PostcssPlugin = {
  postcssPlugin: 'quillora-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}
