/*
 * Answers the home page requests from seeded constants: the student's plan, paper list, notices
 * and voice question, the teacher's report papers, and the joint-exam scores. A paper list starts
 * from the student's entry in `PAPER_ROWS`, passes through the views other modules registered,
 * then through the filters, and is cut to a page last. `PAPER_ROWS` and the view list are
 * module-level and so shared by every server in the process, while the signed-in user decides
 * which rows are read.
 */
import { defineModule, fail, forbidden, ok, positiveInt, type Runtime } from '../core.js'
import { RECORDING } from '../fileKinds.js'
import { isTeacher, type SeedUser } from '../seed.js'
import { readMp3 } from './homeVoice.js'
import { PAPER_TYPES, PRODUCTS, TEST_TYPE_NAMES, reportIdOf, submittedCount } from './classReportFixture.js'
import { todayPlanOf } from './studyPlanFixture.js'

/** One row of the student's paper list (the report reference is built from it). */
export interface TestPaperReportItem {
  reportId: number
  title: string
  /**
   * May be fractional, such as 32.5; rows without a result carry 0.
   */
  score: number
  testPaperDetailId: number
  currectResultId: number
  subjectType: number
  /**
   * The improvement hub finds a student's row by this id, and takes a missing match as a report
   * that is not theirs.
   */
  reportDetailId: number
  testPaperInfoId: number
  /** -1 returned with an explanation, 1 being graded, 2 graded, 3 absent, 5 not published, 6 to do, 9 to upload again, 99 finished without a graded result. */
  status: number
  /** 3: the upload was returned and must be resubmitted. */
  cropStatus: number
  isFromScan: boolean
  /** 1 高考真卷, 2 综合卷, 3 名校卷, 4 专题卷, 5 学科专题突破, 6 考前模拟冲刺, 7 高考押题卷. */
  testPaperType: number
  /** Set: the paper opens only from this date. */
  shelvesDate: string
  /** When grading finished. */
  mergeImageTime: string
  /** 0: the explanations, the grading result or the analysis not yet opened. */
  explainConfirm: number
  aiResultConfirm: number
  testDateConfirm: number
}

/**
 * What each seed has to state; any other field is optional and replaces the default that `row`
 * would fill in.
 */
type RowSeed = Pick<TestPaperReportItem, 'reportId' | 'title' | 'score' | 'testPaperDetailId' | 'subjectType' | 'status' | 'isFromScan'> & Partial<TestPaperReportItem>

/**
 * Decides both the defaults in `row` and the `MyReport` filter, so a change here affects the
 * seeded times and flags as well as the list. Status 99 counts although it has no graded result.
 */
const graded = (status: number) => status === 2 || status === 99

/**
 * Completes a seed with derived ids and defaults. Report 70101 on paper 50101 gets
 * `currectResultId` 100101, `reportDetailId` 130101 and `testPaperInfoId` 51101. The seed is
 * spread last so that its own values win: report 70202 is graded, which would set the three
 * confirm flags to 0, but its seed keeps them at 1. Other modules' data is keyed by the derived
 * ids, so the offsets must stay as they are.
 */
const row = (r: RowSeed): TestPaperReportItem => ({
  currectResultId: r.reportId + 30000,
  reportDetailId: r.reportId + 60000,
  testPaperInfoId: r.testPaperDetailId + 1000,
  cropStatus: 0,
  testPaperType: 1,
  shelvesDate: '',
  mergeImageTime: graded(r.status) ? '2026-12-20 10:00:00' : '',
  explainConfirm: graded(r.status) ? 0 : 1,
  aiResultConfirm: graded(r.status) ? 0 : 1,
  testDateConfirm: graded(r.status) ? 0 : 1,
  ...r,
})

/** Each student's paper list; other modules check a report's owner against it. */
export const PAPER_ROWS: Record<number, TestPaperReportItem[]> = {
  1001: [
    row({ reportId: 70101, title: '函数与导数专项训练（一）', score: 118, testPaperDetailId: 50101, subjectType: 1, status: 2, isFromScan: false, mergeImageTime: '2026-12-21T09:30:00' }),
    row({ reportId: 70102, title: '力学综合测试', score: 86, testPaperDetailId: 50102, subjectType: 7, status: 2, isFromScan: true, testPaperType: 2 }),
    row({ reportId: 70103, title: '阅读理解限时练', score: 32.5, testPaperDetailId: 50103, subjectType: 5, status: 6, isFromScan: false, testPaperType: 4 }),
    row({ reportId: 70104, title: '古诗 &#?%+ 名句赏析', score: 0, testPaperDetailId: 50104, subjectType: 3, status: 1, isFromScan: false, testPaperType: 3 }),
    row({ reportId: 70105, title: '化学反应原理周测', score: 0, testPaperDetailId: 50105, subjectType: 8, status: 99, isFromScan: true, testPaperType: 2 }),
    row({ reportId: 70106, title: '读后续写专项练习', score: 21, testPaperDetailId: 50106, subjectType: 5, status: 2, isFromScan: false }),
    row({ reportId: 70108, title: '数列求和 &#?% 综合练', score: 104, testPaperDetailId: 50108, subjectType: 1, status: 2, isFromScan: false, testPaperType: 2, mergeImageTime: '2026-12-23 16:20:00' }),
    row({ reportId: 70109, title: '解析几何压轴题突破', score: 0, testPaperDetailId: 50109, subjectType: 1, status: 99, isFromScan: true, testPaperType: 5, mergeImageTime: '2026-12-24 08:05:00' }),
  ],
  1002: [
    row({ reportId: 70201, title: '古诗文阅读专练 & 名句默写', score: 41, testPaperDetailId: 50201, subjectType: 3, status: 2, isFromScan: false, mergeImageTime: '2026-12-22T18:40:00', testDateConfirm: 1 }),
    row({ reportId: 70202, title: '三角函数单元测试', score: 127, testPaperDetailId: 50202, subjectType: 1, status: 2, isFromScan: true, testPaperType: 2, explainConfirm: 1, aiResultConfirm: 1, testDateConfirm: 1 }),
    row({ reportId: 70203, title: '现代文阅读训练', score: 0, testPaperDetailId: 50203, subjectType: 3, status: -1, isFromScan: false, testPaperType: 2 }),
    row({ reportId: 70204, title: '文言文实词专练', score: 0, testPaperDetailId: 50204, subjectType: 3, status: 1, isFromScan: true, testPaperType: 3 }),
    row({ reportId: 70205, title: '作文审题立意练习', score: 0, testPaperDetailId: 50205, subjectType: 3, status: 1, isFromScan: false, testPaperType: 4, cropStatus: 3 }),
    row({ reportId: 70206, title: '病句辨析与修改', score: 0, testPaperDetailId: 50206, subjectType: 3, status: 6, isFromScan: false, testPaperType: 1 }),
    row({ reportId: 70207, title: '导数的应用综合卷', score: 0, testPaperDetailId: 50207, subjectType: 1, status: 3, isFromScan: false, testPaperType: 5 }),
    row({ reportId: 70208, title: '考前模拟冲刺（一）', score: 0, testPaperDetailId: 50208, subjectType: 1, status: 5, isFromScan: false, testPaperType: 6 }),
    row({ reportId: 70209, title: '立体几何单元测试', score: 0, testPaperDetailId: 50209, subjectType: 1, status: 6, isFromScan: false, testPaperType: 4, shelvesDate: '2027-01-05' }),
    row({ reportId: 70210, title: '高考押题卷·数学（一）', score: 0, testPaperDetailId: 50210, subjectType: 1, status: 9, isFromScan: true, testPaperType: 7 }),
    row({ reportId: 70211, title: '高考押题卷·语文（一）', score: 96, testPaperDetailId: 50211, subjectType: 3, status: 99, isFromScan: false, testPaperType: 7, mergeImageTime: '2026-12-19' }),
    row({ reportId: 70212, title: '高考押题卷·英语（一）', score: 118, testPaperDetailId: 50212, subjectType: 5, status: 2, isFromScan: true, testPaperType: 7, mergeImageTime: '2026/12/18 20:00' }),
    row({ reportId: 70213, title: '高二上学期期中校考·数学', score: 121, testPaperDetailId: 50213, subjectType: 1, status: 2, isFromScan: true, testPaperType: 2 }),
    row({ reportId: 70214, title: '高二上学期期中校考·语文', score: 0, testPaperDetailId: 50214, subjectType: 3, status: 1, isFromScan: true, testPaperType: 2 }),
  ],
}

/** The report rows of a student's own papers. */
export const ownRows = (user: SeedUser): TestPaperReportItem[] => PAPER_ROWS[user.id] ?? []

/** Subject code of the school's own exams: their rows are listed under it and under "all" only. */
export const SCHOOL_EXAM_SUBJECT = 99
/**
 * Matched by `reportId`; these rows keep their ordinary subject code in `subjectType`, so that
 * field alone does not tell them apart.
 */
const SCHOOL_EXAM_REPORTS = new Set([70213, 70214])

/**
 * A view over a student's rows for this runtime (what the student has since confirmed seeing);
 * the paper-list module adds it.
 */
type PaperRowView = (runtime: Runtime, userId: number, rows: TestPaperReportItem[]) => TestPaperReportItem[]
/**
 * Outlives any single server, which is why a view is handed the runtime and must look up its state
 * there.
 */
const rowViews: PaperRowView[] = []
/**
 * Adding the same function twice has no effect, so a module can register on every server start.
 * This compares references: a new closure on each call would be added again. Views run in the
 * order they were added.
 */
export function addPaperRowView(view: PaperRowView): void {
  if (!rowViews.includes(view)) rowViews.push(view)
}

/** Filters of the list endpoint; `subjectType` 0 (or none) is every subject, `testPaperType` 0 (or none) every type. */
function listRows(rows: TestPaperReportItem[], query: Record<string, string>): TestPaperReportItem[] {
  // Query values are text; a missing or empty one becomes 0 and filters nothing. Text that is not
  // a number becomes NaN, which equals no subject or type, so the list comes back empty.
  const subject = Number(query.subjectType || 0)
  const type = Number(query.testPaperType || 0)
  // Report 70213 has subject 1 but is a school exam: it is listed for subject 0 and for 99, and
  // left out for 1. Report 70202, also subject 1, is listed for 0 and 1 and left out for 99.
  const inSubject = (r: TestPaperReportItem) => {
    const school = SCHOOL_EXAM_REPORTS.has(r.reportId)
    return subject === 0 || (subject === SCHOOL_EXAM_SUBJECT ? school : !school && r.subjectType === subject)
  }
  return rows.filter((r) => {
    if (!inSubject(r)) return false
    if (type !== 0 && r.testPaperType !== type) return false
    // Only the exact text 'true' switches this on; any other value keeps ungraded rows in the
    // list.
    if (query.MyReport === 'true' && !graded(r.status)) return false
    return !query.testPaperDetailId || String(r.testPaperDetailId) === String(query.testPaperDetailId)
  })
}

/** Joint-exam projects with their total scores; "0" marks a project not yet scored. */
const JOINT_EXAMS: Record<number, { id: number; name: string; score: number | string }[]> = {
  1001: [{ id: 801, name: '2026届高二上学期期末联考', score: 598 }],
  1002: [
    { id: 801, name: '2026届高二上学期期末联考', score: 612.5 },
    { id: 802, name: '2026届高二十二月联考', score: '0' },
    { id: 803, name: '2026届高二十月联考', score: '587' },
  ],
}

/** Students who were given the predicted papers. */
const GKYT_HOLDERS = new Set([1002])

/**
 * Keyed by text because the type arrives as a path segment.
 */
const PAPER_COUNTS: Record<string, number> = { '5': 8, '6': 6, '7': 3 }

const NOTICES = [
  '【通知】本周五晚19:00进行数学周测，请提前准备好答题卡。',
  '【提醒】寒假学考评方案已上线，每日计划任务完成后请及时拍照提交，老师将在24小时内完成批阅并生成个人报告，请留意查看。',
  '【喜报】高二（3）班在十月联考中数学平均分提升12分！',
]

export const RECOGNISED_SENTENCE = '请帮我讲一下函数单调性的判断方法'

/** Papers with reports for the teacher card and the report list: enough for three pages of ten. */
export const REPORT_PAPERS = Array.from({ length: 23 }, (_, i) => {
  // Gives 5 papers of the first type, 10 of the second and 8 of the third.
  const type = PAPER_TYPES[i < 5 ? 0 : i < 15 ? 1 : 2]
  const testType = (i % 3) + 1
  // Ids run from 90001 to 90023. Every seventh paper has no report: indexes 6, 13 and 20, which
  // are ids 90007, 90014 and 90021.
  return {
    testPaperId: 90001 + i,
    title: `${['函数', '数列', '立体几何', '概率统计', '解析几何'][i % 5]}${type.name}（${i + 1}）`,
    isExistReport: i % 7 !== 6,
    remark: ['', '期中复习用卷', '', '含附加题，限时 90 分钟'][i % 4],
    testPaperType: type.keyId,
    testPaperTypeName: type.name,
    productId: PRODUCTS[i % PRODUCTS.length].id,
    testType,
    testTypeName: TEST_TYPE_NAMES[testType],
  }
})

/**
 * One entry per class of the teacher, none if there are no classes. The report id and the
 * submitted count are both computed from paper and class by the shared fixture, so nothing is
 * stored here that could drift from it.
 */
export function reportClasses(teacher: SeedUser, testPaperId: number) {
  return teacher.classList.map((c) => ({
    reportId: reportIdOf(testPaperId, c.classId),
    classId: c.classId,
    className: c.className,
    studentSubmitCount: submittedCount(testPaperId, c.classId),
  }))
}

const onlyTeachers = () => fail(403, '仅教师可查看考试报告')
/** A filter id of a request; null, absent or blank means no filter. */
const optionalId = (v: unknown) => (v === null || v === undefined || v === '' ? undefined : Number(v))

export default defineModule({
  name: 'home',
  // Nothing is kept per server, since all answers come from the constants above.
  state: () => ({}),
  routes({ api, lk }) {
    api.get('/studyPlan/getTodayStudyPlanAuto', ({ user }) => {
      return ok(user.hasStudyPlan ? todayPlanOf(user.id) : null)
    })

    api.post('/home/ifShowGKYT', ({ user }) => ok(GKYT_HOLDERS.has(user.id)))

    api.get('/home/getTestPaperCountByType/:type', ({ params }) => {
      // Compared with undefined rather than tested for truth, so a type with a count of 0 would
      // still be answered as a count.
      const count = PAPER_COUNTS[params.type]
      return count === undefined ? fail(400, '试卷类型不存在') : ok(count)
    })

    api.get('/home/getTestPaperList@2', ({ user, query, runtime }) => {
      // Views run before the filters, so the filters see any status a view has changed. The first
      // view receives the stored array itself: it must return a new list and new rows instead of
      // editing them, or the change would reach every server in the process.
      let rows = listRows(rowViews.reduce((all, view) => view(runtime, user.id, all), PAPER_ROWS[user.id] ?? []), query)
      // Without `pageIndex` the whole list is returned. Pages count from 1: student 1002 has 14
      // rows, so page 2 of 10 starts at index 10 and holds 4. A page past the end is empty.
      if (query.pageIndex) {
        const size = positiveInt(query.pageRows, 10)
        const start = (positiveInt(query.pageIndex, 1) - 1) * size
        rows = rows.slice(start, start + size)
      }
      return ok(rows)
    })

    // Other roles get an empty list, not a refusal.
    api.get('/notice/getStudentNotice', ({ user }) => ok(user.userRole === 1 ? NOTICES : []))

    api.post('/system/voiceRecognize', { uploads: RECORDING }, ({ user, files, fields }) => {
      // The asker is the token's user: a form naming someone else is refused.
      if (fields.userId !== undefined && fields.userId !== '' && fields.userId !== String(user.id)) return forbidden('api')
      // Only the part named `file` counts. An empty one is answered as not received, and this has
      // to come before the format check, which would otherwise report it as unreadable.
      const file = files.find((f) => f.field === 'file')
      if (!file || file.buffer.length === 0) return fail(400, '未收到录音文件')
      // Used purely as a yes-or-no check of the format; the answer is the same sentence for any
      // readable recording.
      const mp3 = readMp3(file.buffer)
      if (!mp3) return fail(400, '录音格式无法识别，请重新录制')
      return ok(RECOGNISED_SENTENCE)
    })

    api.post('/report/getReportTestPapers', ({ user, body }) => {
      if (!isTeacher(user)) return onlyTeachers()
      // A title that is not text is ignored, as is one made only of spaces.
      const title = typeof body.title === 'string' ? body.title.trim() : ''
      const size = positiveInt(body.pageRows, 10)
      const start = (positiveInt(body.pageIndex, 1) - 1) * size
      // Unlike the student list, 0 is a real filter value here; only null, absent or blank
      // switches the filter off.
      const type = optionalId(body.testPaperType)
      const product = optionalId(body.productId)
      // Filters before cutting the page, so page numbers count matching papers only.
      const matching = REPORT_PAPERS.filter((p) => (!title || p.title.includes(title)) && (type === undefined || p.testPaperType === type) && (product === undefined || p.productId === product))
      // The type and product ids are dropped from the reply: they serve the filters, and the
      // client gets the type's name instead.
      return ok(matching.slice(start, start + size).map(({ testPaperType: _t, productId: _p, ...row }) => row))
    })

    // The joint-exam host is asked without the app's headers; it answers { succeeded, data } only.
    lk.get('/api/StudentReport/GetMyLKProjects/:userId', ({ params }) => {
      // An unknown student gets an empty list that still counts as success. Scores are left out
      // here and asked for per project.
      const projects = JOINT_EXAMS[Number(params.userId)] ?? []
      return { succeeded: true, data: projects.map(({ id, name }) => ({ id, name })) }
    })

    lk.get('/api/StudentReport/GetMyLKTotalScore/:userId/:projectId', ({ params }) => {
      const project = (JOINT_EXAMS[Number(params.userId)] ?? []).find((p) => p.id === Number(params.projectId))
      // Tests whether the project exists, not its score, so an unscored '0' is still a success.
      // The score goes out as stored, either number or text: 612.5 for project 801 and '587' for
      // 803.
      return project ? { succeeded: true, data: project.score } : { succeeded: false, data: null }
    })
  },
})
