/*
 * Checks that only the first posted message can supply a preview picture, and that an unlisted
 * scheme, a non-image data address, a non-string, null or an empty list gives null.
 */
import { describe, expect, it } from 'vitest'
import { pictureOf } from './h5'

describe('picture posted by the scan page', () => {
  it.each([
    [[{ file: 'data:image/png;base64,iVBOR' }], 'data:image/png;base64,iVBOR'],
    [[{ file: 'blob:https://app/1' }, { file: 'data:image/png;base64,x' }], 'blob:https://app/1'],
    [[{ file: 'javascript:alert(1)' }], null],
    [[{ file: 'data:text/html;base64,PHNjcmlwdD4=' }], null],
    [[{ file: 42 }], null],
    [[null], null],
    [[], null],
  ])('from %j previews %j', (data, picture) => {
    expect(pictureOf({ detail: { data } })).toBe(picture)
  })
})
