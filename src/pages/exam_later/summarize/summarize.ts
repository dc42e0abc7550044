import { reactive, shallowRef } from 'vue'
import type { KsmShare } from '@/api/ksm'
import { ksmFileBody, type KsmFileRequest, type TagMastery, type TrainResult } from '@/api/learningApproach'
import { isOfflineResult, replyData, type ApiReply } from '@/api/request'
import type { AddressParam } from '@/common/utils/reportNavigation'
import { ksmPieOption } from '@/components/ksmAnalysis/ksmAnalysis'
import type { ChartOption } from '@/components/OptionChart/chartView'

export const SUMMARY_MAX = 200

export interface TrainingSummary {
  deficiency?: string | null
  countermeasure?: string | null
}

export interface SummaryBody {
  reportDetailId: string
  Deficiency: string
  countermeasure: string
}

const blank = (v: string | null | undefined) => v === undefined || v === null || v === ''

/** What the summary save sends; nothing when both texts are blank. */
export function summaryBody(reportDetailId: string, deficiency: string | null | undefined, countermeasure: string | null | undefined): SummaryBody | undefined {
  if (blank(deficiency) && blank(countermeasure)) return undefined
  return { reportDetailId, Deficiency: deficiency ?? '', countermeasure: countermeasure ?? '' }
}

/** The K/S/M report of this page's paper: the stored reference counts only when it is this report's. */
export const currectResultIdFor = (stored: Partial<AddressParam> | undefined, reportDetailId: string): string =>
  stored && String(stored.reportDetailId ?? '') === reportDetailId && !blank(String(stored.currectResultId ?? '')) ? String(stored.currectResultId) : ''

export interface SummaryDeps {
  GetConductAnalysisEcharts(q: { ReportDetailId: string; TestPaperDetailId: string }): ApiReply<KsmShare[]>
  GetResultByTrain(q: { reportDetailId: string }): ApiReply<TrainResult>
  GetTagMasteryReport(q: { reportDetailId: string; TestPaperDetailId: string; IsAll: false }): ApiReply<TagMastery[]>
  GetResultBySummary(q: { reportDetailId: string }): ApiReply<TrainingSummary>
  SetResultBySummary(b: SummaryBody): ApiReply<unknown>
}

/** Stage 结: four boxes loaded side by side and the two texts saved on every way out. */
export function createSummaryStage(deps: SummaryDeps, ids: { reportDetailId: string; testPaperDetailId: string }) {
  // The engine's record stays unwrapped.
  const pie = shallowRef<ChartOption>()
  const state = reactive({
    train: { questionRight: 0, questionTotal: 0, trainTime: '' } as TrainResult,
    mastery: [] as TagMastery[],
    deficiency: '',
    countermeasure: '',
  })
  // A field typed into before the saved texts arrive keeps what was typed.
  const edited = { deficiency: false, countermeasure: false }

  return {
    state,
    pie,
    edit(field: 'deficiency' | 'countermeasure', text: string) {
      edited[field] = true
      state[field] = text.slice(0, SUMMARY_MAX)
    },
    start(): Promise<unknown> {
      const { reportDetailId, testPaperDetailId } = ids
      return Promise.all([
        replyData(() => deps.GetConductAnalysisEcharts({ ReportDetailId: reportDetailId, TestPaperDetailId: testPaperDetailId }), { only200: true }).then((d) => (pie.value = ksmPieOption(d, 'stage') ?? pie.value)),
        replyData(() => deps.GetResultByTrain({ reportDetailId }), { only200: true }).then((d) => {
          if (d) state.train = { questionRight: Number(d.questionRight) || 0, questionTotal: Number(d.questionTotal) || 0, trainTime: d.trainTime ?? '' }
        }),
        replyData(() => deps.GetTagMasteryReport({ reportDetailId, TestPaperDetailId: testPaperDetailId, IsAll: false }), { only200: true }).then((d) => {
          if (Array.isArray(d)) state.mastery = d
        }),
        replyData(() => deps.GetResultBySummary({ reportDetailId }), { only200: true }).then((d) => {
          if (!d) return
          if (!edited.deficiency) state.deficiency = d.deficiency ?? ''
          if (!edited.countermeasure) state.countermeasure = d.countermeasure ?? ''
        }),
      ])
    },
    /** true when the student may leave: nothing to send, or the texts are on the server. */
    async save(): Promise<boolean> {
      const body = summaryBody(ids.reportDetailId, state.deficiency, state.countermeasure)
      if (!body) return true
      try {
        const reply = await deps.SetResultBySummary(body)
        return !isOfflineResult(reply) && reply.statusCode === 200
      } catch {
        // The request road told the user; the texts stay on the page.
        return false
      }
    },
  }
}

export const KSM_REPORT_FAILED = '下载ksm报告失败'

export interface KsmReportDeps {
  KSMFileUrl(body: KsmFileRequest): Promise<{ Success?: boolean; Data?: string | null } | { code: number }>
  /** Downloads and hands the file to the share sheet; tells a failed download itself. */
  openFile(url: string): Promise<void>
  showMask(): void
  hideMask(): void
  toast(text: string): void
}

/** "试卷分析表": asked even without a reference (the server refuses it); every failure ends in one toast. */
export async function openKsmReport(currectResultId: string, userId: number | string, d: KsmReportDeps): Promise<void> {
  d.showMask()
  let url: string | undefined
  try {
    const reply = await d.KSMFileUrl(ksmFileBody(currectResultId, userId))
    if ('Success' in reply && reply.Success === true && reply.Data) url = reply.Data
  } catch {
    url = undefined
  }
  d.hideMask()
  if (!url) return d.toast(KSM_REPORT_FAILED)
  await d.openFile(url)
}
