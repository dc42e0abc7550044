import { defineModule, fail, ok } from '../core.js'
import type { SeedUser } from '../seed.js'
import {
  PLAN_ID, PLAN_PROJECT_ID, PLAN_STUDENTS, type PlanPaper, type PlanStudent, SUBJECT_NAMES, TEACHER_ITEMS, papersOf, pastPlanDates, planClasses,
  shanghaiDate,
} from './studyPlanFixture.js'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const MAX_RANGE_DAYS = 62

interface Selection {
  date: string
  classIds: number[]
  subjectTypes: number[]
}

type Checked<T> = { ok: true; value: T } | { ok: false; reply: ReturnType<typeof fail> }

/** The caller's allowed classes and subjects, or the refusal. */
function itemsOf(user: SeedUser): Checked<{ subjectTypes: number[]; classIds: number[] }> {
  const items = user.userRole !== 1 && user.hasStudyPlan ? TEACHER_ITEMS[user.id] : undefined
  return items ? { ok: true, value: items } : { ok: false, reply: fail(403, '您没有需要督导的学习计划') }
}

const idList = (v: unknown): number[] | undefined =>
  Array.isArray(v) && v.every((x) => (typeof x === 'number' || typeof x === 'string') && String(x).trim() !== '' && Number.isFinite(Number(x)))
    ? v.map(Number)
    : undefined

/** Reads projectId, classIds and subjectTypes; anything outside the caller's items is refused. */
function checkSelection(user: SeedUser, body: Record<string, unknown>): Checked<Omit<Selection, 'date'>> {
  const items = itemsOf(user)
  if (!items.ok) return items
  const classIds = idList(body.classIds)
  const subjectTypes = idList(body.subjectTypes)
  if (!classIds || !subjectTypes) return { ok: false, reply: fail(400, '请选择班级和科目') }
  const allowed = items.value
  if (Number(body.projectId) !== PLAN_PROJECT_ID || classIds.some((c) => !allowed.classIds.includes(c)) || subjectTypes.some((t) => !allowed.subjectTypes.includes(t))) {
    return { ok: false, reply: fail(403, '无权查看该班级或科目') }
  }
  return { ok: true, value: { classIds, subjectTypes } }
}

function checkDay(user: SeedUser, body: Record<string, unknown>): Checked<Selection> {
  const sel = checkSelection(user, body)
  if (!sel.ok) return sel
  const date = String(body.date ?? '')
  if (!DATE.test(date)) return { ok: false, reply: fail(400, '日期格式不正确') }
  return { ok: true, value: { ...sel.value, date } }
}

interface StudentDay {
  student: PlanStudent
  papers: PlanPaper[]
}

/** The chosen classes' students with their papers of the chosen subjects that day; students without any are left out. */
function studentDays(sel: Selection): StudentDay[] {
  return PLAN_STUDENTS.filter((s) => sel.classIds.includes(s.classId))
    .map((student) => ({ student, papers: papersOf(student, sel.date).filter((p) => sel.subjectTypes.includes(p.subjectType)) }))
    .filter((d) => d.papers.length > 0)
}

const isOpen = (p: PlanPaper) => p.submitStatus === 0

/** Students who had to hand in, who handed in everything, and who still have something open. */
function counts(days: StudentDay[]) {
  const notSubmitCount = days.filter((d) => d.papers.some(isOpen)).length
  return { needSubmitCount: days.length, submittedCount: days.length - notSubmitCount, notSubmitCount }
}

/** Any open paper makes the day "未完成", else any late one "迟交", else "完成". */
function dayStatus(papers: PlanPaper[]): string {
  if (papers.some(isOpen)) return '未完成'
  if (papers.some((p) => p.submitStatus === 2)) return '迟交'
  return '完成'
}

/** A student's day in one status: 0 while anything is open, 2 when something came late, else 1. */
const studentStatus = (papers: PlanPaper[]) => (papers.some(isOpen) ? 0 : papers.some((p) => p.submitStatus === 2) ? 2 : 1)

export default defineModule({
  name: 'studyPlan',
  state: () => ({}),
  routes({ api }) {
    api.get('/studyPlan/getTeacherAllowItems', ({ user }) => {
      const items = itemsOf(user)
      if (!items.ok) return items.reply
      return ok({
        projectId: PLAN_PROJECT_ID,
        allowSubjects: items.value.subjectTypes.map((subjectType) => ({ subjectName: SUBJECT_NAMES[subjectType], subjectType })),
        allowClassList: planClasses(items.value.classIds),
      })
    })

    api.post('/studyPlan/getClassAssignmentSubmissionSummary', ({ user, body }) => {
      const sel = checkDay(user, body ?? {})
      if (!sel.ok) return sel.reply
      const days = studentDays(sel.value)
      const classSubmissionList = planClasses(sel.value.classIds).flatMap(({ classId, className }) =>
        sel.value.subjectTypes.flatMap((subjectType) => {
          const papers = days.filter((d) => d.student.classId === classId).flatMap((d) => d.papers.filter((p) => p.subjectType === subjectType))
          if (!papers.length) return []
          return [{ classId, className, subjectType, needSubmitCount: papers.length, submittedCount: papers.filter((p) => !isOpen(p)).length }]
        }),
      )
      return ok({ ...counts(days), classSubmissionList })
    })

    api.post('/studyPlan/getStudentAssignmentSubmissionSummary', ({ user, body }) => {
      const sel = checkDay(user, body ?? {})
      if (!sel.ok) return sel.reply
      const days = studentDays(sel.value)
      const studentSubmissionList = days.map((d) => ({ studentId: d.student.studentId, studentName: d.student.studentName, submitStatus: studentStatus(d.papers) }))
      return ok({ ...counts(days), studentSubmissionList })
    })

    api.post('/studyPlan/getStudyPlanDayStatusListForTeacher', ({ user, body }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const sel = checkSelection(user, b)
      if (!sel.ok) return sel.reply
      const startDate = String(b.startDate ?? '')
      const endDate = String(b.endDate ?? '')
      if (!DATE.test(startDate) || !DATE.test(endDate) || endDate < startDate) return fail(400, '日期范围不正确')
      if ((Date.parse(endDate) - Date.parse(startDate)) / 86_400_000 > MAX_RANGE_DAYS) return fail(400, '日期范围过长')
      const today = shanghaiDate()
      const marks = pastPlanDates(startDate, endDate, today).flatMap((date) => {
        const papers = studentDays({ ...sel.value, date }).flatMap((d) => d.papers)
        // The server stores plan days as midnight timestamps.
        return papers.length ? [{ date: `${date}T00:00:00`, submitStatus: dayStatus(papers), planId: PLAN_ID, planIds: [PLAN_ID] }] : []
      })
      return ok(marks)
    })

    api.post('/studyPlan/getNotFinishStudentToday', ({ user, body }) => {
      const sel = checkDay(user, body ?? {})
      if (!sel.ok) return sel.reply
      return ok(
        studentDays(sel.value)
          .filter((d) => d.papers.some(isOpen))
          .map((d) => {
            const open = d.papers.filter(isOpen)
            return {
              studentId: d.student.studentId,
              studentName: d.student.studentName,
              unSubmitCount: open.length,
              submitCount: d.papers.length - open.length,
              unSubmitSubjects: open.map((p) => p.subjectName).join('、'),
            }
          }),
      )
    })
  },
})
