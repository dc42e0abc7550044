import { homeApi } from '@/api/home'
import { isOfflineResult } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'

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

const text = (v: Scalar) => (v === undefined || v === null ? '' : String(v))

/** The report flow's route for a reference; the keys keep their order and every value is encoded. */
export function reportFlowUrl(ref: AddressParam, o: { selectIndex: number | string; isSchool?: string }): string {
  const query: [string, string][] = [
    ['reportId', text(ref.reportId)],
    ['title', text(ref.title)],
    ['score', text(ref.score)],
    ['testPaperDetailId', text(ref.testPaperDetailId)],
    ['currectResultId', text(ref.currectResultId)],
    ['subjectType', text(ref.subjectType)],
    ['reportDetailId', text(ref.reportDetailId)],
    ['selectIndex', text(o.selectIndex)],
    ['status', text(ref.status)],
    ['testPaperInfoId', text(ref.testPaperInfoId)],
    ['isSchool', o.isSchool ?? ref.isSchool],
    ['isFromScan', ref.isFromScan],
  ]
  return `${REPORT_FLOW_ROUTE}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

export interface PlanPaperRef {
  subjectType?: unknown
  testPaperDetailId?: unknown
}

/**
 * Opens the report flow of a study-plan paper at its first step. Does nothing without a paper or when
 * the server has no report row for it; a failed request has had its toast and rejects.
 */
export async function navigateToReportDetail(paper?: PlanPaperRef | null): Promise<void> {
  if (!paper || typeof paper !== 'object') return
  const answer = await homeApi.getTestPaperCopy<TestPaperReportItem[]>({ subjectType: paper.subjectType, testPaperDetailId: paper.testPaperDetailId })
  // Only on an answer: the toast of a failure or of "暂无网络" replaces the loading toast and must stay.
  if (isOfflineResult(answer)) return
  hideLoading()
  if (!Array.isArray(answer.data) || answer.data.length === 0) return
  const ref = buildAddressParam(answer.data[0])
  storeAddressParam(ref)
  await navigateTo({ url: reportFlowUrl(ref, { selectIndex: 0, isSchool: 'false' }) })
}
