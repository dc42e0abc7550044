/*
 * Runs the three text helpers on tables of inputs, with numbers and missing values beside plain
 * text.
 */
import { describe, expect, it } from 'vitest'
import { isNotblank, isvalidPhone, maskPhone } from './validation'

describe('isNotblank', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    [false, true],
    [' ', true],
  ])('%j -> %s', (value, expected) => expect(isNotblank(value)).toBe(expected))
})

describe('isvalidPhone', () => {
  // The digit pair after the 1 decides most refusals: 28, 79, 42 and 60 are outside the pattern.
  // The last row is a number, which is turned into text before matching.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['17912345678', false],
    ['14212345678', false],
    ['16012345678', false],
    ['1381234567', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    [13812345678, true],
  ])('%j -> %s', (value, expected) => expect(isvalidPhone(value)).toBe(expected))
})

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '12345'],
    ['', '暂无手机号'],
    [undefined, '暂无手机号'],
  ])('%j -> %j', (value, expected) => expect(maskPhone(value)).toBe(expected))
})
