/*
 * Holds which inner tab is active and runs a first-use guide for each of the two. Taps, shows and
 * hides that change the tab go through `setActive`, which also tells `tabRestore`; the watcher on
 * the tab then hides one guide and starts the other. A guide waits, measures its anchor and
 * appears, and stays due on later visits until it is closed.
 */
import { nextTick, onUnmounted, ref, type Ref, watch } from 'vue'
import { storageKeys } from '@/api/storageKeys'
import { onHide, onLoad, onShow } from '@/platform/lifecycle'
import { usePageTimeout } from '@/platform/router'
import { storage } from '@/platform/storage'
import { measure } from '@/platform/system'
import { type AnchorRect, toAnchorRect } from './guideGeometry'
import { consumePrepareExamRestoreTab, leavePrepareExamTab, type PrepareExamInnerTab, prepareExamTabOnTop, syncPrepareExamTab } from './tabRestore'

export const SCHEME_GUIDE_TEXT = '点击这里，可以选择对应的场景练习哦'
export const TOPIC_EXERCISE_GUIDE_TEXT = '点击这里，可以选择练习的题型'

/** What the tab page needs of an inner tab's component: the element its guide points at. */
export interface GuideAnchorHolder {
  /**
   * Null means there is nothing to point at, and the guide is not shown.
   */
  guideAnchor(): HTMLElement | null
}

interface GuideSpec {
  tab: PrepareExamInnerTab
  delayMs: number
  doneKey: string
  holder: Ref<GuideAnchorHolder | null | undefined>
}

/** A first-use coach mark of one inner tab. */
function useGuide(spec: GuideSpec, activeTab: Ref<PrepareExamInnerTab>, timers: { later(ms: number, run: () => void): void }) {
  const show = ref(false)
  const anchorRect = ref<AnchorRect | null>(null)
  const hide = () => {
    show.value = false
    anchorRect.value = null
  }
  function init(): void {
    if (activeTab.value !== spec.tab || storage.get(spec.doneKey) || !spec.holder.value) return
    timers.later(spec.delayMs, () => {
      // Asked again because the tab may have changed during the delay.
      if (activeTab.value !== spec.tab) return
      const el = spec.holder.value?.guideAnchor()
      const rect = el ? measure(el) : undefined
      // Written as a negation so that a NaN width is refused as well.
      if (!rect || !(rect.width > 0)) return
      anchorRect.value = toAnchorRect(rect)
      show.value = true
    })
  }
  // Only this stores the flag; `hide` alone lets the guide come back.
  function close(): void {
    hide()
    storage.set(spec.doneKey, true)
  }
  return { show, anchorRect, hide, init, close }
}

/** The exam-preparation tab's inner tab, its restore across child pages and its two guides. */
export function usePrepareExamTab(holders: { scheme: Ref<GuideAnchorHolder | null | undefined>; topic: Ref<GuideAnchorHolder | null | undefined> }) {
  const activeTab = ref<PrepareExamInnerTab>(0)
  const page = usePageTimeout()
  const schemeGuide = useGuide({ tab: 0, delayMs: 350, doneKey: storageKeys.PREPARE_SCHEME_GUIDE_DONE, holder: holders.scheme }, activeTab, page)
  const topicGuide = useGuide({ tab: 1, delayMs: 400, doneKey: storageKeys.PREPARE_TOPIC_EXERCISE_GUIDE_DONE, holder: holders.topic }, activeTab, page)

  async function syncPrepareExamGuides(): Promise<void> {
    // Waits for the DOM update, so that a component rendered for the new tab has filled its holder
    // before `init` reads it.
    await nextTick()
    if (activeTab.value === 0) {
      topicGuide.hide()
      schemeGuide.init()
    } else {
      schemeGuide.hide()
      topicGuide.init()
    }
  }

  const setActive = (tab: PrepareExamInnerTab) => {
    activeTab.value = tab
    // `navigateFromPrepareExam` reads this copy to know which tab to restore.
    syncPrepareExamTab(tab)
  }
  /** A tap on an inner tab's label. */
  const setPrepareExamTab = (tab: PrepareExamInnerTab) => setActive(tab)

  watch(activeTab, () => void syncPrepareExamGuides())
  // The watcher reacts to changes only, so the first guide needs its own start.
  void syncPrepareExamGuides()

  onLoad(() => syncPrepareExamTab(activeTab.value))
  onShow(() => {
    // With another page on top, the restore value must stay unread for the real return.
    if (!prepareExamTabOnTop()) return
    setActive(consumePrepareExamRestoreTab() ?? 0)
  })
  onHide(() => {
    // A pending measure must not open a guide over another page.
    page.clear()
    // Towards a child page the inner tab stays as it is; any other hide goes back to tab 0.
    if (leavePrepareExamTab()) return
    setActive(0)
    schemeGuide.hide()
    topicGuide.hide()
  })
  onUnmounted(page.clear)

  return {
    activeTab,
    setPrepareExamTab,
    syncPrepareExamGuides,
    schemeGuide,
    topicGuide,
  }
}
