/*
 * Checks the two parts of the camera page's logic: reading its query and handling a picture. The
 * picture taker gets its rotate, save, release and back functions as mocks, so the tests can see
 * whether a picture was stored, let go or ignored.
 */
import { describe, expect, it, vi } from 'vitest'
import { cameraQuery, createPictureTaker } from './camera'

describe('camera page query', () => {
  // A type counts only together with a reportId. When accepted it stays text ('1'), while the
  // fallback is the number 1 with no guide.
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

describe('picture taken on the camera page', () => {
  const deps = () => ({
    rotate: vi.fn(async (p: string) => ({ path: `${p}-turned` })),
    save: vi.fn(),
    release: vi.fn(),
    back: vi.fn(async () => undefined),
  })

  it('stores one result and goes back once for two quick pictures', async () => {
    const d = deps()
    const take = createPictureTaker(d, () => '2')
    // The first call sets the busy flag before its first await, so the second, started in the same
    // tick, returns without rotating.
    await Promise.all([take('file:///a.jpg'), take('file:///b.jpg')])
    expect(d.rotate).toHaveBeenCalledTimes(1)
    expect(d.save).toHaveBeenCalledWith({ type: '2', img: 'file:///a.jpg-turned' })
    expect(d.back).toHaveBeenCalledTimes(1)
  })

  // The address is judged after turning, so it is the turned copy that gets released.
  it('stores no picture that lives only in the page (dead after a reload), lets it go and goes back', async () => {
    const d = deps()
    await createPictureTaker(d, () => '1')('blob:http://app/a')
    expect(d.save).not.toHaveBeenCalled()
    expect(d.release).toHaveBeenCalledWith('blob:http://app/a-turned')
    expect(d.back).toHaveBeenCalledTimes(1)
  })

  it('stores nothing when the picture cannot be turned, and takes the next one', async () => {
    const d = deps()
    d.rotate.mockRejectedValueOnce(new Error('decode failed'))
    const take = createPictureTaker(d, () => 1)
    await take('file:///broken.jpg')
    expect(d.save).not.toHaveBeenCalled()
    expect(d.back).not.toHaveBeenCalled()
    // Only a failed rotation clears the busy flag, which is why the same taker accepts another
    // picture here.
    await take('file:///good.jpg')
    expect(d.save).toHaveBeenCalledWith({ type: 1, img: 'file:///good.jpg-turned' })
  })
})
