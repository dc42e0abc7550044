import type { PelioPlayerCallback, PlayerView } from '@/platform/player'

export interface PlayerAdapter {
  /** The current source has shown its first picture or reported a position. */
  isReady: boolean
  /** Registers the adapter's dispatcher with the view (under whichever callback name it offers). */
  init(): void
  /** The receiver of every view report; reports before one is set are dropped. */
  setPlayerCallback(handler: (callback: PelioPlayerCallback) => void): void
  /** Loads and starts a URL. */
  setSrc(url: string): void
  /** Seconds; passed in ms on Android, whole seconds elsewhere. */
  seekTo(seconds: number): void
  play(): void
  pause(): void
  setSpeed(rate: number): void
  fullscreen(): void
  quitFullScreen(): void
  selectTrack(track: number): void
  setLoop(loop: boolean): void
}

/** The small adapter the player drives its view through. */
export function usePlayer(view: PlayerView, o: { seeksInMs(): boolean }): PlayerAdapter {
  let handler: ((callback: PelioPlayerCallback) => void) | undefined
  const dispatch = (callback: PelioPlayerCallback) => handler?.(callback)
  return {
    isReady: false,
    init() {
      view.setPlayerCallBack?.(dispatch)
      view.setPlayerCallback?.(dispatch)
    },
    setPlayerCallback(h) {
      handler = h
    },
    setSrc(url) {
      view.setLocalSource?.({ mUri: url })
      view.setDataSource?.({ urlSource: { uri: url } })
      view.prepare?.()
      view.start()
    },
    seekTo(seconds) {
      view.seekTo(Math.round(o.seeksInMs() ? seconds * 1000 : seconds))
    },
    play: () => view.start(),
    pause: () => view.pause(),
    setSpeed: (rate) => view.setSpeed(rate),
    fullscreen: () => view.fullScreen(),
    quitFullScreen: () => view.quitFullScreen(),
    selectTrack: (track) => view.selectTrack(track),
    setLoop: (loop) => view.setLoop(loop),
  }
}
