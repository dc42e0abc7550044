/*
 * Pins the radius for top and bottom popups: 15px on the inward corners, a plain 0 when unrounded.
 */
import { describe, expect, it } from 'vitest'
import { popupRadius } from './popupCorners'

describe('myPopup corners', () => {
  it.each([
    ['top', true, '0 0 15px 15px'],
    ['bottom', true, '15px 15px 0 0'],
    ['bottom', false, '0'],
    ['top', false, '0'],
  ])('%s rounded=%s', (edge, rounded, radius) => {
    expect(popupRadius(edge, rounded)).toBe(radius)
  })
})
