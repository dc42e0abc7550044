import { ENTRY_ROUTE, isKnownRoute } from '../pages'
import { onAppHide, onAppShow } from '../system'
import { browserHistory, mirrorHistory } from './history'
import { createFirstPageDrawn } from './firstPage'
import { createPageBound } from './pageBound'
import { loadPage } from './pageModules'
import { createPageStack, NavigationError, type PageEntry } from './stack'
import { parseUrl, urlFromHash } from './url'

export type { EventChannel, ChannelListener } from './eventChannel'
export type { PageEntry, PageInstance, BackPressSource } from './stack'
export { NavigationError } from './stack'
export { preloadPage } from './pageModules'

/** The app's one page stack. */
export const pageStack = createPageStack({ load: loadPage })

export const navigateTo = pageStack.navigateTo
export const redirectTo = pageStack.redirectTo
export const reLaunch = pageStack.reLaunch
export const switchTab = pageStack.switchTab
export const navigateBack = pageStack.navigateBack
export const getCurrentPages = pageStack.getCurrentPages
/** Back as the user asks for it (bar arrow): the top page's onBackPress may keep it. */
export const userBack = pageStack.userBack

const bootHash = globalThis.location?.hash ?? ''

/** The page named by the address when the app was loaded ('/pages/..?..'), or '' when none of the table. */
export function launchUrl(): string {
  const url = urlFromHash(bootHash)
  return url && isKnownRoute(parseUrl(url).route) ? url : ''
}

let started = false
let firstPageByApp = false

/** Start-up opens the first page itself (sign-in or the role's landing); call before the frame is set up. */
export function leaveFirstPageToApp(): void {
  firstPageByApp = true
}

/**
 * Ties the stack to the browser and, unless start-up said it opens the first page itself, opens the
 * address's page (else the entry page).
 */
export function startRouter(): void {
  if (started) return
  started = true
  if (!firstPageByApp) {
    const first = launchUrl() || `/${ENTRY_ROUTE}`
    void pageStack.reLaunch({ url: first }).catch((e) => console.error('[router] first page', e))
  }
  mirrorHistory(pageStack, browserHistory)
  onAppShow(() => pageStack.appVisibility(true))
  onAppHide(() => pageStack.appVisibility(false))
}

/** Settles once the first page is on the screen: see createFirstPageDrawn. */
export const firstPageDrawn = createFirstPageDrawn(pageStack)

function topWithTitleBar(): PageEntry | undefined {
  return pageStack.top()
}

/** Title of the frame-drawn title bar (pages whose table entry has one). */
export function setNavigationBarTitle(o: { title: string }): void {
  const entry = topWithTitleBar()
  if (entry) entry.title = String(o?.title ?? '')
}

export function setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void {
  const entry = topWithTitleBar()
  if (!entry) return
  if (o?.frontColor) entry.titleColor = o.frontColor
  if (o?.backgroundColor) entry.barBackground = o.backgroundColor
}

export function isNavigationError(e: unknown): e is NavigationError {
  return e instanceof NavigationError
}

export { navigateSafely, type PageNavigation, type PageTimeout, type PageTimeoutOptions } from './pageBound'
/** Delayed actions tied to a page: see pageBound. */
export const { laterOnPage, navigateFromPage, usePageTimeout, whileOnTop } = createPageBound(pageStack)
