import { describe, expect, it } from 'vitest'
import type { TrainQuestion } from '@/api/learningApproach'
import { flattenTrainQuestions, ringPercent } from './trainReport'

const q = (id: string, studentAnswerStatus: boolean | null, data?: TrainQuestion[] | null): TrainQuestion => ({ id, studentAnswerStatus, data })

describe('the answer card', () => {
  it.each([
    ['a group gives its sub-questions in order', [q('1', true), q('2', null, [q('2.1', true), q('2.2', false)]), q('3', false)], ['1', '2.1', '2.2', '3']],
    ['a group with an empty list counts once', [q('1', true, []), q('2', null)], ['1', '2']],
    ['no list at all counts once', [q('1', false, null)], ['1']],
    ['an empty training has no badges', [], []],
  ])('%s', (_, entries, ids) => {
    expect(flattenTrainQuestions(entries).map((e) => e.id)).toEqual(ids)
  })
})

describe('the ring', () => {
  it.each([
    [6, 9, (6 / 9) * 100],
    [0, 0, 0],
    [3, 0, 0],
    [9, 9, 100],
  ])('%i right of %i fills %d %%', (right, total, percent) => {
    expect(ringPercent(right, total)).toBeCloseTo(percent)
  })
})
