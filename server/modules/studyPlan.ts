/*
 * Answers the study plan requests of students and supervising teachers, and serves a page that
 * forwards to a PDF viewer. Plan handlers first run a check that yields either a value or a ready
 * refusal, and stop at the refusal. The rest is computed per request from the fixture by student
 * and date, so the counts of different endpoints come from the same papers. Generated pictures and
 * PDFs are kept in runtime.files, made on first use.
 */
import { ownPaperReport } from './training.js'
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, ok, originOf, send, type Runtime } from '../core.js'
import type { SeedUser } from '../seed.js'
import { encodePng } from './capture/png.js'
import { Raster } from './capture/sheetPainter.js'
import { buildPdf } from './recordFiles.js'
import {
  MISSING_REPORT, PLAN_ID, PLAN_NAME, PLAN_PROJECT_ID, PLAN_STUDENTS, type PlanPaper, type PlanStudent, SUBJECT_NAMES, TEACHER_ITEMS, papersOf,
  pastPlanDates, planClasses, planPaperOf, planStudent, planSummaryOf, shanghaiDate,
} from './studyPlanFixture.js'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const MAX_RANGE_DAYS = 62

interface Selection {
  date: string
  classIds: number[]
  subjectTypes: number[]
}

/**
 * The failure branch carries no T, so a failed check can be handed on unchanged where another T is
 * promised, as checkSelection does with the result of itemsOf.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; reply: ReturnType<typeof fail> }

/** The caller's allowed classes and subjects, or the refusal. */
function itemsOf(user: SeedUser): Checked<{ subjectTypes: number[]; classIds: number[] }> {
  const items = user.userRole !== 1 && user.hasStudyPlan ? TEACHER_ITEMS[user.id] : undefined
  return items ? { ok: true, value: items } : { ok: false, reply: fail(403, '您没有需要督导的学习计划') }
}

/**
 * Takes numbers and numeric text, so ['301', 302] gives [301, 302]. The type and blank tests are
 * needed because Number turns null and '' into 0. One bad entry makes the whole list undefined; an
 * empty array passes and selects nothing.
 */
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
  // One id outside the allowed lists refuses the whole request instead of being dropped from it. A
  // missing projectId becomes NaN, which equals nothing, and is refused too.
  if (Number(body.projectId) !== PLAN_PROJECT_ID || classIds.some((c) => !allowed.classIds.includes(c)) || subjectTypes.some((t) => !allowed.subjectTypes.includes(t))) {
    return { ok: false, reply: fail(403, '无权查看该班级或科目') }
  }
  return { ok: true, value: { classIds, subjectTypes } }
}

/**
 * Adds the day to a checked selection. Rights come first, so a caller without them gets 403 even
 * with a malformed date. A missing date is a 400, not today.
 */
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
  // The last filter sees only the papers left after the subject filter. A selection of [7] on plan
  // day 2 gives an empty list, since that day has only subjects 3, 1 and 5; so does a date outside
  // the plan.
  return PLAN_STUDENTS.filter((s) => sel.classIds.includes(s.classId))
    .map((student) => ({ student, papers: papersOf(student, sel.date).filter((p) => sel.subjectTypes.includes(p.subjectType)) }))
    .filter((d) => d.papers.length > 0)
}

const isOpen = (p: PlanPaper) => p.submitStatus === 0

/** Students who had to hand in, who handed in everything, and who still have something open. */
function counts(days: StudentDay[]) {
  // Counts students, not papers: one with two open papers adds 1. With three students, one of them
  // with something open, the result is 3 needed, 2 submitted and 1 not submitted.
  const notSubmitCount = days.filter((d) => d.papers.some(isOpen)).length
  return { needSubmitCount: days.length, submittedCount: days.length - notSubmitCount, notSubmitCount }
}

/** Any open paper makes the day "未完成", else any late one "迟交", else "完成". */
function dayStatus(papers: PlanPaper[]): string {
  // The open test has to come first, so [1, 2, 0] is 未完成 and not 迟交. An empty list would fall
  // through to 完成, so the caller tests the length beforehand.
  if (papers.some(isOpen)) return '未完成'
  if (papers.some((p) => p.submitStatus === 2)) return '迟交'
  return '完成'
}

/** A student's day in one status: 0 while anything is open, 2 when something came late, else 1. */
const studentStatus = (papers: PlanPaper[]) => (papers.some(isOpen) ? 0 : papers.some((p) => p.submitStatus === 2) ? 2 : 1)

const PLAN_PICTURE_REF = `studyPlan/plan-${PLAN_ID}.png`

/** The plan table the server draws for the plan: a header band and a grid of days. */
function planPicture(): Buffer {
  const r = new Raster(600, 840, [255, 255, 255])
  r.rect(0, 0, 600, 120, [23, 206, 197])
  for (let row = 0; row < 7; row++) {
    for (let col = 0; col < 4; col++) {
      const shade: [number, number, number] = (row + col) % 2 ? [234, 248, 247] : [246, 250, 252]
      // Steps of 137 and 95 leave 8 pixels between cells of 129 by 87. The last cell ends at 570
      // across and 807 down, inside the 600 by 840 sheet.
      r.rect(30 + col * 137, 150 + row * 95, 129, 87, shade)
      r.frame(30 + col * 137, 150 + row * 95, 129, 87, 2, [196, 226, 224])
    }
  }
  return encodePng(r.pixels, r.width, r.height)
}

/** Stores a generated file once (a reset empties the file store); returns its address. */
function ensureFile(runtime: Runtime, req: FastifyRequest, ref: string, make: () => { buffer: Buffer; mimetype: string; name: string }): string {
  // make runs only when the key is absent, so a file is built once and again on the first request
  // after the store was emptied. A stored file is reused as it is.
  if (!runtime.files.has(ref)) runtime.files.set(ref, make())
  return `${originOf(req)}/files/${ref}`
}

/** The student a request is about: the caller, or for a supervising teacher a student of the plan's classes. */
function studentOfRequest(user: SeedUser, studentId: unknown): Checked<PlanStudent> {
  // For a student the studentId argument is ignored: the answer concerns the caller, whatever id
  // the request carries.
  if (user.userRole === 1) {
    const own = planStudent(user.id)
    return own && user.hasStudyPlan ? { ok: true, value: own } : { ok: false, reply: fail(403, '您没有学习计划') }
  }
  const items = itemsOf(user)
  if (!items.ok) return items
  const student = planStudent(Number(studentId))
  return student && items.value.classIds.includes(student.classId) ? { ok: true, value: student } : { ok: false, reply: fail(403, '无权查看该学生') }
}

export default defineModule({
  name: 'studyPlan',
  state: () => ({}),
  routes({ api, feedback }) {
    api.get('/studyPlan/getStudyPlan', ({ user, req, runtime }) => {
      if (user.userRole !== 1 || !user.hasStudyPlan) return ok(null)
      const planDiagramUrl = ensureFile(runtime, req, PLAN_PICTURE_REF, () => ({ buffer: planPicture(), mimetype: 'image/png', name: '学习计划表.png' }))
      return ok({ planId: PLAN_ID, planName: PLAN_NAME, planDiagramUrl })
    })

    api.get('/studyPlan/getMyStudyPlanSummary/:planId', ({ user, params }) => {
      // With no id to pass, a teacher ends at the 403 for an unknown student, so only students get
      // a summary.
      const student = studentOfRequest(user, undefined)
      if (!student.ok) return student.reply
      if (Number(params.planId) !== PLAN_ID) return fail(403, '无权查看该学习计划')
      return ok(planSummaryOf(student.value))
    })

    // The student asks with the paper's name and subject, the teacher with the student's id.
    api.post('/studyPlan/downloadReport', ({ user, body, req, runtime }) => {
      const b = (body ?? {}) as Record<string, unknown>
      // The report flow's last step asks for a paper's report without a plan.
      if (b.planId === undefined && b.studentId === undefined) return ownPaperReport({ user, body, runtime, req })
      const student = studentOfRequest(user, b.studentId)
      if (!student.ok) return student.reply
      if (Number(b.planId) !== PLAN_ID) return fail(400, '学习计划不存在')
      const paper = planPaperOf(student.value, Number(b.testPaperDetailId))
      if (!paper) return fail(400, '试卷不存在')
      if (paper.submitStatus === 0) return ok({ isSuccess: false, errorMsg: '该试卷尚未提交，暂无报告', fileUrl: '' })
      // Generated papers have the same id for different students, such as 52000 for the first
      // paper of day 1. Without the student id in the name, the second student would receive the
      // first one's PDF.
      const ref = `studyPlan/report-${student.value.studentId}-${paper.testPaperDetailId}.pdf`
      const missing = student.value.studentId === MISSING_REPORT.studentId && paper.testPaperDetailId === MISSING_REPORT.testPaperDetailId
      const fileUrl = missing
        ? `${originOf(req)}/files/${ref}`
        : ensureFile(runtime, req, ref, () => ({
            buffer: buildPdf('学习计划报告', [`学生：${student.value.studentName}`, `科目：${paper.subjectName}`, `试卷：${paper.testPaperName}`, paper.submitStatus === 2 ? '提交：迟交' : '提交：按时']),
            mimetype: 'application/pdf',
            name: `${paper.testPaperName}.pdf`,
          }))
      return ok({ isSuccess: true, errorMsg: '', fileUrl })
    })

    api.post('/studyPlan/getMyAssignmentSubmissionByDate', ({ user, body }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const student = studentOfRequest(user, b.userId)
      if (!student.ok) return student.reply
      if (Number(b.projectId) !== PLAN_PROJECT_ID) return fail(403, '无权查看该学习计划')
      const date = String(b.date ?? '')
      if (!DATE.test(date)) return fail(400, '日期格式不正确')
      const papers = papersOf(student.value, date)
      const notSubmitCount = papers.filter(isOpen).length
      return ok({
        submitCount: papers.length - notSubmitCount,
        notSubmitCount,
        submissionDetails: papers.map((p) => ({ ...p, planId: PLAN_ID })),
      })
    })

    // The feedback host's page that shows one PDF; only http(s) addresses are shown.
    feedback.get('/pdf', ({ query }) => send(200, pdfPage(String(query.pdfUrl ?? ''), String(query.pdfTitle ?? '')), 'text/html; charset=utf-8'))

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
      // Rows follow the order of classIds and subjectTypes in the request. A student has at most
      // one paper per subject and day, so counting papers here counts students. Today class 301
      // with subject 1 gives 12 needed and 6 submitted: student 1002 and the five even ids from
      // 13002 to 13010.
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
      // The shapes are tested before the string comparison, which matches time order only because
      // this format is zero-padded. Equal dates pass as one day.
      if (!DATE.test(startDate) || !DATE.test(endDate) || endDate < startDate) return fail(400, '日期范围不正确')
      // Two ends 62 days apart pass, although the range then spans 63 dates; 63 apart is refused.
      if ((Date.parse(endDate) - Date.parse(startDate)) / 86_400_000 > MAX_RANGE_DAYS) return fail(400, '日期范围过长')
      const today = shanghaiDate()
      // Dates outside the plan or after today drop out here, so even a long range gives at most 12
      // marks, plan days 1 to 12.
      const marks = pastPlanDates(startDate, endDate, today).flatMap((date) => {
        // The papers of all chosen students go into one list, so a single open paper makes the
        // whole day 未完成.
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
            // With subjects 3, 1 and 5 today, student 1001 gives unSubmitCount 2, submitCount 0
            // and 数学、英语; the selection has already removed the 物理 paper.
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

/**
 * Writes numeric references, so < becomes &#60;. It works in a single pass, because a second would
 * escape the & just written. The result fits both text and quoted attribute values.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The app's own PDF viewer, which draws the pages as pictures: a phone browser shows no PDF inline. */
const PDF_VIEWER = '/src/hybrid/html/pdf/index.html'

function pdfPage(pdfUrl: string, pdfTitle: string): string {
  const valid = /^https?:\/\//i.test(pdfUrl)
  const title = escapeHtml(pdfTitle || '报告')
  // Encoding has two layers: URLSearchParams percent-encodes the address and title as query
  // values, then escapeHtml turns the & between them into &#38; for the attribute. The browser
  // undoes the second layer before following the address.
  const viewer = `${PDF_VIEWER}?${new URLSearchParams({ url: pdfUrl, title: pdfTitle || '报告' })}`
  const head = valid ? `<meta http-equiv="refresh" content="0;url=${escapeHtml(viewer)}">` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>${head}` +
    '<style>html,body{margin:0;height:100%;font:15px/1.6 sans-serif;color:#333;background:#f4f5f7}p{padding:24px;text-align:center}</style>' +
    `</head><body>${valid ? '' : '<p>报告地址无效</p>'}</body></html>`
}
