import { learningApproachApi } from '@/api/learningApproach'
import { isOfflineResult, type ApiResponse, type OfflineResult } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { navigateFromPage, navigateSafely, navigateTo, redirectTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { pageUrl } from './pageUrl'

// The four values every stage page of the post-exam method hands on, and the way into its training.

type Scalar = string | number | boolean | null | undefined

/** What every stage page receives and hands on, in this order. */
export interface ImprovementParams {
  reportId: Scalar
  subjectType: Scalar
  reportDetailId: Scalar
  testPaperDetailId: Scalar
}

export const IMPROVEMENT_ROUTES = {
  hub: '/pages/exam_later/index',
  export: '/pages/exam_later/export/export_index',
  study: '/pages/exam_later/study/study_index',
  summarize: '/pages/exam_later/summarize/summarize_index',
  selection: '/pages/exam_later/train/train_index',
  exercise: '/pages/exam_later/train/exercise_index',
  report: '/pages/exam_later/train/train_report',
} as const

const asText = (v: Scalar) => (v === undefined ? undefined : v === null ? '' : String(v))

/** A stage page's address with the four values in their order. */
export function improvementUrl(route: string, p: ImprovementParams): string {
  return pageUrl(route, { reportId: asText(p.reportId), subjectType: asText(p.subjectType), reportDetailId: asText(p.reportDetailId), testPaperDetailId: asText(p.testPaperDetailId) })
}

/** The four values out of a page's query. */
export const improvementParamsOf = (q: Record<string, string | undefined>): ImprovementParams => ({
  reportId: q.reportId ?? '',
  subjectType: q.subjectType ?? '',
  reportDetailId: q.reportDetailId ?? '',
  testPaperDetailId: q.testPaperDetailId ?? '',
})

export type TrainingStage = 'exercise' | 'selection' | 'report' | 'none'

/** The server's training state of a report, asked under the loading mask; undefined when the call failed (its toast is shown). */
export async function askTrainStatus(reportDetailId: Scalar): Promise<ApiResponse<unknown> | OfflineResult | undefined> {
  showLoading({ title: '加载中', mask: true })
  try {
    return await learningApproachApi.CheckTrainStatus<unknown>({ reportDetailId: asText(reportDetailId) })
  } catch {
    return undefined
  } finally {
    hideLoading()
  }
}

/**
 * Stage 练 by the training's state: exactly true its exercise, exactly false the selection (in
 * place of a stage page, above the hub), any other answer the practice report. No answer (a failed
 * call or no network, whose toast is shown) opens nothing, nor does an answer that comes after the
 * user has left the page.
 */
export async function openTrainingStage(params: ImprovementParams, replace: boolean): Promise<TrainingStage> {
  const fromHere = navigateFromPage()
  const answer = await askTrainStatus(params.reportDetailId)
  if (!answer || isOfflineResult(answer)) return 'none'
  const stage = answer.data === true ? 'exercise' : answer.data === false ? 'selection' : 'report'
  const url = improvementUrl(IMPROVEMENT_ROUTES[stage], params)
  const opened = await fromHere(() => (stage === 'selection' && replace ? redirectTo({ url }) : navigateTo({ url })))
  return opened ? stage : 'none'
}

/** Stage bar positions: 0 导, 1 学, 2 练, 3 结. */
const STAGE_PAGES: Partial<Record<number, string>> = { 0: IMPROVEMENT_ROUTES.export, 1: IMPROVEMENT_ROUTES.study, 3: IMPROVEMENT_ROUTES.summarize }

/**
 * A stage bar tap on the stage page at `here`: another stage's page replaces this one (the hub stays
 * below), 练 follows the training route, the page's own stage opens nothing.
 */
export function openStage(index: number, params: ImprovementParams, here: number): void {
  if (index === here) return
  if (index === 2) {
    void openTrainingStage(params, true)
    return
  }
  const route = STAGE_PAGES[index]
  if (route) navigateSafely(redirectTo({ url: improvementUrl(route, params) }))
}

/** The paper's title and score that the stage pages show in their header card. */
export interface ExamData {
  title: string
  score: string
}

export function storeExamData(d: ExamData): void {
  storage.set(storageKeys.EXAM_DATA, { title: d.title, score: d.score })
}

/** The stored title and score; empty texts when nothing usable is stored. */
export function readExamData(): ExamData {
  const stored = storage.get<unknown>(storageKeys.EXAM_DATA)
  const record = (stored && typeof stored === 'object' ? stored : {}) as Partial<Record<keyof ExamData, unknown>>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { title: text(record.title), score: text(record.score) }
}
