import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY } from './pageKey'
import { onAppHide as onSystemHide, onAppShow as onSystemShow } from './system'
import type { EventChannel } from './router/eventChannel'
import type { PageEntry, PageHooks, PageInstance } from './router/stack'

export { PAGE_KEY }

function currentPage(hook: string): PageEntry | undefined {
  if (!getCurrentInstance()) {
    console.warn(`[lifecycle] ${hook} must be called inside <script setup>`)
    return undefined
  }
  const entry = inject(PAGE_KEY, undefined)
  if (!entry) console.warn(`[lifecycle] ${hook} used outside a page`)
  return entry
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K] extends Set<infer F> ? F : never): void {
  const entry = currentPage(kind)
  if (!entry) return
  const set = entry.hooks[kind] as Set<typeof fn>
  set.add(fn)
  onUnmounted(() => set.delete(fn))
}

/** Once, when the page has been drawn, with its query decoded once. A component created after that gets it at once. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const entry = currentPage('onLoad')
  if (!entry) return
  if (entry.loaded) {
    queueMicrotask(() => fn({ ...entry.query }))
    return
  }
  entry.hooks.load.add(fn)
  onUnmounted(() => entry.hooks.load.delete(fn))
}

/** After load, and each time the page comes back on top or the app returns to the foreground. */
export const onShow = (fn: () => void): void => register('show', fn)
/** Another page covers this one, or the app goes to the background. */
export const onHide = (fn: () => void): void => register('hide', fn)
/** The page is closed. */
export const onUnload = (fn: () => void): void => register('unload', fn)

/** Every show but the first: refresh quietly when the user comes back. */
export function onReactivated(fn: () => void): void {
  let first = true
  register('show', () => {
    if (first) first = false
    else fn()
  })
}

/**
 * The user asks to go back (browser back button, a bar's back arrow). Answer true to stay on the
 * page. A plain navigateBack() from code is not intercepted, so a handler may save and then go back.
 */
export const onBackPress = (fn: (o: { from: 'backbutton' | 'navigateBack' }) => boolean | Promise<boolean>): void =>
  register('backPress', fn)

/** A button of the frame-drawn title bar was tapped. */
export const onNavigationBarButtonTap = (fn: (o: { index: number; text: string }) => void): void =>
  register('navigationBarButtonTap', fn)

const detached: EventChannel = { emit() {}, on() {}, once() {}, off() {} }

/** This page's end of the channel to its opener. */
export function useEventChannel(): EventChannel {
  return currentPage('useEventChannel')?.channel ?? detached
}

/** The page's query, decoded once; available at once in setup. */
export function usePageQuery(): Record<string, string> {
  return { ...(currentPage('usePageQuery')?.query ?? {}) }
}

export function useCurrentPage(): PageInstance | undefined {
  const entry = currentPage('useCurrentPage')
  return entry && { id: entry.id, route: entry.route, query: { ...entry.query }, fullPath: entry.fullPath }
}

/** The app came to the foreground. Returns the unsubscribe function. */
export const onAppShow = (fn: () => void): (() => void) => onSystemShow(fn)
/** The app went to the background. Returns the unsubscribe function. */
export const onAppHide = (fn: () => void): (() => void) => onSystemHide(fn)
