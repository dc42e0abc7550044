/**
 * What the practice history, the run results and the error book show: 林小舟's seeded runs and
 * notebook rows, and the records the app reads, built from the runs and the question bank.
 */
import { bankQuestion, pointName, questionRecord, TYPE_NAMES } from './practiceBank.js'
import type { ErrorBookEntry, PracticeRun, PracticeRunQuestion } from './practice.js'

const DAY = 86_400_000
const SEED_END = Date.UTC(2026, 11, 26, 12, 0, 0)
const SUBJECTIVE = [4, 6]

export const isSubjectiveRun = (run: Pick<PracticeRun, 'questionTypes'>): boolean => run.questionTypes.every((t) => SUBJECTIVE.includes(Number(t)))

/** Question ids of the bank by kind, for the seeded runs. */
const CHOICE = [880001, 880002, 880003, 880004, 880005, 880006, 880007, 880008, 880009, 880010, 880011, 880012, 880013, 880201, 880202, 880203]
const WRITTEN = [880101, 880102, 880103, 880301, 880302, 880303]

/**
 * 林小舟's runs: twelve objective (more than a page of the list) and three subjective. Each objective
 * run answers right where (i + sort) is not divisible by 3; the times grow to past an hour.
 */
export function seededRuns(): PracticeRun[] {
  const runs: PracticeRun[] = []
  for (let i = 0; i < 12; i++) {
    const size = 3 + (i % 4)
    const questions: PracticeRunQuestion[] = Array.from({ length: size }, (_, k) => {
      const questionId = CHOICE[(i * 3 + k) % CHOICE.length]
      const answer = bankQuestion(questionId)!.answer.replace(/<[^>]+>|&nbsp;|、/g, '')
      const isCorrect = (i + k + 1) % 3 !== 0
      const wrongLetter = answer.includes('A') ? 'B' : 'A'
      return { sort: k + 1, questionId, selectedOptions: isCorrect ? [...answer] : k % 2 ? [] : [wrongLetter], isCorrect }
    })
    runs.push({
      id: 5011 + i, userId: 1001, questions, correctCount: questions.filter((q) => q.isCorrect).length,
      timeConsuming: i === 0 ? 3725 : 95 + i * 47, labels: [20102 + (i % 2)], questionTypes: [1, 2], difficultyTypes: [2],
      isKnowledgePointQuery: true, selectQuestionCount: size, createdAt: SEED_END - (i + 1) * DAY,
    })
  }
  for (let i = 0; i < 3; i++) {
    const questions = [WRITTEN[i * 2], WRITTEN[i * 2 + 1]].map((questionId, k) => ({ sort: k + 1, questionId, selectedOptions: [], isCorrect: k === 0 }))
    runs.push({
      id: 5031 + i, userId: 1001, questions, correctCount: 1, timeConsuming: 0, labels: [10101], questionTypes: [4, 6], difficultyTypes: [2],
      isKnowledgePointQuery: false, selectQuestionCount: 2, createdAt: SEED_END - (i + 1) * DAY - 3 * 3_600_000,
    })
  }
  return runs
}

const two = (n: number) => String(n).padStart(2, '0')
/** MM/DD HH:mm on the school's clock (UTC+8). */
function practiceTime(at: number): string {
  const d = new Date(at + 8 * 3_600_000)
  return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

const runTitle = (run: PracticeRun) => {
  const name = run.labels.map((l) => pointName(Number(l))).find(Boolean)
  const kind = isSubjectiveRun(run) ? '主观题' : '客观题'
  return name ? `${name}·${kind}练习` : `${kind}综合练习`
}

/** A row of the history list; the oldest seeded run carries its id only in `id`, as some servers send. */
export function historyRow(run: PracticeRun) {
  return {
    historyId: run.id === 5022 ? null : run.id,
    id: run.id,
    title: runTitle(run),
    practiceTime: practiceTime(run.createdAt),
    questionCount: run.questions.length,
    timeConsuming: run.timeConsuming,
    correctCount: run.correctCount,
  }
}

/** The result of a run: figures, the points of the questions answered right, a line per question. */
export function runResult(run: PracticeRun, errorBook: ErrorBookEntry[]) {
  const subjective = isSubjectiveRun(run)
  const conquered = new Set<string>()
  const questions = run.questions.map((q) => {
    const b = q.questionId === null ? undefined : bankQuestion(q.questionId)
    if (b && q.isCorrect) conquered.add(pointName(b.labelId) ?? '')
    return { sort: q.sort, title: b ? b.title : '<p>（题目已下架）</p>', isCorrect: q.isCorrect }
  })
  conquered.delete('')
  return {
    statistics: {
      correctCount: run.correctCount,
      questionCount: run.questions.length,
      timeConsuming: run.timeConsuming,
      ...(subjective ? { addErrorCount: errorBook.filter((e) => e.historyId === run.id).length } : {}),
    },
    conquerLabels: [...conquered],
    // Newest servers list the questions in no particular order.
    questions: [...questions].reverse(),
  }
}

type LabelFields = Record<string, unknown>
type Seed = [questionId: number, selected: string[], labels: LabelFields, ranks?: string[]]

/** 林小舟's notebook: choice questions with selections, a fill-in, a solution, every label field kind. */
const NOTEBOOK: Seed[] = [
  [880001, ['C'], { conquerLabels: ['集合的基本运算'], labelNames: ['集合'] }],
  [880201, ['D', 'A', 'C'], { labels: ['集合间的基本关系', ''] }],
  [880202, ['B', 'A'], { tagNames: ['函数的单调性'] }],
  [880004, [], { labelNames: '函数的定义域与值域，函数的概念' }],
  [880101, [], { tags: '集合,列举法' }],
  [880005, ['A'], { catalogName: '函数的概念与性质' }],
  [880008, ['C'], { knowledgeName: '三角函数的图像与性质' }],
  [880010, ['B'], { labelNames: ['等差数列的通项公式'] }],
  [880203, ['A', 'B'], { conquerLabels: [], labelNames: '导数及其应用，函数的极值与最值' }],
  [880301, [], { labelNames: ['集合的基本运算', '不等式'] }],
  // Ranks received out of order, the last option empty: the notebook sorts them and keeps the empty one.
  [880013, ['a'], { labelNames: ['复数的四则运算'] }, ['C', 'A', 'B', 'D']],
]

function notebookRow(questionId: number, selectedOptions: string[], labels: LabelFields, ranks?: string[]) {
  const b = bankQuestion(questionId)!
  const record = questionRecord(b, selectedOptions)
  const options = ranks
    ? ranks.map((rank) => ({ rank, questionOption: rank === 'D' ? '' : record.questionOptions[rank.charCodeAt(0) - 65].questionOption }))
    : record.questionOptions
  return { ...record, questionOptions: options, questionTypeName: TYPE_NAMES[b.questionType], ...labels }
}

/** The caller's notebook, newest additions first, then the seeded rows. */
export function notebookRows(userId: number, errorBook: ErrorBookEntry[], runs: PracticeRun[]) {
  const added = errorBook
    .filter((e) => e.userId === userId && bankQuestion(e.questionId))
    .sort((a, b) => b.addedAt - a.addedAt)
    .map((e) => {
      const selected = runs.find((r) => r.id === e.historyId)?.questions.find((q) => q.questionId === e.questionId)?.selectedOptions ?? []
      return notebookRow(e.questionId, selected, { labelNames: [pointName(bankQuestion(e.questionId)!.labelId)] })
    })
  const seeded = userId === 1001 ? NOTEBOOK.map(([id, selected, labels, ranks]) => notebookRow(id, selected, labels, ranks)) : []
  return [...added, ...seeded]
}
