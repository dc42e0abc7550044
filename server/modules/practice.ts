/*
 * Serves single-question practice: the setup data, the picking of questions, saving and reading
 * back runs, the error book and a PDF of a run. The handlers share one state with the runs, the
 * error book, the next run id and a count of draws per user. Request bodies pass through a reader
 * that returns either a clean value or a text saying why it is refused, which the handler turns
 * into a 400 answer. A run has to be saved first, since its id is what the history routes and the
 * error book work from. The history routes that take an id look it up through ownRun, so a run
 * reaches only its owner.
 */
import { randomUUID } from 'node:crypto'
import { defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import { bankQuestion, MATHS_ROOT_LABEL, MATHS_TREE, pickQuestions, questionRecord, RECOMMENDED_LABELS, TYPE_NAMES } from './practiceBank.js'
import { historyRow, isSubjectiveRun, notebookRows, runResult, seededRuns } from './practiceRecords.js'
import { buildPdf } from './recordFiles.js'
import { fileUrl } from './records.js'

/** One question of a saved practice run, as the app sends it. */
export interface PracticeRunQuestion {
  /**
   * Starts at 1 and equals the position in the list plus one; a save with a gap or another order
   * is refused.
   */
  sort: number
  /**
   * Null is accepted on saving. Such a question is left out of historydetail and shown as
   * withdrawn in the document.
   */
  questionId: number | null
  /**
   * Upper-case letters; empty when nothing was chosen, as for questions without options.
   */
  selectedOptions: string[]
  isCorrect: boolean
}

/** A saved practice run (single-question practice history). */
export interface PracticeRun {
  id: number
  userId: number
  questions: PracticeRunQuestion[]
  /**
   * Between 0 and the number of questions in this run.
   */
  correctCount: number
  timeConsuming: number
  labels: (number | string)[]
  questionTypes: (number | string)[]
  difficultyTypes: (number | string)[]
  isKnowledgePointQuery: boolean
  /**
   * The number asked for in the setup, at least 1. It may differ from questions.length, for
   * instance when the bank had fewer matching questions.
   */
  selectQuestionCount: number
  /**
   * Milliseconds since the epoch, set by the server on saving; the history list sorts on it.
   */
  createdAt: number
}

/** A question in a student's error book, with the run it was added from. */
export interface ErrorBookEntry {
  userId: number
  questionId: number
  /**
   * Part of what identifies an entry: the same question may stand in the book once for each run it
   * was added from.
   */
  historyId: number
  addedAt: number
}

/**
 * The month argument counts from 0, so 11 means December.
 */
const SEED_AT = Date.UTC(2026, 11, 26, 12, 0, 0)

// A subjective run of 陈一帆's, so that a foreign history id has something to point at.
function seedRuns(): PracticeRun[] {
  return [
    {
      id: 5001, userId: 1002, correctCount: 0, timeConsuming: 0, labels: [10201], questionTypes: [4, 6], difficultyTypes: [2],
      isKnowledgePointQuery: true, selectQuestionCount: 2, createdAt: SEED_AT,
      questions: [
        { sort: 1, questionId: 880101, selectedOptions: [], isCorrect: false },
        { sort: 2, questionId: 880102, selectedOptions: [], isCorrect: false },
      ],
    },
  ]
}

/**
 * Codes may come as numbers or as text, so 10101 and '10101' both pass; NaN and blank text do not.
 */
const isCode = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0
/**
 * An empty list passes, because every() is true when there is nothing to test.
 */
const codeList = (v: unknown): v is (number | string)[] => Array.isArray(v) && v.every(isCode)

function readQuestion(q: unknown, index: number): PracticeRunQuestion | undefined {
  if (typeof q !== 'object' || q === null) return undefined
  const r = q as Record<string, unknown>
  const idOk = r.questionId === null || (typeof r.questionId === 'number' && Number.isFinite(r.questionId))
  // An empty list passes. Each entry needs at least one letter and nothing but capitals: 'A'
  // passes, 'a' and '' do not.
  const lettersOk = Array.isArray(r.selectedOptions) && r.selectedOptions.every((s) => typeof s === 'string' && /^[A-Z]+$/.test(s))
  // The strict comparison with a number also settles the type of sort, so it can be returned
  // without a cast.
  if (r.sort !== index + 1 || !idOk || !lettersOk || typeof r.isCorrect !== 'boolean') return undefined
  // Builds a new object from the four known fields, so anything else in the request is not stored.
  return { sort: r.sort, questionId: r.questionId as number | null, selectedOptions: [...(r.selectedOptions as string[])], isCorrect: r.isCorrect }
}

/** The run in a history save, or the reason it is refused. */
function readRun(body: unknown): Omit<PracticeRun, 'id' | 'userId' | 'createdAt'> | string {
  if (typeof body !== 'object' || body === null) return '练习记录格式不正确'
  const b = body as Record<string, unknown>
  if (!Array.isArray(b.questions) || b.questions.length === 0) return '练习记录没有题目'
  const questions = b.questions.map(readQuestion)
  // One bad question refuses the whole run. This check is also what makes the cast to
  // PracticeRunQuestion[] below hold.
  if (questions.some((q) => !q)) return '练习题目格式不正确'
  if (!isCount(b.correctCount) || b.correctCount > questions.length) return '正确题数不正确'
  if (!isCount(b.timeConsuming)) return '用时不正确'
  if (!codeList(b.labels) || !codeList(b.questionTypes) || !codeList(b.difficultyTypes)) return '练习条件格式不正确'
  if (typeof b.isKnowledgePointQuery !== 'boolean') return '练习条件格式不正确'
  // isCount lets 0 through, so zero is excluded separately.
  if (!isCount(b.SelectQuestionCount) || b.SelectQuestionCount === 0) return '题目数量不正确'
  return {
    questions: questions as PracticeRunQuestion[],
    correctCount: b.correctCount,
    timeConsuming: b.timeConsuming,
    labels: [...b.labels],
    questionTypes: [...b.questionTypes],
    difficultyTypes: [...b.difficultyTypes],
    isKnowledgePointQuery: b.isKnowledgePointQuery,
    selectQuestionCount: b.SelectQuestionCount,
  }
}

/** A refusal the app reads from `succeeded`, not from the status. */
const refused = (errors: string) => ({ statusCode: 200, succeeded: false, data: false, errors })

/** This week's ranking as the school server sends it; 林小舟 stands fifth. */
const WEEK_RANK: [string, string, number][] = [
  ['苏晚晴', '墨舟实验中学', 486], ['顾言', '墨舟第二中学', 452], ['许知远', '墨舟实验中学', 430], ['孟溪', '青柳中学', 398],
  ['林小舟', '墨舟实验中学', 376], ['沈星河', '墨舟第二中学', 351], ['陆遥', '青柳中学', 327], ['唐果', '墨舟实验中学', 305],
  ['方屿', '墨舟第二中学', 288], ['白芷', '青柳中学', 264], ['程一诺', '墨舟实验中学', 241], ['叶舒', '墨舟第二中学', 219],
]

/**
 * Stricter than codeList: only whole numbers, because these ids are compared with the numeric ids
 * of the bank.
 */
const isIdList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x))

/** The question query of the setup, or the reason it is refused. */
function readQuery(body: unknown) {
  // A missing or non-object body becomes an empty object and then fails the list check, so the
  // caller gets a reason and not an exception.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  if (!isIdList(b.labels) || !isIdList(b.questionTypes) || !isIdList(b.difficultyTypes)) return '练习条件格式不正确'
  // The keys of TYPE_NAMES are the permitted types, so 1, 2, 4 and 6 pass and 3 is refused.
  if (!b.questionTypes.length || b.questionTypes.some((t) => !(t in TYPE_NAMES))) return '请先选择题型'
  if (!b.difficultyTypes.length || b.difficultyTypes.some((d) => d < 1 || d > 3)) return '请先选择难度'
  const count = b.questionCount
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 50) return '题目数量应为 1～50'
  return { labels: b.labels, questionTypes: b.questionTypes, difficultyTypes: b.difficultyTypes, questionCount: count }
}

/**
 * Tags go first, so that a decoded less-than sign cannot be mistaken for the start of one. The
 * ampersand is decoded last; earlier, an escaped entity would be decoded twice.
 */
const stripTags = (html: string) => html.replace(/<[^>]+>/g, '').replace(/&gt;/g, '>').replace(/&lt;/g, '<').replace(/&nbsp;/gi, ' ').replace(/&amp;/g, '&')
const PDF_LINES = 12

/** The practice document of a run: its stems in order, on one page. */
function practiceDocument(runtime: Runtime, run: PracticeRun): string {
  // Numbers follow the position, and a question missing from the bank keeps its number with a
  // notice, so the rest are not renumbered.
  const stems = run.questions.map((q, i) => {
    const b = q.questionId === null ? undefined : bankQuestion(q.questionId)
    return `${i + 1}. ${b ? `【${TYPE_NAMES[b.questionType]}】${stripTags(b.title)}` : '（题目已下架）'}`
  })
  // The closing line takes one of the twelve places. With 15 stems, 11 are printed and the last
  // line reports 15 − 12 + 1 = 4 more; exactly 12 stems are all printed.
  const lines = stems.length > PDF_LINES ? [...stems.slice(0, PDF_LINES - 1), `……其余 ${stems.length - PDF_LINES + 1} 题见练习记录`] : stems
  // An unguessable name: the file host serves without a token.
  const ref = `practice/${randomUUID()}.pdf`
  // The reference returned is the key the file is stored under. Each call stores a new file, even
  // for the same run.
  runtime.files.set(ref, { buffer: buildPdf('单题狂练 练习文档', lines), mimetype: 'application/pdf', name: `练习文档-${run.id}.pdf` })
  return ref
}

export default defineModule({
  name: 'practice',
  // A function, so each call builds fresh lists and a reset does not inherit runs pushed earlier.
  // draws maps a user id to the number of question sets already handed out.
  state: () => ({ runs: [...seedRuns(), ...seededRuns()], errorBook: [] as ErrorBookEntry[], nextId: 5101, draws: {} as Record<number, number> }),
  routes({ api }) {
    /** The caller's own run by the query's historyId, else the refusal to send. */
    const ownRun = (user: { id: number }, query: Record<string, string>, runs: PracticeRun[]) => {
      // A missing historyId becomes NaN and ends in the same refusal as an unknown run.
      const id = Number(query.historyId)
      const run = Number.isInteger(id) ? runs.find((r) => r.id === id) : undefined
      if (!run) return fail(400, '练习记录不存在')
      if (run.userId !== user.id) return forbidden('api')
      return run
    }
    // Tells a run from a refusal by its questions key, so no refusal returned by ownRun may carry
    // that key.
    const isRun = (v: unknown): v is PracticeRun => typeof v === 'object' && v !== null && 'questions' in v

    api.get('/system/labeltree', ({ query }) => ok(Number(query.labelId) === MATHS_ROOT_LABEL ? MATHS_TREE : []))

    api.get('/singleQuestionPractice/weekrank/list', ({ user }) => {
      if (user.userRole !== 1) return forbidden('api')
      // Ranks come from the position, so WEEK_RANK must stay sorted from the highest count down.
      return ok(WEEK_RANK.map(([studentName, schoolName, questionCount], i) => ({ rankNo: i + 1, studentName, schoolName, questionCount })))
    })

    api.get('/singleQuestionPractice/recommendlabels', ({ user }) => {
      if (user.userRole !== 1) return forbidden('api')
      return ok(RECOMMENDED_LABELS)
    })

    api.post('/singleQuestionPractice/questionlist', ({ user, body, state }) => {
      if (user.userRole !== 1) return forbidden('api')
      const q = readQuery(body)
      if (typeof q === 'string') return fail(400, q)
      const draw = state.draws[user.id] ?? 0
      // Advances only after a valid query. Asking for 10 questions three times gives offsets 0, 10
      // and 20, which pickQuestions wraps round the matching questions.
      state.draws[user.id] = draw + 1
      return ok(pickQuestions(q, draw * q.questionCount).map((b) => questionRecord(b)))
    })

    api.get('/singleQuestionPractice/historyagain', ({ user, query, state }) => {
      const run = ownRun(user, query, state.runs)
      if (!isRun(run)) return run
      return ok({
        isObjectiveQuestion: !isSubjectiveRun(run),
        questionTypes: run.questionTypes,
        difficultyTypes: run.difficultyTypes,
        questionCount: run.selectQuestionCount,
        labels: run.labels,
        isKnowledgePointQuery: run.isKnowledgePointQuery,
      })
    })

    api.get('/singleQuestionPractice/historydetail', ({ user, query, state }) => {
      const run = ownRun(user, query, state.runs)
      if (!isRun(run)) return run
      // Questions that are no longer in the bank drop out, so the answer can be shorter than the
      // run.
      return ok(run.questions.flatMap((q) => {
        const b = q.questionId === null ? undefined : bankQuestion(q.questionId)
        return b ? [questionRecord(b, q.selectedOptions)] : []
      }))
    })

    /** Page `pageIndex` (from 1) of `pageRows` rows; a query without them is the first ten. */
    const pageOf = <T>(rows: T[], query: Record<string, string>) => {
      // Missing, zero or unreadable values fall back to 1, and negative ones are raised to 1.
      const index = Math.max(1, Math.floor(Number(query.pageIndex)) || 1)
      // Without a usable pageRows the size is 10; otherwise it is kept between 1 and 50, so 500
      // gives 50.
      const size = Math.min(50, Math.max(1, Math.floor(Number(query.pageRows)) || 10))
      return rows.slice((index - 1) * size, index * size)
    }

    api.get('/singleQuestionPractice/historylist', ({ user, query, state }) => {
      if (user.userRole !== 1) return forbidden('api')
      // Only the text 'false' selects subjective runs; a missing parameter means objective.
      const objective = query.IsObjectiveQuestion !== 'false'
      // filter() makes a new array, so the sort does not reorder the stored runs.
      const own = state.runs.filter((r) => r.userId === user.id && isSubjectiveRun(r) !== objective).sort((a, b) => b.createdAt - a.createdAt)
      return ok(pageOf(own, query).map(historyRow))
    })

    api.get('/singleQuestionPractice/historyresult', ({ user, query, state }) => {
      const run = ownRun(user, query, state.runs)
      if (!isRun(run)) return run
      return ok(runResult(run, state.errorBook))
    })

    api.get('/singleQuestionPractice/errorlist', ({ user, query, state }) => {
      if (user.userRole !== 1) return forbidden('api')
      return ok(pageOf(notebookRows(user.id, state.errorBook, state.runs), query))
    })

    api.get('/singleQuestionPractice/historydownload', ({ user, query, state, runtime, req }) => {
      const run = ownRun(user, query, state.runs)
      if (!isRun(run)) return run
      return ok(fileUrl(req, practiceDocument(runtime, run)))
    })

    api.post('/singleQuestionPractice/history', ({ user, body, state }) => {
      if (user.userRole !== 1) return forbidden('api')
      const run = readRun(body)
      if (typeof run === 'string') return fail(400, run)
      // Taken after validation, so a refused save uses up no id.
      const id = state.nextId++
      state.runs.push({ ...run, id, userId: user.id, createdAt: Date.now() })
      return ok(id)
    })

    api.post('/singleQuestionPractice/error', ({ user, body, state }) => {
      if (user.userRole !== 1) return forbidden('api')
      const b = (body ?? {}) as Record<string, unknown>
      const questionId = Number(b.questionId)
      // A null historyId becomes 0 and is caught by the next check as a run not yet saved.
      const historyId = Number(b.historyId)
      if (!Number.isInteger(historyId) || historyId <= 0) return refused('请先保存本次练习，再加入错题本')
      if (!Number.isInteger(questionId) || questionId <= 0) return refused('题目不存在')
      const run = state.runs.find((r) => r.id === historyId)
      if (!run) return refused('练习记录不存在')
      // Checked before the question is looked for, so a stranger gets the same 403 whether or not
      // the question is in the run.
      if (run.userId !== user.id) return forbidden('api')
      if (!run.questions.some((q) => q.questionId === questionId)) return refused('该题不在本次练习中')
      // A repeated request changes nothing and still ends in true. Only the same user, question
      // and run together count as a repeat.
      if (!state.errorBook.some((e) => e.userId === user.id && e.questionId === questionId && e.historyId === historyId)) {
        state.errorBook.push({ userId: user.id, questionId, historyId, addedAt: Date.now() })
      }
      return ok(true)
    })
  },
})
