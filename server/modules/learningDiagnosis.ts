/*
 * Computes a student's per-subject diagnosis from the fixed paper rows and exports a PDF naming
 * chosen papers. The summary route maps the subject name to a code and hands it to diagnosis,
 * which combines marked papers from PAPER_ROWS with the area figures in AREAS. The export route
 * works on the same rows, but checks ownership itself and builds its file through the record-file
 * helpers. Neither route changes the rows, and the module keeps no state of its own.
 */
import { adminOk, defineModule, fail, forbidden, ok } from '../core.js'
import { PAPER_ROWS, type TestPaperReportItem } from './home.js'
import { buildPdf } from './recordFiles.js'
import { ensureFile, fileUrl } from './records.js'

/** The student's learning diagnosis per subject and its report export. */

const SUBJECT_CODES: Record<string, number> = { Chinese: 3, Math: 1, English: 5, Physics: 7, Chemistry: 8 }

/**
 * A point with isGrasp false counts towards deficiencyCount, the others towards
 * graspKnowledgeCount. The rates are matched to papers by position alone, so a new marked paper
 * needs a rate at the matching place.
 */
interface Area {
  knowledgeName: string
  examFrequencyCount: number
  points: { labelName: string; labelScoreRate: string; upDownRate: number; historyAverageRate: string; isGrasp: boolean }[]
  /** One score rate (0..1) per marked paper of the subject, oldest first. */
  rates: number[]
}

// Only maths has exam-point data in the demo; the other subjects show figures and trend alone.
const AREAS: Record<number, Area[]> = {
  1: [
    {
      knowledgeName: '函数与导数',
      examFrequencyCount: 12,
      points: [
        { labelName: '导数的几何意义', labelScoreRate: '82%', upDownRate: 1, historyAverageRate: '6%', isGrasp: true },
        { labelName: '利用导数研究函数的单调性', labelScoreRate: '25%', upDownRate: 2, historyAverageRate: '12%', isGrasp: false },
        { labelName: '函数的零点', labelScoreRate: '64%', upDownRate: 0, historyAverageRate: '0%', isGrasp: true },
      ],
      rates: [0.612, 0.678, 0.7],
    },
    {
      knowledgeName: '数列',
      examFrequencyCount: 7,
      points: [
        { labelName: '等差数列的前n项和', labelScoreRate: '90%', upDownRate: 1, historyAverageRate: '4%', isGrasp: true },
        { labelName: '错位相减法求和', labelScoreRate: '28%', upDownRate: 2, historyAverageRate: '9%', isGrasp: false },
      ],
      rates: [0.5, 0.455, 0.72],
    },
    { knowledgeName: '解析几何', examFrequencyCount: 0, points: [], rates: [] },
  ],
}

/**
 * Rows with any other status are left out of the average, the trend and the areas alike.
 */
const marked = (r: TestPaperReportItem) => r.status === 2 || r.status === 99
/** "2026-12-21T09:30:00" → "2026/12/21". */
const dayOf = (r: TestPaperReportItem) => (/^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(r.mergeImageTime) ?? ['', '2026', '12', '20']).slice(1).join('/')

/**
 * Days are zero-padded year/month/day strings, so comparing them as text sorts by date; papers of
 * one day keep their row order. A mergeImageTime that does not begin with such a date counts as
 * 2026/12/20. The filter makes a new array, so the in-place sort leaves PAPER_ROWS as it was.
 */
function diagnosis(userId: number, subject: number) {
  const papers = (PAPER_ROWS[userId] ?? []).filter((r) => r.subjectType === subject && marked(r)).sort((a, b) => dayOf(a).localeCompare(dayOf(b)))
  // With no papers the areas must be empty: slice(-0) further down would return every rate, and
  // papers[0] would be undefined. With two papers and three rates, the last two rates are paired
  // with them.
  const areas = papers.length ? (AREAS[subject] ?? []) : []
  // Rounded to one decimal: scores 80, 85 and 91 average 85.33 and give 85.3. The length test
  // avoids dividing by zero.
  const average = papers.length ? Math.round((papers.reduce((s, r) => s + r.score, 0) / papers.length) * 10) / 10 : 0
  return {
    testPaperDetailIds: papers.map((r) => r.testPaperDetailId),
    testPaperDetailId: papers.at(-1)?.testPaperDetailId ?? 0,
    testPaperSubmitCount: papers.length,
    averageScore: average,
    deficiencyCount: areas.reduce((n, a) => n + a.points.filter((p) => !p.isGrasp).length, 0),
    scoringTrends: papers.map((r) => ({ submitTime: dayOf(r), score: r.score })),
    testLabelKnowledge: areas.map((a) => ({
      knowledgeName: a.knowledgeName,
      examFrequencyCount: a.examFrequencyCount,
      graspKnowledgeCount: a.points.filter((p) => p.isGrasp).length,
      totalExamCount: a.points.length,
      thirdLevelLabelList: a.points,
      lineChartList: a.rates.slice(-papers.length).map((scoreRate, i) => ({ submitTime: dayOf(papers[i]), scoreRate })),
    })),
  }
}

export default defineModule({
  name: 'learningDiagnosis',
  state: () => ({}),
  routes({ api, admin }) {
    api.get('/studentAnalyse/getLearnAnalyseList/:subject', ({ user, params }) => {
      const subject = SUBJECT_CODES[params.subject ?? '']
      if (subject === undefined) return fail(400, '科目不存在')
      return ok(diagnosis(user.id, subject))
    })

    admin.post('/api/KLVR_Export/ExportStudentTestReport', ({ user, body, runtime, req }) => {
      const b = (body ?? {}) as Record<string, unknown>
      // Anything but an array becomes an empty list, which passes the ownership test and ends in
      // the IsSuccess false answer. A missing UserId turns into NaN and is refused.
      const ids = Array.isArray(b.TestPaperDetailIds) ? b.TestPaperDetailIds.map(Number) : []
      const own = PAPER_ROWS[user.id] ?? []
      // Another student's report, or papers that are not the caller's.
      if (Number(b.UserId) !== user.id || ids.some((id) => !own.some((r) => r.testPaperDetailId === id))) return forbidden('admin')
      if (ids.length === 0) return adminOk({ IsSuccess: false, FileUrl: '', ErrorMsg: '暂无可导出的试卷' })
      // Titles follow the order of the request. Each id was found among the caller's rows above,
      // so the fallback only satisfies the type.
      const titles = ids.map((id) => own.find((r) => r.testPaperDetailId === id)?.title ?? '')
      // The name depends on the user and on the ids in request order: papers 50101 and 50108 of
      // user 1001 give 1001-50101-50108.pdf. The same papers in another order get another name.
      const ref = `demo/diagnosis/${user.id}-${ids.join('-')}.pdf`
      // The PDF is passed as a function, so it is built only if ensureFile calls it.
      ensureFile(runtime, ref, () => buildPdf('学情诊断报告', titles), 'application/pdf')
      return adminOk({ IsSuccess: true, FileUrl: fileUrl(req, ref), ErrorMsg: '' })
    })
  },
})
