/*
 * Answers the teachers' report pages: the classes of a paper, a class transcript, a student's
 * sheets, the PDF export, the analysis and the question review. Routes with a report id are
 * checked by readableReport; those with a paper and a class check role, paper and class in that
 * order, mostly through reviewable. Figures are worked out anew on each request, while pictures
 * and PDFs are made on first demand and kept in `runtime.files`. The module keeps no state of its
 * own.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import { isTeacher, type SeedUser } from '../seed.js'
import { FULL_SCORE, PRODUCTS, reportOfId, sheetOf } from './classReportFixture.js'
import { GRADING_REPORT_PAPERS } from './grading.js'
import { REPORT_PAPERS, reportClasses } from './home.js'
import { answerSvg, commentaryOf, reviewQuestionOf, situationOf } from './paperReviewFixture.js'
import { buildPdf, sheetSvg } from './recordFiles.js'
import { fileUrl } from './records.js'

type ReportPaper = (typeof REPORT_PAPERS)[number]

/**
 * Six edges make five bands. A band includes its lower edge and not its upper one, so 60 counts in
 * 60-90; only the last band takes in FULL_SCORE as well.
 */
const BANDS = [0, 30, 60, 90, 120, FULL_SCORE]

const teachesClass = (u: SeedUser, classId: number) => u.classList.some((c) => c.classId === classId)
// The report list's papers and the grading home's: a report opened from either names its classes.
const anyPaper = (testPaperId: number) => [...REPORT_PAPERS, ...GRADING_REPORT_PAPERS].find((p) => p.testPaperId === testPaperId)
/**
 * An unknown paper and one without reports both give undefined, so callers refuse them alike. Code
 * that has to tell them apart uses anyPaper.
 */
const paperOf = (testPaperId: number) => {
  const paper = anyPaper(testPaperId)
  return paper?.isExistReport ? paper : undefined
}

/** The paper and class of a report the caller may read: a teacher of that class, a paper with reports. */
function readableReport(user: SeedUser, reportId: unknown): { paper: ReportPaper; classId: number } | 'forbidden' | undefined {
  // The id and paper are tested before the rights, so a bad report id leads to "not found" even
  // for a caller who may read nothing.
  const ids = reportOfId(reportId)
  const paper = ids && paperOf(ids.testPaperId)
  if (!ids || !paper) return undefined
  return isTeacher(user) && teachesClass(user, ids.classId) ? { paper, classId: ids.classId } : 'forbidden'
}

/**
 * One decimal: 72.25 becomes 72.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

function transcript(paper: ReportPaper, classId: number) {
  const students = sheetOf(paper.testPaperId, classId)
  // Students still being graded or absent are kept out, so they neither lower the average nor fill
  // the lowest band.
  const graded = students.filter((s) => s.studentStatus === 2).map((s) => s.studentScore)
  const absent = students.filter((s) => s.studentStatus === 3).length
  // The zero fallbacks matter when nobody is graded yet: Math.max of nothing is -Infinity and the
  // average would be NaN.
  return {
    id: paper.testPaperId,
    name: paper.title,
    testPaperTypeName: paper.testPaperTypeName,
    studentCount: students.length,
    studentSubmitCount: students.length - absent,
    // The server leaves the count out when nobody is missing.
    ...(absent ? { notSubmitCount: absent } : {}),
    maxScore: graded.length ? Math.max(...graded) : 0,
    averageScore: graded.length ? round1(graded.reduce((a, b) => a + b, 0) / graded.length) : 0,
    scoreRanges: BANDS.slice(0, -1).map((from, i) => ({
      range: `${from}-${BANDS[i + 1]}`,
      count: graded.filter((s) => s >= from && (s < BANDS[i + 1] || (i === BANDS.length - 2 && s === FULL_SCORE))).length,
    })),
    studentList: students.map(({ studentId, studentName, studentScore, studentStatus }) => ({ studentId, studentName, studentScore, studentStatus })),
  }
}

/**
 * `make` runs only when the ref is new, so the ref must contain everything the content depends on.
 * If two different files shared one, the second caller would get the first one's content.
 */
function ensure(runtime: Runtime, ref: string, make: () => Buffer, mimetype: string): string {
  if (!runtime.files.has(ref)) runtime.files.set(ref, { buffer: make(), mimetype, name: ref.split('/').pop() ?? ref })
  return ref
}

function reportCardFile(runtime: Runtime, req: FastifyRequest, paper: ReportPaper, classId: number, className: string): string {
  const ref = ensure(runtime, `demo/reportCards/${paper.testPaperId}-${classId}.pdf`, () => {
    // A graded student's line shows the score, status 3 shows as not handed in, and the rest as
    // being graded.
    const lines = sheetOf(paper.testPaperId, classId).map((s) =>
      `${s.studentName}    ${s.studentStatus === 2 ? `${s.studentScore} 分` : s.studentStatus === 3 ? '未提交' : '批改中'}`)
    // Only the first 12 students go into the PDF.
    return buildPdf(`${className} ${paper.title} 成绩条`, lines.slice(0, 12))
  }, 'application/pdf')
  return fileUrl(req, ref)
}

function sheetPictures(runtime: Runtime, req: FastifyRequest, paper: ReportPaper, studentName: string, studentId: number): { ossName: string }[] {
  return (['正面', '反面'] as const).map((side, i) => {
    // The index keeps front and back apart in the ref and shifts the last number by 90. For
    // student 1001 it is 247 on the front and 337 on the back.
    const ref = ensure(runtime, `demo/classSheets/${paper.testPaperId}-${studentId}-${i}.svg`,
      () => sheetSvg(`${paper.title} ${studentName}`, side, (studentId * 47 + i * 90) % 360), 'image/svg+xml')
    return { ossName: fileUrl(req, ref) }
  })
}

/**
 * The order follows the paper ids from 90001 on, so moving a row gives its topics to another
 * paper.
 */
const TOPICS_BY_SUBJECT: string[][] = [
  ['函数概念与性质', '指数与对数函数', '三角函数', '导数及其应用', '函数与方程'],
  ['等差数列', '等比数列'],
  [], // 立体几何: the analysis is not made yet
  ['随机事件与概率', '统计图表', '离散型随机变量'],
  ['直线与圆', '椭圆', '双曲线', '抛物线'],
]
const POINTS = ['概念辨析', '性质应用', '图像判断', '计算求值', '综合探究']
const QUESTION_TYPES = [
  { name: '选择题', questionAllScore: 60 },
  { name: '填空题', questionAllScore: 20 },
  { name: '解答题', questionAllScore: 70 },
]

/**
 * Turns any non-negative seed into a percentage from 45 to 91. It is not random: the same paper
 * and class show the same figures on each request.
 */
const rate = (seed: number) => 45 + (seed % 47)

/** 函数 papers: 5 topics and 25 knowledge rows; 数列: 2 topics; 立体几何: none yet (null). */
function analysis(paper: ReportPaper, classId: number) {
  // Ids past the table wrap round, so 95001 gets row 0 (5000 % 5). The id must not be below 90001,
  // as a negative index finds no row.
  const topics = TOPICS_BY_SUBJECT[(paper.testPaperId - 90001) % TOPICS_BY_SUBJECT.length]
  if (!topics.length) return null
  const seed = paper.testPaperId + classId
  // For paper 90001 and class 301 the seed is 90302, and the first two topics get 90 and 60.
  const classRates = topics.map((_, i) => rate(seed * 3 + i * 17))
  // Leaves the class out of the seed, so all classes of a paper are compared with the same grade
  // figures.
  const gradeRates = topics.map((_, i) => rate(paper.testPaperId * 3 + i * 17 + 5))
  // Papers with more than two topics use five points each, the others four: 5 topics give 25 rows,
  // 2 topics give 8.
  const rows = topics.flatMap((topic, t) =>
    POINTS.slice(0, topics.length > 2 ? 5 : 4).map((point, k) => {
      // Cycles through 4, 7 and 10 marks.
      const score = 4 + ((t + k) % 3) * 3
      // Kept in a variable because the average is derived from it: 7 marks at 60% show as 4.2, so
      // both columns agree.
      const classRate = rate(seed + t * 11 + k * 7)
      return {
        knowledgeoints: topic,
        examPoints: `${topic.slice(0, 2)}${point}`,
        score,
        averageScore: round1((score * classRate) / 100),
        classScoreRate: `${classRate}%`,
        gradeScoreRate: `${rate(paper.testPaperId + t * 11 + k * 7 + 3)}%`,
      }
    }))
  return {
    paperAnalysisDto: QUESTION_TYPES.map((q, i) => ({
      ...q,
      proportion: `${round1((q.questionAllScore / FULL_SCORE) * 100)}%`,
      averageScore: round1((q.questionAllScore * rate(seed + i * 13)) / 100),
    })),
    examSiteDetailsList: rows,
    specialSubjectList: topics,
    topicScoreSituationList: [{ list: classRates }, { list: gradeRates }],
  }
}

/**
 * The refusal is carried in the body by `fail`; wrong classes are refused with `forbidden`
 * instead.
 */
const onlyTeachers = () => fail(403, '仅教师可查看考试报告')

/** A paper and class the caller may review: a teacher of that class, a paper with reports. */
function reviewable(user: SeedUser, testPaperId: unknown, classId: unknown): { paper: ReportPaper; classId: number } | { refusal: ReturnType<typeof fail | typeof forbidden> } {
  // The role comes first, so a student gets the teachers-only message even for a paper that
  // doesn't exist. Refusals are wrapped in an object so that callers can tell them from a result
  // with `'refusal' in found`.
  if (!isTeacher(user)) return { refusal: onlyTeachers() }
  const paper = paperOf(Number(testPaperId))
  if (!paper) return { refusal: fail(400, '试卷不存在') }
  if (!teachesClass(user, Number(classId))) return { refusal: forbidden('api') }
  return { paper, classId: Number(classId) }
}

export default defineModule({
  name: 'classReport',
  state: () => ({}),
  routes({ api }) {
    api.get('/product/getProductList', () => ok(PRODUCTS))

    api.post('/report/getReportClassList', ({ user, body }) => {
      if (!isTeacher(user)) return onlyTeachers()
      // Uses anyPaper and not paperOf: a known paper without reports yields an empty list, and
      // only an unknown one is an error.
      const found = anyPaper(Number(body.id))
      if (!found) return fail(400, '试卷不存在')
      return ok(found.isExistReport ? reportClasses(user, found.testPaperId) : [])
    })

    api.get('/report/testPaperReportDetail/:reportId', ({ user, params }) => {
      const found = readableReport(user, params.reportId)
      // Has to come before `found.paper` is read, because the string is truthy and would pass the
      // next test.
      if (found === 'forbidden') return forbidden('api')
      if (!found) return fail(400, '报告不存在')
      return ok(transcript(found.paper, found.classId))
    })

    api.get('/report/studentReportDetail/:reportId/:studentId', ({ user, params, runtime, req }) => {
      const found = readableReport(user, params.reportId)
      if (found === 'forbidden') return forbidden('api')
      if (!found) return fail(400, '报告不存在')
      // Looks only in the class of this report. A student of another class is therefore refused,
      // even if the teacher also teaches that class.
      const student = sheetOf(found.paper.testPaperId, found.classId).find((s) => s.studentId === Number(params.studentId))
      if (!student) return forbidden('api')
      // Pictures are made for graded students only; the others get an empty list.
      return ok({ studentAnswers: student.studentStatus === 2 ? sheetPictures(runtime, req, found.paper, student.studentName, student.studentId) : [] })
    })

    api.get('/report/exportReportCard/:reportId', ({ user, params, runtime, req }) => {
      const found = readableReport(user, params.reportId)
      if (found === 'forbidden') return forbidden('api')
      if (!found) return fail(400, '报告不存在')
      // readableReport has already found this class in the user's list, so the fallback is there
      // for the type checker.
      const className = user.classList.find((c) => c.classId === found.classId)?.className ?? ''
      return ok(reportCardFile(runtime, req, found.paper, found.classId, className))
    })

    api.get('/report/get_PaperAnalysisSituation/:testPaperId/:classId', ({ user, params }) => {
      if (!isTeacher(user)) return onlyTeachers()
      const classId = Number(params.classId)
      const paper = paperOf(Number(params.testPaperId))
      if (!paper) return fail(400, '试卷不存在')
      if (!teachesClass(user, classId)) return forbidden('api')
      // A paper without topics gives null here, which goes out as a success with no data.
      return ok(analysis(paper, classId))
    })

    api.get('/report/get_AnswerSituation/:testPaperId/:classId', ({ user, params }) => {
      const found = reviewable(user, params.testPaperId, params.classId)
      // The class decides only whether the caller may look; the rates depend on the paper alone.
      return 'refusal' in found ? found.refusal : ok(situationOf(found.paper.testPaperId))
    })

    api.get('/report/get_ExamPaperCommentary/:testPaperId/:classId/:questionId', ({ user, params, runtime, req }) => {
      const found = reviewable(user, params.testPaperId, params.classId)
      if ('refusal' in found) return found.refusal
      const question = reviewQuestionOf(found.paper.testPaperId, params.questionId)
      if (!question) return fail(400, '题目不存在')
      // commentaryOf is handed a function that makes a typical answer's picture on demand and
      // returns its address. For student 1001 and question 4 the last number is 293, so pictures
      // of different students and questions can be told apart.
      return ok(commentaryOf(found.paper.testPaperId, found.classId, question, (p) =>
        fileUrl(req, ensure(runtime, p.ref, () => answerSvg(`第${question.sort}题 ${p.userName}的作答`, (p.studentId * 53 + question.sort * 40) % 360), 'image/svg+xml'))))
    })
  },
})
