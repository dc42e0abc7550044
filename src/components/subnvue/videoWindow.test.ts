/*
 * Runs the host's side and the window's side of the video sub-window together, without mounting a
 * component. A show on the host travels over a bus to the window, which asks a stubbed token call
 * for credentials and builds its player source from them. Hiding goes back through the handle's
 * hide callback and ends in a recorded pause. Fake timers drive the 200 ms wait, and the async
 * advances also let the promises between the steps settle.
 */
import mitt from 'mitt'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SubWindowState } from '@/platform/subWindow/web'
import { createVideoWindow, type CutVideoUrl } from './videoWindow'
import { createVideoWindowHost, videoWindowPlacement } from './videoWindowHost'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const credentials = { accessKeyId: 'STS.a', accessKeySecret: 'secret', securityToken: 'token', expiration: '2026-12-28T12:00:00Z', Region: 'cn-shanghai' }
const granted = () => Promise.resolve({ statusCode: 200, succeeded: true, data: { ...credentials } as Record<string, unknown>, errors: '' })
/**
 * Resolves instead of rejecting, so it exercises the window's check of `succeeded`, not its
 * rejection handler.
 */
const refused = () => Promise.resolve({ statusCode: 500, succeeded: false, data: null as unknown as Record<string, unknown>, errors: '服务器繁忙' })

/** A host page and its video window, joined by their own event bus as on a phone. */
function hostWithWindow(getStsToken = vi.fn(granted)) {
  const bus = mitt<{ cutVideoUrl: CutVideoUrl }>()
  const handle = new SubWindowState('video_plugin', 'pages/report_about/index', { top: '60px', height: '421px' })
  // Holds the `force` flag of each pause in order: true comes from hiding, false from
  // "videoPause".
  const pauses: boolean[] = []
  const win = createVideoWindow({ getStsToken, pause: (force) => pauses.push(force) })
  bus.on('cutVideoUrl', win.cutVideoUrl)
  handle.onHide(win.hidden)
  const sent = vi.fn()
  // A second listener on the same event, so tests can check what the host sent apart from what the
  // window made of it.
  bus.on('cutVideoUrl', sent)
  const host = createVideoWindowHost({
    handle,
    later: (ms, action) => void setTimeout(action, ms),
    emit: (event, payload) => bus.emit(event, payload),
    windowWidth: () => 375,
  })
  return { host, handle, win, pauses, sent, getStsToken }
}

describe('the video window with its host', () => {
  // Top is pad + 82 + header growth: 44 + 82 = 126, and 0 + 82 + 21 = 103. Height is 375 × 421.875
  // / 750 = 210.94, rounded down to 210.
  it('is placed under the header: 375 px wide with a pad of 44 → top 126, height 210; a taller header moves it down', () => {
    expect(videoWindowPlacement(375, 44)).toEqual({ top: 126, height: 210 })
    const { host, handle } = hostWithWindow()
    host.place(44)
    expect(handle.style).toMatchObject({ top: '126px', height: '210px' })
    expect(host.place(0, 21)).toEqual({ top: 103, height: 210 })
    expect(handle.style).toMatchObject({ top: '103px' })
  })

  it('is told the video 200 ms after its first show; the video plays once the credentials came', async () => {
    const { host, handle, win, sent } = hostWithWindow()
    host.hideAtLoad()
    host.show('vid-1', '期中数学')
    expect(handle.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(199)
    expect(sent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toHaveBeenCalledWith({ video: 'vid-1', testPaperTitle: '期中数学' })
    expect(win.state.src).toEqual({ ...credentials, vid: 'vid-1' })
    expect(win.state.title).toBe('期中数学')
  })

  it('only retitles for the same video; a question without one hides the window, which pauses at once', async () => {
    const { host, handle, win, pauses, getStsToken } = hostWithWindow()
    host.show('vid-1', 'A')
    await vi.advanceTimersByTimeAsync(200)
    const src = win.state.src
    // The window is already marked shown, so this goes out without the 200 ms wait; the unchanged
    // id then stops the window after it has set the title.
    host.show('vid-1', 'B')
    await vi.runAllTimersAsync()
    expect(win.state).toMatchObject({ title: 'B', videoId: 'vid-1' })
    expect(win.state.src).toBe(src)
    expect(getStsToken).toHaveBeenCalledTimes(1)

    host.show('', 'B')
    expect(handle.shown).toBe(false)
    expect(pauses).toEqual([true])
    // Back to the same video: shown again, titled, not reloaded.
    host.show('vid-1', 'A')
    // Hiding cleared the shown mark, so this counts as a first show again and waits the full 200
    // ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(handle.shown).toBe(true)
    expect(win.state.src).toBe(src)
    expect(getStsToken).toHaveBeenCalledTimes(1)
  })

  it('asks again for the same video after failed credentials', async () => {
    const getStsToken = vi.fn(refused)
    const { win } = hostWithWindow(getStsToken)
    win.cutVideoUrl({ video: 'vid-1', testPaperTitle: 'A' })
    await vi.runAllTimersAsync()
    expect(win.state.src).toEqual({})
    getStsToken.mockImplementation(granted)
    // Gets past the same-id check only because the refused answer reset `videoId` to an empty
    // string.
    win.cutVideoUrl({ video: 'vid-1', testPaperTitle: 'A' })
    await vi.runAllTimersAsync()
    expect(getStsToken).toHaveBeenCalledTimes(2)
    expect(win.state.src).toMatchObject({ vid: 'vid-1' })
  })

  it('plays the latest of two quick videos, whichever answer comes last', async () => {
    const answers: (() => void)[] = []
    const getStsToken = vi.fn(
      () => new Promise<Awaited<ReturnType<typeof granted>>>((resolve) => answers.push(() => resolve({ statusCode: 200, succeeded: true, data: { ...credentials }, errors: '' }))),
    )
    const { win } = hostWithWindow(getStsToken)
    win.cutVideoUrl({ video: 'vid-1' })
    win.cutVideoUrl({ video: 'vid-2' })
    answers[1]()
    await vi.runAllTimersAsync()
    // The late answer to the first request also writes `src`, but with the `videoId` held at that
    // moment, so it still names vid-2.
    answers[0]()
    await vi.runAllTimersAsync()
    expect(win.state.src).toMatchObject({ vid: 'vid-2' })
  })

  it('tells a window hidden again before its 200 ms nothing', async () => {
    const { host, sent } = hostWithWindow()
    host.show('vid-1', 'A')
    host.leave()
    // The delayed action still runs here; it sends nothing because `leave` cleared the mark it
    // checks.
    await vi.runAllTimersAsync()
    expect(sent).not.toHaveBeenCalled()
    expect(host.shown).toBe(false)
  })

  it('waits for the video before a "videoPause" pauses it', () => {
    const { win, pauses } = hostWithWindow()
    win.videoPause()
    expect(pauses).toEqual([false])
  })
})
