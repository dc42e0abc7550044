import { adminRequest, request } from './request'
import { segments, type Id, type Payload } from './path'

/** Learning analyses; `getExportStudentTestReport` alone goes to the admin host. */
export const studentAnalyseApi = {
  getStudentAnalysis: <T = unknown>() => request<T>('/report/getStudentAnalysis'),
  getAnalysisList: <T = unknown>(body: Payload) => request<T>({ url: '/report/getAnalysisList', method: 'POST' }, body),
  getLearnAnalyseList: <T = unknown>(subjectType: Id) => request<T>(`/studentAnalyse/getLearnAnalyseList${segments(subjectType)}`),
  getExportStudentTestReport: <T = unknown>(body: Payload) => adminRequest<T>({ url: '/api/KLVR_Export/ExportStudentTestReport', method: 'POST' }, body),
}

/** One subject card of the score-rate pages. */
export interface SubjectAnalysisCard {
  subjectType: number | string
  subjectTypeName: string
  /** Address of the subject's picture. */
  icon?: string
  testCount: number | string
}

/** A label's score rate in per cent. */
export interface LabelScoreRate {
  name: string
  rate: number | string
}

/** 1 question-type labels, 2 knowledge labels, 3 competence labels. */
export type LabelKind = 1 | 2 | 3
/** 1 the last three exams, 2 all exams. */
export type StatisticKind = 1 | 2

export interface AnalysisListQuery {
  pageIndex: number
  pageRows: number
  subjectType: number
  searchType: LabelKind
  statisticalType: StatisticKind
  classId?: number | string
}

export interface SchoolClassInfo {
  classId: number | string
  className: string
}
