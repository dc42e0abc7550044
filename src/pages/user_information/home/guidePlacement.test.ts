/*
 * Checks where the guide bubble lands for each step, using rectangles built from a top and a
 * height, and that a missing or zero-height rectangle gives no placement.
 */
import { describe, expect, it } from 'vitest'
import { placeBubble } from './guidePlacement'

const rect = (top: number, height: number, left = 30) => ({ top, bottom: top + height, left, height })

describe('placing the guide bubble', () => {
  it('stands below the photograph button when there is room', () => {
    expect(placeBubble(1, { guide1: rect(100, 40) }, 320, 812)).toMatchObject({ top: 150, left: 30, width: 256, arrow: 'up' })
    expect(placeBubble(1, { guide1: rect(100, 40) }, 768, 1024)?.width).toBe(300)
  })

  // Below the first button would be 610, past 812 − 220 = 592, so the bubble goes to 560 − 200 =
  // 360. The second gives 150 − 200 = −50, raised to 12.
  it.each([
    [rect(560, 40), 360],
    [rect(150, 500), 12],
  ])('moves above a low photograph button, never higher than 12 px: %o', (r, top) => {
    expect(placeBubble(1, { guide1: r }, 375, 812)?.top).toBe(top)
  })

  it('uses a window height of 667 when the system gives none', () => {
    // 470 exceeds 667 − 220 = 447, so the top becomes 420 − 200.
    expect(placeBubble(1, { guide1: rect(420, 40) }, 375, 0)?.top).toBe(220)
  })

  it.each([
    [2, { guide2: rect(400, 200, 5) }, { top: 292, left: 12, arrow: 'down' }],
    [3, { guide3: rect(700, 50) }, { top: 600, sideMargin: 20, arrow: 'down' }],
    [3, { guide3: rect(40, 50) }, { top: 12 }],
  ] as const)('step %i', (step, info, expected) => {
    expect(placeBubble(step, info, 375, 812)).toMatchObject(expected)
  })

  it.each([{}, { guide1: {} }, { guide1: { top: 10, height: 0 } }])('is not placed without a rectangle: %o', (info) => {
    expect(placeBubble(1, info, 375, 812)).toBeUndefined()
  })
})
