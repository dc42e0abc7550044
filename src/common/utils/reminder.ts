import { isOfflineResult } from '@/api/request'
import { readToken } from '@/common/session'
import { taskExecutedKey } from '@/api/storageKeys'
import { studyPlanApi } from '@/api/studyPlan'
import { storage } from '@/platform/storage'

/** The global popup's settings for the homework reminder (kind 4). */
export interface ReminderPopup {
  type: 4
  title: string
  content: string
  confirmText: string
  confirm: () => void
}

/** Daily flag key; it deliberately uses the UTC calendar date, as stored by earlier releases. */
export function reminderDayKey(now: Date): string {
  return taskExecutedKey(now.toISOString().slice(0, 10))
}

/** Milliseconds until today's 18:00 local time, or 0 when that moment has come (until midnight). */
export function reminderDelay(now: Date): number {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 0, 0, 0)
  return Math.max(0, start.getTime() - now.getTime())
}

/** The reminder's popup when the server reports open tasks today, else null. Rejects when a request fails. */
export async function openTaskReminder(): Promise<ReminderPopup | null> {
  const shown = await studyPlanApi.checkShowStudyPlan()
  if (isOfflineResult(shown) || shown.data !== true) return null
  const plan = await studyPlanApi.getStudyPlanId()
  const planId = isOfflineResult(plan) ? undefined : (plan.data as { planId?: number } | null | undefined)?.planId
  if (!planId) return null
  const open = await studyPlanApi.checkTodayNeedSubmitCount(planId)
  const count = isOfflineResult(open) ? 0 : Number(open.data)
  if (!(count > 0)) return null
  return {
    type: 4,
    title: `今日还有${count}项作业未完成`,
    content: '记得在24:00前提交今日作业哦',
    confirmText: '知道了',
    confirm: () => {},
  }
}

/**
 * The homework reminder of the app: once per day, from 18:00 local time, while the app is in the
 * foreground. `showPopup` hands the reminder to the global popup.
 */
export function createHomeworkReminder(showPopup: (popup: ReminderPopup) => void) {
  let timeId: ReturnType<typeof setTimeout> | undefined

  async function executeTask(): Promise<void> {
    try {
      const popup = await openTaskReminder()
      if (popup) showPopup(popup)
    } catch {
      // The request function has shown its toast; no reminder today.
    }
  }

  function runFor(key: string) {
    void executeTask()
    storage.set(key, true)
  }

  function clearTimers() {
    if (timeId !== undefined) clearTimeout(timeId)
    timeId = undefined
  }

  /** Runs on every show of the app. */
  function checkAndExecuteTask() {
    // Signed out, the plan requests could only end in a sign-out that reopens the sign-in page.
    if (!readToken()) return
    const now = new Date()
    const key = reminderDayKey(now)
    if (storage.get(key) !== undefined) return
    const delay = reminderDelay(now)
    if (delay === 0) return runFor(key)
    clearTimers()
    timeId = setTimeout(() => {
      timeId = undefined
      if (readToken()) runFor(key)
    }, delay)
  }

  return { checkAndExecuteTask, executeTask, clearTimers, hasPendingTimer: () => timeId !== undefined }
}
