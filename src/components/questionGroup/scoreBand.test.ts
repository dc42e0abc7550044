/*
 * Pins the band edges: 0.6 is still red while 0.61 is orange, and a missing or empty rate takes
 * the top colour.
 */
import { describe, expect, it } from 'vitest'
import { scoreBand } from './scoreBand'

describe('score-rate bands', () => {
  it.each([
    [0, '#ff5e64'],
    [0.6, '#ff5e64'],
    [0.61, '#ffa300'],
    [0.7, '#ffa300'],
    [0.85, '#0379e1'],
    [0.86, '#05d19f'],
    [1, '#05d19f'],
    ['0.7', '#ffa300'],
    [undefined, '#05d19f'],
    [null, '#05d19f'],
    ['', '#05d19f'],
  ])('rate %s is %s', (rate, colour) => {
    expect(scoreBand(rate)).toBe(colour)
  })
})
