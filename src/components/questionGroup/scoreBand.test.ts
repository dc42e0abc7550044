import { describe, expect, it } from 'vitest'
import { scoreBand } from './scoreBand'

describe('scoreBand', () => {
  it.each([
    [0, 'red', '#ff5e64'],
    [0.6, 'red', '#ff5e64'],
    [0.6001, 'orange', '#ffa300'],
    [0.7, 'orange', '#ffa300'],
    [0.85, 'blue', '#0379e1'],
    [0.8501, 'green', '#05d19f'],
    [1, 'green', '#05d19f'],
    ['0.7', 'orange', '#ffa300'],
    [undefined, 'red', '#ff5e64'],
    [null, 'red', '#ff5e64'],
    ['', 'red', '#ff5e64'],
    ['n/a', 'red', '#ff5e64'],
  ])('puts %s in the %s band', (rate, band, color) => {
    expect(scoreBand(rate as number | string | null | undefined)).toEqual({ band, color })
  })
})
