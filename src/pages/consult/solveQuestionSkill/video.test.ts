/*
 * Checks that unusable route values give an empty video id and that the box height follows the
 * body width.
 */
import { describe, expect, it } from 'vitest'
import { videoBoxHeight } from '@/components/aliPlayer/webPlayer'
import { queryVideoId } from './video'

describe('problem-solving video page', () => {
  it.each([
    ['undefined', ''],
    ['', ''],
    [undefined, ''],
    ['v1', 'v1'],
  ])('video id from the route %j → %j (blank asks the tip)', (given, id) => {
    expect(queryVideoId(given)).toBe(id)
  })

  // 375 × 9 / 16 = 210.9375: the height is not rounded.
  it.each([
    [375, 210.9375],
    [414, 232.875],
    [0, 0],
  ])('a %i px body gets a %d px 16:9 box', (w, h) => {
    expect(videoBoxHeight(w)).toBe(h)
  })
})
