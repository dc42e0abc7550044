/*
 * Drives the player test page against a fake view that records its calls and keeps the callback
 * handed to setPlayerCallBack, so a test can send view events itself. The testPage helper calls
 * mounted() straight away, which registers that callback and asks for the credentials;
 * flushPromises then lets the answer get as far as setVidSts.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PlayerCallbackHandler, PlayerView } from '@/platform/player'
import { createPlayerTest } from './aliPlayer'

function testPage(getStsToken = vi.fn(() => Promise.resolve({ statusCode: 200, succeeded: true, data: { accessKeySecret: 's', accessKeyId: 'STS.a' } as Record<string, unknown>, errors: '' }))) {
  let report: PlayerCallbackHandler | undefined
  const view = {
    setPlayerCallBack: vi.fn((h: PlayerCallbackHandler) => (report = h)),
    setVidSts: vi.fn(),
    changeScreenMode: vi.fn(),
    start: vi.fn(),
    pause: vi.fn(),
  }
  const page = createPlayerTest({ view: view as unknown as PlayerView, getStsToken, videoId: 'c0ffee' })
  page.mounted()
  return { page, view, report: (type: string, data?: unknown) => report?.({ type, data }) }
}

describe('the player test page', () => {
  it('plays the test video with credentials from the server', async () => {
    const { view } = testPage()
    await flushPromises()
    expect(view.setVidSts).toHaveBeenCalledWith({ accessKeySecret: 's', accessKeyId: 'STS.a', vid: 'c0ffee' })
  })

  it('sets no source when the credentials are refused', async () => {
    const { view } = testPage(vi.fn(() => Promise.resolve({ statusCode: 500, succeeded: false, data: null as unknown as Record<string, unknown>, errors: '' })))
    await flushPromises()
    expect(view.setVidSts).not.toHaveBeenCalled()
  })

  it('before the view told its screen mode, the first back only leaves full screen, the second goes back', () => {
    const { page, view } = testPage()
    // Full screen is assumed at the start, so this call switches the view and clears the flag
    // itself, without waiting for a report. The second call finds the flag cleared and returns
    // false.
    expect(page.back()).toBe(true)
    expect(view.changeScreenMode).toHaveBeenCalledWith(0, false)
    expect(page.back()).toBe(false)
  })

  it('follows the screen mode the view reports', () => {
    const { page, report } = testPage()
    report('isFullScreen', false)
    expect(page.back()).toBe(false)
    // A later report sets the flag again, so back() has a full screen to leave once more.
    report('isFullScreen', true)
    expect(page.back()).toBe(true)
  })
})
