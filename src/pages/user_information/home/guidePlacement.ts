/** Where the first-use guide's bubble stands for each step, in screen px. */

export type GuideStep = 1 | 2 | 3

export interface GuideRect {
  top?: number
  bottom?: number
  left?: number
  height?: number
}

export interface GuideInfo {
  guide1?: GuideRect
  guide2?: GuideRect
  guide3?: GuideRect
}

export interface BubblePlacement {
  top: number
  /** Set for steps 1 and 2; step 3 stands 20 px from both edges. */
  left?: number
  sideMargin?: number
  /** Width in px; undefined for step 3. */
  width?: number
  arrow: 'up' | 'down'
}

export const GUIDE_TEXTS: Record<GuideStep, { text: string; button: string }> = {
  1: { text: '点击这里，可以拍照提交已完成的答题卡，提交智能批改', button: '1/3 下一步' },
  2: { text: '点击这里，可以查看每日的计划安排', button: '2/3 下一步' },
  3: { text: '点击这里，长按可以与阿墨对话哦', button: '完成' },
}

const EDGE = 12
const DEFAULT_WINDOW_HEIGHT = 667

/** 80 % of the screen, at most 600 layout units (300 px: the build writes 2 units per px). */
export function bubbleWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.8, 300)
}

export function placeBubble(step: GuideStep, info: GuideInfo, windowWidth: number, windowHeight?: number): BubblePlacement | undefined {
  const rect = info[`guide${step}`]
  if (!rect || !rect.height) return undefined
  const top = rect.top ?? 0
  const bottom = rect.bottom ?? top + rect.height
  const left = Math.max(EDGE, rect.left ?? 0)
  const height = windowHeight || DEFAULT_WINDOW_HEIGHT
  if (step === 1) {
    let y = bottom + 10
    if (y > height - 220) y = Math.max(EDGE, top - 200)
    return { top: y, left, width: bubbleWidth(windowWidth), arrow: 'up' }
  }
  if (step === 2) return { top: Math.max(EDGE, top - 12 - 96), left, width: bubbleWidth(windowWidth), arrow: 'down' }
  return { top: Math.max(EDGE, top - 12 - 88), sideMargin: 20, arrow: 'down' }
}
