/*
 * Drives the browser player view with stubbed playback and a stubbed full screen state, then
 * checks its reports, its video address and its inline styles. mountView builds a view on a new
 * box, records what it reports and hands out its video element and play button. The stubs fire no
 * events themselves, so tests dispatch the media and full screen events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PelioPlayerCallback } from './definitions'
import { WebPlayerView } from './web'

/**
 * Stands in for the document's read-only property; tests assign it before dispatching
 * fullscreenchange.
 */
let fullscreenElement: Element | null = null
beforeEach(() => {
  fullscreenElement = null
  // Must be configurable, or defining it again before the next test would throw.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: vi.fn(() => Promise.resolve()) })
})
afterEach(() => vi.restoreAllMocks())

function mountView(o: { play?: () => Promise<void>; requestFullscreen?: () => Promise<void> } = {}) {
  const box = document.createElement('div')
  document.body.append(box)
  if (o.requestFullscreen) box.requestFullscreen = o.requestFullscreen
  // Stubbed on the prototype before the view exists, so the video element it creates is covered
  // too.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(o.play ?? (() => Promise.resolve()))
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  const urlOf = vi.fn((vid: string) => `https://vod.example/vod/${vid}`)
  const view = new WebPlayerView(box, box, { urlOf })
  const reports: PelioPlayerCallback[] = []
  view.setPlayerCallBack((c) => reports.push(c))
  const video = box.querySelector('video')!
  // The view's button is found by its label; if that text changes, this is null and the tests
  // using it fail.
  const playButton = box.querySelector<HTMLButtonElement>('button[aria-label="播放"]')!
  return { box, view, video, playButton, reports, urlOf }
}

const credentials = { vid: 'c0ffee', accessKeyId: 'STS.a', accessKeySecret: 'secret', securityToken: 'token', Region: 'cn-shanghai' }

describe('the player view in the browser', () => {
  it('plays a credential source from the video host by its id alone, and starts it', async () => {
    const { view, video, urlOf } = mountView()
    view.setDataSource({ vidSts: credentials })
    expect(urlOf).toHaveBeenCalledWith('c0ffee')
    // The exact match also proves that no credential field ends up in the address.
    expect(video.getAttribute('src')).toBe('https://vod.example/vod/c0ffee')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
  })

  it('loads a URL source without starting it', () => {
    const { view, video } = mountView()
    view.setDataSource({ urlSource: { uri: 'https://cdn.example/a.mp4' } })
    expect(video.getAttribute('src')).toBe('https://cdn.example/a.mp4')
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  it('shows its play button when the browser refuses to start, and starts on a tap of it', async () => {
    // NotAllowedError is the name browsers give a play() refused for want of a user gesture.
    const refusal = Object.assign(new Error('needs a tap'), { name: 'NotAllowedError' })
    const { view, playButton, reports } = mountView({ play: () => Promise.reject(refusal) })
    view.setVidSts(credentials)
    await vi.waitFor(() => expect(playButton.style.display).toBe('block'))
    expect(reports).toContainEqual({ type: 'onStateChanged', data: 4 })
    // Replaced before the click, because the tap calls play again and must now succeed.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() => Promise.resolve())
    playButton.click()
    await vi.waitFor(() => expect(playButton.style.display).toBe('none'))
  })

  it('reports the first picture once per source, positions in ms and the playing state', () => {
    const { view, video, reports } = mountView()
    view.setDataSource({ vidSts: credentials })
    // Emptied in place, since the callback keeps pushing into this same array; reports from
    // loading the source are left out of the comparison.
    reports.length = 0
    video.dispatchEvent(new Event('loadeddata'))
    // The repeated event must not add a second onRenderingStart.
    video.dispatchEvent(new Event('loadeddata'))
    // 5.25 seconds must come out as 5250 ms.
    video.currentTime = 5.25
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('playing'))
    video.dispatchEvent(new Event('pause'))
    expect(reports).toEqual([
      { type: 'onRenderingStart' },
      { type: 'currentPosition', data: 5250 },
      { type: 'onStateChanged', data: 3 },
      { type: 'onStateChanged', data: 4 },
    ])
  })

  it('goes full screen on its box and follows an exit by Esc', async () => {
    const requestFullscreen = vi.fn(() => Promise.resolve())
    const { box, view, reports } = mountView({ requestFullscreen })
    view.fullScreen()
    expect(requestFullscreen).toHaveBeenCalled()
    // The stubbed request resolves without changing the document, so the test plays the browser's
    // part: set the element, then announce the change.
    fullscreenElement = box
    document.dispatchEvent(new Event('fullscreenchange'))
    fullscreenElement = null
    document.dispatchEvent(new Event('fullscreenchange'))
    // Two change events but three reports: a false comes ahead of the true for entering and the
    // false for leaving.
    expect(reports.filter((r) => r.type === 'isFullScreen').map((r) => r.data)).toEqual([false, true, false])
  })

  it('covers the window instead when the browser refuses full screen, and gives its place back', async () => {
    const { box, view } = mountView({ requestFullscreen: () => Promise.reject(new Error('no')) })
    // An inline height set beforehand shows that leaving restores the earlier styles instead of
    // just clearing them.
    box.style.height = '200px'
    view.fullScreen()
    // The refusal arrives asynchronously, so the fallback styles are waited for.
    await vi.waitFor(() => expect(box.style.position).toBe('fixed'))
    view.changeScreenMode(0)
    expect(box.style.position).toBe('')
    expect(box.style.height).toBe('200px')
  })

  it('reports nothing and leaves nothing once destroyed', () => {
    const { box, view, video, reports } = mountView()
    view.destroy()
    reports.length = 0
    // The variable still holds the video element after destroy, so a listener left on it would
    // report here.
    video.dispatchEvent(new Event('timeupdate'))
    expect(reports).toEqual([])
    expect(box.children).toHaveLength(0)
  })
})
