/*
 * Serves the papers, answer sheets, records and excellent answers behind a student's report, all
 * made from fixed tables. A handler first looks for the requested id among the caller's own rows
 * and answers forbidden when it is not there; only then does it consult the tables keyed by that
 * row's ids. Pictures and PDFs are produced through ensureFile under a ref built from those ids,
 * and the answer carries the address that fileUrl makes of the ref. The scoring standards need no
 * such row, and teachers reach the previews of report papers by a separate lookup.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import { PAPER_ROWS, REPORT_PAPERS, type TestPaperReportItem } from './home.js'
import { buildPdf } from './recordFiles.js'
import { ensureFile, fileUrl } from './records.js'
import { sheetPng } from './reportSheets.js'

/** The pictures of one report: marked and as handed in, and whether its back is a turned continuation. */
interface ReportPictures {
  /**
   * Zero gives an empty answerCards list, as for a report that is still being marked.
   */
  marked: number
  handedIn: number
  continuation?: boolean
}

/**
 * Keyed by reportId. A report without an entry is answered with two empty picture lists, not with
 * an error.
 */
const PICTURES: Record<number, ReportPictures> = {
  70101: { marked: 2, handedIn: 2 }, // 林小舟, 函数与导数: the second address comes with backslashes
  70102: { marked: 2, handedIn: 2 },
  70103: { marked: 0, handedIn: 0 }, // not handed in yet
  70104: { marked: 0, handedIn: 2 }, // being marked
  70105: { marked: 0, handedIn: 1 },
  70106: { marked: 2, handedIn: 2, continuation: true }, // 读后续写: the back lies on its side
  70201: { marked: 1, handedIn: 3 },
  70202: { marked: 2, handedIn: 2 },
  70212: { marked: 2, handedIn: 2 }, // 陈一帆, 英语 押题卷: the older student report shows both sides
}

/** Scan or photo record sides by the student's paper; a paper without an entry has no record. */
const RECORDS: Record<number, { a: boolean; b: boolean }> = {
  50101: { a: true, b: true },
  50102: { a: true, b: true },
  50104: { a: true, b: true },
  50105: { a: true, b: false },
  50106: { a: true, b: true },
  50201: { a: true, b: true },
  50202: { a: true, b: true },
}

/** Papers whose PDFs the school has not put up. */
const NO_PDF = new Set([51105])

/**
 * Integer keys are enumerated in ascending order, which fixes the order of the scoring standards
 * whatever order they are written in here.
 */
const SUBJECT_NAMES: Record<number, string> = { 1: '数学', 3: '语文', 5: '英语', 7: '物理', 8: '化学' }

/** Excellent papers offered per student paper; the third has a front only. */
const EXCELLENT: Record<number, { name: string; comment: string; back: boolean }[]> = {
  50202: [
    { name: '高二（3）班 周同学', comment: '步骤完整，诱导公式运用熟练，书写工整。', back: true },
    { name: '高二（1）班 孙同学', comment: '图像题作图规范，周期与相位判断准确。', back: true },
    { name: '高二（2）班 吴同学', comment: '选择题全对，填空题化简到位。', back: false },
    { name: '高二（3）班 郑同学', comment: '解答题思路清晰，辅助角公式使用恰当。', back: true },
    { name: '高二（4）班 王同学', comment: '最值问题讨论全面，没有遗漏端点。', back: true },
  ],
}

/**
 * Picked by index modulo the length, so any whole number from 0 up is a valid hue: 5 gives the
 * second colour.
 */
const HUES: [number, number, number][] = [[28, 216, 185], [7, 173, 234], [109, 104, 231], [240, 150, 60]]

/**
 * Hands ensureFile a function instead of finished bytes and returns the ref it gives back. The ref
 * alone names the picture, so pictures that differ need different refs.
 */
function png(runtime: Runtime, ref: string, width: number, height: number, hue: number): string {
  return ensureFile(runtime, ref, () => sheetPng(width, height, HUES[hue % HUES.length]), 'image/png')
}

function pdf(runtime: Runtime, ref: string, heading: string, lines: string[]): string {
  return ensureFile(runtime, ref, () => buildPdf(heading, lines), 'application/pdf')
}

/**
 * Doubles as the access check: a user without rows gets an empty list, and the three lookups below
 * can only find papers of this user.
 */
const own = (userId: number) => PAPER_ROWS[userId] ?? []
/**
 * Ids are compared as text, so a route parameter must match exactly; "070101" does not find report
 * 70101.
 */
const byReport = (userId: number, id: string) => own(userId).find((r) => String(r.reportId) === id)
const byDetail = (userId: number, id: string) => own(userId).find((r) => String(r.testPaperDetailId) === id)
const byInfo = (userId: number, id: string) => own(userId).find((r) => String(r.testPaperInfoId) === id)

/** The paper of six pages: twelve questions a page. */
function paperPdf(runtime: Runtime, row: TestPaperReportItem): string {
  // Named by testPaperInfoId alone, so the PDF route and the preview route share one file. The 72
  // lines fill six pages of twelve.
  return pdf(runtime, `demo/papers/${row.testPaperInfoId}-paper.pdf`, `${row.title} 试卷`,
    Array.from({ length: 72 }, (_, i) => `${i + 1}. 第 ${i + 1} 题：请认真审题，在答题卡对应位置作答。`))
}

/**
 * The "t" before the id keeps these files apart from the students' ones, which are named by
 * testPaperInfoId in the same folder.
 */
function teacherPreview(runtime: Runtime, req: FastifyRequest, testPaperId: number, title: string) {
  const paper = pdf(runtime, `demo/papers/t${testPaperId}-paper.pdf`, `${title} 试卷`,
    Array.from({ length: 24 }, (_, i) => `${i + 1}. 第 ${i + 1} 题：请认真审题，在答题卡对应位置作答。`))
  const analysis = pdf(runtime, `demo/papers/t${testPaperId}-analysis.pdf`, `${title} 答案与解析`,
    Array.from({ length: 24 }, (_, i) => `${i + 1}. 答案 ${String.fromCharCode(65 + (i % 4))}：先审题，再列式求解，最后检验结果。`))
  return { testPaperUrl: fileUrl(req, paper), testPaperAnalysis: fileUrl(req, analysis) }
}

function reportDetail(runtime: Runtime, req: FastifyRequest, row: TestPaperReportItem) {
  const p = PICTURES[row.reportId] ?? { marked: 0, handedIn: 0 }
  const marked = Array.from({ length: p.marked }, (_, i) => {
    // Only the second picture is turned, and only the marked one; the handed-in pictures below
    // stay upright.
    const turned = p.continuation && i === 1
    // The continuation page is scanned on its side: wider than high.
    const ref = png(runtime, `demo/report/${row.reportId}-marked-${i + 1}.png`, turned ? 800 : 600, turned ? 560 : 800, i + 2)
    return { ossName: fileUrl(req, ref) }
  })
  const handedIn = Array.from({ length: p.handedIn }, (_, i) => {
    // The colours start at 0 here and at 2 for the marked pictures, so the first handed-in page
    // and the first marked page can be told apart.
    const url = fileUrl(req, png(runtime, `demo/report/${row.reportId}-handed-in-${i + 1}.png`, 600, 800, i))
    // One stored address was written with Windows separators; the app mends it.
    return { ossName: row.reportId === 70101 && i === 1 ? url.replace('/files/demo/report/', '/files/demo\\report\\') : url }
  })
  // Comparing with true turns a flag left out of the table into a plain false.
  return {
    reportTitle: row.title,
    testPaperTypeName: '周测',
    studentScore: row.score,
    answerCards: marked,
    beforeAnswerCards: handedIn,
    isSpecialTopicContinuationWriting: p.continuation === true,
  }
}

function record(runtime: Runtime, req: FastifyRequest, row: TestPaperReportItem) {
  const r = RECORDS[row.testPaperDetailId]
  if (!r) return null
  const side = (s: 'a' | 'b', hue: number) => fileUrl(req, png(runtime, `demo/report/${row.testPaperDetailId}-record-${s}.png`, 600, 800, hue))
  // A side that was not recorded keeps its key with an empty string, so both keys are present
  // whenever there is a record.
  return { file_A: r.a ? side('a', 0) : '', file_B: r.b ? side('b', 1) : '' }
}

export default defineModule({
  name: 'reportSteps',
  state: () => ({}),
  routes({ api }) {
    api.get('/testPaper@2/getTestPaperPdf/:id', ({ user, params, runtime, req }) => {
      const row = byInfo(user.id, params.id)
      if (!row) return forbidden('api')
      // A paper in NO_PDF gives a successful answer without a fileUrl, which is different from the
      // refusal for a paper that is not the caller's.
      return ok(NO_PDF.has(row.testPaperInfoId) ? {} : { fileUrl: fileUrl(req, paperPdf(runtime, row)) })
    })

    api.get('/testPaper@2/getTestPaperAnswerCardPdf/:id', ({ user, params, runtime, req }) => {
      const row = byInfo(user.id, params.id)
      if (!row) return forbidden('api')
      // Checked before the PDF is made, so no file is produced for a paper that is not put up.
      if (NO_PDF.has(row.testPaperInfoId)) return ok({})
      const ref = pdf(runtime, `demo/papers/${row.testPaperInfoId}-card.pdf`, `${row.title} 答题卡`,
        Array.from({ length: 12 }, (_, i) => `${i + 1}.  [A]  [B]  [C]  [D]`))
      return ok({ fileUrl: fileUrl(req, ref) })
    })

    api.get('/testPaper/getTestPaperPreview/:id', ({ user, params, runtime, req }) => {
      // Teachers preview the papers of their reports; students only their own papers.
      const taught = user.userRole !== 1 ? REPORT_PAPERS.find((p) => p.testPaperId === Number(params.id)) : undefined
      // A user who is not a student but asks for an id outside REPORT_PAPERS goes on to the lookup
      // in his own rows.
      if (taught) return ok(teacherPreview(runtime, req, taught.testPaperId, taught.title))
      // The id may be either kind. If it matched one row by testPaperInfoId and another by
      // testPaperDetailId, the first would win.
      const row = byInfo(user.id, params.id) ?? byDetail(user.id, params.id)
      if (!row) return forbidden('api')
      if (NO_PDF.has(row.testPaperInfoId)) return ok({})
      const analysis = pdf(runtime, `demo/papers/${row.testPaperInfoId}-analysis.pdf`, `${row.title} 答案与解析`,
        Array.from({ length: 24 }, (_, i) => `${i + 1}. 答案 ${String.fromCharCode(65 + (i % 4))}：先审题，再列式求解，最后检验结果。`))
      return ok({ testPaperUrl: fileUrl(req, paperPdf(runtime, row)), testPaperAnalysis: fileUrl(req, analysis) })
    })

    // Both routes share one handler and differ only in which isFromScan value they accept. For a
    // scanned paper getPhotoRecord compares true with false and answers null; getScanRecord
    // compares true with true and goes on to the record.
    for (const kind of ['getScanRecord', 'getPhotoRecord'] as const) {
      api.get(`/testPaper@2/${kind}/:id`, ({ user, params, runtime, req }) => {
        const row = byDetail(user.id, params.id)
        if (!row) return forbidden('api')
        // Each paper came in one way only: the other record does not exist.
        if (row.isFromScan !== (kind === 'getScanRecord')) return ok(null)
        return ok(record(runtime, req, row))
      })
    }

    // Takes no user: the same standards go to each caller. Object keys are strings, so subjectType
    // is turned back into a number.
    api.get('/testPaper@2/getScoringStandards', ({ runtime, req }) =>
      ok(Object.entries(SUBJECT_NAMES).map(([subjectType, name]) => ({
        subjectType: Number(subjectType),
        fileUrl: fileUrl(req, pdf(runtime, `demo/standards/${subjectType}.pdf`, `墨舟学苑${name}批改标准`,
          Array.from({ length: 8 }, (_, i) => `${i + 1}. ${name}评分要点：按步骤给分，结论正确且过程完整得满分。`))),
      }))),
    )

    api.get('/testPaper@2/getScoringRule/:id', ({ user, params, runtime, req }) => {
      const row = byDetail(user.id, params.id)
      if (!row) return forbidden('api')
      // Unlike the other PDF routes this answer keeps both fields, with file telling whether
      // fileUrl can be used.
      if (NO_PDF.has(row.testPaperInfoId)) return ok({ file: false, fileUrl: '' })
      const ref = pdf(runtime, `demo/papers/${row.testPaperInfoId}-rule.pdf`, `${row.title} 评分细则`,
        Array.from({ length: 10 }, (_, i) => `第 ${i + 1} 题：写出关键步骤得 2 分，结果正确再得 2 分。`))
      return ok({ file: true, fileUrl: fileUrl(req, ref) })
    })

    api.get('/studentReport/getStudentReportDetail/:reportId', ({ user, params, runtime, req }) => {
      const row = byReport(user.id, params.reportId)
      if (!row) return forbidden('api')
      return ok(reportDetail(runtime, req, row))
    })

    api.get('/studentReport/getIsShowExcellentReportTag/:id', ({ user, params }) => {
      const row = byDetail(user.id, params.id)
      if (!row) return forbidden('api')
      // Tests for an entry, not for its length, so an empty list in EXCELLENT would still show the
      // tag.
      return ok(row.testPaperDetailId in EXCELLENT)
    })

    api.get('/studentReport/getExcellentMergeImageAnswer', ({ user, query, runtime, req }) => {
      // A missing id becomes an empty string, matches no row and is refused before the page
      // numbers are looked at.
      const row = byDetail(user.id, String(query.TestPaperDetailId ?? ''))
      if (!row) return forbidden('api')
      const index = Number(query.PageIndex)
      const rows = Number(query.PageRows)
      // Missing or non-numeric values become NaN and fail the integer test; an empty string
      // becomes 0 and fails the lower bound.
      if (!Number.isInteger(index) || index < 1 || !Number.isInteger(rows) || rows < 1 || rows > 20) return fail(400, '分页参数错误')
      const papers = EXCELLENT[row.testPaperDetailId] ?? []
      const list = papers.slice((index - 1) * rows, index * rows).map((p, i) => {
        // Position in the whole list, not in the page, so a paper keeps its file name whatever the
        // page size. Page 2 with two rows starts at (2 - 1) * 2 + 0 + 1 = 3.
        const n = (index - 1) * rows + i + 1
        const side = (s: string, hue: number) => fileUrl(req, png(runtime, `demo/excellent/${row.testPaperDetailId}-${n}-${s}.png`, 600, 800, hue))
        return { mergeImageFrontUrl: side('front', n), mergeImageBackUrl: p.back ? side('back', n + 1) : '', excellentComment: `${p.name}：${p.comment}` }
      })
      // The total counts all papers, so a page past the end still tells how many there are.
      return ok({ totalCount: papers.length, excellentMergeList: list })
    })
  },
})
