/*
 * Exercises storage on top of localStorage, which is emptied before each test so that no key
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a text', 'abc'],
    ['a number', 57],
    ['false', false],
    ['an object', { id: 1, name: '林小舟' }],
  ])('reads back %s as it was stored', (_, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('reads a value that is not JSON back as its raw text instead of throwing', () => {
    // Written directly because storage.set would have stored it as quoted JSON; JSON.parse fails
    // on this text, and get falls back to the raw string.
    localStorage.setItem('TOKEN', 'plain-token{')
    expect(storage.get('TOKEN')).toBe('plain-token{')
  })

  it('answers undefined for a missing key and forgets removed keys', () => {
    expect(storage.get('missing')).toBeUndefined()
    storage.set('k', 1)
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
    expect(storage.keys()).toEqual([])
  })
})
