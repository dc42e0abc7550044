/*
 * Checks that pageUrl encodes reserved characters, so an & or = inside a value stays data.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from './pageUrl'

describe('pageUrl', () => {
  it('percent-encodes keys and values and leaves out missing ones', () => {
    expect(pageUrl('/pages/x', { title: 'A&B=C', n: 1, skip: undefined })).toBe('/pages/x?title=A%26B%3DC&n=1')
  })
})
