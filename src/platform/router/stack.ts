import { type Component, markRaw, shallowReactive } from 'vue'
import { isKnownRoute, isTabRoute, type PageStyle, pageTable, PAGE_TRANSITION_MS } from '../pages'
import { type ChannelListener, createChannelPair, type EventChannel } from './eventChannel'
import { type ParsedUrl, parseUrl } from './url'

export type BackPressSource = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: Set<(query: Record<string, string>) => void>
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  backPress: Set<(o: { from: BackPressSource }) => boolean | Promise<boolean>>
  navigationBarButtonTap: Set<(o: { index: number; text: string }) => void>
}

/** One open page: what the frame draws and what the lifecycle hooks hang on. */
export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Record<string, string>
  readonly fullPath: string
  readonly style: PageStyle
  readonly component: Component
  /** This page's end of the channel to its opener. */
  readonly channel: EventChannel
  readonly hooks: PageHooks
  loaded: boolean
  shown: boolean
  /** True during the slide-in (or fade-in), while the page below still shows. */
  entering: boolean
  title: string
  titleColor: string
  barBackground: string
  /** Called by the frame once the page's view is in the document. */
  markMounted: () => void
  readonly mounted: Promise<void>
}

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  fullPath: string
}

/** Every failed navigation rejects with one of these; `errMsg` follows the 'navigateTo:fail ...' form. */
export class NavigationError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
    this.errMsg = errMsg
  }
}

const MOUNT_WAIT_MS = 5000

export type PageLoader = (route: string) => Promise<Component>

export interface PageStackOptions {
  load: PageLoader
  /** Waits until a pushed page is drawn; the frame resolves it. */
  attach?: (entry: PageEntry) => Promise<void>
  transitionMs?: number
}

const emptyHooks = (): PageHooks => ({
  load: new Set(),
  show: new Set(),
  hide: new Set(),
  unload: new Set(),
  backPress: new Set(),
  navigationBarButtonTap: new Set(),
})

function run<A extends unknown[]>(set: Set<(...a: A) => unknown>, ...args: A) {
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('[page hook]', e)
    }
  }
}

export function createPageStack(options: PageStackOptions) {
  const transitionMs = options.transitionMs ?? PAGE_TRANSITION_MS
  // A page that never reports being drawn must not hold every later navigation.
  const attach = options.attach ?? ((e: PageEntry) => Promise.race([e.mounted, new Promise<void>((r) => setTimeout(r, MOUNT_WAIT_MS))]))
  const state = shallowReactive({
    /** Bottom..top; a tab page can only be at the bottom. */
    stack: [] as PageEntry[],
    /** Tab pages that stay alive across switchTab (the one at the bottom of the stack included). */
    tabs: [] as PageEntry[],
  })
  const listeners = new Set<() => void>()
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]

  /** Navigations run one after another, each on the state the previous one left. */
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const result = queue.then(op)
    queue = result.catch(() => undefined)
    return result.then((v) => {
      listeners.forEach((fn) => fn())
      return v
    })
  }

  async function prepare(kind: string, url: string): Promise<{ parsed: ParsedUrl; component: Component }> {
    if (typeof url !== 'string' || !url.trim()) throw new NavigationError(`${kind}:fail url is empty`)
    const parsed = parseUrl(url, top()?.route ?? '')
    if (!isKnownRoute(parsed.route)) throw new NavigationError(`${kind}:fail page "${parsed.route}" is not found`)
    let component: Component
    try {
      component = await options.load(parsed.route)
    } catch (e) {
      throw new NavigationError(`${kind}:fail page "${parsed.route}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
    }
    return { parsed, component }
  }

  function createEntry(parsed: ParsedUrl, component: Component, channel: EventChannel): PageEntry {
    const style = pageTable[parsed.route]
    let markMounted!: () => void
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    return shallowReactive({
      id: nextId++,
      route: parsed.route,
      query: Object.freeze({ ...parsed.query }),
      fullPath: parsed.fullPath,
      style,
      component: markRaw(component),
      channel: markRaw(channel),
      hooks: markRaw(emptyHooks()),
      loaded: false,
      shown: false,
      entering: false,
      title: style.navigationBarTitleText,
      titleColor: style.titleColor ?? (style.textStyle === 'white' ? '#ffffff' : '#000000'),
      barBackground: style.navigationBarBackgroundColor,
      markMounted,
      mounted,
    }) as PageEntry
  }

  function show(entry: PageEntry | undefined) {
    if (!entry || entry.shown || !entry.loaded) return
    entry.shown = true
    run(entry.hooks.show)
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.shown) return
    entry.shown = false
    run(entry.hooks.hide)
  }

  /** A closed page gets its unload only, not a hide first. */
  function unload(entry: PageEntry) {
    entry.shown = false
    if (entry.loaded) run(entry.hooks.unload)
    entry.loaded = false
    if (entry.style.tab) state.tabs = state.tabs.filter((t) => t !== entry)
  }

  /** Puts a page on top, draws it, then runs its load and show. */
  async function open(entry: PageEntry, animate: boolean) {
    entry.entering = animate
    state.stack = [...state.stack, entry]
    if (entry.style.tab) state.tabs = [...state.tabs, entry]
    await attach(entry)
    entry.loaded = true
    run(entry.hooks.load, entry.query)
    show(entry)
    if (animate) setTimeout(() => (entry.entering = false), transitionMs)
  }

  function navigateTo(o: { url: string; events?: Record<string, ChannelListener> }): Promise<{ eventChannel: EventChannel }> {
    return serial(async () => {
      const { parsed, component } = await prepare('navigateTo', o?.url)
      if (isTabRoute(parsed.route)) throw new NavigationError(`navigateTo:fail can not navigateTo a tabbar page "${parsed.route}"`)
      const { opener, page } = createChannelPair(o.events)
      const entry = createEntry(parsed, component, page)
      hide(top())
      await open(entry, true)
      return { eventChannel: opener }
    })
  }

  function redirectTo(o: { url: string }): Promise<void> {
    return serial(async () => {
      const { parsed, component } = await prepare('redirectTo', o?.url)
      if (isTabRoute(parsed.route)) throw new NavigationError(`redirectTo:fail can not redirectTo a tabbar page "${parsed.route}"`)
      const old = top()
      if (old) {
        unload(old)
        state.stack = state.stack.slice(0, -1)
      }
      await open(createEntry(parsed, component, createChannelPair().page), false)
    })
  }

  function closeAll() {
    for (const entry of [...state.stack].reverse()) unload(entry)
    for (const entry of [...state.tabs]) unload(entry)
    state.stack = []
    state.tabs = []
  }

  function reLaunch(o: { url: string }): Promise<void> {
    return serial(async () => {
      const { parsed, component } = await prepare('reLaunch', o?.url)
      closeAll()
      await open(createEntry(parsed, component, createChannelPair().page), false)
    })
  }

  function switchTab(o: { url: string }): Promise<void> {
    return serial(async () => {
      const { parsed, component } = await prepare('switchTab', o?.url)
      if (!isTabRoute(parsed.route)) throw new NavigationError(`switchTab:fail page "${parsed.route}" is not a tabbar page`)
      const alive = state.tabs.find((t) => t.route === parsed.route)
      for (const entry of [...state.stack].reverse()) {
        if (entry.style.tab) hide(entry)
        else unload(entry)
      }
      if (alive) {
        state.stack = [alive]
        show(alive)
        return
      }
      state.stack = []
      await open(createEntry(parsed, component, createChannelPair().page), false)
    })
  }

  function navigateBack(o: { delta?: number } = {}): Promise<void> {
    return serial(async () => {
      if (state.stack.length <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page')
      const wanted = Number.isFinite(o?.delta) ? Math.max(1, Math.floor(o.delta as number)) : 1
      const count = Math.min(wanted, state.stack.length - 1)
      const closing = state.stack.slice(-count).reverse()
      closing.forEach(unload)
      state.stack = state.stack.slice(0, -count)
      show(top())
    })
  }

  let backing: Promise<boolean> | undefined

  /**
   * Back asked for by the user (browser back, a bar's back arrow): the top page may keep itself with
   * onBackPress. Resolves false when nothing went back, also for a second ask while one is under way
   * (a double tap on the arrow goes one page back, not two).
   */
  function userBack(): Promise<boolean> {
    if (backing) return Promise.resolve(false)
    const going = askedBack().finally(() => (backing = undefined))
    backing = going
    return going
  }

  async function askedBack(): Promise<boolean> {
    const entry = top()
    if (!entry || state.stack.length <= 1) return false
    for (const fn of [...entry.hooks.backPress]) {
      try {
        if ((await fn({ from: 'backbutton' })) === true) return false
      } catch (e) {
        console.error('[onBackPress]', e)
      }
    }
    if (top() !== entry) return false // the handler navigated by itself
    await navigateBack({ delta: 1 })
    return true
  }

  function getCurrentPages(): PageInstance[] {
    return state.stack.map((e) => ({ id: e.id, route: e.route, query: { ...e.query }, fullPath: e.fullPath }))
  }

  /** The app came to the foreground or went to the background. */
  function appVisibility(visible: boolean) {
    if (visible) show(top())
    else hide(top())
  }

  return {
    state,
    top,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    userBack,
    getCurrentPages,
    appVisibility,
    /** Called after every settled navigation. */
    onChange(fn: () => void): () => void {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    /** Resolves once every queued navigation has settled. */
    idle: (): Promise<void> => queue.then(() => undefined),
  }
}

export type PageStack = ReturnType<typeof createPageStack>
