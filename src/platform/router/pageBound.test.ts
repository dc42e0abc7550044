/*
 * Checks that delayed actions and late navigations run only while the page they belong to is still
 * on top. The tests bind createPageBound to a fresh page stack, ask for something on one page,
 * move the stack or unmount the component, and then advance the faked clock or await the answer.
 * Components are mounted with a page provided under PAGE_KEY, which is how setup code learns its
 * own page. Failed navigations are read from a mocked toast.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_KEY } from '../lifecycle'
import { createPageBound, navigateSafely, type PageTimeout, type PageTimeoutOptions } from './pageBound'
import { createPageStack, type PageStack } from './stack'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses must be hoisted too, or it
 * would not exist yet when the mocked module is loaded.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('../ui', () => ({ toast }))

const HOME = '/pages/user_information/home'
const REPORT = '/pages/report/examReport'
const DETAIL = '/pages/update/update'

let stack: PageStack
let bound: ReturnType<typeof createPageBound>
beforeEach(() => {
  vi.useFakeTimers()
  // Pages render nothing and attach resolves at once, so a navigation does not wait for a
  // component to be mounted.
  stack = createPageStack({ load: async () => ({ render: () => null }), attach: async () => undefined, transitionMs: 0 })
  bound = createPageBound(stack)
})
afterEach(() => vi.useRealTimers())

describe('laterOnPage', () => {
  // Each case: what happens to the page between asking and the timer's end, and whether the action runs.
  it.each([
    ['stays on top', async () => undefined, true],
    ['is covered by another page', () => stack.navigateTo({ url: DETAIL }), false],
    ['is closed', () => stack.navigateBack(), false],
    ['is replaced by a relaunch', () => stack.reLaunch({ url: HOME }), false],
  ])('the page that %s', async (_, meanwhile, runs) => {
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: REPORT })
    const page = stack.top()!
    const action = vi.fn()
    bound.laterOnPage(500, action)
    await meanwhile()
    await vi.advanceTimersByTimeAsync(500)
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0)
    // No cancel may stay behind on the page. When the timer ends it removes its own hook before
    // looking at the top page; when the page closes first, the unload hook is that same cancel and
    // removes itself.
    expect(page.hooks.unload.size).toBe(0)
  })

  // Being covered does not drop the timer, because only unload cancels it. The top page is
  // compared once, when the 500 ms are over, and by then home is back.
  it('acts later on a page that was covered and is back on top when the timer ends', async () => {
    await stack.reLaunch({ url: HOME })
    const action = vi.fn()
    bound.laterOnPage(500, action)
    await stack.navigateTo({ url: REPORT })
    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(500)
    expect(action).toHaveBeenCalledTimes(1)
  })

  // With no page open the default page is undefined, and the timer compares that with the top
  // page. At 100 ms both are undefined, so the first action runs; at 300 ms home is on top, so the
  // second does not.
  it('before any page is open acts only while none has opened', async () => {
    const early = vi.fn()
    const late = vi.fn()
    bound.laterOnPage(100, early)
    bound.laterOnPage(300, late)
    await vi.advanceTimersByTimeAsync(100)
    await stack.reLaunch({ url: HOME })
    await vi.advanceTimersByTimeAsync(200)
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 0])
  })

  it('is dropped by its cancel', async () => {
    await stack.reLaunch({ url: HOME })
    const action = vi.fn()
    bound.laterOnPage(100, action)()
    await vi.advanceTimersByTimeAsync(100)
    expect(action).not.toHaveBeenCalled()
  })
})

describe('usePageTimeout', () => {
  // Calls usePageTimeout inside a real setup, since inject and onUnmounted need a current
  // component, and hands the result out so a test can use it after mounting.
  const mountWith = (page: ReturnType<PageStack['top']>, o?: PageTimeoutOptions) => {
    let timeout!: PageTimeout
    const w = mount(
      defineComponent({
        setup() {
          timeout = bound.usePageTimeout(o)
          return () => h('i')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: page } } },
    )
    return { w, timeout }
  }
  const mountIn = async (page: ReturnType<PageStack['top']>, ms: number, action: () => void) => {
    const { w, timeout } = mountWith(page)
    timeout.later(ms, action)
    return w
  }

  it('acts while its page is on top, not once another page covers it or the component is gone', async () => {
    await stack.reLaunch({ url: HOME })
    const onTop = vi.fn()
    const covered = vi.fn()
    const unmounted = vi.fn()
    await mountIn(stack.top(), 100, onTop)
    await mountIn(stack.top(), 300, covered)
    ;(await mountIn(stack.top(), 100, unmounted)).unmount()
    await vi.advanceTimersByTimeAsync(100)
    await stack.navigateTo({ url: REPORT })
    await vi.advanceTimersByTimeAsync(200)
    // At 100 ms home is on top, so the first action runs, while the unmounted component's timer is
    // already cleared. At 300 ms the report page covers home, so the second action is skipped.
    expect([onTop, covered, unmounted].map((f) => f.mock.calls.length)).toEqual([1, 0, 0])
  })

  it('while covered, acts under another page; a cancel drops one action only', async () => {
    await stack.reLaunch({ url: HOME })
    const { timeout } = mountWith(stack.top(), { whileCovered: true })
    const kept = vi.fn()
    const cancelled = vi.fn()
    timeout.later(300, kept)
    // The trailing call cancels at once. Both actions have the same delay, so a cancel that
    // reached beyond its own timer would show up as a missing first call.
    timeout.later(300, cancelled)()
    await stack.navigateTo({ url: REPORT })
    await vi.advanceTimersByTimeAsync(300)
    expect([kept, cancelled].map((f) => f.mock.calls.length)).toEqual([1, 0])
  })

  it.each<[string, PageTimeoutOptions]>([
    ['a page on top', {}],
    ['a covered page', { whileCovered: true }],
  ])('on %s: a wait resolves, and never once the component is gone; nothing is set after', async (_, o) => {
    await stack.reLaunch({ url: HOME })
    const { w, timeout } = mountWith(stack.top(), o)
    if (o.whileCovered) await stack.navigateTo({ url: REPORT })
    const resolved = vi.fn()
    void timeout.wait(100).then(() => resolved('first'))
    await vi.advanceTimersByTimeAsync(100)
    void timeout.wait(100).then(() => resolved('second'))
    // Unmounting clears the second wait's timer, so its promise stays pending for good instead of
    // rejecting. The later() call after it sets no timer at all and returns a cancel that does
    // nothing.
    w.unmount()
    timeout.later(0, () => resolved('set after'))
    await vi.advanceTimersByTimeAsync(100)
    expect(resolved.mock.calls).toEqual([['first']])
  })
})

describe('navigateFromPage', () => {
  const TAB = '/pages/user_information/center'

  // Each case: what the user does while the answer is on its way, and whether the page opens.
  it.each([
    ['stays', async () => undefined, true],
    ['switches to another tab', () => stack.switchTab({ url: TAB }), false],
    ['goes back', () => stack.navigateBack(), false],
    ['opens another page', () => stack.navigateTo({ url: DETAIL }), false],
  ])('the user who %s', async (_, meanwhile, opens) => {
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: REPORT })
    const fromHere = bound.navigateFromPage()
    // Deliberately not awaited: the user's move is still under way when the answer arrives, and
    // fromHere has to let the stack become idle before it compares the top page.
    void meanwhile()
    const ran = await fromHere(() => stack.navigateTo({ url: '/pages/testpaper/paperList?paperType=5' }))
    expect(ran).toBe(opens)
    expect(stack.top()!.route === 'pages/testpaper/paperList').toBe(opens)
  })

  it('waits for a tab change under way before it decides', async () => {
    await stack.reLaunch({ url: HOME })
    const fromHere = bound.navigateFromPage()
    void stack.switchTab({ url: TAB })
    expect(await fromHere(() => stack.navigateTo({ url: REPORT }))).toBe(false)
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/user_information/center'])
  })

  // The report page is on top when the component is mounted, yet the provided home page wins over
  // it. The check is made anew on every call, so the same function refuses while home is covered
  // and navigates once home is on top again.
  it('taken in setup, belongs to the page the component is drawn in', async () => {
    await stack.reLaunch({ url: HOME })
    const home = stack.top()
    await stack.navigateTo({ url: REPORT })
    let fromHome!: ReturnType<typeof bound.navigateFromPage>
    mount(
      defineComponent({
        setup() {
          fromHome = bound.navigateFromPage()
          return () => h('i')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: home } } },
    )
    expect(await fromHome(() => stack.navigateTo({ url: DETAIL }))).toBe(false)
    await stack.navigateBack()
    expect(await fromHome(() => stack.navigateTo({ url: DETAIL }))).toBe(true)
  })

  it('tells a failed navigation instead of rejecting', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await stack.reLaunch({ url: HOME })
    // Home is still on top, so the navigation is tried. Its rejection is caught and turned into
    // the toast and a false result.
    expect(await bound.navigateFromPage()(() => stack.navigateTo({ url: '/pages/nowhere/page' }))).toBe(false)
    expect(toast).toHaveBeenCalledWith('页面打开失败，请检查网络后重试', { icon: 'none', duration: 2000 })
    error.mockRestore()
  })
})

describe('navigateSafely', () => {
  // An unhandled rejection here would fail the run by itself.
  it('turns a failed navigation into a message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    navigateSafely(stack.navigateTo({ url: '/pages/nowhere/page' }))
    // navigateSafely returns nothing to await, so advancing by 0 gives the rejection time to reach
    // its handler.
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledWith('页面打开失败，请检查网络后重试', { icon: 'none', duration: 2000 })
    error.mockRestore()
  })
})
