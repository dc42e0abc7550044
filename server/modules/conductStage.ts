/*
 * Keeps a student's classification of lost marks as a thin layer over fixed seed questions. Reads
 * go through classified, which lays the saves over the seed; lossOf then turns the result into the
 * input that ksmTotals groups or shares. The exported readers take the runtime and fetch this
 * module's state by name, so other modules work from the same saves as the routes here. Ownership
 * of the report is settled before any answer is built: the GET routes do it through reportOf, the
 * save by finding which report holds the question.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import type { SeedUser } from '../seed.js'
import { PAPER_ROWS } from './home.js'
import { ksmLettersOf, lossGroups, lossShares, type ClassifiedLoss, type KsmLetter } from './ksmTotals.js'
import { questionPictureUrl } from './questionPictures.js'

/** Stage 导: the questions of a report that lost marks, each classified K, S or M with a reason. */

const MAX_REASON = 50
/** Stands in a seeded stem for its figure's address on the file host. */
const STEM_PICTURE = '{stem-1}'

/**
 * A seeded question that lost marks. The loss is not stored but taken as questionScore minus
 * studentScore, so a question added here needs a studentScore below its questionScore.
 */
interface ConductSeed {
  id: number
  questionSort: string
  questionTypeStr: string
  studentScore: number
  questionScore: number
  labelTagNames: string[]
  /**
   * Empty means not classified yet. Several letters may stand together, and the question's full
   * loss then counts under each of them.
   */
  errorTypeArr: KsmLetter[]
  lossReason: string
  questionBody: string
  correctAnswers: string
  /** Text; 'picture' stands for a photo of the answer on the file host. */
  studentAnswer: string
}

/**
 * Lets a seed leave out its reason, which many questions do not have.
 */
type Seed = Omit<ConductSeed, 'lossReason'> & { lossReason?: string }
/**
 * The default comes before the spread so that a reason given in the seed replaces it; the other
 * way round every reason would be blank.
 */
const seed = (s: Seed): ConductSeed => ({ lossReason: '', ...s })

/** Per report detail, in paper order; the same questions the training selection offers. */
const QUESTIONS: Record<number, ConductSeed[]> = {
  // 林小舟, 函数与导数专项训练（一）: classified before, question 8 still open
  130101: [
    seed({ id: 410102, questionSort: '2', questionTypeStr: '选择题', studentScore: 0, questionScore: 5, labelTagNames: ['函数单调性', '复合函数'], errorTypeArr: ['K'], lossReason: '复合函数单调性法则记混',
      questionBody: '<p>函数 f(x)=ln(x<sup>2</sup>−2x−3) 的单调递增区间是（　）</p><p>A. (−∞, 1)　B. (3, +∞)　C. (−∞, −1)　D. (1, +∞)</p>', correctAnswers: '<p>B</p>', studentAnswer: 'D' }),
    seed({ id: 410103, questionSort: '3', questionTypeStr: '填空题', studentScore: 2, questionScore: 5, labelTagNames: ['导数的几何意义'], errorTypeArr: ['S'],
      questionBody: '<p>曲线 y=x<sup>3</sup>−2x 在点 (1, −1) 处的切线方程为________。</p>', correctAnswers: '<p>x−y−2=0</p>', studentAnswer: 'y=x+2' }),
    seed({ id: 410105, questionSort: '5', questionTypeStr: '填空题', studentScore: 5, questionScore: 10, labelTagNames: ['导数与极值', '分类讨论'], errorTypeArr: ['K', 'M'], lossReason: '第二空漏了 a=0 的情形',
      questionBody: '<p>已知函数 f(x)=x<sup>3</sup>−3ax+1。（1）当 a=1 时，f(x) 的极小值为________；（2）若 f(x) 有三个零点，则 a 的取值范围是________。</p>', correctAnswers: '<p>−1；a&gt;2<sup>−2/3</sup></p>', studentAnswer: '−1；a>0' }),
    seed({ id: 410106, questionSort: '6', questionTypeStr: '解答题', studentScore: 4, questionScore: 12, labelTagNames: ['导数与极值', '恒成立问题'], errorTypeArr: ['S'],
      questionBody: `<p>已知函数 f(x)=e<sup>x</sup>−ax−1。</p><p>（1）讨论 f(x) 的单调性；</p><p>（2）若 f(x)≥0 对 x∈R 恒成立，求 a 的值。</p><p><img src="${STEM_PICTURE}" alt="函数图像"></p>`,
      correctAnswers: '<p>（1）a≤0 时 f(x) 在 R 上递增；a&gt;0 时在 (−∞, ln a) 上递减，在 (ln a, +∞) 上递增。</p><p>（2）a=1。</p>', studentAnswer: 'picture' }),
    seed({ id: 410107, questionSort: '7', questionTypeStr: '解答题', studentScore: 0, questionScore: 12, labelTagNames: ['零点个数', '构造函数'], errorTypeArr: ['M'], lossReason: '时间不够，没来得及做',
      questionBody: '<p>已知函数 f(x)=x ln x−a(x−1)，讨论 f(x) 的零点个数。</p>', correctAnswers: '<p>a=1 时有一个零点；a≠1 且 a&gt;0 时有两个零点；a≤0 时有一个零点。</p>', studentAnswer: '' }),
    seed({ id: 410108, questionSort: '8', questionTypeStr: '解答题', studentScore: 9, questionScore: 12, labelTagNames: ['导数的综合应用'], errorTypeArr: [],
      questionBody: '<p>某工厂生产一种产品，日产量为 x 件时的成本为 C(x)=x<sup>3</sup>/3−8x<sup>2</sup>+70x（元），每件售价 50 元，求日产量为多少时日利润最大。</p>', correctAnswers: '<p>x=10 时利润最大，最大利润为 1000/3 元。</p>', studentAnswer: 'x=10，最大利润 333 元' }),
    seed({ id: 410110, questionSort: '10', questionTypeStr: '解答题', studentScore: 3, questionScore: 14, labelTagNames: ['极值点偏移', '构造函数', '不等式证明'], errorTypeArr: ['K', 'S'],
      questionBody: '<p>已知函数 f(x)=ln x−ax 有两个零点 x<sub>1</sub>, x<sub>2</sub>。</p><p>（1）求 a 的取值范围；</p><p>（2）证明：x<sub>1</sub>x<sub>2</sub>&gt;e<sup>2</sup>。</p>', correctAnswers: '<p>（1）0&lt;a&lt;1/e；（2）见解析：构造对称函数证明。</p>', studentAnswer: '（1）0<a<1/e' }),
  ],
  // 陈一帆, 三角函数单元测试: nothing classified yet
  130202: [
    seed({ id: 420202, questionSort: '2', questionTypeStr: '选择题', studentScore: 0, questionScore: 5, labelTagNames: ['诱导公式'], errorTypeArr: [], questionBody: '<p>sin 210° 的值为（　）</p>', correctAnswers: '<p>A</p>', studentAnswer: 'C' }),
    seed({ id: 420204, questionSort: '4', questionTypeStr: '填空题', studentScore: 0, questionScore: 5, labelTagNames: ['同角三角函数关系'], errorTypeArr: [], questionBody: '<p>已知 tan α=2，则 sin α cos α=________。</p>', correctAnswers: '<p>2/5</p>', studentAnswer: '1/2' }),
    seed({ id: 420205, questionSort: '5', questionTypeStr: '填空题', studentScore: 3, questionScore: 5, labelTagNames: ['两角和差公式'], errorTypeArr: [], questionBody: '<p>cos 75° 的值为________。</p>', correctAnswers: '<p>(√6−√2)/4</p>', studentAnswer: '(√6+√2)/4' }),
    seed({ id: 420207, questionSort: '7', questionTypeStr: '解答题', studentScore: 6, questionScore: 12, labelTagNames: ['正弦定理'], errorTypeArr: [], questionBody: '<p>在 △ABC 中，a=2，A=30°，B=45°，求 b 与 △ABC 的面积。</p>', correctAnswers: '<p>b=2√2，S=√3+1</p>', studentAnswer: 'b=2√2' }),
    seed({ id: 420208, questionSort: '8', questionTypeStr: '解答题', studentScore: 0, questionScore: 12, labelTagNames: ['正弦型函数图像'], errorTypeArr: [], questionBody: '<p>求函数 y=2sin(2x+π/3) 的单调递增区间。</p>', correctAnswers: '<p>[kπ−5π/12, kπ+π/12]，k∈Z</p>', studentAnswer: '' }),
    seed({ id: 420211, questionSort: '11', questionTypeStr: '解答题', studentScore: 10, questionScore: 14, labelTagNames: ['余弦定理', '三角函数应用'], errorTypeArr: [], questionBody: '<p>某观测站测得船 A 在北偏东 30° 方向 20 km 处，船 B 在北偏西 45° 方向 10 km 处，求两船间的距离。</p>', correctAnswers: '<p>约 25.2 km</p>', studentAnswer: '约 24 km' }),
  ],
}

/**
 * Limited to the two fields a student may change. Since a save is spread over the seed, any
 * further field here would also override the seed's, scores and answers included.
 */
type Saved = Pick<ConductSeed, 'errorTypeArr' | 'lossReason'>
interface ConductState {
  /** Per user and record id: what the student saved last. */
  saved: Record<string, Saved>
}
/**
 * The user id is part of the key, so two students never overwrite each other; user 1001 and
 * question 410102 give "1001:410102".
 */
const keyOf = (userId: number, id: number) => `${userId}:${id}`

/**
 * Takes an integer as a number or as text, since ids arrive from JSON bodies, query strings and
 * object keys. The type test is needed because Number alone turns null and blank text into 0 and
 * true into 1. "130101" gives 130101, while "1.5", "abc" and " " give undefined.
 */
const idOf = (v: unknown): number | undefined => {
  const n = Number(v)
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isInteger(n) ? n : undefined
}

/** One of the caller's report details: 'missing' without an id, 'foreign' for anyone else's. */
export function ownReportDetail(user: SeedUser, v: unknown): number | 'missing' | 'foreign' {
  // A missing id and a foreign one are kept apart because they are refused differently, with 400
  // and 403. A user without any paper rows gets 'foreign' for every id.
  const id = idOf(v)
  if (id === undefined) return 'missing'
  return (PAPER_ROWS[user.id] ?? []).some((r) => r.reportDetailId === id) ? id : 'foreign'
}
/**
 * Turns the two text results of ownReportDetail into replies; a number must be ruled out first.
 */
export const refuseReportDetail = (found: 'missing' | 'foreign') => (found === 'missing' ? fail(400, '缺少报告信息') : forbidden('api'))

/** The questions as the student left them: the seed with her saves over it. */
function classified(state: ConductState | undefined, userId: number, reportDetailId: number): ConductSeed[] {
  // Builds new objects, so the seed keeps its values when callers change top-level fields.
  // Spreading undefined adds nothing, which covers a question never saved and a state that does
  // not exist. A save replaces both the letters and the reason, so a save with an empty reason
  // clears the seeded one. A report without seeded questions gives an empty list.
  return (QUESTIONS[reportDetailId] ?? []).map((q) => ({ ...q, ...state?.saved[keyOf(userId, q.id)] }))
}

/**
 * Question 5 with 5 of 10 marks becomes a loss of 5 under K and M; an unclassified question is
 * passed on with an empty types list.
 */
const lossOf = (q: ConductSeed): ClassifiedLoss => ({ questionSort: q.questionSort, labelTagNames: q.labelTagNames, lossScore: q.questionScore - q.studentScore, types: q.errorTypeArr })
/**
 * The key must equal the name given to defineModule below. If the two differ, the exported readers
 * get undefined and quietly fall back to the seed, ignoring what was saved.
 */
const stateOf = (runtime: Runtime) => runtime.states.get('conductStage') as ConductState | undefined

/** The K/S/M shares of a report's lost marks, from what the student classified (the summary stage's pie). */
export const conductShares = (runtime: Runtime, userId: number, reportDetailId: number) => lossShares(classified(stateOf(runtime), userId, reportDetailId).map(lossOf))

/** The types given per question number, for the training selection. */
export const conductTypesBySort = (runtime: Runtime, userId: number, reportDetailId: number): Map<string, KsmLetter[]> =>
  new Map(classified(stateOf(runtime), userId, reportDetailId).map((q) => [q.questionSort, q.errorTypeArr]))

/**
 * The word 'picture' is swapped for an address when the answer is sent, because the address
 * depends on the runtime and the request and cannot stand in the seed. A typed answer passes
 * unchanged, an empty one included.
 */
const answerOf = (runtime: Runtime, req: FastifyRequest, q: ConductSeed) => (q.studentAnswer === 'picture' ? questionPictureUrl(runtime, req, 'answer-1.png') : q.studentAnswer)
// The seeded pictures live in the file store, which a reset empties.
const withPictures = (runtime: Runtime, req: FastifyRequest, html: string) =>
  html.includes(STEM_PICTURE) ? html.replace(STEM_PICTURE, questionPictureUrl(runtime, req, 'stem-1.png')) : html

export default defineModule({
  name: 'conductStage',
  // Starts without saves, so a new state shows the seeded classification.
  state: (): ConductState => ({ saved: {} }),
  routes({ api }) {
    /** The caller's report detail of a query, checked against the paper when one is named. */
    const reportOf = (user: SeedUser, reportDetailId: unknown, testPaperDetailId: unknown) => {
      // Gives the report detail id as a number or a refusal ready to return, which is why the
      // routes test for typeof number before going on.
      const found = ownReportDetail(user, reportDetailId)
      if (typeof found === 'string') return refuseReportDetail(found)
      // The row is bound to exist, as ownReportDetail has just found the id in these same rows.
      const row = PAPER_ROWS[user.id].find((r) => r.reportDetailId === found)!
      // The paper id is optional: one that is absent or no integer skips this check. A valid one
      // must be the paper of the report, so 130101 with 50202 is refused although the report is
      // the caller's own.
      if (idOf(testPaperDetailId) !== undefined && idOf(testPaperDetailId) !== row.testPaperDetailId) return fail(400, '试卷与报告不符')
      return found
    }

    api.get('/learningApproach/GetConductData', ({ user, query, state, runtime, req }) => {
      const found = reportOf(user, query.reportDetailId, query.testPaperDetailId)
      if (typeof found !== 'number') return found
      // The spread comes first so that the two fields with resolved picture addresses replace the
      // raw ones.
      return ok(classified(state, user.id, found).map((q) => ({
        ...q, questionBody: withPictures(runtime, req, q.questionBody), studentAnswer: answerOf(runtime, req, q),
      })))
    })

    api.post('/learningApproach/SaveConductData', ({ user, body, state }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const id = idOf(b.Id)
      if (id === undefined) return fail(400, '缺少试题信息')
      // The body names a question and no report, so the report is looked up from the question:
      // 410102 leads to the entry of 130101. This relies on question ids being unique across
      // reports, as the first match is taken.
      const owner = Object.entries(QUESTIONS).find(([, list]) => list.some((q) => q.id === id))
      if (!owner) return fail(400, '试题不存在')
      // The entry's key is text, hence the Number. 'missing' and 'foreign' can never equal a
      // number, so both end in the refusal.
      if (ownReportDetail(user, owner[0]) !== Number(owner[0])) return forbidden('api')
      // An empty list, an unknown letter or a plain string is refused as a whole; no part of it is
      // kept.
      const letters = ksmLettersOf(b.ErrorType)
      if (!letters) return fail(400, '请选择错误类型')
      // An absent or null reason counts as empty text, whereas a number or an object is refused
      // below.
      const reason = b.LossReason ?? ''
      if (typeof reason !== 'string') return fail(400, '失分原因格式不正确')
      // Runs after all the checks, so a refused save leaves the earlier one in place. A longer
      // reason is cut to its first 50 characters without an error.
      state.saved[keyOf(user.id, id)] = { errorTypeArr: letters, lossReason: reason.slice(0, MAX_REASON) }
      return ok(true)
    })

    // The query names are capitalised here, unlike those of GetConductData, and must stay so for
    // callers that send them this way.
    api.get('/learningApproach/GetConductAnalysis', ({ user, query, state }) => {
      const found = reportOf(user, query.ReportDetailId, query.TestPaperDetailId)
      if (typeof found !== 'number') return found
      return ok(lossGroups(classified(state, user.id, found).map(lossOf)))
    })
  },
})
