import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { type ApiResponse, isOfflineResult, type OfflineResult } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { studyPlanApi } from '@/api/studyPlan'
import type { StudentSubmission, SubmissionCounts, UnfinishedStudent } from '@/api/studyPlanTeacher'
import { readUser } from '@/common/session'
import { storage } from '@/platform/storage'
import { datesBetween, type DayMark } from './components/planCalendar'
import {
  ALL, type ClassCompletionRow, type ClassEntry, ONE_SUBJECT_HEADER, type Pickers, allSubjectsHeader, allSubjectsRows, displayMode, noPickers,
  oneSubjectRows, pickersFrom, requestScope, showsBackToToday, toCount,
} from './supervision'

type Reply<T> = ApiResponse<T> | OfflineResult

/** The answer's data when its result code is 200; undefined for anything else, a failure included. */
async function dataOf<T>(call: () => Promise<Reply<T>>): Promise<{ data: T } | undefined> {
  try {
    const reply = await call()
    return !isOfflineResult(reply) && reply.statusCode === 200 ? { data: reply.data } : undefined
  } catch {
    return undefined // the request function has shown its toast
  }
}

/**
 * Answers of one kind: only the latest request's answer is used, so a slow answer for an older
 * selection or range can't overwrite a newer one.
 */
function latestOnly() {
  let ticket = 0
  return async <T>(call: () => Promise<Reply<T>>): Promise<{ data: T } | undefined | 'stale'> => {
    const mine = ++ticket
    const result = await dataOf(call)
    return mine === ticket ? result : 'stale'
  }
}

/** State and actions of the study-plan supervision home. */
export function useSupervision(now: () => Date = () => new Date()) {
  const userRole = readUser()?.userRole
  const state = reactive({
    ...noPickers(),
    init: false,
    today: '',
    fullDate: '',
    startDate: '',
    endDate: '',
    weekDays: [] as string[],
    timeStr: '',
    dotList: [] as DayMark[],
    needSubmitCount: 0,
    submittedCount: 0,
    notSubmitCount: 0,
    tableHeader: [] as string[],
    tableRow: [] as ClassCompletionRow[],
    classStudentList: [] as StudentSubmission[],
    exportStudentData: [] as UnfinishedStudent[],
    showClassPopup: false,
    showDownload: false,
    showDownloadLeader: false,
  })

  let allowedItemsAsked: () => void = () => {}
  /** Settles once the allowed items have been asked for, whatever the answer. */
  const allowedItems = new Promise<void>((resolve) => (allowedItemsAsked = resolve))

  const summaries = latestOnly()
  const marks = latestOnly()
  const unfinished = latestOnly()

  const mode = computed(() => displayMode(state.classValue, state.subjectValue))
  const scope = () => requestScope(state, state.classValue ?? ALL, state.subjectValue)
  const chosenClassName = computed(() => state.classList.find((c) => c.classId === state.classValue)?.className ?? '')
  const backToToday = computed(() => showsBackToToday(state.weekDays, state.today, state.fullDate))

  function takeCounts(c: Partial<SubmissionCounts> | null | undefined) {
    state.needSubmitCount = toCount(c?.needSubmitCount)
    state.submittedCount = toCount(c?.submittedCount)
    state.notSubmitCount = toCount(c?.notSubmitCount)
  }

  async function loadAllowedItems() {
    const answer = await dataOf(() => studyPlanApi.getTeacherAllowItems())
    const pickers: Pickers = pickersFrom(answer?.data, userRole)
    Object.assign(state, pickers)
    if (answer?.data && Array.isArray(answer.data.allowSubjects)) storage.set(storageKeys.TEACHER_SUBJECT_TYPES, pickers.storedSubjects)
    state.init = true
    allowedItemsAsked()
  }

  /** Loads the page once: the allowed items, then today. */
  async function load() {
    state.today = dayjs(now()).format('YYYY-MM-DD')
    await loadAllowedItems()
    state.fullDate = state.today
    await calendarChange({ fullDate: state.today })
  }

  async function loadDayMarks() {
    // Without a class (the allowed items failed or are empty) there is nothing to mark.
    if (!state.startDate || state.classValue === undefined) return
    const answer = await marks(() => studyPlanApi.getStudyPlanDayStatusListForTeacher({ projectId: state.projectId, startDate: state.startDate, endDate: state.endDate, ...scope() }))
    if (answer === 'stale' || !answer) return
    const list = Array.isArray(answer.data) ? answer.data : []
    state.dotList = list.map((d) => ({ date: String(d.date ?? '').slice(0, 10), status: d.submitStatus, planId: d.planId, planIds: d.planIds }))
  }

  /** The calendar shows a new range; marks wait for the allowed items, then ask with the choices of that moment. */
  async function daysChange(range: { start: string | Date; end: string | Date }) {
    state.startDate = dayjs(range.start).format('YYYY-MM-DD')
    state.endDate = dayjs(range.end).format('YYYY-MM-DD')
    state.weekDays = datesBetween(state.startDate, state.endDate)
    await allowedItems
    await loadDayMarks()
  }

  /** A day, subject or class was chosen: the overview and the lower block for it. */
  async function calendarChange(e: { fullDate: string }) {
    state.fullDate = e.fullDate
    const current = mode.value
    if (!current) return
    const body = { projectId: state.projectId, date: state.fullDate, ...scope() }
    if (current === 'oneClass') {
      const answer = await summaries(() => studyPlanApi.getStudentAssignmentSubmissionSummary(body))
      if (answer === 'stale' || !answer) return
      takeCounts(answer.data)
      state.classStudentList = Array.isArray(answer.data?.studentSubmissionList) ? answer.data.studentSubmissionList : []
      return
    }
    takeCounts(undefined)
    const answer = await summaries(() => studyPlanApi.getClassAssignmentSubmissionSummary(body))
    if (answer === 'stale') return
    state.tableHeader = current === 'allSubjects' ? allSubjectsHeader(state.subjectTypes) : ONE_SUBJECT_HEADER
    // A failed answer empties the table rather than leave the old day's rows under zero counts.
    if (!answer) {
      state.tableRow = []
      return
    }
    takeCounts(answer.data)
    const build = current === 'allSubjects' ? allSubjectsRows : oneSubjectRows
    state.tableRow = build(answer.data?.classSubmissionList, state.classIds, state.classList as ClassEntry[])
  }

  function subjectChange() {
    void calendarChange({ fullDate: state.fullDate })
    void loadDayMarks()
  }

  function classChange(classId: number | string) {
    state.classValue = classId
    void calendarChange({ fullDate: state.fullDate })
    void loadDayMarks()
  }

  /** "分享数据" under one class: the unfinished students of the day, then their poster. */
  async function shareUnfinished() {
    const answer = await unfinished(() =>
      studyPlanApi.getNotFinishStudentToday({ date: state.fullDate, projectId: state.projectId, classIds: [state.classValue ?? ''], subjectTypes: scope().subjectTypes }),
    )
    if (answer === 'stale' || !answer) return
    state.exportStudentData = Array.isArray(answer.data) ? answer.data : []
    state.showDownload = true
  }

  return { state, mode, chosenClassName, backToToday, load, daysChange, calendarChange, subjectChange, classChange, shareUnfinished }
}
