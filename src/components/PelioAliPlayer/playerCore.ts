import { reactive } from 'vue'
import type { PelioPlayerCallback, PlayerView, StsVideoSource } from '@/platform/player'
import { type PlayerAdapter, usePlayer } from './usePlayer'
import { webAddress } from '@/common/utils/webAddress'

/** After an end-of-video pause, player events leave the player shown as paused this long. */
export const END_GUARD_MS = 300
/** A pause asked for before the video is ready checks again this often. */
export const PAUSE_POLL_MS = 100

/** What both control overlays show. */
export interface PlayerStore {
  paused: boolean
  /** Whole seconds. */
  current: number
  /** Whole seconds; 0 until the view reports the length. */
  total: number
  speed: number
  fullscreen: boolean
  loadingShowed: boolean
  /** The view could not load the video (the host answered no file): the failure line shows. */
  failed: boolean
}

/** The position event's payload; the field is spelt `totle`. */
export interface CurrentPosition {
  current: number
  totle: number
}

export interface PlayerEvents {
  playerCallback: PelioPlayerCallback
  currentPosition: CurrentPosition
  duration: number
  play: undefined
  pause: number
  fullscreen: boolean
}

export type PlayerEmit = <K extends keyof PlayerEvents>(event: K, payload: PlayerEvents[K]) => void

export type SourceKind = 'sts' | 'auth' | 'url' | 'file'

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Which kind of source `src` is, tried in order; undefined loads nothing. A URL plays only when http(s). */
export function sourceKind(src: unknown): SourceKind | undefined {
  if (src && typeof src === 'object') {
    const o = src as Record<string, unknown>
    if (filled(o.accessKeySecret)) return 'sts'
    if (filled(o.playAuth)) return 'auth'
    return undefined
  }
  if (typeof src !== 'string' || src === '') return undefined
  if (webAddress(src)) return 'url'
  if (src.startsWith('/')) return 'file'
  return undefined
}

const seconds = (ms: unknown) => Math.trunc(Number(ms) / 1000) || 0

const QUIET = new Set([
  'bufferedPosition', 'onLoadingBegin', 'onLoadingEnd', 'onLoadingProgress', 'onCompletion', 'onSeekComplete', 'onBufferedPositionUpdate',
])

/**
 * The player's state and behaviour without its drawing: `PelioAliPlayer` feeds it the view, the
 * source and the overlays' requests.
 */
export function createPlayerCore(emit: PlayerEmit, o: { seeksInMs(): boolean }) {
  const store = reactive<PlayerStore>({ paused: false, current: 0, total: 0, speed: 1, fullscreen: false, loadingShowed: true, failed: false })
  let view: PlayerView | undefined
  let adapter: PlayerAdapter | undefined
  let src: unknown
  let guard = true
  let guardTimer: ReturnType<typeof setTimeout> | undefined
  let pausePoll: ReturnType<typeof setInterval> | undefined

  function load() {
    if (!filled(src) || !view || !adapter) return
    adapter.isReady = false
    switch (sourceKind(src)) {
      case 'sts':
        return view.setDataSource({ vidSts: src as StsVideoSource })
      case 'auth':
        return view.setDataSource({ vidAuth: src as { playAuth: string } })
      case 'url':
        return adapter.setSrc(src as string)
      case 'file':
        return view.setDataSource({ urlSource: { uri: src as string } })
    }
  }

  // Nothing is the end while the length is unknown: an early position would stop the video.
  function endOfVideo(guarded: boolean) {
    if (store.total <= 0 || store.current + 1 <= store.total) return
    store.paused = true
    adapter?.pause()
    if (!guarded) return
    guard = false
    clearTimeout(guardTimer)
    guardTimer = setTimeout(() => (guard = true), END_GUARD_MS)
  }

  function position(current: number, guarded: boolean) {
    store.current = current
    emit('currentPosition', { current, totle: store.total })
    endOfVideo(guarded)
    store.loadingShowed = false
  }

  function handle(callback: PelioPlayerCallback) {
    emit('playerCallback', callback)
    const { type, data } = callback
    switch (type) {
      case 'onRenderingStart':
        if (adapter) adapter.isReady = true
        store.loadingShowed = false
        return
      case 'currentPosition':
      case 'onCurrentPositionUpdate':
        position(seconds(data), true)
        if (adapter) adapter.isReady = true
        return
      case 'duration':
        store.total = seconds(data)
        return emit('duration', store.total)
      case 'onTrackReady':
        store.total = seconds((data as { duration?: unknown } | undefined)?.duration)
        return emit('duration', store.total)
      case 'onPlayerEvent':
        console.log('[player] event', data)
        if (guard) store.paused = false
        return
      case 'onInfo': {
        const info = data as { code?: unknown; extraValue?: unknown } | number
        if (typeof info === 'number') return position(seconds(info), false)
        if (info && info.code === 'CurrentPosition') position(seconds(info.extraValue), false)
        return
      }
      case 'onStateChanged':
        if (data === 4) store.paused = true
        else if (data === 3) store.paused = false
        return
      case 'onError':
        console.log('[player] error', data)
        store.failed = true
        store.loadingShowed = false
        return
      case 'isFullScreen':
        // The view left full screen by itself (Esc, the system's back): follow it.
        if (!data && store.fullscreen) doExitFullscreen()
        return
      default:
        if (!QUIET.has(type)) console.log('[player] callback', type)
    }
  }

  function stopPausePoll() {
    clearInterval(pausePoll)
    pausePoll = undefined
  }

  function pauseNow() {
    adapter?.pause()
    store.paused = true
    emit('pause', store.current)
  }

  /** A pause: forced at once (and the player counts as ready), else as soon as the video is ready. */
  function doPause(force = false) {
    stopPausePoll()
    if (force) {
      if (adapter) adapter.isReady = true
      return pauseNow()
    }
    pausePoll = setInterval(() => {
      if (!adapter?.isReady) return
      stopPausePoll()
      pauseNow()
    }, PAUSE_POLL_MS)
  }

  function doPlay() {
    if (store.total > 0 && store.current + 1 > store.total) adapter?.seekTo(1)
    store.loadingShowed = true
    store.paused = false
    adapter?.play()
    emit('play', undefined)
  }

  function seekTo(to: number) {
    store.loadingShowed = true
    store.paused = false
    adapter?.seekTo(to)
    adapter?.play()
    emit('play', undefined)
    emit('currentPosition', { current: to, totle: store.total })
  }

  function doSetSpeed(rate: number) {
    adapter?.setSpeed(rate)
    store.speed = rate
  }

  function doFullscreen() {
    store.fullscreen = true
    adapter?.fullscreen()
    emit('fullscreen', true)
  }

  function doExitFullscreen() {
    store.fullscreen = false
    adapter?.quitFullScreen()
    emit('fullscreen', false)
  }

  return {
    store,
    /** The view can take calls: build the adapter and load the source set so far. */
    viewCreated(v: PlayerView) {
      view = v
      adapter = usePlayer(v, o)
      adapter.init()
      adapter.setPlayerCallback(handle)
      load()
    },
    /** A new source replaces the old one in the same view; the shown state is not reset. */
    setSource(next: unknown) {
      src = next
      store.failed = false
      load()
    },
    /** The failure line's tap: the same source once more. */
    retry() {
      store.failed = false
      store.loadingShowed = true
      load()
    },
    get isReady() {
      return adapter?.isReady ?? false
    },
    doPlay,
    doPause,
    seekTo,
    doSetSpeed,
    doFullscreen,
    doExitFullscreen,
    /** The next source is on its way: a waiting pause waits for it. */
    changeReady() {
      if (adapter) adapter.isReady = false
    },
    destroy() {
      stopPausePoll()
      clearTimeout(guardTimer)
      view = undefined
      adapter = undefined
    },
  }
}

export type PlayerCore = ReturnType<typeof createPlayerCore>
