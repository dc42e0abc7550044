/*
 * Checks that recordFigures passes filled query texts through unchanged and replaces absent or
 * empty ones with fixed defaults.
 */
import { expect, it } from 'vitest'
import { recordFigures } from './record'

it('shows the query as given and the defaults for what is missing or empty', () => {
  // The empty accuracy gets its default just like the two keys left out.
  expect(recordFigures({ progress: '3/10', accuracy: '' })).toEqual({ progress: '3/10', correct: '0', accuracy: '0%', elapsed: '00:00' })
  expect(recordFigures({ progress: '5/5', correct: '4', accuracy: '80%', elapsed: '01:05' })).toEqual({ progress: '5/5', correct: '4', accuracy: '80%', elapsed: '01:05' })
})
