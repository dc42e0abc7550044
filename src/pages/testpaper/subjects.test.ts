/*
 * Checks which subject opens first, for stored choices that name a subject and for those that fall
 * back.
 */
import { describe, expect, it } from 'vitest'
import { firstSubjectIndex, type PaperSubject } from './subjects'

const s = (name: string, enabel = true): PaperSubject => ({ name, keyId: name.charCodeAt(0), enabel })
const A = s('A')
const B = s('B')
const offB = s('B', false)
const C = s('C')

describe('the subject shown first', () => {
  it.each([
    // subjects, stored "activeIndex", index
    [[A, B], undefined, 1],
    [[A, offB], undefined, 0],
    [[A], undefined, 0],
    [[], undefined, 0],
    [[A, B], 0, 0],
    [[A, B, C], 2, 2],
    [[A, B, C], 5, 1],
    [[A, offB, C], 5, 0],
    [[A, B], -1, 1],
    [[A, B], '0', 0],
    [[A, B], '', 1],
    [[A, B], null, 1],
    [[A, B], 1.5, 1],
  ])('%j with %j stored: %i', (subjects, stored, index) => {
    // With three subjects a stored 5 is out of range, so the second is taken, or the first when
    // the second is `offB`.
    expect(firstSubjectIndex(subjects, stored)).toBe(index)
  })
})
