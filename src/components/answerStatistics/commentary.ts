import { isWebAddress } from '@/common/utils/webAddress'

/** A student's name as the statistics list them. */
export interface NamedStudent {
  userName: string
}

/** One answer or option with the students who gave it. */
export interface AnswerOptionRow {
  option?: string | number
  optionCount?: number
  /** Their share in percent. */
  optionproportion?: number
  nameList?: NamedStudent[]
}

/** One key point of a worked or reading answer. In error mode only content and score arrive. */
export interface KeyPointRow {
  keyPoint_Content?: string
  keyPoint_Score?: number | string
  /** Students who earned the point. */
  keyPoint_Proportion?: number
  /** Students counted. */
  keyPoint_Count?: number
  userList?: NamedStudent[]
}

/** Key points as a wrong-question record carries them: `Content`/`Score` for reading, `content`/`score` for worked answers. */
export interface ErrorKeyPoint {
  Content?: string
  Score?: number | string
  content?: string
  score?: number | string
}

export interface SolutionGroup {
  solutionType?: string
  content?: string
  isBest?: boolean
  solutionCount?: number
  keyPointList?: (KeyPointRow & ErrorKeyPoint)[]
}

export interface CompositionGroup {
  groupType?: string
  meaning?: string
  structure?: string
  wording?: string
}

export interface CompositionScoreRange {
  scoreRange?: string
  proportionRate?: number
  proportion?: number
  userNameList?: NamedStudent[]
}

/** A named student's answer picture. */
export interface AnsweringEntry {
  userName: string
  answer?: string
}

export interface QuestionModel {
  /** 1 single choice, 2 multiple choice, 4 fill-in, 6 worked answer, 8 reading, 34 composition. */
  type?: number
  correctAnswers?: string | number
  analysis?: string
  isSubjectiveQuestions?: boolean
  title?: string
}

/** The statistics of one question for one class. */
export interface ExamPaperCommentary {
  questionModel?: QuestionModel
  gradeScore?: number | string
  gradeScoringRate?: number | string
  classScore?: number | string
  classScoringRate?: number | string
  tagList?: { name: string }[]
  selectList?: AnswerOptionRow[]
  multipleModel?: { selectList?: AnswerOptionRow[]; answerGroup?: { answerType?: string; answerCount?: number }[] }
  fillModel?: AnswerOptionRow[]
  compositionModel?: { compositionGroupList?: CompositionGroup[]; compositionScoreRangeList?: CompositionScoreRange[] }
  readingComprehensionModel?: { keyPointList?: KeyPointRow[] }
  answeringQuestionsModel?: { solutionGroup?: SolutionGroup[] }
  typicalAnsweringList?: AnsweringEntry[]
  excellentAnsweringList?: AnsweringEntry[]
  /** Error mode: a reading question's key points on the record itself. */
  keyPointList?: ErrorKeyPoint[]
}

export type LeadRenderer = 'choice' | 'fill' | 'essay'
export type InnerRenderer = 'reading' | 'answering'

export interface StatisticsLayout {
  lead?: LeadRenderer
  /** 'accent': "答案：" with the correct answer; 'label': "答案：" alone. */
  answerRow?: 'accent' | 'label'
  inner?: InnerRenderer
  /** Typical and excellent answers may be listed. */
  answers: boolean
}

/** What the statistics draw for a question type. */
export function statisticsLayout(type: number | undefined): StatisticsLayout {
  switch (Number(type)) {
    case 1:
    case 2:
      return { lead: 'choice', answerRow: 'accent', answers: false }
    case 34:
      return { lead: 'essay', answers: true }
    case 4:
      return { lead: 'fill', answers: true }
    case 8:
      return { answerRow: 'label', inner: 'reading', answers: true }
    case 6:
      return { answerRow: 'label', inner: 'answering', answers: true }
    default:
      return { answers: true }
  }
}

/** A correct answer is set unless empty or the number 0; a row matches it only with the same value and type. */
export function isCorrectOption(option: unknown, correct: unknown): boolean {
  const set = correct !== undefined && correct !== null && correct !== '' && correct !== 0
  return set && option === correct
}

/** A row nobody gave can't open. */
export const rowOpenable = (row: AnswerOptionRow) => (Number(row.optionCount) || 0) > 0

/** Percent for a progress bar: a number from 0 to 100. */
export function barPercent(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** "【A】 12人/占40% " */
export const optionTitle = (row: AnswerOptionRow) => `【${row.option ?? ''}】 ${row.optionCount ?? 0}人/占${row.optionproportion ?? 0}% `

/** An essay's score ranges as answer rows. */
export const scoreRangeRows = (ranges: CompositionScoreRange[] | undefined): AnswerOptionRow[] =>
  (ranges ?? []).map((r) => ({ option: r.scoreRange, optionproportion: r.proportionRate, optionCount: r.proportion, nameList: r.userNameList }))

/** Key points of a wrong-question record, drawn as content and score. */
export const errorKeyPoints = (list: ErrorKeyPoint[] | undefined): KeyPointRow[] =>
  (list ?? []).map((k) => ({ keyPoint_Content: k.Content ?? k.content, keyPoint_Score: k.Score ?? k.score }))

/** The key points a solution group gives to the key-point boxes. */
export const groupKeyPoints = (group: SolutionGroup | undefined, isError: boolean): KeyPointRow[] =>
  isError ? errorKeyPoints(group?.keyPointList) : (group?.keyPointList ?? [])

/** The share of students who earned a key point, with two decimals; 0 when nobody was counted. */
export function keyPointShare(k: KeyPointRow): string {
  const count = Number(k.keyPoint_Count) || 0
  if (count === 0) return '0'
  return (((Number(k.keyPoint_Proportion) || 0) / count) * 100).toFixed(2)
}

/** A key point nobody earned is drawn disabled and never open. */
export const keyPointDisabled = (k: KeyPointRow) => k.keyPoint_Proportion === 0

/** " 解法一 " from the type, else from the content. */
export const solutionLabel = (g: SolutionGroup) => ` ${g.solutionType || g.content || ''} `

/** "AB |17人" */
export const answerGroupLabel = (g: { answerType?: string; answerCount?: number }) => `${g.answerType ?? ''} |${g.answerCount ?? 0}人`

/** Knowledge point names joined by ",". */
export const tagNames = (tags: { name: string }[] | undefined) => (tags ?? []).map((t) => t.name).join(',')

/** Only web pictures are drawn as answers. */
export const answerPicture = (url: string | undefined): string => (isWebAddress(url) ? url.trim() : '')

/** " 第3题 宋嘉怡的作答 " */
export const answerPopupTitle = (questionNum: number, entry: AnsweringEntry | undefined) => ` 第${questionNum}题 ${entry?.userName ?? ''}的作答 `
