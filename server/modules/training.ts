/*
 * Lets a student practise questions similar to those of a marked paper, and serves the result, a
 * practice book and the paper's analysis. A training goes through creating, saving and handing in:
 * creating fills state.sets and sets the status to true, saving changes the entries in place, and
 * handing in marks them, stores a result and sets the status to null. That status lives in
 * trainingStates of the report flow, not in this module's state. Trainings in SUBMITTED are fixed
 * data, used until one is started for the same report. Routes that take a report first check that
 * it belongs to the caller.
 */
import type { FastifyRequest } from 'fastify'
import { adminFail, adminOk, defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import type { SeedUser } from '../seed.js'
import { conductTypesBySort } from './conductStage.js'
import { ownRows, type TestPaperReportItem } from './home.js'
import { buildPdf } from './recordFiles.js'
import { questionPictureUrl } from './questionPictures.js'
import { ensureFile, fileUrl } from './records.js'
import { trainingStates } from './reportFlow.js'
import { CHOICE_TYPES, chineseTraining, flatEntries, generatedEntry, handIn, isChoiceEntry, isMultipleEntry, type TrainEntry } from './trainingSets.js'
import { typesUnderLabel } from './studentReports.js'

/** Similar-question training of a marked paper, its practice report and the paper's analysis. */

interface Candidate {
  questionId: number
  /**
   * The number of the question as text; the error types given in stage 导 are matched by it, not by
   * questionId.
   */
  questionSort: string
  studentScore: number
  questionScore: number
  /** The school server sends some keys as text. */
  questionType: number | string
  /**
   * Used only when stage 导 holds nothing for this question.
   */
  errorTypeArr: string[]
}

const candidate = (questionId: number, questionSort: string, studentScore: number, questionScore: number, questionType: number | string, errorTypeArr: string[] = []): Candidate =>
  ({ questionId, questionSort, studentScore, questionScore, questionType, errorTypeArr })

/** The questions a student may train on, per report detail. */
const CANDIDATES: Record<number, Candidate[]> = {
  // 陈一帆, 三角函数单元测试: no points, part of them, all of them, and a question worth nothing
  130202: [
    candidate(880201, '1', 5, 5, 1),
    candidate(880202, '2', 0, 5, 1),
    candidate(880203, '3', 5, 5, 1),
    candidate(880204, '4', 0, 5, 2),
    candidate(880205, '5', 3, 5, 2),
    candidate(880206, '6', 5, 5, 2),
    candidate(880207, '7', 6, 12, 3),
    candidate(880208, '8', 0, 12, 3),
    candidate(880209, '9', 12, 12, 3),
    candidate(880210, '10', 0, 0, 3),
    candidate(880211, '11', 10, 14, '3'),
  ],
  // 林小舟, 函数与导数专项训练（一）: no training yet; the K/S/M types she gave in 导, one wrong question left unclassified
  130101: [
    candidate(860101, '1', 5, 5, 1),
    candidate(860102, '2', 0, 5, 1, ['K']),
    candidate(860103, '3', 2, 5, 2, ['S']),
    candidate(860104, '4', 5, 5, 2),
    candidate(860105, '5', 5, 10, 2, ['K', 'M']),
    candidate(860106, '6', 4, 12, 3, ['S']),
    candidate(860107, '7', 0, 12, '3', ['M']),
    candidate(860108, '8', 9, 12, 3),
    candidate(860109, '9', 12, 12, 3),
    candidate(860110, '10', 3, 14, 3, ['K', 'S']),
  ],
  // 林小舟, 力学综合测试 (training handed in; "重新练习" shows these)
  130102: [
    candidate(870201, '1', 4, 4, 1),
    candidate(870202, '2', 0, 4, 1),
    candidate(870203, '3', 6, 6, 5),
    candidate(870204, '4', 7, 12, 6),
    candidate(870205, '5', 12, 12, 6),
  ],
}

/**
 * By subject key; a subject without an entry gets DEFAULT_TYPES.
 */
const QUESTION_TYPES: Record<number, { key: number; value: string }[]> = {
  1: [{ key: 1, value: '选择题' }, { key: 2, value: '填空题' }, { key: 3, value: '解答题' }, { key: 4, value: '多选题' }],
  7: [{ key: 1, value: '选择题' }, { key: 5, value: '实验题' }, { key: 6, value: '计算题' }],
}
const DEFAULT_TYPES = [{ key: 1, value: '选择题' }, { key: 2, value: '填空题' }]

/**
 * Starts from an unanswered paper question without parts and lets the given fields overwrite that.
 * A null status means not marked, which differs from false, marked wrong.
 */
const answered = (trainId: number, fields: Partial<TrainEntry>): TrainEntry => ({
  trainId, questionBody: '', motifSource: '', questionType: 6, respondMode: 0, questionOptions: [], studentAnswer: '', studentAnswerStatus: null,
  studentAnswerImage: '', correctAnswers: '', questionAnalysis: '', data: null, ...fields,
})

/**
 * The mark follows from the letters: picked A against correct C gives false, B against B gives
 * true, and an empty pick gives null, so an open question is not shown as wrong. The plain
 * comparison suits one letter only.
 */
const choice = (trainId: number, questionBody: string, options: string[], picked: string, correct: string, analysis: string, motifSource = ''): TrainEntry =>
  answered(trainId, { questionType: 1, questionBody, questionOptions: options, studentAnswer: picked, studentAnswerStatus: picked ? picked === correct : null, correctAnswers: correct, questionAnalysis: analysis, motifSource })

/** 林小舟's handed-in training of 力学综合测试: choices, a group of three, paper answers marked by herself, one left open. */
function mechanicsTraining(): TrainEntry[] {
  // Counting parts instead of the group gives nine questions, six of them true, two false and one
  // open. SUBMITTED states these totals as fixed numbers, so a changed mark or question here needs
  // the same change there.
  return [
    choice(971001, '<p>质量为 2 kg 的物体在水平拉力 F = 10 N 作用下沿光滑水平面运动，其加速度大小为</p>',
      ['<p>2 m/s²</p>', '<p>5 m/s²</p>', '<p>10 m/s²</p>', '<p>20 m/s²</p>'], 'B', 'B', '<p>由牛顿第二定律 a = F/m = 10/2 m/s² = 5 m/s²。</p>', '2026年高二上学期月考'),
    choice(971002, '<p>关于摩擦力，下列说法正确的是</p>',
      ['<p>滑动摩擦力总是阻碍物体的运动</p>', '<p>静摩擦力的方向一定与物体运动方向相反</p>', '<p>摩擦力的方向可以与物体运动方向相同</p>', '<p>两物体间有弹力就一定有摩擦力</p>'], 'A', 'C',
      '<p>摩擦力阻碍的是相对运动或相对运动趋势，方向可以与运动方向相同，例如传送带上随带加速的物体。</p>'),
    answered(971003, {
      questionBody: '<p>如图所示，质量 m = 1 kg 的小物块从倾角 37° 的斜面顶端由静止滑下，斜面长 L = 3 m，物块与斜面间的动摩擦因数 μ = 0.5，取 g = 10 m/s²，sin 37° = 0.6，cos 37° = 0.8。</p>',
      motifSource: '2025年浙江省选考模拟卷',
      data: [
        answered(971031, { questionType: 6, respondMode: 1, questionBody: '<p>（1）物块下滑的加速度大小为</p>', questionOptions: ['<p>2 m/s²</p>', '<p>4 m/s²</p>', '<p>6 m/s²</p>'],
          studentAnswer: 'A', studentAnswerStatus: true, correctAnswers: 'A', questionAnalysis: '<p>a = g sin 37° − μ g cos 37° = 6 − 4 = 2 m/s²。</p>' }),
        answered(971032, { questionBody: '<p>（2）求物块滑到斜面底端所用的时间。</p>', studentAnswerStatus: true,
          correctAnswers: '<p>由 L = ½ a t² 得 t = √(2L/a) = √3 s。</p>', questionAnalysis: '<p>初速度为零的匀加速直线运动，直接用位移公式求时间。</p>' }),
        answered(971033, { questionBody: '<p>（3）求物块滑到底端时的动能。</p>', studentAnswerStatus: false,
          correctAnswers: '<p>E<sub>k</sub> = m a L = 6 J。</p>', questionAnalysis: '<p>可用动能定理：合力做功 W = m a L = 1 × 2 × 3 J = 6 J。</p>' }),
      ],
    }),
    answered(971004, { questionBody: '<p>一辆汽车以 20 m/s 的速度匀速行驶，刹车后加速度大小为 5 m/s²，求刹车后 6 s 内的位移。</p>', studentAnswerStatus: true, data: [],
      correctAnswers: '<p>汽车 4 s 末已停下，位移 x = v²/(2a) = 40 m。</p>', questionAnalysis: '<p>刹车问题先求停止时间，再判断所给时间内是否已经停下。</p>' }),
    choice(971005, '<p>物体做平抛运动时，下列物理量保持不变的是</p>',
      ['<p>速度</p>', '<p>加速度</p>', '<p>动能</p>', '<p>位移方向</p>'], '', 'B', '<p>平抛运动只受重力，加速度恒为 g。</p>'),
    choice(971006, '<p>人站在电梯中随电梯减速上升时，人处于</p>',
      ['<p>超重状态</p>', '<p>失重状态</p>', '<p>完全失重状态</p>', '<p>平衡状态</p>'], 'B', 'B', '<p>减速上升时加速度向下，人处于失重状态。</p>'),
    answered(971007, { questionBody: '<p>质量为 0.5 kg 的小球从 5 m 高处自由下落，求落地前瞬间重力的功率（g 取 10 m/s²）。</p>', studentAnswerStatus: true,
      correctAnswers: '<p>v = √(2gh) = 10 m/s，P = mgv = 50 W。</p>', questionAnalysis: '<p>瞬时功率 P = F v cos θ，重力与速度同向。</p>' }),
  ]
}

/** Submitted trainings: the result, the mastery of the points touched and the generated questions. */
const SUBMITTED: Record<number, { result: object; mastery: object[]; questions: TrainEntry[] }> = {
  130102: {
    result: { questionRight: 6, questionTotal: 9, trainTime: '12分36秒' },
    mastery: [
      { labelTagName: '牛顿第二定律', tide: '提升', levelOfMastery: '良好' },
      { labelTagName: '受力分析', tide: '下降', levelOfMastery: '待提高' },
      { labelTagName: '动能定理', tide: '持平', levelOfMastery: '优秀' },
    ],
    questions: mechanicsTraining(),
  },
}

type Rate = number | string
interface Analysis {
  /**
   * Each rate list is read by the same index as this one, so all four must have equal length.
   */
  topics: string[]
  /** Per topic: the class's, the grade's and the student's score rate. */
  rates: [Rate[], Rate[], Rate[]]
  /**
   * The name of the point, the student's rate and the grade's rate, in that order.
   */
  points: [string, number, number][]
}

/**
 * The analysis of 70102 pairs these sixteen names by index with two lists of sixteen rates, so
 * 匀变速直线运动规律 gets 78 and 70. Adding, removing or moving a name needs the same step in both lists.
 */
export const POINT_NAMES = ['位移与路程', '速度与加速度', '匀变速直线运动规律', '自由落体运动', '力的合成与分解', '共点力平衡', '牛顿第二定律', '超重与失重',
  '平抛运动', '圆周运动', '万有引力定律', '功与功率', '动能定理', '机械能守恒', '动量定理', '简谐运动']

/** The analysis per report: 11 topics, exactly 10, and none. */
const ANALYSES: Record<number, Analysis> = {
  70102: {
    topics: ['运动的描述', '匀变速直线运动', '相互作用', '牛顿运动定律', '曲线运动', '万有引力与航天', '机械能守恒定律', '动量守恒定律', '机械振动', '机械波', '静电场'],
    rates: [
      [70, 80, 62, 55, 86, 61, 75, 50, 82, 64, 58],
      [68, 79, 65, 58, 84, 63, 72, 52, 80, 66, 60],
      [72, 85, 60, 38, 91, 60, 78, 45, 88, 66, 53],
    ],
    points: POINT_NAMES.map((name, i) => [name, [92, 85, 78, 100, 64, 70, 58, 81, 90, 47, 66, 73, 55, 88, 62, 35][i], [80, 76, 70, 88, 67, 72, 61, 75, 79, 58, 64, 70, 60, 77, 63, 49][i]]),
  },
  70101: {
    topics: ['集合与常用逻辑', '函数概念与性质', '基本初等函数', '导数及其应用', '三角函数', '平面向量', '数列', '不等式', '立体几何', '概率统计'],
    rates: [
      [80, 70, 65, 52, 74, 81, 69, 60, 57, 77],
      [82, 71, 63, 50, 72, 80, 70, 61, 55, 75],
      [95, 88, 76, 62, 80, 90, 73, 66, 58, 84],
    ],
    points: [['集合的运算', 95, 86], ['函数单调性', 82, 70], ['指数与对数', 76, 65], ['导数与极值', 62, 50], ['三角恒等变换', 80, 72], ['向量数量积', 90, 81], ['等差数列', 73, 69], ['基本不等式', 66, 60]],
  },
  70103: {
    topics: [],
    rates: [[], [], []],
    points: [['细节理解', 78, 72], ['推理判断', 64, 60], ['主旨大意', 70, 66], ['词义猜测', 55, 58], ['篇章结构', 60, 57]],
  },
  70202: {
    topics: ['三角函数概念', '诱导公式', '三角函数图像', '三角恒等变换', '解三角形', '三角函数应用'],
    rates: [
      [70, 75, 62, 58, 66, 60],
      [72, 77, 60, 55, 64, 59],
      [85, 90, 55, 48, 71, 62],
    ],
    points: [['任意角与弧度制', 90, 80], ['同角三角函数关系', 85, 76], ['正弦型函数图像', 55, 61], ['两角和差公式', 48, 52], ['正弦定理', 71, 66], ['余弦定理', 62, 60]],
  },
}

/** The points a training touched, shown once it is handed in. */
const TRAINED_MASTERY: Record<number, object[]> = {
  130201: [
    { labelTagName: '诗歌鉴赏', tide: '提升', levelOfMastery: '良好' },
    { labelTagName: '名句默写', tide: '持平', levelOfMastery: '优秀' },
    { labelTagName: '字音辨析', tide: '下降', levelOfMastery: '待提高' },
  ],
}

/**
 * The questions are counted with the parts of groups, and the time is already formatted text such
 * as 12分36秒.
 */
type TrainResultRecord = { questionRight: number; questionTotal: number; trainTime: string }

interface TrainingState {
  /**
   * Kept in the state and read on each export, so it can be changed on a running server; the tests
   * set it to 0.
   */
  exportDelayMs: number
  /**
   * Counts the books made and gives each one its own file name.
   */
  books: number
  /** The questions of the trainings started on this server, per report detail. */
  sets: Record<number, TrainEntry[]>
  /** The results of handed-in trainings. */
  results: Record<number, TrainResultRecord>
  /**
   * Shared by all reports, because saving an answer finds its question by this id alone.
   */
  nextTrainId: number
}

/**
 * One or more capital letters; an empty answer, lower case and separators fail.
 */
const LETTERS = /^[A-Z]+$/
const MAX_URL = 2048

/** What is wrong with an answer to save, or undefined. */
function answerProblem(q: TrainEntry, body: Record<string, unknown>): string | undefined {
  const { StudentAnswer, FileUrl, StudentAnswerStatus } = body
  // A choice question is judged by its letters alone and a paper answer by mark and photo alone;
  // fields of the other kind are ignored.
  if (isChoiceEntry(q)) {
    if (typeof StudentAnswer !== 'string' || !LETTERS.test(StudentAnswer)) return '请选择答案'
    const letters = [...StudentAnswer]
    // AA gives a set of 1 for 2 letters and is refused. The letter code minus 65 is the option
    // index: E is 4, which is past the end with four options. The order is not checked, so DA may
    // be saved.
    if (new Set(letters).size !== letters.length || letters.some((l) => l.charCodeAt(0) - 65 >= q.questionOptions.length)) return '答案不正确'
    // Comes after the letter checks, so AB on a single choice is refused only for its length.
    if (!isMultipleEntry(q) && letters.length !== 1) return '本题为单选题'
    return undefined
  }
  // The student marks a paper answer on saving, so null is not enough here.
  if (typeof StudentAnswerStatus !== 'boolean') return '请先批改本题'
  if (typeof FileUrl !== 'string' || FileUrl.length > MAX_URL || (FileUrl !== '' && !/^https?:\/\//.test(FileUrl))) return '图片地址不正确'
  return undefined
}

/** Report files per paper; a paper without an entry has no report yet. */
const REPORT_FILES = new Set([50102, 50202, 50105])

/** The generated book comes late: the school server builds it while the request waits. */
export const EXPORT_DELAY_MS = 2500

/**
 * Takes numbers and numeric text, so '130201' and 130201 are the same id. Null and the empty
 * string are excluded by name because Number turns both into 0; '12a' and 1.5 fail the integer
 * test.
 */
const idOf = (v: unknown): number | undefined => {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isInteger(n) ? n : undefined
}

/** The caller's report row of a report detail, 'missing' without an id, 'foreign' for anyone else's. */
function ownReport(user: SeedUser, reportDetailId: unknown): TestPaperReportItem | 'missing' | 'foreign' {
  const id = idOf(reportDetailId)
  if (id === undefined) return 'missing'
  // An id that exists nowhere is also 'foreign', so the caller cannot tell it from a report of
  // someone else.
  return ownRows(user).find((r) => r.reportDetailId === id) ?? 'foreign'
}

/**
 * Stricter than idOf: ['880202'] is refused, as is an empty list. Repeated ids pass.
 */
const isIdList = (v: unknown): v is number[] => Array.isArray(v) && v.length > 0 && v.every((id) => typeof id === 'number' && Number.isInteger(id))

export default defineModule({
  name: 'training',
  // A function, so every new state gets a fresh set from chineseTraining; saving and handing in
  // change entries in place, and a shared set would carry old answers along. The results start
  // with those of SUBMITTED.
  state: (): TrainingState => ({
    exportDelayMs: EXPORT_DELAY_MS,
    books: 0,
    sets: { 130201: chineseTraining() },
    results: Object.fromEntries(Object.entries(SUBMITTED).map(([id, s]) => [id, s.result as TrainResultRecord])),
    nextTrainId: 960001,
  }),
  routes({ api, admin }) {
    // Without an id the request is incomplete and gets 400; a report that is not the caller's gets
    // forbidden.
    const refuse = (found: 'missing' | 'foreign') => (found === 'missing' ? fail(400, '缺少报告信息') : forbidden('api'))

    /** The report detail whose training holds the question, and the question; undefined for an unknown id. */
    const findTrainQuestion = (state: TrainingState, trainId: number) => {
      // Searches the trainings of all students, looking into groups as well, so the caller must
      // still check who owns the report found. The keys of the object are text, hence the
      // conversion back to a number.
      for (const [id, list] of Object.entries(state.sets)) {
        const q = flatEntries(list).find((e) => e.trainId === trainId)
        if (q) return { reportDetailId: Number(id), q }
      }
      return undefined
    }

    api.get('/system/getChoiceQuestionTypes', () => ok(CHOICE_TYPES))

    api.post('/studentReport/getErrorQuestionTypes', ({ body, user }) => {
      // A missing subject becomes NaN and falls back to the default types, so this never fails.
      const all = QUESTION_TYPES[Number(body?.subjectType)] ?? DEFAULT_TYPES
      // With a label: only the types the wrong questions under it hold.
      return ok(typesUnderLabel(user, Number(body?.subjectType), body?.labelId, all) ?? all)
    })

    api.get('/learningApproach/GetTrainSelectList', ({ user, query, runtime }) => {
      const found = ownReport(user, query.ReportDetailId)
      if (typeof found === 'string') return refuse(found)
      // The types follow what the student gave in stage 导.
      const given = conductTypesBySort(runtime, user.id, found.reportDetailId)
      // Types from stage 导 win over the seeded ones, question by question, and even an empty list
      // wins, since ?? gives way only to null and undefined. The rows are copies, so CANDIDATES
      // stays as it is.
      return ok((CANDIDATES[found.reportDetailId] ?? []).map((c) => ({ ...c, errorTypeArr: given.get(c.questionSort) ?? c.errorTypeArr })))
    })

    api.post('/learningApproach/CreateTrainQuestions', ({ user, body, runtime, state }) => {
      const found = ownReport(user, body?.ReportDetailId)
      if (typeof found === 'string') return refuse(found)
      const ids = body?.OriginalQuestionIds
      if (!isIdList(ids)) return fail(400, '请至少选择一个试题')
      // Every chosen question must belong to this report, and one stray id refuses the whole
      // request. All checks come before the first change, so a refusal leaves an earlier training
      // intact.
      const known = new Set((CANDIDATES[found.reportDetailId] ?? []).map((c) => c.questionId))
      if (!ids.every((id) => known.has(id))) return fail(400, '试题不属于本次测试')
      // The similar questions, one per chosen question, of its type.
      const sorts = new Map((CANDIDATES[found.reportDetailId] ?? []).map((c) => [c.questionId, c]))
      // The lookups cannot miss, because each id was found among the same candidates above. A
      // repeated id gives two entries with different train ids. An earlier set of this report,
      // with its answers, is replaced.
      state.sets[found.reportDetailId] = ids.map((id) => generatedEntry(state.nextTrainId++, sorts.get(id)!.questionSort, sorts.get(id)!.questionType))
      // The old result goes as well; the result and mastery routes then answer as for a report
      // without a hand-in until the new training is closed.
      delete state.results[found.reportDetailId]
      trainingStates(runtime)[found.reportDetailId] = true
      return ok(true)
    })

    api.get('/learningApproach/GetResultByTrain', ({ user, query, state }) => {
      const found = ownReport(user, query.reportDetailId)
      if (typeof found === 'string') return refuse(found)
      // Null stands for no result yet, which is not an error.
      return ok(state.results[found.reportDetailId] ?? null)
    })

    api.get('/learningApproach/GetTagMasteryReport', ({ user, query, state }) => {
      const found = ownReport(user, query.reportDetailId)
      if (typeof found === 'string') return refuse(found)
      // The mastery shows only next to a result, so starting a new training hides it and handing
      // in brings it back.
      if (!state.results[found.reportDetailId]) return ok([])
      return ok(SUBMITTED[found.reportDetailId]?.mastery ?? TRAINED_MASTERY[found.reportDetailId] ?? [])
    })

    api.get('/learningApproach/GetTrainQuestions', ({ user, query, state, runtime, req }) => {
      const found = ownReport(user, query.ReportDetailId)
      if (typeof found === 'string') return refuse(found)
      const list = state.sets[found.reportDetailId]
      // Only the fixed trainings lack a set; once a training is created for such a report, its own
      // questions take their place.
      if (!list) return ok(SUBMITTED[found.reportDetailId]?.questions ?? [])
      // A seeded photo is a picture of the file host, which a reset empties.
      const present = (e: TrainEntry): object => {
        const { seededPhoto, data, ...rest } = e
        // The picture address is made anew on each read, for the current request, and seededPhoto
        // itself is left out of the response.
        const studentAnswerImage = seededPhoto ? questionPictureUrl(runtime, req, seededPhoto) : rest.studentAnswerImage
        // Parts go through the same step, so a photo inside a group is handled too. Null stays
        // null and an empty list stays a list.
        return { ...rest, studentAnswerImage, data: data ? data.map(present) : null }
      }
      return ok(list.map(present))
    })

    api.post('/learningApproach/SaveTrainQuestion', ({ user, body, runtime, state }) => {
      const trainId = idOf(body?.TrainId)
      if (trainId === undefined) return fail(400, '缺少试题信息')
      // The request names only the question, so the report has to be found first and its owner
      // checked after that.
      const found = findTrainQuestion(state, trainId)
      if (!found) return fail(400, '试题不存在')
      if (typeof ownReport(user, found.reportDetailId) === 'string') return forbidden('api')
      // Only true lets answers in: after the hand-in the status is null, and marked answers must
      // no longer change.
      if (trainingStates(runtime)[found.reportDetailId] !== true) return fail(400, '训练已提交，不能再修改答案')
      const problem = answerProblem(found.q, body)
      if (problem) return fail(400, problem)
      // A choice is stored without a mark, which the hand-in sets later. A paper answer stores the
      // student's mark and photo at once and clears seededPhoto, as otherwise the seeded picture
      // would keep replacing the new address, even an empty one.
      if (isChoiceEntry(found.q)) found.q.studentAnswer = body.StudentAnswer
      else Object.assign(found.q, { studentAnswerStatus: body.StudentAnswerStatus, studentAnswerImage: body.FileUrl, seededPhoto: undefined })
      return ok(true)
    })

    api.post('/learningApproach/SetTrainTime', ({ user, body, runtime, state }) => {
      const found = ownReport(user, body?.ReportDetailId)
      if (typeof found === 'string') return refuse(found)
      const seconds = body?.TrainTime
      // Seconds must be a whole number, with 0 allowed; text such as '125' is refused although the
      // report id may be text.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return fail(400, '用时不正确')
      const list = state.sets[found.reportDetailId]
      // Needs both an open status and a set. This also stops a second hand-in, which would
      // overwrite the first result.
      if (trainingStates(runtime)[found.reportDetailId] !== true || !list) return fail(400, '没有进行中的训练')
      // Marks the entries of the set and returns the totals; 125 seconds are stored as 2分5秒.
      state.results[found.reportDetailId] = handIn(list, seconds)
      // Closing comes after the marking, so a failure while marking leaves the training open.
      trainingStates(runtime)[found.reportDetailId] = null
      return ok(true)
    })

    api.get('/home/GetAnalysisOfExaminationPointsStudent', ({ user, query }) => {
      const id = idOf(query.ReportId)
      if (id === undefined) return fail(400, '缺少报告信息')
      // This route works with the report id (70102), not the report detail id (130102), so
      // ownReport cannot be used.
      if (!ownRows(user).some((r) => r.reportId === id)) return forbidden('api')
      const a = ANALYSES[id]
      // A report without an analysis keeps the same shape with empty lists, so the client needs no
      // special case.
      if (!a) return ok({ topicScoreSituationList: [], specialSubjectList: [], specialSubject_DataDtoList: [] })
      // The three rate lists get their names by position: class, grade, student. Without topics
      // the last list is empty instead of holding three series without values.
      return ok({
        topicScoreSituationList: a.points.map(([tagName, studentScoreRate, gradeScoreRate]) => ({ tagName, studentScoreRate, gradeScoreRate })),
        specialSubjectList: a.topics,
        specialSubject_DataDtoList: a.topics.length ? a.rates.map((list, i) => ({ typeName: ['班级得分率', '年级得分率', '我的得分率'][i], list })) : [],
      })
    })


    admin.post('/api/KLVR_Export/TrainQuestionFileUrl', async ({ user, body, runtime, req, state }) => {
      const found = ownReport(user, body?.ReportDetailId)
      if (found === 'missing') return adminFail('缺少报告信息', 400)
      if (found === 'foreign') return forbidden('admin')
      const ids = body?.OriginalQuestionIds
      if (!isIdList(ids)) return adminFail('请至少选择一个试题', 400)
      // The wait follows the checks, so a refusal is answered at once.
      await new Promise((r) => setTimeout(r, state.exportDelayMs))
      const sorts = new Map((CANDIDATES[found.reportDetailId] ?? []).map((c) => [c.questionId, c.questionSort]))
      // Counted after the wait and in one step, so two exports running side by side still get
      // different numbers and files.
      const n = ++state.books
      // Only the first 12 chosen questions are printed. 880202 appears by its number in the paper,
      // 2; an id without a candidate appears as itself.
      const ref = ensureFile(runtime, `demo/train-book/${found.reportDetailId}-${n}.pdf`, () =>
        buildPdf(`${found.title} 类题册`, ids.slice(0, 12).map((id, i) => `${i + 1}. 第 ${sorts.get(id) ?? id} 题的同类练习：审清题意，写出完整的解答过程。`)), 'application/pdf')
      return adminOk(fileUrl(req, ref))
    })
  },
})

/**
 * The report flow's own report file of one of the caller's papers. The study-plan module owns the
 * route and hands it the bodies without a plan.
 */
export function ownPaperReport({ user, body, runtime, req }: { user: SeedUser; body: unknown; runtime: Runtime; req: FastifyRequest }) {
  // The body may be missing altogether, which ends in the same refusal as a missing id.
  const id = idOf((body as { testPaperDetailId?: unknown } | undefined)?.testPaperDetailId)
  if (id === undefined) return fail(400, '缺少试卷信息')
  // Looked up by paper here, not by report detail as in the training routes.
  const row = ownRows(user).find((r) => r.testPaperDetailId === id)
  if (!row) return forbidden('api')
  // The report not being ready is an ordinary answer with a message. It comes after the owner
  // check, so a stranger does not learn whether there is a report.
  if (!REPORT_FILES.has(id)) return ok({ isSuccess: false, fileUrl: '', errorMsg: '报告生成中，请稍后再试' })
  // The name holds no counter, so repeated downloads of a paper use one ref, unlike the practice
  // books.
  const ref = ensureFile(runtime, `demo/report/${id}-report.pdf`, () =>
    buildPdf(`${row.title} 学情报告`, ['得分与排名', '各专题得分率', '各考点得分率', '错题分布', '提升建议']), 'application/pdf')
  return ok({ isSuccess: true, fileUrl: fileUrl(req, ref), errorMsg: '' })
}
