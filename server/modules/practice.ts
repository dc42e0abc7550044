import { defineModule, fail, forbidden, ok } from '../core.js'

/** One question of a saved practice run, as the app sends it. */
export interface PracticeRunQuestion {
  sort: number
  questionId: number | null
  selectedOptions: string[]
  isCorrect: boolean
}

/** A saved practice run (single-question practice history). */
export interface PracticeRun {
  id: number
  userId: number
  questions: PracticeRunQuestion[]
  correctCount: number
  timeConsuming: number
  labels: (number | string)[]
  questionTypes: (number | string)[]
  difficultyTypes: (number | string)[]
  isKnowledgePointQuery: boolean
  selectQuestionCount: number
  createdAt: number
}

/** A question in a student's error book, with the run it was added from. */
export interface ErrorBookEntry {
  userId: number
  questionId: number
  historyId: number
  addedAt: number
}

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

const isCode = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0
const codeList = (v: unknown): v is (number | string)[] => Array.isArray(v) && v.every(isCode)

function readQuestion(q: unknown, index: number): PracticeRunQuestion | undefined {
  if (typeof q !== 'object' || q === null) return undefined
  const r = q as Record<string, unknown>
  const idOk = r.questionId === null || (typeof r.questionId === 'number' && Number.isFinite(r.questionId))
  const lettersOk = Array.isArray(r.selectedOptions) && r.selectedOptions.every((s) => typeof s === 'string' && /^[A-Z]+$/.test(s))
  if (r.sort !== index + 1 || !idOk || !lettersOk || typeof r.isCorrect !== 'boolean') return undefined
  return { sort: r.sort, questionId: r.questionId as number | null, selectedOptions: [...(r.selectedOptions as string[])], isCorrect: r.isCorrect }
}

/** The run in a history save, or the reason it is refused. */
function readRun(body: unknown): Omit<PracticeRun, 'id' | 'userId' | 'createdAt'> | string {
  if (typeof body !== 'object' || body === null) return '练习记录格式不正确'
  const b = body as Record<string, unknown>
  if (!Array.isArray(b.questions) || b.questions.length === 0) return '练习记录没有题目'
  const questions = b.questions.map(readQuestion)
  if (questions.some((q) => !q)) return '练习题目格式不正确'
  if (!isCount(b.correctCount) || b.correctCount > questions.length) return '正确题数不正确'
  if (!isCount(b.timeConsuming)) return '用时不正确'
  if (!codeList(b.labels) || !codeList(b.questionTypes) || !codeList(b.difficultyTypes)) return '练习条件格式不正确'
  if (typeof b.isKnowledgePointQuery !== 'boolean') return '练习条件格式不正确'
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

export default defineModule({
  name: 'practice',
  state: () => ({ runs: seedRuns(), errorBook: [] as ErrorBookEntry[], nextId: 5101 }),
  routes({ api }) {
    api.post('/singleQuestionPractice/history', ({ user, body, state }) => {
      if (user.userRole !== 1) return forbidden('api')
      const run = readRun(body)
      if (typeof run === 'string') return fail(400, run)
      const id = state.nextId++
      state.runs.push({ ...run, id, userId: user.id, createdAt: Date.now() })
      return ok(id)
    })

    api.post('/singleQuestionPractice/error', ({ user, body, state }) => {
      if (user.userRole !== 1) return forbidden('api')
      const b = (body ?? {}) as Record<string, unknown>
      const questionId = Number(b.questionId)
      const historyId = Number(b.historyId)
      if (!Number.isInteger(historyId) || historyId <= 0) return refused('请先保存本次练习，再加入错题本')
      if (!Number.isInteger(questionId) || questionId <= 0) return refused('题目不存在')
      const run = state.runs.find((r) => r.id === historyId)
      if (!run) return refused('练习记录不存在')
      if (run.userId !== user.id) return forbidden('api')
      if (!run.questions.some((q) => q.questionId === questionId)) return refused('该题不在本次练习中')
      if (!state.errorBook.some((e) => e.userId === user.id && e.questionId === questionId && e.historyId === historyId)) {
        state.errorBook.push({ userId: user.id, questionId, historyId, addedAt: Date.now() })
      }
      return ok(true)
    })
  },
})
