import { ref, shallowRef } from 'vue'
import { onPageLeave } from '@/platform/lifecycle'
import { homeApi } from '@/api/home'
import { storageKeys } from '@/api/storageKeys'
import {
  buildAddressParam,
  practiceStepUrl,
  reportFlowUrl,
  runTrainingRule,
  storeAddressParam,
  type TrainingVerdict,
} from '@/common/utils/reportNavigation'
import { navigateSafely, navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { NOT_MARKED_YET, NOT_SUBMITTED_YET, PRACTICE_TAB } from '@/components/reportStepFrame/tabRule'
import { isGraded, isSubmitted, type PaperRow } from './paperRows'

/** The five actions of a report, by index: report-flow steps 0, 1, 2, the training, step 4. */
export const ACTION_LABELS = ['查看试卷', '评阅结果', '分题讲解', '类题练习', '分析总结'] as const
const TRAINING = 3

/** The seen field an action confirms, with its `StatusType`. */
const SEEN: Partial<Record<number, { field: 'aiResultConfirm' | 'explainConfirm' | 'testDateConfirm'; statusType: 0 | 1 | 2 }>> = {
  1: { field: 'aiResultConfirm', statusType: 1 },
  2: { field: 'explainConfirm', statusType: 0 },
  4: { field: 'testDateConfirm', statusType: 2 },
}

/** What an action of the paper lists does with a row, before anything is written or sent. */
export interface ActionPlan {
  /** Report-flow step, or the training route. */
  target: 0 | 1 | 2 | 4 | 'training'
  storeCorrectResult: boolean
  /** `StatusType` of the seen confirmation to send, when one is due. */
  confirm: 0 | 1 | 2 | null
  /** Why step 0 opens in place of the step asked for, in the words of the flow's own step tabs. */
  notice?: string
}

/** Paper lists: a row not graded opens step 0 whatever the action; a graded one its own step. */
export function paperListPlan(action: number, row: PaperRow): ActionPlan {
  if (action === 0) return { target: 0, storeCorrectResult: false, confirm: null }
  if (!isGraded(row.status)) return { target: 0, storeCorrectResult: false, confirm: null, notice: downgradeNotice(action, row.status) }
  const seen = SEEN[action]
  const value = seen ? row[seen.field] : undefined
  const confirm = seen && Number(row.status) === 2 && (value === 0 || value === '0') ? seen.statusType : null
  return { target: action === TRAINING ? 'training' : (action as 1 | 2 | 4), storeCorrectResult: true, confirm }
}

// Being marked, 批 and 学 open inside the flow by its tabs, so only 练 and 结 need a word.
function downgradeNotice(action: number, status: unknown): string | undefined {
  if (!isSubmitted(status)) return NOT_SUBMITTED_YET
  return action >= PRACTICE_TAB ? NOT_MARKED_YET : undefined
}

/** Newest reports: every action goes where it says, whatever the status; nothing stored or confirmed. */
export function newestReportPlan(action: number): ActionPlan {
  return { target: action === TRAINING ? 'training' : (action as 0 | 1 | 2 | 4), storeCorrectResult: false, confirm: null }
}

/**
 * Runs an action for a row: stores what the plan says, confirms the seen field once (not awaited),
 * writes the report reference and opens the page. Resolves false when nothing opened (a failed
 * training check: its toast has shown).
 */
export async function runReportAction(row: PaperRow, plan: ActionPlan, o: { schoolExam: boolean }): Promise<boolean> {
  if (plan.storeCorrectResult) storage.set(storageKeys.CURRECT_RESULT_ID, row.currectResultId)
  const seen = Object.values(SEEN).find((s) => plan.confirm !== null && s?.statusType === plan.confirm)
  if (seen) {
    // Not awaited: the navigation neither waits for the confirmation nor fails with it.
    homeApi.ConfirmReportDetailStatus({ ReportDetailId: row.reportDetailId, StatusType: seen.statusType }).catch(() => {})
    row[seen.field] = 1
  }
  const ref = buildAddressParam(row, o.schoolExam)
  storeAddressParam(ref)
  if (plan.target !== 'training') {
    navigateSafely(navigateTo({ url: reportFlowUrl(ref, { selectIndex: plan.target }) }))
    return true
  }
  const verdict: TrainingVerdict = await runTrainingRule(ref, {
    training: (url) => navigateSafely(navigateTo({ url })),
    practice: () => navigateSafely(navigateTo({ url: practiceStepUrl(ref) })),
  })
  return verdict !== 'failed'
}

/**
 * The five-action popup of a card. An action closes it before its page opens, so it never lies over
 * that page or over the list when the student comes back; a failed action (a training check that did
 * not answer) offers it again. It also closes when its page goes by any other road.
 */
export function useReportActionPopup(run: (row: PaperRow, action: number) => Promise<boolean>) {
  // Kept after closing, so the sheet still shows its paper while it slides away.
  const row = shallowRef<PaperRow | null>(null)
  const shown = ref(false)
  // The row of the action under way; cleared when the page goes or another card opens meanwhile.
  let running: PaperRow | null = null

  function open(r: PaperRow): void {
    running = null
    row.value = r
    shown.value = true
  }
  function close(): void {
    running = null
    shown.value = false
  }
  async function choose(action: number): Promise<void> {
    const r = row.value
    if (!shown.value || !r) return
    shown.value = false
    running = r
    const opened = await run(r, action)
    if (!opened && running === r) shown.value = true
    if (running === r) running = null
  }

  onPageLeave(close)
  return { row, shown, open, close, choose }
}
