import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withoutEquals } from './webPlayer'

const getPlayAuth = vi.fn()
vi.mock('@/api/studentReport', () => ({ studentReportApi: { GetPlayAuth: (id: string) => getPlayAuth(id) } }))
const doPause = vi.fn()
// The player that draws the video: only its source and its pause matter here.
vi.mock('@/components/PelioAliPlayer/PelioAliPlayer.vue', () => ({
  default: defineComponent({
    name: 'PelioAliPlayer',
    props: { src: { type: Object, default: undefined } },
    emits: ['playerCallback', 'fullscreen'],
    setup(props, { expose }) {
      // Exposed so that a parent's template ref can call it, which makes pauses countable.
      expose({ doPause })
      return () => h('div', { class: 'fake-player', 'data-vid': (props.src as { vid?: string })?.vid, 'data-auth': (props.src as { playAuth?: string })?.playAuth })
    },
  }),
}))
const lockOrientation = vi.fn(async (_o: string) => undefined)
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<object>()), lockOrientation: (o: string) => lockOrientation(o) }))

/**
 * Loaded only now, because the mock factories run on first import and rely on names set up above.
 */
const { default: InPagePlayer } = await import('./InPagePlayer.vue')
const { default: studyPlayerVue } = await import('@/pages/report_about/module/player.vue')

const answer = (data: unknown) => Promise.resolve({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * Hands out `resolve`, so a test decides when a reply arrives; the executor runs synchronously, so
 * it is set before the return.
 */
const deferred = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // Must precede mounting, or the poll would be scheduled on the real clock.
  vi.useFakeTimers()
  getPlayAuth.mockReset()
  doPause.mockReset()
  // Clearing forgets the calls but keeps the async implementation, so the lock still returns a
  // promise.
  lockOrientation.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the play authorisation', () => {
  it.each([
    ['one at the end', 'abc=', 'abc'],
    ['two at the end', 'abc==', 'abc'],
    ['inside and at the end', 'a=b=c==', 'abc'],
    ['none', 'abc', 'abc'],
  ])('loses every "=": %s', (_, given, sent) => expect(withoutEquals(given)).toBe(sent))

  it('is polled for every 200 ms and the player is built with the last id’s authorisation only', async () => {
    const first = deferred()
    getPlayAuth.mockImplementation((id: string) => (id === 'v1' ? first.promise : answer('auth=for=v2==')))
    const w = mount(InPagePlayer, { props: { videoId: 'v1' } })
    await w.setProps({ videoId: 'v2' })
    // The reply for v1 lands after the id became v2; publishing it would hand the player a stale
    // authorisation.
    first.resolve({ statusCode: 200, succeeded: true, data: 'late=v1', errors: '' })
    await flushPromises()
    expect(w.find('.fake-player').exists()).toBe(false) // not before the next look
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.fake-player').attributes()).toMatchObject({ 'data-vid': 'v2', 'data-auth': 'authforv2' })
    expect(w.find('.in-page-player').classes()).not.toContain('in-page-player--shown') // see-through until it can play
    w.findComponent({ name: 'PelioAliPlayer' }).vm.$emit('playerCallback', { type: 'onRenderingStart' })
    await nextTick()
    expect(w.find('.in-page-player').classes()).toContain('in-page-player--shown')
  })

  it.each([
    ['an empty id', ''],
    ['a null id', null],
    ['no id', undefined],
  ])('is not asked for with %s', async (_, videoId) => {
    mount(InPagePlayer, { props: { videoId } })
    // Spans five poll intervals, so a request made late by polling would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getPlayAuth).not.toHaveBeenCalled()
  })

  it('a refused authorisation leaves the area empty, and polling stops with the player', async () => {
    getPlayAuth.mockReturnValue(Promise.resolve({ statusCode: 500, succeeded: false, data: null, errors: 'x' }))
    const w = mount(InPagePlayer, { props: { videoId: 'v1' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.fake-player').exists()).toBe(false)
    w.unmount()
    // With no authorisation the poll keeps rescheduling itself, so a zero count shows that
    // unmounting cleared the pending timer.
    expect(vi.getTimerCount()).toBe(0)
    expect(lockOrientation).toHaveBeenLastCalledWith('portrait-primary')
  })
})

describe('the report flow’s player', () => {
  it('pauses on a move from 学 to 练 and does not resume on the way back', async () => {
    getPlayAuth.mockReturnValue(answer('auth'))
    const w = mount(studyPlayerVue, { props: { videoId: 'v1', index: 2 } })
    // One poll interval lets the player be built first; before that there is nothing to pause.
    await vi.advanceTimersByTimeAsync(200)
    await w.setProps({ index: 3 })
    await w.setProps({ index: 2 })
    expect(doPause).toHaveBeenCalledTimes(1)
    expect(doPause).toHaveBeenCalledWith(true)
  })
})

describe('one player per page', () => {
  it('building a second player disposes of the first', async () => {
    getPlayAuth.mockReturnValue(answer('auth'))
    // Both players share one page: b takes the slot from a, whose polling ends before it can draw.
    const w = mount(defineComponent({ setup: () => () => h('div', [h(InPagePlayer, { videoId: 'a' }), h(InPagePlayer, { videoId: 'b' })]) }))
    await vi.advanceTimersByTimeAsync(200)
    expect(w.findAll('.fake-player').map((p) => p.attributes('data-vid'))).toEqual(['b'])
  })
})
