/*
 * Serves the older report pages from fixed tables joined with the caller's own rows. The list and
 * the wrong-question book filter those rows, shape them for the page and cut out the requested
 * page last. The classification routes first settle through ownReport whether the report is the
 * caller's, then lay the saved entries over the seeded questions. SaveKSMData is the one route
 * that writes that state; the reading, analysis and export routes pick the saved values up on
 * their next call. Two exported functions offer generated questions and the types held under a
 * label to other modules.
 */
import { adminFail, adminOk, defineModule, fail, forbidden, ok, send } from '../core.js'
import type { SeedUser } from '../seed.js'
import { ownRows, type TestPaperReportItem } from './home.js'
import { buildPdf } from './recordFiles.js'
import { KSM_GROUP_NAMES, KSM_LETTERS, ksmLettersOf, lossGroups, lossShares, type ClassifiedLoss } from './ksmTotals.js'
import { ensureFile, fileUrl } from './records.js'
import { SUBJECT_NAMES } from './studyPlanFixture.js'

/** The older report pages: the exam report list, the wrong-question book and the K/S/M classification. */

const PAPER_TYPE_NAMES: Record<number, string> = { 1: '高考真卷', 2: '综合卷', 3: '名校卷', 4: '专题卷', 5: '学科专题突破', 6: '考前模拟冲刺', 7: '高考押题卷' }
const STATUS_NAMES: Record<number, string> = { [-1]: '已退回', 1: '批阅中', 2: '已批阅', 3: '缺考', 5: '未发布', 6: '待完成', 9: '待重新上传', 99: '已完成' }

/**
 * Gives undefined for unusable paging, which the callers turn into a 400. Numeric text is
 * accepted; a missing value becomes NaN and null becomes 0, and both are refused. A page holds at
 * most 50 rows.
 */
const pageArgs = (b: Record<string, unknown>) => {
  const index = Number(b.pageIndex)
  const rows = Number(b.pageRows)
  return Number.isInteger(index) && index >= 1 && Number.isInteger(rows) && rows >= 1 && rows <= 50 ? { index, rows } : undefined
}
/**
 * Pages count from 1: page 2 of ten rows takes positions 10 to 19, so twelve items leave two. Past
 * the end the result is empty.
 */
const pageOf = <T>(all: T[], p: { index: number; rows: number }) => all.slice((p.index - 1) * p.rows, p.index * p.rows)
/**
 * Only these three count as blank; 0 and false are real values, and so is a string of spaces.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** The date a paper was sat: the day before its marking finished, or a fixed day for papers not marked yet. */
function testDateOf(row: TestPaperReportItem, i: number): string {
  // Takes the leading date of mergeImageTime with either separator and writes it with hyphens, so
  // "2026/12/05 10:00" gives "2026-12-05". The date filter below depends on this one format.
  const marked = /^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(row.mergeImageTime)
  if (marked) return `${marked[1]}-${marked[2]}-${marked[3]}`
  // Reached when mergeImageTime does not begin with a date. The day runs from 10 to 24 and then
  // starts over: i = 16 gives 11.
  return `2026-12-${String(10 + (i % 15)).padStart(2, '0')}`
}

/**
 * A code without a name in the tables yields an empty string, so the page does not receive
 * undefined.
 */
function feedbackRow(row: TestPaperReportItem, i: number) {
  return {
    reportId: row.reportId,
    testPaperTitle: row.title,
    subjectTypeName: SUBJECT_NAMES[row.subjectType] ?? '',
    testPaperTypeName: PAPER_TYPE_NAMES[row.testPaperType] ?? '',
    status: row.status,
    statusName: STATUS_NAMES[row.status] ?? '',
    score: row.score,
    testDate: testDateOf(row, i),
  }
}

// ---- questions of the reports without hand-written ones -------------------------------------------

const RATES = [1, 0.5, 0.7, 0.8, 0.9, 0.6, 0.85, 0]
const OPTIONS = ['A', 'B', 'C', 'D']

/** Eight questions in two sections, spread over every band of score rate. */
export function generatedQuestions(row: TestPaperReportItem) {
  const subject = SUBJECT_NAMES[row.subjectType] ?? ''
  // Builds one question from its number alone: 1 to 5 are choice questions of 5 points, higher
  // numbers are written ones of 12.
  const question = (sort: number) => {
    const full = sort <= 5 ? 5 : 12
    // Numbers start at 1 and the rates at 0: question 1 has the full rate, question 2 half,
    // question 8 none.
    const rate = RATES[(sort - 1) % RATES.length]
    const choice = sort <= 5
    // The id joins report and number: report 70212, question 3 gives 7021203, unique as long as
    // numbers stay below 100. Scores are rounded to a tenth, so question 7 gets 12 * 0.85 = 10.2.
    // The student's choice equals the standard one only at rate 1: question 1 has B for both,
    // question 2 has D against C.
    return {
      questionId: row.reportId * 100 + sort, questionSort: sort, testPaperTitle: row.title, subjectTypeName: subject,
      correctionMode: choice ? 5 : 1, questionTypeName: choice ? '选择题' : '解答题',
      questionScore: full, studentScore: Math.round(full * rate * 10) / 10, studentRate: rate,
      questionTitle: `<p>${row.title} 第 ${sort} 题：${choice ? '下列说法正确的是（　）' : '写出完整的解答过程。'}</p>`,
      studentAnswer: choice ? OPTIONS[(sort + (rate === 1 ? 0 : 1)) % 4] : '',
      standardAnswer: choice ? OPTIONS[sort % 4] : '<p>按步骤给分：列式 4 分，计算 4 分，结论 4 分。</p>',
      correctAnswers: `<p>${choice ? OPTIONS[sort % 4] : '见解析'}</p>`,
      questionAnalysis: '<p>先审清题意，找出已知与所求，再逐步求解并检验。</p>', idea: '无',
      labelTags: [subject], questionLabels: [subject], labelList: [subject], playVideoId: '', gradingImages: [], questionKeyPoints: [], questionSolutions: [],
    }
  }
  // Sections arrive out of order inside: the app sorts by number.
  return { '一、选择题': [2, 1, 3, 4, 5].map(question), '二、解答题': [6, 7, 8].map(question) }
}

// ---- the wrong-question book ---------------------------------------------------------------------

interface Label {
  labelId: number
  labelName: string
  children: Label[]
}
/**
 * A label without children gets an empty array, which lets flatLabels recurse without a check.
 */
const label = (labelId: number, labelName: string, children: Label[] = []): Label => ({ labelId, labelName, children })

/** Per subject: a two-level tree of the points the student lost marks on. */
const LABEL_TREES: Record<number, Label[]> = {
  1: [
    label(9100, '函数与导数', [label(9101, '函数单调性'), label(9102, '导数与极值'), label(9103, '指数与对数')]),
    label(9200, '三角函数', [label(9201, '三角恒等变换'), label(9202, '正弦型函数图像')]),
    label(9300, '数列', [label(9301, '等差数列'), label(9302, '数列求和')]),
  ],
  7: [label(9700, '力学', [label(9701, '牛顿第二定律'), label(9702, '受力分析')])],
  5: [label(9500, '阅读理解', [label(9501, '推理判断')])],
  3: [label(9350, '古代诗文', [label(9351, '文言实词'), label(9352, '文言翻译')])],
}

/**
 * A seed shows only if its report is among the student's own rows. The subject is not stored here:
 * it comes from that report, so labelId has to belong to the tree of the same subject.
 */
interface WrongSeed {
  reportId: number
  sort: number
  labelId: number
  type: number
  score: number
  /**
   * Divisor of the score rate, so it must not be 0.
   */
  full: number
}

const TYPE_NAMES: Record<number, string> = { 1: '选择题', 2: '填空题', 3: '解答题', 4: '多选题', 5: '实验题', 6: '计算题' }

/** Wrong questions per student: maths has twelve, so the book has a second page. */
const WRONG: Record<number, WrongSeed[]> = {
  1001: [
    { reportId: 70101, sort: 2, labelId: 9101, type: 1, score: 0, full: 5 },
    { reportId: 70101, sort: 4, labelId: 9102, type: 2, score: 2, full: 5 },
    { reportId: 70101, sort: 7, labelId: 9102, type: 3, score: 6, full: 12 },
    { reportId: 70101, sort: 8, labelId: 9103, type: 3, score: 4, full: 12 },
    { reportId: 70101, sort: 9, labelId: 9101, type: 3, score: 8, full: 14 },
    { reportId: 70108, sort: 1, labelId: 9301, type: 1, score: 0, full: 5 },
    { reportId: 70108, sort: 3, labelId: 9302, type: 2, score: 0, full: 5 },
    { reportId: 70108, sort: 5, labelId: 9302, type: 4, score: 3, full: 6 },
    { reportId: 70108, sort: 6, labelId: 9301, type: 3, score: 7, full: 12 },
    { reportId: 70108, sort: 10, labelId: 9201, type: 1, score: 0, full: 5 },
    { reportId: 70108, sort: 11, labelId: 9202, type: 2, score: 1, full: 5 },
    { reportId: 70108, sort: 12, labelId: 9201, type: 3, score: 5, full: 12 },
    { reportId: 70102, sort: 2, labelId: 9701, type: 1, score: 0, full: 4 },
    { reportId: 70102, sort: 4, labelId: 9702, type: 6, score: 7, full: 12 },
    { reportId: 70102, sort: 6, labelId: 9701, type: 5, score: 3, full: 8 },
    { reportId: 70106, sort: 3, labelId: 9501, type: 1, score: 0, full: 2 },
  ],
  1002: [
    { reportId: 70201, sort: 2, labelId: 9352, type: 3, score: 5, full: 8 },
    { reportId: 70201, sort: 6, labelId: 9351, type: 2, score: 0, full: 3 },
    { reportId: 70202, sort: 2, labelId: 9201, type: 1, score: 0, full: 5 },
    { reportId: 70202, sort: 8, labelId: 9202, type: 3, score: 0, full: 12 },
    { reportId: 70212, sort: 3, labelId: 9501, type: 1, score: 0, full: 2 },
  ],
}

/**
 * Lists each label before the labels under it, at any depth.
 */
const flatLabels = (tree: Label[]): Label[] => tree.flatMap((l) => [l, ...flatLabels(l.children)])
/**
 * Searches the trees of all subjects and takes the first match, so label ids must be unique across
 * subjects. An unknown id gives an empty name.
 */
const labelName = (id: number) => flatLabels(Object.values(LABEL_TREES).flat()).find((l) => l.labelId === id)?.labelName ?? ''

/** The label and every label under it; all labels for none. */
function labelsUnder(subjectType: number, labelId: unknown): Set<number> | undefined {
  // Undefined means no filter, which differs from the empty set returned below for an unknown
  // label: that one lets nothing through.
  if (isBlank(labelId)) return undefined
  // Looks only in the tree of the given subject. For maths, 9100 gives 9100 to 9103, while 9701, a
  // physics label, gives an empty set.
  const found = flatLabels(LABEL_TREES[subjectType] ?? []).find((l) => l.labelId === Number(labelId))
  return new Set(found ? flatLabels([found]).map((l) => l.labelId) : [])
}

/**
 * Joins the student's seeds with his report rows; the question list and typesUnderLabel both build
 * on it, so they agree on what a label holds.
 */
function wrongRows(user: SeedUser, subjectType: number, labelId: unknown): (WrongSeed & { row: TestPaperReportItem })[] {
  const rows = ownRows(user)
  const labels = labelsUnder(subjectType, labelId)
  return (WRONG[user.id] ?? []).flatMap((w) => {
    const row = rows.find((r) => r.reportId === w.reportId)
    // Drops a seed whose report is not in the caller's rows, is of another subject or lies outside
    // the chosen label. A subject that is not a number becomes NaN and equals none, so the list is
    // empty.
    if (!row || row.subjectType !== subjectType || (labels && !labels.has(w.labelId))) return []
    return [{ ...w, row }]
  })
}

function wrongQuestion(w: WrongSeed & { row: TestPaperReportItem }, i: number) {
  const choice = w.type === 1 || w.type === 4
  // Choice and fill-in questions (types 1, 2 and 4) count as short: they get correctionMode 5 and
  // a literal answer. The rest get mode 1, an empty student answer and a worked standard answer.
  const short = choice || w.type === 2
  // For report 70101, question 4 the id is 70101 * 100 + 4 = 7010104, the id KSM_QUESTIONS uses
  // for it too. Its score of 2 out of 5 gives a rate of 0.4, and as a fill-in it shows the answer
  // 5 against the standard 8.
  return {
    questionId: w.reportId * 100 + w.sort, questionSort: w.sort, testPaperTitle: w.row.title, subjectTypeName: SUBJECT_NAMES[w.row.subjectType] ?? '',
    questionType: w.type, questionTypeName: TYPE_NAMES[w.type] ?? '', correctionMode: short ? 5 : 1,
    questionScore: w.full, studentScore: w.score, studentRate: Math.round((w.score / w.full) * 100) / 100,
    questionTitle: `<p>${w.row.title} 第 ${w.sort} 题（${labelName(w.labelId)}）：${choice ? '下列选项中正确的是（　）' : '写出完整的解答过程。'}</p>`,
    studentAnswer: choice ? OPTIONS[(w.sort + 1) % 4] : short ? `${w.sort + 1}` : '',
    standardAnswer: choice ? OPTIONS[w.sort % 4] : short ? `${w.sort * 2}` : '<p>列式正确，计算无误，结论完整。</p>',
    questionAnalysis: `<p>本题考查${labelName(w.labelId)}，注意审题，步骤完整。</p>`,
    labelName: labelName(w.labelId), labelId: w.labelId,
    reportDate: testDateOf(w.row, i),
  }
}

/** The question types the caller's wrong questions of a label hold, in the order of `all`; undefined without a label. */
export function typesUnderLabel<T extends { key: number }>(user: SeedUser, subjectType: number, labelId: unknown, all: T[]): T[] | undefined {
  if (isBlank(labelId)) return undefined
  // Built from the questions themselves, so a type without a question under the label is not
  // offered.
  const held = new Set(wrongRows(user, subjectType, labelId).map((w) => w.type))
  return all.filter((t) => held.has(t.key))
}

// ---- K/S/M classification ------------------------------------------------------------------------


interface KsmSeed {
  questionId: number
  questionSort: number
  questionScore: number
  studentScore: number
  labelTagNames: string[]
  /**
   * One to three of the letters K, S and M run together, as in "MK"; empty while the question is
   * not classified.
   */
  errorType: string
  /**
   * The keyId of an entry in LOSS_SCORE_REASONS as text, or empty for no reason.
   */
  lossReason: string
  /**
   * From 0 to 100, or null when not set; 0 is a real level and must not be treated as missing.
   */
  masteryLevel: number | null
  errorSortedFlag: number
  trainedFlag: number
  /**
   * The text "http" is a marker that GetKSMData replaces with the address of a picture; other
   * values go out as they are.
   */
  answer: string
  /**
   * Asks for the long question text of eight paragraphs; it is taken out before the question is
   * sent.
   */
  tall?: boolean
}

/**
 * The field names must equal those of KsmSeed, because a saved entry is spread over the seed and
 * replaces its five values.
 */
interface KsmSaved {
  errorType: string
  lossReason: string
  masteryLevel: number | null
  errorSortedFlag: number
  trainedFlag: number
}

/**
 * The defaults come first and the given fields last, so a seed names only what differs from an
 * unclassified question.
 */
const ksm = (q: Omit<KsmSeed, 'lossReason' | 'masteryLevel' | 'errorSortedFlag' | 'trainedFlag'> & Partial<KsmSeed>): KsmSeed =>
  ({ lossReason: '', masteryLevel: null, errorSortedFlag: 0, trainedFlag: 0, ...q })

/** The questions of each report as the K/S/M page lists them. */
const KSM_QUESTIONS: Record<number, KsmSeed[]> = {
  70101: [
    ksm({ questionId: 7010101, questionSort: 1, questionScore: 5, studentScore: 5, labelTagNames: ['集合的运算'], errorType: '', answer: 'A' }),
    ksm({ questionId: 7010102, questionSort: 2, questionScore: 5, studentScore: 0, labelTagNames: ['函数单调性', '复合函数'], errorType: 'MK', lossReason: '2', masteryLevel: 0, errorSortedFlag: 1, answer: 'C' }),
    ksm({ questionId: 7010104, questionSort: 4, questionScore: 5, studentScore: 2, labelTagNames: ['导数与极值'], errorType: 'S', lossReason: '1', masteryLevel: 60, trainedFlag: 1, answer: 'answer.png' }),
    ksm({ questionId: 7010107, questionSort: 7, questionScore: 12, studentScore: 6, labelTagNames: ['导数与极值', '分类讨论'], errorType: 'K', masteryLevel: 40, answer: 'http', tall: true }),
    ksm({ questionId: 7010109, questionSort: 9, questionScore: 14, studentScore: 8, labelTagNames: ['函数单调性'], errorType: '', answer: '' }),
  ],
  70108: [
    ksm({ questionId: 7010801, questionSort: 1, questionScore: 5, studentScore: 0, labelTagNames: ['等差数列'], errorType: 'K', answer: 'B' }),
    ksm({ questionId: 7010806, questionSort: 6, questionScore: 12, studentScore: 7, labelTagNames: ['数列求和', '裂项相消'], errorType: 'SM', answer: '' }),
  ],
  70202: [
    ksm({ questionId: 7020202, questionSort: 2, questionScore: 5, studentScore: 0, labelTagNames: ['诱导公式'], errorType: 'K', answer: 'D' }),
  ],
}

/**
 * The save route compares keyId as text, since the reason is stored as a string.
 */
export const LOSS_SCORE_REASONS = [
  { keyId: 1, name: '审题不清' },
  { keyId: 2, name: '概念不清' },
  { keyId: 3, name: '计算错误' },
  { keyId: 4, name: '时间不够' },
  { keyId: 5, name: '粗心大意' },
]

/**
 * The text is put into the markup as it stands, so it must not contain characters such as < or &.
 */
const PICTURE_SVG = (text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="220"><rect width="600" height="220" fill="#f6f8fa"/>` +
  `<text x="30" y="120" font-size="28" fill="#333">${text}</text></svg>`

/** One of the caller's reports by its id (text or number); 'missing' without one, 'foreign' for anyone else's. */
function ownReport(user: SeedUser, reportId: unknown): TestPaperReportItem | 'missing' | 'foreign' {
  // Blank has to be tested first: Number turns an empty string into 0, which is an integer and
  // would be taken for a foreign report instead of a missing one.
  if (isBlank(reportId) || !Number.isInteger(Number(reportId))) return 'missing'
  // An id that belongs to no report at all also ends as 'foreign', so the answer does not tell the
  // two apart.
  return ownRows(user).find((r) => r.reportId === Number(reportId)) ?? 'foreign'
}

/**
 * Accepts 1 and 0 as number or text. Anything else, a missing flag included, gives undefined,
 * which the save route refuses.
 */
const flagOf = (v: unknown) => (v === 1 || v === '1' ? 1 : v === 0 || v === '0' ? 0 : undefined)

type KsmState = Record<string, KsmSaved>
/**
 * The user id is part of the key, so saves of two students never meet. An example is
 * "1001:70101:7010104".
 */
const keyOf = (userId: number, reportId: number, questionId: number) => `${userId}:${reportId}:${questionId}`

export default defineModule({
  name: 'studentReports',
  // Holds only what has been saved; the seeds are never changed, so an empty state shows them as
  // they are.
  state: () => ({ ksm: {} as KsmState }),
  routes({ api, admin, feedback }) {
    // Subjects without a name in SUBJECT_NAMES are left out, so no entry has an undefined value.
    api.get('/user/getUserSubjectTypes', ({ user }) =>
      ok(user.subjectTypeIds.filter((id) => SUBJECT_NAMES[id]).map((key) => ({ key, value: SUBJECT_NAMES[key] }))))

    api.post('/studentReport/getTestPaperFeedBackList', ({ user, body }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const page = pageArgs(b)
      if (!page) return fail(400, '分页参数错误')
      // A title that is not text counts as no filter.
      const title = typeof b.title === 'string' ? b.title.trim() : ''
      // The rows are filtered in full and paged afterwards, so a page is filled from matching
      // reports only.
      const rows = ownRows(user)
        .filter((r) => isBlank(b.subjectType) || r.subjectType === Number(b.subjectType))
        .map(feedbackRow)
        .filter((r) => !title || r.testPaperTitle.includes(title))
      return ok(pageOf(rows, page))
    })

    // The tree depends on the subject alone, not on the caller. A missing body or an unknown
    // subject gives an empty list.
    api.post('/studentReport/getErrorLables', ({ body }) => ok(LABEL_TREES[Number(body?.subjectType)] ?? []))

    api.post('/studentReport/getErrorQuestions', ({ user, body }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const page = pageArgs(b)
      if (!page) return fail(400, '分页参数错误')
      // An empty string is refused here, although isBlank would treat it as no filter; leaving a
      // filter out means sending null or nothing.
      if (b.labelId === '' || b.questionType === '') return fail(400, '筛选条件错误')
      // The data tab spells the label `LabelId` and bounds the range by day.
      const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '')
      // Cut to year, month and day, the bounds compare as plain text with reportDate in the order
      // of time. Both days are included, and a missing bound leaves that side open.
      const [from, to] = [day(b.startdate), day(b.enddate)]
      // LabelId is read only when labelId is null or absent.
      const rows = wrongRows(user, Number(b.subjectType), b.labelId ?? b.LabelId)
        .filter((w) => isBlank(b.questionType) || w.type === Number(b.questionType))
        .map(wrongQuestion)
        .filter((q) => (!from || q.reportDate >= from) && (!to || q.reportDate <= to))
      return ok(pageOf(rows, page))
    })

    api.get('/KSM/GetKSMData', ({ user, query, state, req, runtime }) => {
      const found = ownReport(user, query.ReportId)
      if (found === 'missing') return fail(400, '缺少报告信息')
      if (found === 'foreign') return forbidden('api')
      // One fixed ref serves as the picture for each question whose answer is marked "http".
      const picture = fileUrl(req, ensureFile(runtime, 'demo/ksm/answer.svg', () => Buffer.from(PICTURE_SVG('学生作答：f′(x)=3x²−6x，x=0 或 x=2')), 'image/svg+xml'))
      return ok((KSM_QUESTIONS[found.reportId] ?? []).map((q) => {
        // Undefined when this question was never saved; spreading it below then adds nothing and
        // the seeded values stay.
        const saved = state.ksm[keyOf(user.id, found.reportId, q.questionId)]
        // Takes out tall, which the page does not receive, and answer, which may have to be
        // replaced by an address.
        const { tall, answer, ...rest } = q
        const stem = tall
          ? Array.from({ length: 8 }, (_, i) => `<p>（${i + 1}）已知函数 f(x)=x³−3x²+${i + 1}，讨论 f(x) 在区间 [${i}, ${i + 3}] 上的单调性并求极值。</p>`).join('')
          : `<p>第 ${q.questionSort} 题：已知函数 f(x)=x²−2x，求 f(x) 的单调区间。</p>`
        // The order matters: saved comes after the seed so that the student's own classification
        // wins, and the built fields come last.
        return {
          ...rest, ...saved,
          questionBody: stem,
          correctAnswers: '<p>单调递减区间为 (−∞, 1)，单调递增区间为 (1, +∞)。</p>',
          answer: answer === 'http' ? picture : answer,
        }
      }))
    })

    api.post('/KSM/SaveKSMData', ({ user, body, state }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const found = ownReport(user, b.ReportId)
      if (found === 'missing') return fail(400, '缺少报告信息')
      if (found === 'foreign') return forbidden('api')
      // Searched only among the questions of this report, so a question id from another paper is
      // refused.
      const question = (KSM_QUESTIONS[found.reportId] ?? []).find((q) => q.questionId === Number(b.QuestionId))
      if (!question) return fail(400, '试题不属于本次测试')
      // No usable result comes back for an empty list or for one with a letter other than K, S and
      // M, and the save stops here.
      const letters = ksmLettersOf(b.ErrorType)
      if (!letters) return fail(400, '请选择错误类型')
      // The reason is optional. Turning it into text lets the number 3 and the string "3" both
      // match and be stored alike.
      const reason = b.LossReason === undefined || b.LossReason === null ? '' : String(b.LossReason)
      if (reason && !LOSS_SCORE_REASONS.some((r) => String(r.keyId) === reason)) return fail(400, '失分原因不存在')
      const errorSortedFlag = flagOf(b.ErrorSortedFlag)
      const trainedFlag = flagOf(b.TrainedFlag)
      if (errorSortedFlag === undefined || trainedFlag === undefined) return fail(400, '参数错误')
      const mastery = b.MasteryLevel
      // Null and a missing value are allowed and stored as null. Text is refused even if it looks
      // like a number, and 0 and 100 are both within range.
      if (mastery !== null && mastery !== undefined && (typeof mastery !== 'number' || !Number.isFinite(mastery) || mastery < 0 || mastery > 100)) {
        return fail(400, '掌握程度应在0到100之间')
      }
      // Replaces the whole entry instead of merging: a later save without a reason or a mastery
      // clears the earlier one. The checks above come first, so a refused save changes nothing.
      state.ksm[keyOf(user.id, found.reportId, question.questionId)] = {
        errorType: letters.join(''), lossReason: reason, masteryLevel: mastery ?? null, errorSortedFlag, trainedFlag,
      }
      return ok(true)
    })

    // Same overlay as in GetKSMData, shared by the two analysis routes and the export so that they
    // work from the same classification.
    const classified = (user: SeedUser, reportId: number, ksmState: KsmState) =>
      (KSM_QUESTIONS[reportId] ?? []).map((q) => ({ ...q, ...ksmState[keyOf(user.id, reportId, q.questionId)] }))
    // Splits the letters and works out the lost points: question 2 of report 70101, "MK" with 0 of
    // 5, becomes types M and K with a loss of 5.
    const lossOf = (q: KsmSeed): ClassifiedLoss =>
      ({ questionSort: q.questionSort, labelTagNames: q.labelTagNames, lossScore: q.questionScore - q.studentScore, types: [...q.errorType] })

    api.get('/KSM/GetKSMAnalysis_Data', ({ user, query, state }) => {
      const found = ownReport(user, query.ReportId)
      if (found === 'missing') return fail(400, '缺少报告信息')
      if (found === 'foreign') return forbidden('api')
      return ok(lossGroups(classified(user, found.reportId, state.ksm).map(lossOf)))
    })

    api.get('/KSM/GetKSMAnalysis_Echarts', ({ user, query, state }) => {
      const found = ownReport(user, query.ReportId)
      if (found === 'missing') return fail(400, '缺少报告信息')
      if (found === 'foreign') return forbidden('api')
      // Starts from the same losses as the groups above, so the chart and the table follow the
      // same saves.
      return ok(lossShares(classified(user, found.reportId, state.ksm).map(lossOf)))
    })

    admin.post('/api/KLVR_Export/KSMFileUrl', ({ user, body, runtime, req, state }) => {
      const b = (body ?? {}) as Record<string, unknown>
      // The blank test keeps an empty id from being turned into 0 and matched as a number.
      const row = ownRows(user).find((r) => !isBlank(b.CurrectResultId) && r.currectResultId === Number(b.CurrectResultId))
      // Comes before the access check, so a request without an id gets a 400 and not a refusal.
      if (isBlank(b.CurrectResultId)) return adminFail('缺少报告信息', 400)
      const ids = b.UserIdArr
      // Each id in the list must be the caller's own, given as number or text. The empty list
      // needs its own test, because some finds nothing in it and would let it pass.
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => Number(id) !== user.id) || !row) return forbidden('admin')
      // One line for each letter; a question with two letters stands in both lines. With the seeds
      // of report 70101 the K line names questions 2 and 7. An empty join is falsy, which brings
      // in the word for none.
      const groups = KSM_LETTERS.map((key) => `${KSM_GROUP_NAMES[key]}：${classified(user, row.reportId, state.ksm).filter((q) => q.errorType.includes(key)).map((q) => `第${q.questionSort}题`).join('、') || '无'}`)
      // The time in the name gives a later export a ref of its own, so its contents can differ
      // from an earlier one after new saves.
      const ref = `demo/ksm/${row.reportId}-${user.id}-${Date.now()}.pdf`
      ensureFile(runtime, ref, () => buildPdf(`${row.title} KSM分析报告`, groups), 'application/pdf')
      return adminOk(fileUrl(req, ref))
    })

    // A study-plan work report to show in the feedback host's PDF page and to download.
    feedback.get('/static/work-report.pdf', () => send(200, buildPdf('学习计划作业报告', ['得分与用时', '各题作答情况', '错题分析', '提升建议']), 'application/pdf'))
  },
})
