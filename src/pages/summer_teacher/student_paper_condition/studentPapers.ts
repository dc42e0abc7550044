import type { StudentDaySubmissions, StudentSubmission, SubmissionDetail } from '@/api/studyPlanTeacher'
import { pageUrl } from '@/common/utils/pageUrl'
import { type Badge, sortBySubject } from '@/components/summer/studyPlan'
import { ALL, type SubjectEntry, toCount } from '../supervision'

export const LOOK_REPORT_ROUTE = '/pages/summer_teacher/look_report/index'
/** "7月5日" for "2024-07-05": month and day without leading zeros; nothing for an empty date. */
export function dayText(date: string | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date ?? '')
  return m ? `${Number(m[2])}月${Number(m[3])}日` : ''
}

export interface PaperRow {
  subjectName: string
  testPaperName: string
  submitStatus: number
  testPaperType: number | null | undefined
  expanded: boolean
  planId: number | string
  testPaperDetailId: number | string
}

export interface StudentDay {
  submitCount: number
  notSubmitCount: number
  rows: PaperRow[]
}

/** The subject codes of the stored "teacherSubjectTypes", or undefined when what is stored is no list. */
export function taughtCodes(stored: unknown): number[] | undefined {
  return Array.isArray(stored) ? (stored as Partial<SubjectEntry>[]).map((s) => Number(s?.value)) : undefined
}

/**
 * The day as the teacher sees it: papers of subjects the teacher doesn't teach are neither listed nor
 * counted; the rest sorted by subject, then open, handed in and late ones in that order.
 */
export function teacherDay(data: StudentDaySubmissions, taught: number[] | undefined): StudentDay {
  let submitCount = toCount(data.submitCount)
  let notSubmitCount = toCount(data.notSubmitCount)
  const details = Array.isArray(data.submissionDetails) ? data.submissionDetails : []
  const kept: SubmissionDetail[] = []
  for (const d of details) {
    if (!taught || taught.includes(Number(d.subjectType))) kept.push(d)
    else if (d.submitStatus === 0) notSubmitCount -= 1
    else submitCount -= 1
  }
  const rows = sortBySubject(kept)
    .sort((a, b) => a.submitStatus - b.submitStatus)
    .map((d) => ({
      subjectName: d.subjectName,
      testPaperName: d.testPaperName,
      submitStatus: d.submitStatus,
      testPaperType: d.testPaperType,
      expanded: false,
      planId: d.planId,
      testPaperDetailId: d.testPaperDetailId,
    }))
  return { submitCount, notSubmitCount, rows }
}

const BADGES: Record<number, Badge> = {
  1: { text: '高', color: '#FFB137', background: '#FFF5EB' },
  2: { text: '综', color: '#FE6F50', background: '#FFEEEB' },
  3: { text: '同', color: '#2CD187', background: '#E7F8F0' },
}
const TOPIC: Badge = { text: '专', color: '#0F87FF', background: '#EBF2FF' }

/** The badge of a paper kind on the teacher's student page. */
export const teacherBadge = (testPaperType: unknown): Badge => BADGES[Number(testPaperType)] ?? TOPIC

/** Only handed-in papers (on time or late) open for their report. */
export const expandable = (submitStatus: number): boolean => submitStatus === 1 || submitStatus === 2

export const statusText = (submitStatus: number): string => (submitStatus === 0 ? '未提交' : submitStatus === 2 ? '迟交' : '已提交')

/** The subjects the student popup asks for: all the teacher's for "全部", else the one chosen. */
export function popupSubjectTypes(subjectType: string | number | undefined, taught: number[] | undefined): number[] {
  return Number(subjectType) === ALL ? [...(taught ?? [])] : [Number(subjectType)]
}

/** The class's other students, the open ones first. */
export function otherStudents(list: unknown, currentId: string | number | undefined): StudentSubmission[] {
  if (!Array.isArray(list)) return []
  return (list as StudentSubmission[]).filter((s) => Number(s.studentId) !== Number(currentId)).sort((a, b) => a.submitStatus - b.submitStatus)
}

export function lookReportUrl(o: { name: string; subject: string; paperName: string; pdfUrl: string }): string {
  return pageUrl(LOOK_REPORT_ROUTE, { name: o.name, subject: o.subject, paperName: o.paperName, pdfUrl: o.pdfUrl, pdfTitle: '查看报告' })
}
