import { adminRequest, request } from './request'
import { segments, type Id, type Payload } from './path'

/** Learning analyses; `getExportStudentTestReport` alone goes to the admin host. */
export const studentAnalyseApi = {
  getStudentAnalysis: <T = unknown>() => request<T>('/report/getStudentAnalysis'),
  getAnalysisList: <T = unknown>(body: Payload) => request<T>({ url: '/report/getAnalysisList', method: 'POST' }, body),
  getLearnAnalyseList: <T = unknown>(subjectType: Id) => request<T>(`/studentAnalyse/getLearnAnalyseList${segments(subjectType)}`),
  getExportStudentTestReport: <T = unknown>(body: Payload) => adminRequest<T>({ url: '/api/KLVR_Export/ExportStudentTestReport', method: 'POST' }, body),
}
