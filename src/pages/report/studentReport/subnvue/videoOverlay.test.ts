/*
 * Checks when the video overlay listens for "videoInfo", what it accepts as an address and when it
 * lets the video go. `overlay` joins it to a real event bus and a sub-window state, then calls
 * `ready`, from which the 200 ms before it listens are counted. The tests therefore move the fake
 * clock past that point before sending an address they expect to be played.
 */
import mitt from 'mitt'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SubWindowState } from '@/platform/subWindow/web'
import { createVideoOverlay } from './videoOverlay'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function overlay() {
  const bus = mitt<{ videoInfo: unknown }>()
  const handle = new SubWindowState('video_mask', 'pages/report/studentReport/studentReport', { top: '30px', height: '0px' })
  // The overlay gets its bus and its window's hide event only through these three functions, so a
  // test can drive both from outside.
  const o = createVideoOverlay({ on: (e, h) => bus.on(e, h), off: (e, h) => bus.off(e, h), onOwnHide: (h) => handle.onHide(h) })
  o.ready()
  return { o, bus, handle }
}

describe('the video overlay', () => {
  it('does not hear a "videoInfo" within 200 ms of being ready', () => {
    const { o, bus } = overlay()
    vi.advanceTimersByTime(199)
    // Sent at 199 ms, this address is lost, not kept for later: after the last millisecond it has
    // to be sent again.
    bus.emit('videoInfo', 'https://v.example/a.mp4')
    expect(o.state.shown).toBe(false)
    vi.advanceTimersByTime(1)
    bus.emit('videoInfo', 'https://v.example/a.mp4')
    expect(o.state).toEqual({ shown: true, src: 'https://v.example/a.mp4' })
  })

  it('drops the video when its window is hidden and shows nothing until the next "videoInfo"', async () => {
    const { o, bus, handle } = overlay()
    vi.advanceTimersByTime(200)
    // The address is sent only once the 300 ms slide-in has finished. The async clock below lets
    // this `then` run before the state is read.
    void handle.show({ animation: 'slide-in', duration: 300 }).then(() => bus.emit('videoInfo', 'https://v.example/a.mp4'))
    await vi.advanceTimersByTimeAsync(300)
    expect(o.state.shown).toBe(true)
    void handle.hide({ animation: 'fade-out', duration: 300 })
    // Nothing is awaited after `hide`, so the video must be gone at once, not when the 300 ms fade
    // ends.
    expect(o.state.shown).toBe(false)
    // Showing the window again does not bring the old address back; a new event is needed.
    await handle.show()
    expect(o.state.shown).toBe(false)
    bus.emit('videoInfo', 'https://v.example/a.mp4')
    expect(o.state.shown).toBe(true)
  })

  it('switches to a second address while playing', () => {
    const { o, bus } = overlay()
    vi.advanceTimersByTime(200)
    bus.emit('videoInfo', 'https://v.example/a.mp4')
    bus.emit('videoInfo', 'http://v.example/b.mp4')
    expect(o.state.src).toBe('http://v.example/b.mp4')
  })

  // Script and file addresses, an empty text and a value that is no text at all must each leave
  // the overlay hidden.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], [''], [42]])('plays no %s', (address) => {
    const { o, bus } = overlay()
    vi.advanceTimersByTime(200)
    bus.emit('videoInfo', address)
    expect(o.state.shown).toBe(false)
  })

  it('on unload removes only its own handler', () => {
    const { o, bus } = overlay()
    const other = vi.fn()
    // A second listener on the same event shows that `unload` takes off the overlay's handler
    // alone; removing all handlers of "videoInfo" would silence this one too.
    bus.on('videoInfo', other)
    vi.advanceTimersByTime(200)
    o.unload()
    bus.emit('videoInfo', 'https://v.example/a.mp4')
    expect(o.state.shown).toBe(false)
    expect(other).toHaveBeenCalled()
  })
})
