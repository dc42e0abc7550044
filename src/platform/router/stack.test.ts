/*
 * Checks the page stack through its public calls: which pages are open after a navigation, which
 * lifecycle hooks ran and in what order, and how refusals, back interceptors and overlapping calls
 * are answered. makeStack supplies the loader and an attach function that hangs logging hooks on
 * an entry, so a test can compare the open routes and the log after its steps. Most cases relaunch
 * to the home page first, because they need a known bottom page. Where only later steps matter,
 * the log is emptied in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, type PageEntry } from './stack'

const HOME = '/pages/user_information/home'
const CENTER = '/pages/user_information/center'

/** A stack whose pages draw at once and write their lifecycle into `log`. */
function makeStack() {
  const log: string[] = []
  // Passed as attach, so the hooks are in place before load and show run; otherwise those two
  // would be absent from the log. A query is written out only when it has keys, which keeps plain
  // opens as short as 'home:load'.
  const record = (entry: PageEntry) => {
    const name = entry.route.split('/').pop()
    entry.hooks.load.add((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    entry.hooks.show.add(() => log.push(`${name}:show`))
    entry.hooks.hide.add(() => log.push(`${name}:hide`))
    entry.hooks.unload.add(() => log.push(`${name}:unload`))
    return Promise.resolve()
  }
  const stack = createPageStack({ load: async (route) => ({ name: route }), attach: record, transitionMs: 0 })
  const routes = () => stack.getCurrentPages().map((p) => p.route.replace(/^pages\//, ''))
  return { stack, log, routes }
}

type Stack = ReturnType<typeof makeStack>['stack']

describe('page stack', () => {
  it.each<[string, (s: Stack) => Promise<unknown>, string[]]>([
    ['opens pages on top', async (s) => {
      await s.navigateTo({ url: '/pages/system/setting' })
      await s.navigateTo({ url: 'pages/system/aboutUs' })
    }, ['user_information/home', 'system/setting', 'system/aboutUs']],
    ['replaces the top page', async (s) => {
      await s.navigateTo({ url: '/pages/system/setting' })
      await s.redirectTo({ url: '/pages/system/feedback' })
    }, ['user_information/home', 'system/feedback']],
    ['relaunches with one page', async (s) => {
      await s.navigateTo({ url: '/pages/system/setting' })
      await s.reLaunch({ url: '/pages/login/login' })
    }, ['login/login']],
    ['goes back by 2', async (s) => {
      await s.navigateTo({ url: '/pages/system/setting' })
      await s.navigateTo({ url: '/pages/system/aboutUs' })
      await s.navigateTo({ url: '/pages/system/feedback' })
      await s.navigateBack({ delta: 2 })
    }, ['user_information/home', 'system/setting']],
    ['clamps a back past the bottom to the bottom page', async (s) => {
      await s.navigateTo({ url: '/pages/system/setting' })
      // Two pages are open, so a delta of 9 asks for more than there is: it ends on the bottom
      // page and does not reject. A back asked for on the bottom page itself is refused, as the
      // next table shows.
      await s.navigateBack({ delta: 9 })
    }, ['user_information/home']],
    ['switching tab closes every non-tab page', async (s) => {
      await s.navigateTo({ url: '/pages/system/setting' })
      await s.navigateTo({ url: '/pages/system/aboutUs' })
      // The home page is a tab page, yet it leaves the list of current pages too: after the switch
      // only the new tab is listed.
      await s.switchTab({ url: CENTER })
    }, ['user_information/center']],
    ['resolves a relative route against the current page', async (s) => {
      await s.navigateTo({ url: '/pages/system/setting' })
      await s.navigateTo({ url: './aboutUs' })
      // The path is taken from the directory of the page on top: from pages/system/aboutUs, one
      // level up is pages, which gives pages/login/retrievePass.
      await s.navigateTo({ url: '../login/retrievePass' })
    }, ['user_information/home', 'system/setting', 'system/aboutUs', 'login/retrievePass']],
  ])('%s', async (_, steps, expected) => {
    const { stack, routes } = makeStack()
    await stack.reLaunch({ url: HOME })
    await steps(stack)
    expect(routes()).toEqual(expected)
  })

  it.each<[string, (s: Stack) => Promise<unknown>, RegExp]>([
    ['a route outside the table', (s) => s.navigateTo({ url: '/pages/nowhere/index' }), /navigateTo:fail page "pages\/nowhere\/index" is not found/],
    ['a redirect outside the table', (s) => s.redirectTo({ url: '/pages/system/settings' }), /redirectTo:fail/],
    ['a tab page opened on top', (s) => s.navigateTo({ url: CENTER }), /can not navigateTo a tabbar page/],
    ['a non-tab page as a tab', (s) => s.switchTab({ url: '/pages/system/setting' }), /is not a tabbar page/],
    ['back from the bottom page', (s) => s.navigateBack(), /cannot navigate back at first page/],
    ['an empty url', (s) => s.reLaunch({ url: '' }), /url is empty/],
  ])('refuses %s and changes nothing', async (_, step, message) => {
    const { stack, routes, log } = makeStack()
    await stack.reLaunch({ url: HOME })
    // Emptied in place, because the hooks push into this same array. What is logged from here on
    // comes from the refused step, and it must be nothing: a refusal may not even hide the current
    // page.
    log.length = 0
    await expect(step(stack)).rejects.toMatchObject({ errMsg: expect.stringMatching(message) })
    expect(routes()).toEqual(['user_information/home'])
    expect(log).toEqual([])
  })

  it('a page that fails to load is refused and the stack stays', async () => {
    const stack = createPageStack({
      load: async (route) => {
        // The loader's own error does not reach the caller as it is: the navigation rejects with
        // an errMsg saying that the page could not be loaded, and home stays the one open page.
        if (route === 'pages/system/setting') throw new Error('chunk missing')
        return {}
      },
      attach: () => Promise.resolve(),
    })
    await stack.reLaunch({ url: HOME })
    await expect(stack.navigateTo({ url: '/pages/system/setting' })).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded') })
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it('runs load, show, hide, show, unload in that order and hands the decoded query to load', async () => {
    const { stack, log } = makeStack()
    await stack.reLaunch({ url: HOME })
    log.length = 0
    // The percent-encoded name arrives decoded, while the plus sign stays a plus: a=1+2 is handed
    // over as "1+2", not as "1 2".
    await stack.navigateTo({ url: '/pages/system/setting?name=%E6%9E%97%E5%B0%8F%E8%88%9F&a=1+2' })
    await stack.navigateTo({ url: '/pages/system/aboutUs' })
    await stack.navigateBack()
    await stack.navigateBack()
    // The page below is hidden before the new one loads, and a closing page is unloaded before the
    // one under it shows. A page going away for good logs unload without a hide.
    expect(log).toEqual([
      'home:hide',
      'setting:load{"name":"林小舟","a":"1+2"}',
      'setting:show',
      'setting:hide',
      'aboutUs:load',
      'aboutUs:show',
      'aboutUs:unload',
      'setting:show',
      'setting:unload',
      'home:show',
    ])
  })

  it('keeps tab pages alive across tab switches and unloads them on relaunch', async () => {
    const { stack, log } = makeStack()
    await stack.reLaunch({ url: HOME })
    await stack.switchTab({ url: CENTER })
    await stack.switchTab({ url: HOME })
    // Coming back to home logs a show but no second load, so the page opened first is still in
    // use.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'center:load', 'center:show', 'center:hide', 'home:show'])
    log.length = 0
    await stack.reLaunch({ url: '/pages/login/login' })
    // Relaunching unloads both tab pages, including home, which is on screen, and center, which is
    // hidden. Both are gone before the login page loads.
    expect(log).toEqual(['home:unload', 'center:unload', 'login:load', 'login:show'])
  })

  it('passes events both ways on the navigation channel, including ones sent before the page listens', async () => {
    const { stack } = makeStack()
    await stack.reLaunch({ url: HOME })
    const fromPage = vi.fn()
    const { eventChannel } = await stack.navigateTo({ url: '/components/globalPopup/globalPopup', events: { confirm: fromPage } })
    // Sent before the page has a listener for it. The channel has to keep the event and deliver it
    // when on() is called below, or toPage would never hear it.
    eventChannel.emit('question', { id: 7 })
    const page = stack.top()!
    const toPage = vi.fn()
    page.channel.on('question', toPage)
    page.channel.emit('confirm', 'ok')
    expect(toPage).toHaveBeenCalledWith({ id: 7 })
    expect(fromPage).toHaveBeenCalledWith('ok')
  })

  it('a page that keeps itself on back stays; without an interceptor the user goes back one page', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: '/pages/system/setting' })
    // Async on purpose: the answer must be awaited, since a promise is truthy whatever it resolves
    // to.
    const keep = vi.fn(async () => true)
    stack.top()!.hooks.backPress.add(keep)
    expect(await stack.userBack()).toBe(false)
    expect(keep).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(routes()).toEqual(['user_information/home', 'system/setting'])
    await stack.navigateBack() // code going back is not intercepted
    expect(routes()).toEqual(['user_information/home'])
    // With nothing to go back to, userBack resolves to false, whereas navigateBack rejects in the
    // same place.
    expect(await stack.userBack()).toBe(false) // nothing below the bottom page
  })

  it('goes back one page for two asks in a row, and asks again once the first is done', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch({ url: HOME })
    await stack.navigateTo({ url: '/pages/system/setting' })
    await stack.navigateTo({ url: '/pages/system/aboutUs' })
    // A page that saves before it goes: the second tap comes while the first is still saving.
    let saved!: () => void
    // saved is assigned when the hook runs, so calling it right after the two asks relies on the
    // first userBack reaching the hook synchronously. Resolving with false lets the page go.
    stack.top()!.hooks.backPress.add(() => new Promise<boolean>((r) => (saved = () => r(false))))
    const first = stack.userBack()
    const second = stack.userBack()
    saved()
    // The second ask came while the first was pending, so it resolves to false and closes nothing.
    // Of three pages two remain, and a fresh ask afterwards works again.
    expect([await first, await second]).toEqual([true, false])
    expect(routes()).toEqual(['user_information/home', 'system/setting'])
    expect(await stack.userBack()).toBe(true)
    expect(routes()).toEqual(['user_information/home'])
  })

  it('runs navigations one after another in call order', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch({ url: HOME })
    const a = stack.navigateTo({ url: '/pages/system/setting' })
    const b = stack.navigateTo({ url: '/pages/system/aboutUs' })
    // None of the three calls is awaited before the next. In call order, two opens and one back
    // leave the setting page on top; had the back run before the second open, aboutUs would be
    // there instead.
    const c = stack.navigateBack()
    await Promise.all([a, b, c])
    expect(routes()).toEqual(['user_information/home', 'system/setting'])
  })

  it('hides and shows the top page with the app', async () => {
    const { stack, log } = makeStack()
    await stack.reLaunch({ url: HOME })
    log.length = 0
    stack.appVisibility(false)
    // A repeated hide is ignored, so the log holds one hide and one show for three calls. The
    // hooks run synchronously, as nothing is awaited before the check.
    stack.appVisibility(false)
    stack.appVisibility(true)
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})
