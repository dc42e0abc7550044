/*
 * Keeps the reactive state of the student papers page and fills it from study-plan requests. The
 * query taken from the page address drives both the day's papers and the popup of other students;
 * choosing one rewrites that query and loads again. Each of the two kinds of request has its own
 * counter, so a late answer can be told from the current one. Both report actions go through one
 * shared lookup and stop quietly when it yields no address.
 */
import { reactive } from 'vue'
import { isOfflineResult } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { studyPlanApi } from '@/api/studyPlan'
import type { StudentSubmission } from '@/api/studyPlanTeacher'
import { openFileFromUrl } from '@/common/utils/openFile'
import { navigateFromPage, navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import {
  expandable, NO_REPORT, type PaperRow, lookReportUrl, otherStudents, popupSubjectTypes, reportAddress, taughtCodes, teacherDay,
} from './studentPapers'

export interface StudentPapersQuery {
  userId: string
  studentName: string
  projectId: string
  date: string
  classId: string
  subjectType: string
}

/** One student's plan papers of one day, and the switch to another student of the class. */
export function useStudentPapers(query: Record<string, string>) {
  const state = reactive({
    query: {
      userId: query.userId ?? '',
      studentName: query.studentName ?? '',
      projectId: query.projectId ?? '',
      date: query.date ?? '',
      classId: query.classId ?? '',
      subjectType: query.subjectType ?? '',
    } as StudentPapersQuery,
    submitCount: 0,
    notSubmitCount: 0,
    rows: [] as PaperRow[],
    students: [] as StudentSubmission[],
    showPopup: false,
  })
  // Read from storage at each call, so a list stored later by the supervision home is picked up
  // without rebuilding this state.
  const taught = () => taughtCodes(storage.get<unknown>(storageKeys.TEACHER_SUBJECT_TYPES))
  // Answers about a student no longer shown, or of an earlier opening of the popup, are dropped.
  let dayTicket = 0
  // Kept apart from dayTicket so that opening the popup doesn't discard a day load still under
  // way.
  let popupTicket = 0

  async function load(): Promise<void> {
    const mine = ++dayTicket
    const { date, projectId, userId } = state.query
    let answer
    try {
      answer = await studyPlanApi.getMyAssignmentSubmissionByDate({ date, projectId, userId })
    } catch {
      // A failed request leaves the rows and counts already in state untouched.
      return
    }
    // The ticket is compared after the wait: if load runs twice, the first call holds 1 while
    // dayTicket is 2, and its answer is dropped.
    if (mine !== dayTicket || isOfflineResult(answer) || answer.succeeded !== true || !answer.data) return
    Object.assign(state, teacherDay(answer.data, taught()))
  }

  async function openOthers(): Promise<void> {
    state.showPopup = true
    const mine = ++popupTicket
    let answer
    try {
      answer = await studyPlanApi.getStudentAssignmentSubmissionSummary({
        projectId: state.query.projectId,
        date: state.query.date,
        classIds: [state.query.classId],
        subjectTypes: popupSubjectTypes(state.query.subjectType, taught()),
      })
    } catch {
      return
    }
    if (mine !== popupTicket || isOfflineResult(answer) || answer.statusCode !== 200) return
    state.students = otherStudents(answer.data?.studentSubmissionList, state.query.userId)
  }

  function chooseStudent(s: StudentSubmission): void {
    // The query holds text, so the id is converted. Both fields must be set before load, which
    // reads the query as soon as it is called.
    state.query.userId = String(s.studentId)
    state.query.studentName = s.studentName
    state.showPopup = false
    void load()
  }

  function toggle(row: PaperRow): void {
    if (expandable(row.submitStatus)) row.expanded = !row.expanded
  }

  /** The row's report address; "暂无报告" when there is none. A failed request has had its toast. */
  async function reportOf(row: PaperRow): Promise<string | undefined> {
    showLoading({ title: '加载中', mask: true })
    let answer
    try {
      answer = await studyPlanApi.getDownloadReportUrl({ testPaperDetailId: row.testPaperDetailId, planId: row.planId, studentId: state.query.userId })
    } catch {
      hideLoading()
      return undefined
    }
    // The loading mask is closed on this path as well as in the catch; a return that skipped it
    // would leave the page blocked.
    hideLoading()
    if (isOfflineResult(answer)) return undefined
    const address = reportAddress(answer)
    if (!address) toast(NO_REPORT)
    return address
  }

  async function lookReport(row: PaperRow): Promise<void> {
    // Taken before the wait for the report, while the page that was tapped is still the current
    // one.
    const fromHere = navigateFromPage()
    const pdfUrl = await reportOf(row)
    if (!pdfUrl) return
    const name = state.query.studentName
    await fromHere(() => navigateTo({ url: lookReportUrl({ name, subject: row.subjectName, paperName: row.testPaperName, pdfUrl }) }))
  }

  async function downloadReport(row: PaperRow): Promise<void> {
    const pdfUrl = await reportOf(row)
    if (pdfUrl) await openFileFromUrl(pdfUrl)
  }

  return { state, load, openOthers, chooseStudent, toggle, lookReport, downloadReport }
}
