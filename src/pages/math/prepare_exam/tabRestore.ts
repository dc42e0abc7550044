/**
 * Brings the exam-preparation tab back to the inner tab a child page was opened from.
 *
 * The tab page calls `syncPrepareExamTab` whenever its inner tab changes, opens every child page with
 * `navigateFromPrepareExam`, consumes the restore value on show and calls `leavePrepareExamTab` on
 * hide. Each child page calls `usePrepareExamChildPage()` in its setup: closing it onto anything but
 * the tab page forgets the restore value.
 */
import { storageKeys } from '@/api/storageKeys'
import { onUnload } from '@/platform/lifecycle'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'

export type PrepareExamInnerTab = 0 | 1

export const PREPARE_EXAM_ROUTE = 'pages/math/prepare_exam/index'

/** App-wide state, alive as long as the app; only the restore value outlives it, in storage. */
const globalData: {
  prepareExamCurrentTab: PrepareExamInnerTab
  prepareExamRestoreTab: PrepareExamInnerTab | null
  prepareExamNavToChild: boolean
} = { prepareExamCurrentTab: 0, prepareExamRestoreTab: null, prepareExamNavToChild: false }

/** Only the numbers 0 and 1 are a tab. */
export function asInnerTab(value: unknown): PrepareExamInnerTab | null {
  return value === 0 || value === 1 ? value : null
}

export function syncPrepareExamTab(tab: unknown): void {
  const t = asInnerTab(typeof tab === 'string' && tab.trim() ? Number(tab) : tab)
  if (t !== null) globalData.prepareExamCurrentTab = t
}

/** Opens a child page of the tab, remembering the inner tab shown now. */
export function navigateFromPrepareExam(options: { url: string }): Promise<unknown> {
  const tab: PrepareExamInnerTab = globalData.prepareExamCurrentTab === 1 ? 1 : 0
  globalData.prepareExamRestoreTab = tab
  try {
    storage.set(storageKeys.PREPARE_EXAM_RESTORE_TAB, tab)
  } catch {
    // Storage refused: the value in memory carries the tab for this run of the app.
  }
  globalData.prepareExamNavToChild = true
  return navigateTo({ url: options.url })
}

export function peekPrepareExamRestoreTab(): PrepareExamInnerTab | null {
  const held = asInnerTab(globalData.prepareExamRestoreTab)
  if (held !== null) return held
  try {
    return asInnerTab(storage.get(storageKeys.PREPARE_EXAM_RESTORE_TAB))
  } catch {
    return null
  }
}

export function consumePrepareExamRestoreTab(): PrepareExamInnerTab | null {
  const tab = peekPrepareExamRestoreTab()
  clearPrepareExamRestore()
  return tab
}

export function clearPrepareExamRestore(): void {
  globalData.prepareExamRestoreTab = null
  globalData.prepareExamNavToChild = false
  try {
    storage.remove(storageKeys.PREPARE_EXAM_RESTORE_TAB)
  } catch {
    // nothing stored that could be read back
  }
}

/**
 * The tab page's hide: true when it was towards a child page (the restore value stays); otherwise the
 * restore value is forgotten. Either way the towards-a-child mark is spent.
 */
export function leavePrepareExamTab(): boolean {
  const towardsChild = globalData.prepareExamNavToChild
  globalData.prepareExamNavToChild = false
  if (!towardsChild) clearPrepareExamRestore()
  return towardsChild
}

export function isPrepareExamTabPage(route: unknown): boolean {
  if (typeof route !== 'string' || !route) return false
  return route === PREPARE_EXAM_ROUTE || route.endsWith('prepare_exam/index')
}

/** Whether the tab page is the one on top of the page stack now. */
export function prepareExamTabOnTop(): boolean {
  return isPrepareExamTabPage(getCurrentPages().at(-1)?.route)
}

/**
 * A child page closed: once the stack has settled, anything but the tab page on top forgets the
 * restore value. A plain timer, not one of the page's: it must outlive the page that started it.
 */
export function onPrepareExamChildUnload(): void {
  setTimeout(() => {
    if (!prepareExamTabOnTop()) clearPrepareExamRestore()
  }, 0)
}

/** For the child pages of the tab (setup, history, notebook, training-set papers): call in setup. */
export function usePrepareExamChildPage(): void {
  onUnload(onPrepareExamChildUnload)
}
