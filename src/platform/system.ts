import { isNative } from './native'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  statusBarHeight: number
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  model: string
  system: string
  userAgent: string
}

/** Origin of the page the app was served from (the demo server in development). */
export function pageOrigin(): string {
  return globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://localhost:8080'
}

function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const s = getComputedStyle(probe)
  const insets = { top: parseFloat(s.paddingTop) || 0, right: parseFloat(s.paddingRight) || 0, bottom: parseFloat(s.paddingBottom) || 0, left: parseFloat(s.paddingLeft) || 0 }
  probe.remove()
  return insets
}

function platformOf(ua: string): PlatformName {
  if (!isNative()) return 'web'
  return /iphone|ipad|ipod|macintosh/i.test(ua) ? 'ios' : 'android'
}

/** Screen and device metrics; in the browser the status bar is the top safe-area inset. */
export function getSystemInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const insets = safeAreaInsets()
  return {
    statusBarHeight: insets.top,
    platform: platformOf(ua),
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 812,
    pixelRatio: globalThis.devicePixelRatio ?? 1,
    safeAreaInsets: insets,
    model: /ipad/i.test(ua) ? 'iPad' : /iphone/i.test(ua) ? 'iPhone' : /android/i.test(ua) ? 'Android' : 'Browser',
    system: ua,
    userAgent: ua,
  }
}

type Listener = () => void
const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()
let watching = false

function watchVisibility() {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('visibilitychange', () => {
    const set = document.visibilityState === 'visible' ? showListeners : hideListeners
    set.forEach((fn) => fn())
  })
}

/** The app came to the foreground. Returns the unsubscribe function. */
export function onAppShow(cb: Listener): () => void {
  watchVisibility()
  showListeners.add(cb)
  return () => showListeners.delete(cb)
}

/** The app went to the background. Returns the unsubscribe function. */
export function onAppHide(cb: Listener): () => void {
  watchVisibility()
  hideListeners.add(cb)
  return () => hideListeners.delete(cb)
}

export async function setClipboardData(text: string): Promise<void> {
  if (isNative()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return
  }
  if (!navigator.clipboard) throw new Error('clipboard unavailable')
  await navigator.clipboard.writeText(text)
}

export function makePhoneCall(phone: string): void {
  globalThis.location.href = `tel:${encodeURIComponent(phone)}`
}

/** Opens an outside address in the system browser (a new tab on the web). */
export function openUrl(url: string): void {
  globalThis.open(url, '_blank', 'noopener')
}

let wakeLock: { release: () => Promise<void> } | null = null

/** Keeps the screen on while a page needs it; quietly does nothing where the browser can't. */
export async function setKeepScreenOn(on: boolean): Promise<void> {
  const nav = navigator as Navigator & { wakeLock?: { request: (t: 'screen') => Promise<{ release: () => Promise<void> }> } }
  try {
    if (on && !wakeLock && nav.wakeLock) wakeLock = await nav.wakeLock.request('screen')
    if (!on && wakeLock) {
      await wakeLock.release()
      wakeLock = null
    }
  } catch {
    // Refused (page hidden, no permission): the screen just follows its own timeout.
  }
}

export type OrientationLock = 'portrait' | 'portrait-primary' | 'landscape-primary'

/** Locks the screen's orientation where the platform allows it (a browser only while something is full screen). */
export async function lockOrientation(orientation: OrientationLock): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation })
      return
    }
    const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await screenOrientation?.lock?.(orientation)
  } catch {
    // Browsers allow the lock only in full screen; a phone-sized window is portrait anyway.
  }
}

/** Locks the screen to portrait where the platform allows it. */
export const lockPortrait = (): Promise<void> => lockOrientation('portrait')

/** On-screen rectangle of a drawn element. */
export function measure(el: Element): DOMRect {
  return el.getBoundingClientRect()
}

/** The page's address bar (hash routing lives on it). */
export const browserLocation = {
  get hash(): string {
    return globalThis.location?.hash ?? ''
  },
  replaceHash(hash: string, state: unknown = null): void {
    globalThis.history?.replaceState(state, '', hash)
  },
  pushHash(hash: string, state: unknown = null): void {
    globalThis.history?.pushState(state, '', hash)
  },
  back(): void {
    globalThis.history?.back()
  },
  onPopState(fn: (state: unknown) => void): () => void {
    const handler = (e: PopStateEvent) => fn(e.state)
    globalThis.addEventListener('popstate', handler)
    return () => globalThis.removeEventListener('popstate', handler)
  },
}
