/*
 * Passes fixed local dates to the greeting, timestamp and range functions instead of letting them
 * read the clock, so results don't depend on the day of the run. The range cases gather around
 * month ends, where stepping back by months can land on a day that doesn't exist.
 */
import { describe, expect, it } from 'vitest'
import { formatAxis, getNowDate, screenTime } from './dates'

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)

describe('formatAxis', () => {
  it.each([
    [0, 0, '凌晨好!'],
    [5, 59, '凌晨好!'],
    [6, 0, '早上好!'],
    [9, 0, '上午好!'],
    [12, 30, '中午好!'],
    [14, 0, '下午好!'],
    [18, 59, '傍晚好!'],
    [19, 0, '晚上好!'],
    [23, 59, '夜里好!'],
  ])('%d:%d -> %s', (h, m, greeting) => expect(formatAxis(at(2024, 3, 5, h, m))).toBe(greeting))
})

it('getNowDate writes the local time without leading zeros', () => {
  expect(getNowDate(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-3-5 9:7:3')
})

describe('screenTime', () => {
  // 31 July less three months gives 30 April, because day 31 is swapped for the length of month 4.
  it.each([
    ['1', at(2024, 3, 15), ['2024-02-01', '2024-02-29']],
    ['1', at(2023, 3, 15), ['2023-02-01', '2023-02-28']],
    ['1', at(2024, 1, 10), ['2023-12-01', '2023-12-31']],
    ['1', at(2024, 7, 31), ['2024-06-01', '2024-06-30']],
    ['2', at(2024, 7, 31), ['2024-04-30', '2024-07-31']],
    ['2', at(2024, 5, 30), ['2024-02-28', '2024-05-30']],
    ['2', at(2024, 1, 31), ['2023-10-31', '2024-01-31']],
    ['2', at(2024, 2, 29), ['2023-11-29', '2024-02-29']],
    ['2', at(2024, 8, 31), ['2024-05-31', '2024-08-31']],
    ['3', at(2024, 7, 9), ['2023-07-09', '2024-07-09']],
    ['3', at(2024, 2, 29), ['2023-02-28', '2024-02-29']],
  ])('kind %s on %s', (kind, today, range) => expect(screenTime(kind, today)).toEqual(range))
})
