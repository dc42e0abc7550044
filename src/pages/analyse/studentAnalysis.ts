import type { AnalysisListQuery, LabelKind, SchoolClassInfo, StatisticKind } from '@/api/studentAnalyse'
import { studentAnalyseApi } from '@/api/studentAnalyse'
import { studentReportApi } from '@/api/studentReport'
import type { UserInfo } from '@/api/types'
import { pageUrl } from '@/common/utils/pageUrl'

export const ANALYSIS_PAGE_ROWS = 15
/** The list's end hint shows from this many rows. */
export const END_HINT_FROM = 10
/** "全部": no class is sent. */
export const ALL_CLASSES = -1

export const LABEL_KINDS: { searchType: LabelKind; button: string; heading: string }[] = [
  { searchType: 1, button: '题型', heading: '题型标签' },
  { searchType: 2, button: '知识标签', heading: '知识标签' },
  { searchType: 3, button: '素养标签', heading: '素养标签' },
]

export const STATISTICS: { statisticalType: StatisticKind; label: string }[] = [
  { statisticalType: 1, label: '最近三次' },
  { statisticalType: 2, label: '累计' },
]

/** The button rows of the filters: each sets one field of the filter. */
export const FILTER_ROWS: { key: 'searchType' | 'statisticalType'; label: string; options: { value: number; text: string }[] }[] = [
  { key: 'searchType', label: '标签:', options: LABEL_KINDS.map((k) => ({ value: k.searchType, text: k.button })) },
  { key: 'statisticalType', label: '统计:', options: STATISTICS.map((s) => ({ value: s.statisticalType, text: s.label })) },
]

export interface AnalysisFilter {
  searchType: LabelKind
  statisticalType: StatisticKind
  classId: number | string
}

export const initialFilter = (): AnalysisFilter => ({ searchType: 1, statisticalType: 1, classId: ALL_CLASSES })

export const headingOf = (searchType: LabelKind): string => LABEL_KINDS.find((k) => k.searchType === searchType)?.heading ?? ''

/** The subject cards: the student's own for a student, the classes' for every other role. */
export const subjectCardsTable = (user: Pick<UserInfo, 'userRole'> | undefined) => (user?.userRole === 1 ? studentReportApi : studentAnalyseApi)

/** The rate rows: the student's table only for `userType` 1; any other value, or none, reads the classes' table. */
export const rateRowsTable = (user: Partial<UserInfo> | undefined) => (Number(user?.userType) === 1 ? studentReportApi : studentAnalyseApi)

/** The body of one page; "全部" carries no class. */
export function analysisQuery(filter: AnalysisFilter, subjectType: unknown, pageIndex: number): AnalysisListQuery {
  return {
    pageIndex,
    pageRows: ANALYSIS_PAGE_ROWS,
    subjectType: Number(subjectType),
    searchType: filter.searchType,
    statisticalType: filter.statisticalType,
    ...(Number(filter.classId) === ALL_CLASSES ? {} : { classId: filter.classId }),
  }
}

/** "全部" followed by the given classes, in their order. */
export function classChoices(classes: unknown): SchoolClassInfo[] {
  const list = Array.isArray(classes) ? (classes as SchoolClassInfo[]) : []
  return [{ className: '全部', classId: ALL_CLASSES }, ...list.map((c) => ({ className: c.className, classId: c.classId }))]
}

export const DETAIL_ROUTE = '/pages/analyse/studentAnalysisDetail'
export const detailUrl = (subjectType: unknown): string => pageUrl(DETAIL_ROUTE, { subjectType: String(subjectType ?? '') })
