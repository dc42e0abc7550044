import { isOfflineResult } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'
import { userApi } from '@/api/user'
import type { PageQuery } from '@/common/composables/usePagedList'
import { rowsOf } from '@/common/composables/usePagedList'

/** One of the user's subjects; `key` null is "全部". */
export interface SubjectEntry {
  key: number | string | null
  value: string
}

/** A paper of the exam report list. */
export interface ExamReportRow {
  reportId: number | string
  testPaperTitle: string
  subjectTypeName: string
  testPaperTypeName: string
  /** 2 graded; any other value is told by `statusName`. */
  status: number | string
  score: number | string
  statusName: string
  testDate: string
}

export const ALL_SUBJECTS: SubjectEntry = { key: null, value: '全部' }

/** The user's subjects as the server gives them ({key, value}); none when the answer is not a list. */
export async function loadSubjects(): Promise<SubjectEntry[] | null> {
  try {
    const reply = await userApi.getUserSubjectTypes<SubjectEntry[]>()
    if (isOfflineResult(reply) || !reply.succeeded || !Array.isArray(reply.data)) return null
    return reply.data.filter((s) => s && typeof s === 'object' && typeof s.value === 'string')
  } catch {
    return null // the request function has shown its toast
  }
}

export const isGraded = (row: Pick<ExamReportRow, 'status'>): boolean => String(row.status) === '2'

/** One page of the student's papers for a subject (null: all) and a title search. */
export async function loadExamReports(q: PageQuery, subjectType: SubjectEntry['key'], title: string): Promise<ExamReportRow[] | null> {
  return rowsOf<ExamReportRow>(await studentReportApi.getTestPaperFeedBackList({ ...q, testPaperType: null, subjectType, title }))
}
