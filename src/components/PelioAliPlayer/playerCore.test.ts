import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PelioPlayerCallback, PlayerCallbackHandler, PlayerView } from '@/platform/player'
import { createPlayerCore, sourceKind } from './playerCore'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A view that records every call and lets the test send its reports. */
function viewDouble(o: { localSource?: boolean } = {}) {
  // An entry is the method's name followed by its arguments, so one `toEqual` checks names, order
  // and arguments together.
  const calls: [string, ...unknown[]][] = []
  let handler: PlayerCallbackHandler | undefined
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args])
  const view: PlayerView = {
    setPlayerCallBack: (h) => {
      handler = h
      // Recorded without the handler, which keeps a function out of the compared entries.
      calls.push(['setPlayerCallBack'])
    },
    setDataSource: record('setDataSource'),
    ...(o.localSource ? { setLocalSource: record('setLocalSource') } : {}),
    prepare: record('prepare'),
    start: record('start'),
    pause: record('pause'),
    seekTo: record('seekTo'),
    setSpeed: record('setSpeed'),
    fullScreen: record('fullScreen'),
    quitFullScreen: record('quitFullScreen'),
    selectTrack: record('selectTrack'),
    setLoop: record('setLoop'),
    setVidSts: record('setVidSts'),
    changeScreenMode: record('changeScreenMode'),
    destroy: record('destroy'),
  }
  const names = () => calls.map((c) => c[0])
  // `clear` empties the array in place: callers hold this same array as `calls`, and a new one
  // would leave them looking at the old entries.
  return { view, calls, names, send: (cb: PelioPlayerCallback) => handler?.(cb), clear: () => (calls.length = 0) }
}

function player(o: { android?: boolean; localSource?: boolean } = {}) {
  const emit = vi.fn()
  const core = createPlayerCore(emit, { seeksInMs: () => !!o.android })
  const double = viewDouble(o)
  core.viewCreated(double.view)
  // Drops the calls made while the view was set up, so a test sees only what it caused itself.
  double.clear()
  const events = (name: string) => emit.mock.calls.filter((c) => c[0] === name).map((c) => c[1])
  return { core, emit, events, ...double }
}

/**
 * Builds a new object on every call, so two results are equal in content but never the same
 * record.
 */
const sts = (vid = 'v1') => ({ vid, accessKeyId: 'STS.x', accessKeySecret: 'secret', securityToken: 'token' })

describe('sources', () => {
  it.each([
    ['a credential record', sts(), 'sts'],
    ['a play-auth record', { vid: 'v1', playAuth: 'auth' }, 'auth'],
    ['a record with both: credentials win', { accessKeySecret: 's', playAuth: 'a' }, 'sts'],
    ['an http address', 'http://cdn.example/a.mp4', 'url'],
    ['an address in capitals', 'HTTPS://CDN.EXAMPLE/A.MP4', 'url'],
    ['a text beginning with h that is no address', 'hello.mp4', undefined],
    ['a local file', '/storage/a.mp4', 'file'],
    ['another text', 'ftp://x/a.mp4', undefined],
    ['an empty record', {}, undefined],
    ['an empty text', '', undefined],
  ])('%s', (_, src, kind) => expect(sourceKind(src)).toBe(kind))

  // A credential or play-auth record and a local file end in a single `setDataSource`. An address
  // goes through the adapter's `setSrc` instead, which is where `prepare` and `start` come from.
  it.each([
    ['a credential record is handed over and starts by itself', sts(), [['setDataSource', { vidSts: sts() }]]],
    ['a play-auth record', { playAuth: 'a', vid: 'v' }, [['setDataSource', { vidAuth: { playAuth: 'a', vid: 'v' } }]]],
    ['an address is loaded, prepared and started', 'https://x/a.mp4', [['setDataSource', { urlSource: { uri: 'https://x/a.mp4' } }], ['prepare'], ['start']]],
    ['a local file is set but not started', '/a.mp4', [['setDataSource', { urlSource: { uri: '/a.mp4' } }]]],
    ['anything else loads nothing', 'video.mp4', []],
  ])('%s', (_, src, calls) => {
    const p = player()
    p.core.setSource(src)
    expect(p.calls).toEqual(calls)
  })

  it('uses the older URL load too when the view has it', () => {
    const p = player({ localSource: true })
    p.core.setSource('https://x/a.mp4')
    expect(p.names()).toEqual(['setLocalSource', 'setDataSource', 'prepare', 'start'])
  })

  it('loads a source set before the view existed once the view is there', () => {
    const emit = vi.fn()
    const core = createPlayerCore(emit, { seeksInMs: () => false })
    // With no view yet, `load` returns early and the source is merely remembered; `viewCreated`
    // then registers the callback before it loads, so reports caused by the load have a receiver.
    core.setSource(sts())
    const double = viewDouble()
    core.viewCreated(double.view)
    expect(double.names()).toEqual(['setPlayerCallBack', 'setDataSource'])
  })

  it('reloads for a new record with the same content and keeps what is shown', () => {
    const p = player()
    p.core.setSource(sts())
    p.send({ type: 'duration', data: 20_000 })
    p.send({ type: 'currentPosition', data: 7_400 })
    p.send({ type: 'onStateChanged', data: 4 })
    p.clear()
    p.core.setSource(sts())
    expect(p.names()).toEqual(['setDataSource'])
    // Position 7400 ms became 7 and its report ended the loading display; state 4 set `paused`.
    // `setSource` touches none of these.
    expect(p.core.store).toMatchObject({ current: 7, total: 20, paused: true, loadingShowed: false })
    // The position report had made the player ready, and the reload takes that back, so an
    // unforced pause would wait for the new video.
    expect(p.core.isReady).toBe(false)
  })
})

describe('reports of the view', () => {
  it('turns positions and lengths into whole seconds and sends them on', () => {
    const p = player()
    p.send({ type: 'duration', data: 20_900 })
    p.send({ type: 'currentPosition', data: 5_999 })
    p.send({ type: 'onInfo', data: { code: 'CurrentPosition', extraValue: 8_500 } })
    // A code other than `CurrentPosition` changes no position, yet the report is still passed on,
    // hence five `playerCallback` events for two positions.
    p.send({ type: 'onInfo', data: { code: 'Other', extraValue: 1_000 } })
    p.send({ type: 'onTrackReady', data: { duration: 30_000 } })
    expect(p.events('duration')).toEqual([20, 30])
    expect(p.events('currentPosition')).toEqual([{ current: 5, totle: 20 }, { current: 8, totle: 20 }])
    expect(p.events('playerCallback')).toHaveLength(5)
  })

  it.each([
    [3, false],
    [4, true],
    [5, 'unchanged'],
  ])('state %s shows paused=%s', (state, paused) => {
    const p = player()
    // Starts from paused so that state 3 has something to change and state 5 something to leave
    // alone.
    p.core.store.paused = true
    p.send({ type: 'onStateChanged', data: state })
    expect(p.core.store.paused).toBe(paused === 'unchanged' ? true : paused)
  })

  it('takes no position as the end while the length is unknown', () => {
    const p = player()
    p.send({ type: 'currentPosition', data: 400 })
    // A bare number in `onInfo` is also taken as a position in milliseconds; 900 truncates to
    // second 0.
    p.send({ type: 'onInfo', data: 900 })
    expect(p.names()).not.toContain('pause')
    expect(p.core.store.paused).toBe(false)
    p.core.doPlay()
    // A total of 0 also keeps `doPlay` from treating the video as finished, so there is no seek
    // back before `start`.
    expect(p.names()).toEqual(['start'])
  })

  it('pauses at the end and keeps a player event from unpausing it for 300 ms', () => {
    const p = player()
    p.send({ type: 'duration', data: 20_000 })
    // 20 + 1 is greater than the total of 20, which counts as the end.
    p.send({ type: 'currentPosition', data: 20_000 })
    expect(p.names()).toEqual(['pause'])
    expect(p.core.store.paused).toBe(true)
    // The end pauses the view directly rather than through `doPause`, so no `pause` event goes
    // out.
    expect(p.events('pause')).toEqual([])
    // A player event normally sets `paused` to false; during the guard it is ignored, so a late
    // one can't undo the pause at the end.
    p.send({ type: 'onPlayerEvent' })
    expect(p.core.store.paused).toBe(true)
    vi.advanceTimersByTime(300)
    p.send({ type: 'onPlayerEvent' })
    expect(p.core.store.paused).toBe(false)
  })

  it('marks a video the view cannot load as failed; a retry loads the same source again', () => {
    const p = player()
    p.core.setSource(sts())
    p.send({ type: 'onError', data: { code: 4, message: 'MEDIA_ELEMENT_ERROR' } })
    expect(p.core.store).toMatchObject({ failed: true, loadingShowed: false })
    p.clear()
    p.core.retry()
    expect(p.calls).toEqual([['setDataSource', { vidSts: sts() }]])
    expect(p.core.store).toMatchObject({ failed: false, loadingShowed: true })
    p.send({ type: 'onError' })
    // A new source clears the failure as well, without a `retry`.
    p.core.setSource(sts('v2'))
    expect(p.core.store.failed).toBe(false)
  })

  it('follows the view leaving full screen by itself', () => {
    const p = player()
    p.core.doFullscreen()
    // The core still believes it is in full screen, so this report runs the normal exit and emits
    // the `false`. Had it already left, the report would be ignored.
    p.send({ type: 'isFullScreen', data: false })
    expect(p.core.store.fullscreen).toBe(false)
    expect(p.events('fullscreen')).toEqual([true, false])
  })
})

describe('requests of the overlays', () => {
  it.each([
    ['Android', true, 12.6, 12_600],
    ['elsewhere', false, 12.6, 13],
  ])('seeks in whole units %s', (_, android, to, passed) => {
    const p = player({ android })
    p.core.seekTo(to)
    expect(p.calls).toEqual([['seekTo', passed], ['start']])
    // The event carries the requested 12.6 unrounded, although the view got whole units; `totle`
    // is 0 because no length was reported.
    expect(p.events('currentPosition')).toEqual([{ current: to, totle: 0 }])
    expect(p.core.store).toMatchObject({ paused: false, loadingShowed: true })
  })

  it.each([
    ['Android', true, 1000],
    ['elsewhere', false, 1],
  ])('plays from second 1 at the end (%s)', (_, android, first) => {
    const p = player({ android })
    p.send({ type: 'duration', data: 20_000 })
    // 19500 ms truncates to 19, and 19 + 1 doesn't exceed 20, so play continues from there without
    // a seek.
    p.send({ type: 'currentPosition', data: 19_500 })
    p.clear()
    p.core.doPlay()
    expect(p.names()).toEqual(['start'])
    p.send({ type: 'currentPosition', data: 20_000 })
    // Reaching second 20 has already paused the view; that call must go before the calls of
    // `doPlay` are compared.
    p.clear()
    p.core.doPlay()
    expect(p.calls).toEqual([['seekTo', first], ['start']])
    expect(p.events('play')).toHaveLength(2)
  })

  it('sets the rate', () => {
    const p = player()
    p.core.doSetSpeed(1.5)
    expect(p.calls).toEqual([['setSpeed', 1.5]])
    expect(p.core.store.speed).toBe(1.5)
  })
})

describe('pauses', () => {
  it('waits, polling every 100 ms, until the loading video shows its first picture', () => {
    const p = player()
    p.core.setSource(sts())
    p.clear()
    p.core.doPause(false)
    // Ten polls pass without effect because loading the source marked the player as not ready.
    vi.advanceTimersByTime(1000)
    expect(p.names()).toEqual([])
    p.send({ type: 'currentPosition', data: 300 })
    p.send({ type: 'onRenderingStart' })
    vi.advanceTimersByTime(100)
    expect(p.names()).toEqual(['pause'])
    // The payload is the current whole second: 300 ms truncates to 0.
    expect(p.events('pause')).toEqual([0])
    // The poll stops itself before pausing; otherwise each further 100 ms would pause again.
    vi.advanceTimersByTime(1000)
    expect(p.names()).toEqual(['pause'])
  })

  it('is carried out at once when forced, which replaces a waiting one and marks the player ready', () => {
    const p = player()
    p.core.setSource(sts())
    p.clear()
    p.core.doPause(false)
    p.core.doPause(true)
    expect(p.names()).toEqual(['pause'])
    expect(p.core.isReady).toBe(true)
    // Forcing marks the player ready, so a poll left running would pause a second time here.
    vi.advanceTimersByTime(1000)
    expect(p.names()).toEqual(['pause'])
  })

  it('after a question switch waits for the next video', () => {
    const p = player()
    p.core.setSource(sts())
    p.send({ type: 'onRenderingStart' })
    // The first video had made the player ready; without this reset the pause would hit the old
    // video at the next poll.
    p.core.changeReady()
    p.clear()
    p.core.doPause(false)
    vi.advanceTimersByTime(500)
    expect(p.names()).toEqual([])
    p.send({ type: 'onRenderingStart' })
    vi.advanceTimersByTime(100)
    expect(p.names()).toEqual(['pause'])
  })

  it('leaves no timer behind once destroyed', () => {
    const p = player()
    p.send({ type: 'duration', data: 1_000 })
    // Second 1 of 1 is the end and starts the guard timer; the pause below adds the poll, so
    // `destroy` has both to clear.
    p.send({ type: 'currentPosition', data: 1_000 })
    p.core.doPause(false)
    p.core.destroy()
    expect(vi.getTimerCount()).toBe(0)
  })
})
