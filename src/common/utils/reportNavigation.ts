import { homeApi } from '@/api/home'
import { isOfflineResult } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { navigateFromPage, navigateTo, redirectTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { askTrainStatus, IMPROVEMENT_ROUTES, improvementUrl, type ImprovementParams } from './improvementRoute'
import { pageUrl } from './pageUrl'

export const REPORT_FLOW_ROUTE = '/pages/report_about/index'

type Scalar = string | number | boolean | null | undefined

/** The fields a paper-list row and the stored report reference have in common. */
interface ReportRefFields {
  reportId: Scalar
  title: string
  score: Scalar
  testPaperDetailId: Scalar
  currectResultId: Scalar
  subjectType: number
  reportDetailId: Scalar
  testPaperInfoId: Scalar
  status: number
}

/** A row of the student's paper list, the fields the report flow needs. */
export interface TestPaperReportItem extends ReportRefFields {
  isFromScan?: boolean
  [field: string]: unknown
}

/** The report reference, stored as JSON text under "addressParam" just before the report flow opens. */
export interface AddressParam extends ReportRefFields {
  isSchool: '0' | '1'
  isFromScan: '0' | '1'
}

/** The reference for a paper-list row; `fromSchoolTab` when it was opened from the school-exam tab. */
export function buildAddressParam(row: TestPaperReportItem, fromSchoolTab = false): AddressParam {
  return {
    reportId: row.reportId,
    title: row.title,
    score: row.score,
    testPaperDetailId: row.testPaperDetailId,
    currectResultId: row.currectResultId,
    subjectType: row.subjectType,
    reportDetailId: row.reportDetailId,
    testPaperInfoId: row.testPaperInfoId,
    status: row.status,
    isSchool: fromSchoolTab ? '1' : '0',
    isFromScan: row.isFromScan === true ? '1' : '0',
  }
}

export function storeAddressParam(ref: AddressParam): void {
  storage.set(storageKeys.ADDRESS_PARAM, JSON.stringify(ref))
}

/** The stored reference, or undefined when none (or something unreadable) is stored. */
export function readAddressParam(): AddressParam | undefined {
  const stored = storage.get<unknown>(storageKeys.ADDRESS_PARAM)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' ? (value as AddressParam) : undefined
}

/** The route keys, in the order the report flow is opened with. */
const FLOW_KEYS = ['reportId', 'title', 'score', 'testPaperDetailId', 'currectResultId', 'subjectType', 'reportDetailId', 'selectIndex', 'status', 'testPaperInfoId', 'isSchool', 'isFromScan'] as const

type FlowValues = Partial<Record<(typeof FLOW_KEYS)[number], Scalar>>

// A field the reference holds goes into the route as text (null as ''); one it lacks is left out.
const asText = (v: Scalar) => (v === undefined ? undefined : v === null ? '' : String(v))

/** The report flow's route for a reference (or some of its fields); the keys keep their order. */
export function reportFlowUrl(ref: Partial<AddressParam> | FlowValues, o: { selectIndex: number | string; isSchool?: string }): string {
  const values: FlowValues = { ...ref, selectIndex: o.selectIndex, ...(o.isSchool === undefined ? {} : { isSchool: o.isSchool }) }
  return pageUrl(REPORT_FLOW_ROUTE, Object.fromEntries(FLOW_KEYS.map((k) => [k, asText(values[k])])))
}

/** Step 练 opened from a list: its own key order, and no correction result (the step reads the stored one). */
const PRACTICE_KEYS = ['reportId', 'subjectType', 'reportDetailId', 'testPaperDetailId', 'score', 'title', 'selectIndex', 'testPaperInfoId', 'status', 'isSchool', 'isFromScan'] as const

export function practiceStepUrl(ref: AddressParam): string {
  const values: FlowValues = { ...ref, selectIndex: 3 }
  return pageUrl(REPORT_FLOW_ROUTE, Object.fromEntries(PRACTICE_KEYS.map((k) => [k, asText(values[k])])))
}

/** What the training pages know of their report: the four values of the stage pages. */
export type TrainingValues = ImprovementParams

/** The training exercise page of a report. */
export const trainingExerciseUrl = (v: TrainingValues): string => improvementUrl(IMPROVEMENT_ROUTES.exercise, v)

/**
 * Back from a training to step 练 of its report, in place of the training page. The stored reference
 * is used when it is this report's (it carries the title, status and `isSchool` the flow was opened
 * with); a reference of another report, or none, leaves only the training's own four values.
 */
export function returnToPracticeStep(values: TrainingValues): Promise<void> {
  const stored = readAddressParam()
  const own = stored !== undefined && asText(stored.reportDetailId) === asText(values.reportDetailId)
  const ref: FlowValues = own
    ? stored
    : { reportId: values.reportId, subjectType: values.subjectType, reportDetailId: values.reportDetailId, testPaperDetailId: values.testPaperDetailId }
  return redirectTo({ url: reportFlowUrl(ref, { selectIndex: 3 }) })
}

/**
 * How the way into step 练 ended: the training page, the step itself, a failed check (the step
 * stays), or nothing because the user had left the page before the answer came.
 */
export type TrainingVerdict = 'training' | 'practice' | 'failed' | 'left'

/**
 * The way into step 练, for every opener of it. A paper finished without a marked result goes
 * straight to the step; otherwise the server says whether a training is under way (answer exactly
 * true: its exercise page) or not (any other answer, the offline one included: the step). The mask
 * closes on every outcome; a failed check has had the request function's toast.
 */
export async function runTrainingRule(
  ref: { status?: Scalar } & TrainingValues,
  open: { training(url: string): unknown; practice(): unknown },
): Promise<TrainingVerdict> {
  if (asText(ref.status) === '99') {
    open.practice()
    return 'practice'
  }
  const fromHere = navigateFromPage()
  const answer = await askTrainStatus(ref.reportDetailId)
  if (!answer) return 'failed'
  const training = !isOfflineResult(answer) && answer.data === true
  if (!(await fromHere(() => (training ? open.training(trainingExerciseUrl(ref)) : open.practice())))) return 'left'
  return training ? 'training' : 'practice'
}

export interface PlanPaperRef {
  subjectType?: unknown
  testPaperDetailId?: unknown
}

/**
 * Opens the report flow of a study-plan paper at its first step. Does nothing without a paper, when
 * the server has no report row for it or when the user has left the page meanwhile; a failed request
 * has had its toast and rejects.
 */
export async function navigateToReportDetail(paper?: PlanPaperRef | null): Promise<void> {
  if (!paper || typeof paper !== 'object') return
  const fromHere = navigateFromPage()
  const answer = await homeApi.getTestPaperCopy<TestPaperReportItem[]>({ subjectType: paper.subjectType, testPaperDetailId: paper.testPaperDetailId })
  // Only on an answer: the toast of a failure or of "暂无网络" replaces the loading toast and must stay.
  if (isOfflineResult(answer)) return
  hideLoading()
  if (!Array.isArray(answer.data) || answer.data.length === 0) return
  const ref = buildAddressParam(answer.data[0])
  await fromHere(() => {
    storeAddressParam(ref)
    return navigateTo({ url: reportFlowUrl(ref, { selectIndex: 0, isSchool: 'false' }) })
  })
}
