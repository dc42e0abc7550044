/*
 * Checks the handles a page gives out for its sub-windows: lookup is cached per page object and
 * id, undeclared ids throw, and show, hide and setStyle change what the getters return. Fake
 * timers run in each test, so a show's duration is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { subWindowOf } from './index'

/**
 * A new object on each call; windows are cached by object identity, so two calls count as two open
 * pages of one route.
 */
const flowPage = () => ({ route: 'pages/report_about/index' })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sub-windows of a host page', () => {
  it('start hidden where the page table places them; one handle per page and id', () => {
    const page = flowPage()
    const video = subWindowOf(page, 'video_plugin')
    expect(video.shown).toBe(false)
    expect(video.style).toMatchObject({ top: '60px', height: '421px', width: '100%' })
    expect(subWindowOf(page, 'video_plugin')).toBe(video)
    expect(subWindowOf(flowPage(), 'video_plugin')).not.toBe(video)
  })

  it.each([
    ['a window another page declares', 'video_plugin1'],
    ['a window nobody declares', 'nope'],
  ])('refuses %s', (_, id) => {
    expect(() => subWindowOf(flowPage(), id)).toThrow(id)
  })

  it('completes a show after its duration and reports each hide of a shown window once', async () => {
    const video = subWindowOf(flowPage(), 'video_plugin')
    const hidden = vi.fn()
    video.onHide(hidden)
    await video.hide()
    expect(hidden).not.toHaveBeenCalled()

    const done = vi.fn()
    void video.show({ animation: 'fade-in', duration: 200 }).then(done)
    expect(video.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(199)
    expect(done).not.toHaveBeenCalled()
    // The 200th millisecond settles the show; the async advance also lets promise callbacks run,
    // so `done` has been called.
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()

    video.setStyle({ top: '126px' })
    expect(video.style).toMatchObject({ top: '126px', height: '421px' })
    await video.hide({ animation: 'none', duration: 0 })
    await video.hide()
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
