/*
 * Runs the visit tracker on fake timers and checks which points reach an injected `post`. The
 * first suite calls the tracker directly; the second goes through `useTrackingTags` and fires the
 * page hooks by hand. A point needs both a user with an id and a stored token, so the shared setup
 * provides them and single tests take one away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVisitTracker, useTrackingTags } from './trackingTags'

/**
 * Hoisted along with the vi.mock calls, whose factories write the page's callbacks here. There is
 * one slot per hook: a later registration replaces the earlier one.
 */
const hooks = vi.hoisted(() => ({}) as Record<string, (...a: unknown[]) => unknown>)
vi.mock('@/platform/lifecycle', () => ({
  onShow: (fn: () => void) => (hooks.show = fn),
  onHide: (fn: () => void) => (hooks.hide = fn),
  onUnload: (fn: () => void) => (hooks.unload = fn),
  onBackPress: (fn: () => boolean) => (hooks.back = fn),
}))
vi.mock('@/api/point', () => ({ pointApi: { postRecordPoint: vi.fn() } }))
vi.mock('@/common/utils/device', () => ({ getDeviceInfo: () => ({}) }))

const device = () => ({ deviceId: 'dev-1', model: 'iPhone', system: 'iOS 17.2' })
const signedIn = { id: 1001, userRole: 1 }

function tracker(userInfo: object = signedIn) {
  const post = vi.fn(() => Promise.resolve())
  return { post, t: createVisitTracker('home', { post, userInfo, device }) }
}

beforeEach(() => {
  // Has to run before a tracker is made: the tracker picks up `Date.now` at creation, and the real
  // one would not follow advanceTimersByTime.
  vi.useFakeTimers()
  localStorage.setItem('TOKEN', JSON.stringify('tok'))
})
afterEach(() => vi.useRealTimers())

describe('page-visit points', () => {
  // Time is floored to whole seconds: 61 700 ms gives 61, while 900 ms gives 0, which is below the
  // one-second minimum and posts nothing.
  it.each([
    [900, null],
    [1000, '1'],
    [61_700, '61'],
  ])('a visit of %i ms sends %s', (ms, remain) => {
    const { post, t } = tracker()
    t.startVisit()
    vi.advanceTimersByTime(ms)
    t.endTimerAndReport()
    if (remain === null) expect(post).not.toHaveBeenCalled()
    else expect(post).toHaveBeenCalledWith({ key: 'home', deviceId: 'dev-1', remain, deviceCode: 'iPhone', userAgent: 'iOS 17.2' })
  })

  it('keeps the whole seconds in duration while shown and resets after the end', () => {
    const { t } = tracker()
    t.startVisit()
    vi.advanceTimersByTime(3500)
    // The interval last fired at 3000 ms, so the extra 500 ms do not show.
    expect(t.duration.value).toBe(3)
    t.endTimerAndReport()
    expect(t.duration.value).toBe(0)
  })

  it('a button key posts remain "0" and does not end the running visit', () => {
    const { post, t } = tracker()
    t.startVisit()
    vi.advanceTimersByTime(2000)
    // A key fixes `remain` at "0" and leaves the start time alone, so the visit's end still counts
    // 2000 + 3000 ms, hence "5".
    t.reportDuration('paper/upload')
    expect(post).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'paper/upload', remain: '0' }))
    vi.advanceTimersByTime(3000)
    t.endTimerAndReport()
    expect(post).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'home', remain: '5' }))
  })

  it('sends nothing at all without a stored user record', () => {
    const { post, t } = tracker({})
    t.startVisit()
    vi.advanceTimersByTime(5000)
    t.reportDuration('test')
    t.endTimerAndReport()
    expect(post).not.toHaveBeenCalled()
  })

  it('sends nothing once the token is gone: a page closed by the sign-out', () => {
    const { post, t } = tracker()
    t.startVisit()
    vi.advanceTimersByTime(5000)
    // Unlike the user record, the token is read again for each point, so removing it in mid-visit
    // takes effect.
    localStorage.removeItem('TOKEN')
    t.endTimerAndReport()
    t.reportDuration('test')
    expect(post).not.toHaveBeenCalled()
  })

  it('reads the stored user record once, when the page is created', () => {
    localStorage.removeItem('USERINFO')
    const post = vi.fn(() => Promise.resolve())
    const t = createVisitTracker('mine', { post, device })
    localStorage.setItem('USERINFO', JSON.stringify(signedIn))
    t.startVisit()
    vi.advanceTimersByTime(2000)
    t.endTimerAndReport()
    expect(post).not.toHaveBeenCalled()
  })
})

describe('tracking on a page', () => {
  it('back key reports the visit once and lets the page go back; the unload after it sends nothing', () => {
    const post = vi.fn(() => Promise.resolve())
    useTrackingTags('tip', { post, userInfo: signedIn, device })
    hooks.show()
    vi.advanceTimersByTime(4200)
    expect(hooks.back()).toBe(false)
    // The back key's report has cleared the start time, so the unload counts 0 seconds and falls
    // under the minimum.
    hooks.unload()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ key: 'tip', remain: '4' }))
  })

  it('background and back counts as two visits', () => {
    const post = vi.fn((_point: { remain: string }) => Promise.resolve())
    useTrackingTags('date', { post, userInfo: signedIn, device })
    hooks.show()
    vi.advanceTimersByTime(2000)
    hooks.hide()
    // Showing the page again restarts the clock; without that the second visit would send 3
    // instead of 1.
    hooks.show()
    vi.advanceTimersByTime(1000)
    hooks.hide()
    expect(post.mock.calls.map(([p]) => p.remain)).toEqual(['2', '1'])
  })
})
