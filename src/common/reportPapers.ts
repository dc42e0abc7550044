// The teachers' papers with reports and the popup of the classes that sat one (teacher card, report list).
import { reactive } from 'vue'
import { reportApi } from '@/api/report'
import { isOfflineResult } from '@/api/request'
import { type PageQuery, rowsOf } from '@/common/composables/usePagedList'
import { pageUrl } from '@/common/utils/pageUrl'

/** A class that sat a paper, with its report. */
export interface ReportClass {
  reportId: number | string
  classId: number | string
  className: string
  studentSubmitCount: number
}

/** A paper with reports; `childList` holds its classes once they were asked for. */
export interface ReportTestPaper {
  testPaperId: number | string
  title: string
  isExistReport: boolean
  /** 备注; may be empty. */
  remark?: string
  testPaperTypeName?: string
  /** 1, 2 or 3: the colour of the badge of `testTypeName`. */
  testType?: number
  testTypeName?: string
  childList: ReportClass[]
}

/** The report list's filters; null sends no filter. */
export interface ReportPaperFilters {
  testPaperType: number | string | null
  productId: number | string | null
}

export const PAPER_ROWS = 10

/** The search text with every blank taken out. */
export const stripBlanks = (text: string) => text.replace(/\s+/g, '')

/**
 * One page of papers for a search text (and the report list's filters); null when the answer held
 * no list (failed or offline).
 */
export async function loadReportPapers(title: string, q: PageQuery, filters?: ReportPaperFilters): Promise<ReportTestPaper[] | null> {
  const body = filters ? { pageIndex: q.pageIndex, pageRows: q.pageRows, ...filters, title } : { pageIndex: q.pageIndex, pageRows: q.pageRows, title }
  const rows = rowsOf<Omit<ReportTestPaper, 'childList'>>(await reportApi.getReportTestPapers(body))
  return rows && rows.map((p) => ({ ...p, childList: [] }))
}

export async function loadReportClasses(testPaperId: ReportTestPaper['testPaperId']): Promise<ReportClass[] | null> {
  const answer = await reportApi.getReportClassList<ReportClass[]>({ id: testPaperId })
  return !isOfflineResult(answer) && Array.isArray(answer.data) ? answer.data : null
}

export function classReportUrl(c: ReportClass, testPaperId: ReportTestPaper['testPaperId'] | undefined): string {
  return pageUrl('/pages/report/classReport', { reportId: c.reportId, classId: c.classId, testPaperId })
}

/** Asks a paper's classes into its `childList`; a failed or empty answer leaves it to be asked again. */
export async function fillClasses(paper: ReportTestPaper, fetchClasses: (id: ReportTestPaper['testPaperId']) => Promise<ReportClass[] | null>): Promise<void> {
  let classes: ReportClass[] | null = null
  try {
    classes = await fetchClasses(paper.testPaperId)
  } catch {
    // the request function has shown its toast
  }
  // A second tap may have filled it meanwhile: never append the same classes twice.
  if (classes && paper.childList.length === 0) paper.childList.push(...classes)
}

/**
 * The bottom popup of a paper's classes. It opens at once; classes are asked once per paper, and an
 * answer that arrives after another paper was opened only fills its own paper, never the popup.
 */
export function createClassPicker(fetchClasses: (id: ReportTestPaper['testPaperId']) => Promise<ReportClass[] | null>) {
  const state = reactive({
    show: false,
    testPaperId: undefined as ReportTestPaper['testPaperId'] | undefined,
    dataChildList: [] as ReportClass[],
    loading: false,
  })
  let asked = 0

  async function viewReport(paper: ReportTestPaper): Promise<void> {
    if (paper.isExistReport !== true) return
    const ticket = ++asked
    state.testPaperId = paper.testPaperId
    state.show = true
    if (paper.childList.length) {
      state.dataChildList = paper.childList
      state.loading = false
      return
    }
    state.dataChildList = []
    state.loading = true
    await fillClasses(paper, fetchClasses)
    if (ticket !== asked) return
    state.dataChildList = paper.childList
    state.loading = false
  }

  function close(): void {
    state.show = false
  }

  return { state, viewReport, close }
}
