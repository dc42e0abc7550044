import { readToken, SIGN_IN_ROUTE } from '@/common/session'
import { storageKeys } from '@/api/storageKeys'
import { barContentHeight } from '@/common/utils/barHeights'
import { isNotblank } from '@/common/utils/validation'
import { closeSplashSoon, init, whenSignInShown } from '@/common/utils/startup'
import { updateVersion } from '@/common/utils/updateVersion'
import { badge } from '@/platform/badge'
import { notificationSettings } from '@/platform/notifications'
import { isKnownRoute, isTabRoute, tabIndexOf } from '@/platform/pages'
import { push, type PushMessage } from '@/platform/push'
import { firstPageDrawn, getCurrentPages, launchUrl, navigateSafely, navigateTo, switchTab } from '@/platform/router'
import { storage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import { getSystemInfo, lockPortrait } from '@/platform/system'
import { modal } from '@/platform/ui'

export const PUSH_OPEN_DELAY_MS = 1000

/** The header bars take their heights from these. */
export function storeStatusHeights(): void {
  const statusBarHeight = getSystemInfo().statusBarHeight
  storage.set(storageKeys.STATUS_HEIGHT, statusBarHeight + barContentHeight('navBar'))
  storage.set(storageKeys.STATUS_HEIGHT1, statusBarHeight + barContentHeight('navBarVue'))
}

/**
 * The page a notice's payload names: a server notice carries `{ path }`, a local notice the route text.
 * Only routes of the page table are opened; anything else (an outside address, a typo) is ignored.
 */
export function noticeTarget(payload: unknown): string | null {
  const path = typeof payload === 'string' ? payload : payload && typeof payload === 'object' ? (payload as { path?: unknown }).path : undefined
  if (typeof path !== 'string') return null
  const route = path.split('?')[0]
  if (!route || route.startsWith('/') || !isKnownRoute(route)) return null
  return `/${path}`
}

export function clearBadge(): void {
  badge.set({ count: 0 }).catch(() => {})
}

async function openNotice(message: PushMessage) {
  push.clearNotices().catch(() => {})
  clearBadge()
  const url = noticeTarget(message.payload)
  if (!url) return
  setTimeout(() => {
    const route = url.slice(1).split('?')[0]
    navigateSafely(isTabRoute(route) ? switchTab({ url }) : navigateTo({ url }))
  }, PUSH_OPEN_DELAY_MS)
}

function payloadField(payload: unknown, field: 'path' | 'title'): string | undefined {
  const value = payload && typeof payload === 'object' ? (payload as Record<string, unknown>)[field] : undefined
  return typeof value === 'string' ? value : undefined
}

/** A message that arrives while the app runs becomes a local notice whose tap opens its page. */
export function noticeForMessage(message: PushMessage, platform: 'android' | 'ios' | 'web'): { content: string; title?: string; payload?: string } | null {
  if (platform === 'ios' && message.type !== 'receive') return null
  return {
    content: message.content ?? '',
    payload: payloadField(message.payload, 'path'),
    title: platform === 'ios' ? payloadField(message.payload, 'title') : message.title,
  }
}

export async function registerPushHandlers(): Promise<void> {
  const platform = getSystemInfo().platform
  await Promise.all([
    push.addListener('click', (m) => void openNotice(m)),
    push.addListener('receive', (m) => {
      const notice = noticeForMessage(m, platform)
      if (notice) push.createLocalNotice(notice).catch(() => {})
    }),
  ]).catch(() => {})
}

/** Offers the notification settings when the app's notifications are off. */
export async function promptNotifications(): Promise<void> {
  let enabled: boolean
  try {
    ;({ enabled } = await notificationSettings.getSettings())
  } catch {
    return // this platform has no notification settings to offer (the browser build)
  }
  if (enabled) return
  const answer = await modal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    showCancel: true,
    confirmText: '去设置',
  })
  if (answer.confirm) await notificationSettings.openSettings().catch(() => {})
}

/** Tab pages other roles reach by address alone: teachers open the data tab as the data centre. */
const OPEN_BY_ROUTE = ['pages/analyse/dataReduction']

/**
 * A page the address named when the app was loaded (a reload, a shared link) opens on top of the
 * role's landing, so the browser build keeps its place. Tabs the role doesn't see are not opened.
 */
export async function reopenLaunchPage(url: string = launchUrl()): Promise<void> {
  if (!url || !readToken()) return
  const route = url.replace(/^\//, '').split('?')[0]
  const top = getCurrentPages().at(-1)?.route
  if (route === SIGN_IN_ROUTE || route === top || !isKnownRoute(route)) return
  try {
    if (isTabRoute(route)) {
      const tab = tabBarState.items.find((t) => t.index === tabIndexOf(route))
      if (tab?.visible || OPEN_BY_ROUTE.includes(route)) await switchTab({ url })
    } else {
      await navigateTo({ url })
    }
  } catch {
    // The landing page stays.
  }
}

/** The app's launch handler: status heights, start-up routing, then update check, push and prompts. */
export async function launchApp(): Promise<void> {
  void lockPortrait()
  storeStatusHeights()
  // A start-up request that ends the sign-in never settles; the sign-in page opening ends the wait.
  const started = init().then(
    () => true,
    (e) => {
      console.error('start-up failed', e)
      closeSplashSoon() // whatever happened, the splash never stays up
      return false
    },
  )
  const routed = await Promise.race([started, whenSignInShown.then(() => false)])
  if (routed) await reopenLaunchPage()
  // The rest draws nothing on the first page, so it waits until that page is on the screen.
  await firstPageDrawn()
  void updateVersion('0').catch(() => {})
  await registerPushHandlers()
  if (isNotblank(readToken())) void promptNotifications()
  if (getSystemInfo().platform === 'ios') clearBadge()
}
