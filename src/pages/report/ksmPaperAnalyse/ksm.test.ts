/*
 * Checks the K/S/M editor's pure functions from a stored row to the save body, then the timing of
 * the stem fold. Most cases build a form with formOf, add the reasons with withReasons where the
 * case needs them, change a field and read what saveBody would send. The fold test runs on a fake
 * clock with prepared heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KsmQuestionData } from '@/api/ksm'
import { usePageTimeout } from '@/platform/router'
import { createStemFold, formOf, heldMastery, saveBody, toggleLetter, withReasons } from './ksm'

/**
 * withReasons puts a blank row in front, so keyId 1 sits at wheel index 1 and keyId 2 at index 2.
 */
const REASONS = [{ keyId: 1, name: '审题不清' }, { keyId: 2, name: '概念不清' }]
/**
 * One flag is a string and the other a number because flagOf has to accept both forms. 'MK' is
 * deliberately not in K, S, M order, so a sorted result would fail.
 */
const row = (r: Partial<KsmQuestionData> = {}): KsmQuestionData => ({ questionId: 7, questionSort: 2, errorType: 'MK', lossReason: '2', masteryLevel: 0, errorSortedFlag: '1', trainedFlag: 0, ...r })

describe('the K/S/M save body', () => {
  it('keeps the letters in loaded-then-chosen order and sends the flags as numbers', () => {
    const form = withReasons(formOf(row()), row(), REASONS)
    const body = saveBody({ ...form, letters: toggleLetter(form.letters, 'S') }, row(), '70101')
    // MasteryLevel is null because the row's 0 was never typed over.
    expect(body).toEqual({ ReportId: '70101', QuestionId: 7, ErrorType: ['M', 'K', 'S'], LossReason: '2', ErrorSortedFlag: 1, TrainedFlag: 0, MasteryLevel: null })
  })

  it.each([
    ['the stored reason', (f: ReturnType<typeof formOf>) => f, '2'],
    ['the blank row', (f: ReturnType<typeof formOf>) => ({ ...f, reason: f.reasons![0], wheelIndex: 0 }), ''],
    ['another reason', (f: ReturnType<typeof formOf>) => ({ ...f, reason: f.reasons![1], wheelIndex: 1 }), '1'],
  ])('sends %s', (_name, change, sent) => {
    const form = change(withReasons(formOf(row()), row(), REASONS))
    expect(saveBody(form, row(), '70101')?.LossReason).toBe(sent)
  })

  // In the second half formOf leaves reasons null, as after a failed load, so saveBody falls back
  // to the row's own '9' instead of blanking it.
  it('opens a reason that is not in the list on the blank row, and keeps the stored one when the list failed', () => {
    const unknown = withReasons(formOf(row({ lossReason: '9' })), row({ lossReason: '9' }), REASONS)
    expect([unknown.reason, unknown.wheelIndex]).toEqual([null, 0])
    expect(saveBody(formOf(row({ lossReason: '9' })), row({ lossReason: '9' }), '1')?.LossReason).toBe('9')
  })

  // The two zeros differ only in masteryTyped, which alone decides between null and a real 0. 150
  // is held to 100, while decimals pass unrounded.
  it.each([
    ['an empty field', { mastery: '', masteryTyped: true }, null],
    ['a loaded 0 left alone', { mastery: '0', masteryTyped: false }, null],
    ['a typed 0', { mastery: '0', masteryTyped: true }, 0],
    ['150', { mastery: '150', masteryTyped: true }, 100],
    ['55.5', { mastery: '55.5', masteryTyped: true }, 55.5],
  ])('sends mastery of %s as %s', (_name, field, sent) => {
    expect(saveBody({ ...formOf(row()), ...field }, row(), '1')?.MasteryLevel).toBe(sent)
  })

  it('sends nothing without an error type', () => {
    expect(saveBody({ ...formOf(row()), letters: [] }, row(), '1')).toBeNull()
  })

  it.each([['150', '100'], ['-3', '0'], ['abc', ''], ['', '']])('holds mastery %j to %j', (typed, held) => {
    expect(heldMastery(typed)).toBe(held)
  })
})

describe('folding a tall stem', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('folds a stem over 300 px, measured 500 ms after the first change and 250 ms after a later one', () => {
    // One height is used up per measurement: 301 is over the limit and folds, 300 is exactly at it
    // and does not.
    const heights = [301, 300]
    const f = createStemFold(() => heights.shift(), usePageTimeout().later)
    f.changed()
    vi.advanceTimersByTime(499)
    expect(f.state.foldable).toBe(false)
    vi.advanceTimersByTime(1)
    expect(f.state).toMatchObject({ folded: true, foldable: true })
    f.changed()
    // Waiting only 250 ms proves the shorter delay, since a second wait of 500 ms would still be
    // measuring here.
    vi.advanceTimersByTime(250)
    expect(f.state).toMatchObject({ measuring: false, folded: false, foldable: false })
  })
})
