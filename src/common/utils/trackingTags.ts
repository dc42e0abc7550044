import { ref } from 'vue'
import { pointApi } from '@/api/point'
import type { TrackingPoint, UserInfo } from '@/api/types'
import { readToken, readUser } from '@/common/session'
import { getDeviceInfo } from '@/common/utils/device'
import { onBackPress, onHide, onShow, onUnload } from '@/platform/lifecycle'

export interface VisitTrackerDeps {
  now?: () => number
  post?: (point: TrackingPoint) => Promise<unknown>
  /** Read once, when the page is created: a page made before sign-in never reports. */
  userInfo?: Partial<UserInfo>
  device?: () => { deviceId?: string; model?: string; system?: string }
}

/** Measures one page's visits (show to hide) and posts a point per visit and per marked button. */
export function createVisitTracker(mdPageId = 'unknown-page', deps: VisitTrackerDeps = {}) {
  const now = deps.now ?? Date.now
  const post = deps.post ?? ((point: TrackingPoint) => pointApi.postRecordPoint(point))
  const userInfo = deps.userInfo ?? readUser() ?? {}
  const device = deps.device ?? (() => getDeviceInfo() as { deviceId?: string; model?: string; system?: string })

  const duration = ref(0)
  let startTime: number | undefined
  let timer: ReturnType<typeof setInterval> | undefined

  const elapsedSeconds = () => (startTime === undefined ? 0 : Math.floor((now() - startTime) / 1000))

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Posts one point: a page visit without `key`, a button tap with it. */
  function reportDuration(key?: string) {
    // After a sign-out (the page closing with it) a point would only be refused.
    if (!userInfo?.id || !readToken()) return
    const info = (() => {
      try {
        return device() ?? {}
      } catch {
        return {}
      }
    })()
    const point: TrackingPoint = {
      key: key || mdPageId,
      deviceId: String(info.deviceId ?? ''),
      remain: key ? '0' : String(duration.value),
      deviceCode: String(info.model ?? ''),
      userAgent: String(info.system ?? ''),
    }
    // A failed post has had its toast; points are never retried.
    post(point).catch(() => {})
  }

  function startVisit() {
    stopTimer()
    startTime = now()
    duration.value = 0
    timer = setInterval(() => (duration.value = elapsedSeconds()), 1000)
  }

  /** Ends the running visit and reports it when it lasted a whole second or more. */
  function endTimerAndReport() {
    stopTimer()
    const seconds = elapsedSeconds()
    if (seconds >= 1) {
      duration.value = seconds
      reportDuration()
    }
    startTime = undefined
    duration.value = 0
  }

  return { mdPageId, duration, startVisit, endTimerAndReport, reportDuration }
}

/**
 * Page-visit tracking for a page (call in its `<script setup>`). Components inside the page emit
 * "call-tracking-method" with a button key; bind it to `callTrackingMethod`.
 */
export function useTrackingTags(mdPageId: string, deps?: VisitTrackerDeps) {
  const tracker = createVisitTracker(mdPageId, deps)
  onShow(() => tracker.startVisit())
  onHide(() => tracker.endTimerAndReport())
  onUnload(() => tracker.endTimerAndReport())
  onBackPress(() => {
    tracker.endTimerAndReport()
    return false // the back key still goes back
  })
  return {
    duration: tracker.duration,
    reportDuration: tracker.reportDuration,
    endTimerAndReport: tracker.endTimerAndReport,
    callTrackingMethod: (key: string) => tracker.reportDuration(key),
  }
}
