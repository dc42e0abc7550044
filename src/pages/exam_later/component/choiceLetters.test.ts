/*
 * Tables check the pure helpers behind the choice question: the letter for a position, the saved
 * text turned into picks, and the picks left after a tap.
 */
import { describe, expect, it } from 'vitest'
import { optionLetter, pickLetter, savedPicks } from './choiceLetters'

describe('option letters', () => {
  it.each([
    [0, 'A'],
    [10, 'K'],
    [25, 'Z'],
  ])('the option at %i is %s', (index, letter) => {
    expect(optionLetter(index)).toBe(letter)
  })

  it.each([
    ['letters with spaces around and between', ' A C ', ['A', 'C']],
    ['letters as saved', 'CA', ['C', 'A']],
    ['nothing saved', '', []],
    ['none at all', null, []],
  ])('%s', (_, saved, picks) => {
    expect(savedPicks(saved)).toEqual(picks)
  })

  // Columns are the picks before, the tapped letter, whether several are allowed, and the picks
  // after. The last row shows that a single-letter question cannot be unticked by tapping again.
  it.each([
    ['C then A keeps the order of picking', ['C'], 'A', true, ['C', 'A']],
    ['a picked letter is taken out', ['C', 'A'], 'C', true, ['A']],
    ['one letter only: the tap replaces the pick', ['C'], 'A', false, ['A']],
    ['one letter only: the same letter stays picked', ['A'], 'A', false, ['A']],
  ])('%s', (_, before, letter, multiple, after) => {
    expect(pickLetter(before, letter, multiple)).toEqual(after)
  })
})
