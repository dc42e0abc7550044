import { describe, expect, it } from 'vitest'
import { cameraQuery } from './camera'

describe('camera page query', () => {
  it.each([
    [{ reportId: '5', type: '1' }, { type: '1', coverImageType: 'front' }],
    [{ reportId: '5', type: '2' }, { type: '2', coverImageType: 'side' }],
    [{ type: '1' }, { type: 1, coverImageType: '' }],
    [{ reportId: '5', type: '' }, { type: 1, coverImageType: '' }],
    [{}, { type: 1, coverImageType: '' }],
  ])('reads %j as %j', (query, expected) => {
    expect(cameraQuery(query)).toEqual(expected)
  })
})
