/*
 * Tests which stored answers give way when the store is full, too old or too numerous. Older
 * entries are planted straight through storage, bypassing the cache's index, and the next cache
 * write or reclaim has to discover them. The reclaim hook is installed once, while the store and
 * the index are cleared before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { installSmallStore } from '@/testing/smallStore'
import { CACHE_MAX_ENTRIES, forgetCacheIndex, readEntry, reclaimStoredAnswers, writeEntry } from './cache'
import { readToken, storeToken } from './token'

const NOW = 1_700_000_000_000
const DAY = 24 * 60 * 60 * 1000
const answer = (n: number) => ({ statusCode: 200, succeeded: true, data: 'x'.repeat(n), errors: '' })
/** Entries as an earlier run of the app left them. */
const leave = (key: string, storedAt: number, size = 10) => storage.set(key, { expiration: storedAt, result: answer(size) })

beforeAll(() => storage.onFull(reclaimStoredAnswers))
beforeEach(() => {
  localStorage.clear()
  // The index lives in the module and outlasts localStorage.clear(); kept, it would still count
  // the previous test's keys.
  forgetCacheIndex()
})

describe('stored answers in a full store', () => {
  it('give up the oldest answers for a new one; the sign-in and the app keys stay', () => {
    installSmallStore(2000)
    storage.set('TOKEN', 'tok')
    storage.set('is_old_version', false)
    // Entry 0 is the oldest, 10 s before NOW, and entry 5 the newest. One reclaim round gives up
    // half of the six, so 0, 1 and 2 go first.
    for (let i = 0; i < 6; i++) leave(`57/old/${i}`, NOW - (10 - i) * 1000, 200)

    expect(writeEntry('57/new', answer(600), NOW)).toBe(true)
    expect(readEntry('57/new')?.result).toEqual(answer(600))
    expect(storage.keys()).toEqual(expect.arrayContaining(['TOKEN', 'is_old_version', '57/old/5']))
    expect(storage.keys()).not.toContain('57/old/0')
  })

  it('an answer that cannot fit at all is not stored, and writing it does not throw', () => {
    installSmallStore(300)
    storage.set('TOKEN', 'tok')
    // Only the token is stored, so the reclaim finds no answer to drop and returns false;
    // writeEntry catches the failed write and reports false.
    expect(writeEntry('57/big', answer(1000), NOW)).toBe(false)
    expect(storage.get('57/big')).toBeUndefined()
    expect(readToken()).toBe('tok')
  })

  it('a sign-in fits into a store full of answers', () => {
    installSmallStore(1000)
    // These keys carry no user id: answers are recognised by the shape of their value, not by a
    // key prefix.
    for (let i = 0; i < 4; i++) leave(`/old/${i}`, NOW - i, 200)
    storeToken('a-new-token')
    expect(readToken()).toBe('a-new-token')
  })
})

describe('stored answers by age and count', () => {
  it.each([
    ['29 days', true, 29 * DAY],
    ['31 days', false, 31 * DAY],
  ])('an answer stored %s ago is kept: %s', (_, stays, age) => {
    // Planted before the write, because writeEntry builds the index from the store and then prunes
    // by it. With a 30-day limit, 29 days stays and 31 goes.
    leave('57/kept-offline', NOW - age)
    writeEntry('57/new', answer(1), NOW)
    expect(readEntry('57/kept-offline') !== undefined).toBe(stays)
  })

  it(`keeps the ${CACHE_MAX_ENTRIES} newest answers, counting those stored before`, () => {
    // All are within a day of NOW, so only the count matters: 200 plus the new one is 201, and the
    // single oldest, 57/a/0, goes.
    for (let i = 0; i < CACHE_MAX_ENTRIES; i++) leave(`57/a/${i}`, NOW - DAY + i)
    storage.set('page_text', { expiration: NOW - 40 * DAY, result: {} })
    writeEntry('57/newest', answer(1), NOW)
    const kept = storage.keys().filter((k) => k.startsWith('57/'))
    expect(kept).toHaveLength(CACHE_MAX_ENTRIES)
    expect(kept).not.toContain('57/a/0')
    expect(kept).toContain('57/newest')
    // the page-text copy is the app's own configuration, not an answer to give up
    expect(storage.get('page_text')).toBeDefined()
  })
})
