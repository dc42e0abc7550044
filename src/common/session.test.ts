/*
 * Checks that only a plain record is accepted as the stored user, and that the student side needs
 * `userRole` to be exactly the number 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { forgetSignIn, isStudent, readUser } from './session'

// The last case compares the complete key list, so leftovers from an earlier case would break it.
beforeEach(() => localStorage.clear())

describe('the stored user record', () => {
  it.each([
    ['a record', { id: 7, userRole: 1 }, { id: 7, userRole: 1 }],
    ['nothing', undefined, undefined],
    ['a text', 'S20260001', undefined],
    ['a list', [{ id: 7 }], undefined],
  ])('reads %s', (_, stored, expected) => {
    if (stored !== undefined) storage.set('USERINFO', stored)
    expect(readUser()).toEqual(expected)
  })

  // An explicit null does not trigger the default parameter, so the stored record is not read for
  // it.
  it.each([
    [{ userRole: 1 }, true],
    [{ userRole: '1' }, false],
    [{ userRole: 2 }, false],
    [null, false],
  ])('%o is a student: %s', (user, expected) => expect(isStudent(user)).toBe(expected))

  it('asks the stored record when given none, and a signed-out phone is the teacher side', () => {
    storage.set('USERINFO', { id: 1, userRole: 1 })
    expect(isStudent()).toBe(true)
    storage.set('TOKEN', 'tok')
    storage.set('is_old_version', false)
    forgetSignIn()
    expect(isStudent()).toBe(false)
    expect(storage.keys()).toEqual(['is_old_version'])
  })
})
