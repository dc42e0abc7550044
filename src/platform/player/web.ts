/*
 * Plays one video in a browser `<video>` element and turns the element's events into player
 * callbacks. A source passes through `setDataSource` to `load`, which sets `src`; later reports
 * come mainly from the listeners bound in the constructor, so a call such as `pause` is confirmed
 * by its event, not by its return. Full screen has two forms, the Fullscreen API and a box styled
 * over the window, and `full` and `boxStyle` together tell which one is active. `destroy` is
 * final: it silences reports, and `start` then does nothing.
 */
import type { PelioPlayerCallback, PlayerCallbackHandler, PlayerDataSource, PlayerView, PlayerViewOptions, StsVideoSource } from './definitions'

const PLAYING = 3
const PAUSED = 4

const FILL = 'position:absolute;inset:0;width:100%;height:100%;'
// Full screen without the Fullscreen API (refused, or missing): the box covers the window instead.
const WINDOW_FULL = 'position:fixed;inset:0;width:100vw;height:100vh;z-index:10000;background:#000;'

/**
 * The player view in the browser: a `<video>` in `stage`, full screen with the Fullscreen API on
 * `box` (the player's own element, so the host's full-screen overlay shows over the picture). A
 * credential or play-auth source plays the video id from the video host: only the id leaves the app.
 */
export class WebPlayerView implements PlayerView {
  private readonly video: HTMLVideoElement
  private readonly playButton: HTMLButtonElement
  private handler: PlayerCallbackHandler | undefined
  private readonly off: (() => void)[] = []
  private rendered = false
  /**
   * Last length reported, in ms. -1 matches no real length, so the first valid one after a load
   * gets through.
   */
  private reportedDuration = -1
  /**
   * The wanted mode, set before the browser has answered; a late refusal checks it again in
   * `fillWindow`.
   */
  private full = false
  /**
   * The box's inline style from before it covered the window; undefined means it is not covering,
   * so tests compare with undefined, not truthiness.
   */
  private boxStyle: string | undefined
  private destroyed = false

  constructor(
    private readonly box: HTMLElement,
    stage: HTMLElement,
    private readonly options: PlayerViewOptions,
  ) {
    const doc = stage.ownerDocument
    this.video = doc.createElement('video')
    this.video.setAttribute('playsinline', '')
    this.video.setAttribute('webkit-playsinline', '')
    this.video.preload = 'auto'
    this.video.style.cssText = `${FILL}object-fit:contain;background:#000;`
    this.playButton = doc.createElement('button')
    this.playButton.type = 'button'
    this.playButton.setAttribute('aria-label', '播放')
    this.playButton.className = 'player-view__play'
    this.playButton.style.cssText =
      'position:absolute;left:50%;top:50%;width:56px;height:56px;margin:-28px 0 0 -28px;border:0;border-radius:50%;' +
      'background:rgba(0,0,0,.55);display:none;cursor:pointer;z-index:2;'
    this.playButton.innerHTML =
      '<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" style="margin-left:3px"><path d="M8 5v14l11-7z" fill="#fff"/></svg>'
    stage.append(this.video, this.playButton)

    const v = this.video
    this.listen(v, 'loadeddata', () => {
      if (this.rendered) return
      this.rendered = true
      this.report({ type: 'onRenderingStart' })
    })
    this.listen(v, 'durationchange', () => {
      const ms = Math.floor(v.duration * 1000)
      // `duration` is NaN before metadata and Infinity for an unbounded stream; neither is
      // reported. 12.3456 s becomes 12345 ms, and a repeat of the same value is dropped.
      if (!Number.isFinite(v.duration) || ms <= 0 || ms === this.reportedDuration) return
      this.reportedDuration = ms
      this.report({ type: 'duration', data: ms })
    })
    this.listen(v, 'timeupdate', () => this.report({ type: 'currentPosition', data: Math.floor(v.currentTime * 1000) }))
    this.listen(v, 'playing', () => {
      this.playButton.style.display = 'none'
      this.report({ type: 'onStateChanged', data: PLAYING })
    })
    this.listen(v, 'pause', () => this.report({ type: 'onStateChanged', data: PAUSED }))
    this.listen(v, 'waiting', () => this.report({ type: 'onLoadingBegin' }))
    this.listen(v, 'canplay', () => this.report({ type: 'onLoadingEnd' }))
    this.listen(v, 'seeked', () => this.report({ type: 'onSeekComplete' }))
    this.listen(v, 'ended', () => this.report({ type: 'onCompletion' }))
    this.listen(v, 'error', () => this.report({ type: 'onError', data: { code: v.error?.code ?? 0, message: v.error?.message ?? '' } }))
    this.listen(this.playButton, 'click', () => this.start())
    this.listen(doc, 'fullscreenchange', () => this.followFullscreen())
  }

  setPlayerCallBack(handler: PlayerCallbackHandler): void {
    this.handler = handler
    // The receiver learns the screen mode at once, not only at its first change.
    this.report({ type: 'isFullScreen', data: this.full })
  }

  setDataSource(source: PlayerDataSource): void {
    // The first key present decides. Id sources begin playing on their own; a plain URL waits for
    // `start()`.
    if ('vidSts' in source) this.load(this.options.urlOf(String(source.vidSts?.vid ?? '')), true)
    else if ('vidAuth' in source) this.load(this.options.urlOf(String(source.vidAuth?.vid ?? '')), true)
    else if ('urlSource' in source) this.load(String(source.urlSource?.uri ?? ''), false)
  }

  setVidSts(source: StsVideoSource): void {
    this.setDataSource({ vidSts: source })
  }

  prepare(): void {
    if (this.video.getAttribute('src')) this.video.load()
  }

  start(): void {
    if (this.destroyed || !this.video.getAttribute('src')) return
    // Only a refusal for want of a user gesture shows the button. Other rejections, such as a play
    // cut short by a new source, are ignored here; media failures arrive through the `error`
    // event.
    this.video.play().then(
      () => (this.playButton.style.display = 'none'),
      (e: unknown) => {
        // The browser wants a tap first: its play button is the tap.
        if ((e as { name?: string })?.name !== 'NotAllowedError') return
        this.playButton.style.display = 'block'
        this.report({ type: 'onStateChanged', data: PAUSED })
      },
    )
  }

  pause(): void {
    this.video.pause()
  }

  seekTo(seconds: number): void {
    if (!this.video.getAttribute('src') || !Number.isFinite(seconds)) return
    // Takes seconds, while `currentPosition` reports ms. A negative target goes to 0.
    this.video.currentTime = Math.max(0, seconds)
  }

  setSpeed(rate: number): void {
    if (!Number.isFinite(rate) || rate <= 0) return
    this.video.playbackRate = rate
    // The element's `load()` resets the rate to the default one, so setting both keeps the speed
    // through `prepare()`.
    this.video.defaultPlaybackRate = rate
  }

  fullScreen(): void {
    if (this.full) return
    // Set before the request, so a second call is ignored while the browser decides. Success is
    // reported by `followFullscreen`, the fallback by `fillWindow`.
    this.full = true
    const enter = this.box.requestFullscreen?.bind(this.box)
    if (!enter) return this.fillWindow()
    enter().catch(() => this.fillWindow())
  }

  quitFullScreen(): void {
    if (!this.full) return
    // Cleared before leaving, so the `fullscreenchange` that follows finds `full` false and does
    // not report the exit twice.
    this.full = false
    this.unfillWindow()
    const doc = this.box.ownerDocument
    if (doc.fullscreenElement === this.box) void doc.exitFullscreen().catch(() => undefined)
    this.report({ type: 'isFullScreen', data: false })
  }

  changeScreenMode(mode: 0 | 1): void {
    if (mode === 1) this.fullScreen()
    else this.quitFullScreen()
  }

  selectTrack(): void {
    // One track per video in the browser.
  }

  setLoop(loop: boolean): void {
    // A looping video fires no `ended`, so `onCompletion` is not reported while this is on.
    this.video.loop = !!loop
  }

  destroy(): void {
    if (this.destroyed) return
    // Must precede `destroyed = true`: `report` is mute after that, and the host would miss the
    // final `isFullScreen: false`.
    this.quitFullScreen()
    this.destroyed = true
    this.handler = undefined
    // Listeners go before the element is emptied, so the teardown's own events reach nobody.
    this.off.splice(0).forEach((fn) => fn())
    this.video.pause()
    // Removing `src` and then calling `load()` makes the element let go of its media; pausing
    // alone would keep it.
    this.video.removeAttribute('src')
    this.video.load()
    this.video.remove()
    this.playButton.remove()
  }

  private load(url: string, autoplay: boolean) {
    // An empty URL leaves the current video as it is.
    if (!url) return
    // Both marks are per source: without the reset, a second video of equal length would never
    // report its duration.
    this.rendered = false
    this.reportedDuration = -1
    this.playButton.style.display = 'none'
    // Assigning `src` resets the playback rate, so it is read before and written back after.
    const rate = this.video.playbackRate
    this.video.src = url
    this.video.playbackRate = rate
    if (autoplay) this.start()
  }

  private followFullscreen() {
    const doc = this.box.ownerDocument
    const inside = doc.fullscreenElement === this.box
    // While the box covers the window, `boxStyle` is set, so another element's full-screen change
    // does not end that mode.
    if (inside) this.report({ type: 'isFullScreen', data: true })
    else if (this.full && this.boxStyle === undefined) {
      // Left by the browser's own means (Esc, the system back gesture).
      this.full = false
      this.report({ type: 'isFullScreen', data: false })
    }
  }

  private fillWindow() {
    // The refusal comes asynchronously; if `quitFullScreen` ran meanwhile, `full` is false and the
    // box must stay uncovered.
    if (!this.full || this.boxStyle !== undefined) return
    this.boxStyle = this.box.style.cssText
    // Appended last, so these declarations win over earlier ones for the same property.
    this.box.style.cssText += WINDOW_FULL
    this.report({ type: 'isFullScreen', data: true })
  }

  private unfillWindow() {
    if (this.boxStyle === undefined) return
    // Puts the whole inline style back; changes made to it while covering are lost.
    this.box.style.cssText = this.boxStyle
    this.boxStyle = undefined
  }

  private report(callback: PelioPlayerCallback) {
    if (!this.destroyed) this.handler?.(callback)
  }

  private listen(target: EventTarget, type: string, fn: () => void) {
    target.addEventListener(type, fn)
    this.off.push(() => target.removeEventListener(type, fn))
  }
}
