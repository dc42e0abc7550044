/** Records of a report's or paper's questions, as the question lists deliver them. */

export interface QuestionKeyPoint {
  sort?: number
  /** Points for reaching the step; 0 or missing when it carries none. */
  score?: number | null
  /** HTML. */
  content?: string | null
}

export interface QuestionSolution {
  id: number
  /** The number shown after 解法. */
  sort?: number
  content?: string | null
  isBest?: boolean
  questionKeyPoints?: QuestionKeyPoint[] | null
}

/** The essay grades: levels 1 to 5 (a number or its text) and the overall comment. */
export interface EssayQuestionSelect {
  meaning?: number | string | null
  wording?: number | string | null
  structure?: number | string | null
  generalComment?: string | null
}

/** One question of a report or paper; pages read only the fields they need, so all are optional. */
export interface ReportQuestion {
  questionId?: number | string
  questionSort?: number | string
  /** HTML. */
  questionTitle?: string | null
  questionScore?: number | string | null
  studentScore?: number | string | null
  studentRate?: number | null
  questionTypeName?: string | null
  testPaperTitle?: string | null
  subjectTypeName?: string | null
  questionLabels?: string[] | null
  labelTags?: string[] | null
  labelList?: string[] | null
  /** HTML. */
  correctAnswers?: string | null
  /** HTML, or plain text in the short-answer marking. */
  standardAnswer?: string | null
  /** Text, or the address of a picture. */
  studentAnswer?: string | null
  gradingImages?: string[] | null
  playVideoId?: string | null
  /** HTML. */
  questionAnalysis?: string | null
  /** HTML; "无" or "暂无" when there is none. */
  idea?: string | null
  isFavorited?: boolean | string | null
  /** 1 standard answer, 2 scoring steps, 3 several solutions, 4 essay grades, 5 short text answer. */
  correctionMode?: number | null
  questionKeyPoints?: QuestionKeyPoint[] | null
  questionSolutions?: QuestionSolution[] | null
  solutionSelect?: { solutionSelect?: number | null } | null
  essayQuestionSelect?: EssayQuestionSelect | null
}

/** The report's questions: one list per section of the paper. */
export type ReportQuestionGroups = Record<string, ReportQuestion[]>

/** All questions of the grouped answer, in section order. */
export function flattenQuestionGroups(data: ReportQuestionGroups | ReportQuestion[] | null | undefined): ReportQuestion[] {
  if (!data || typeof data !== 'object') return []
  const groups = Array.isArray(data) ? [data] : Object.values(data)
  return groups.flatMap((g) => (Array.isArray(g) ? g : []))
}

/** All questions of the answer, grouped or flat, in the order of their numbers (ties keep their place). */
export function questionsBySort(data: ReportQuestionGroups | ReportQuestion[] | null | undefined): ReportQuestion[] {
  const order = (q: ReportQuestion) => {
    const n = Number(q.questionSort)
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
  }
  return flattenQuestionGroups(data).sort((a, b) => order(a) - order(b))
}

/** The AI error-cause analysis of one sub-question. */
export interface ErrorAnalysisItem {
  smallQuestionSort: number | string
  errorAnalysis: { description?: string | null }[]
}

/** 1 an information item, 3 a question. */
export interface FavoriteRef {
  refType: 1 | 3
  refId: number | string
}

export interface ExcellentAnswer {
  questionImageUrl?: string | null
  excellentComment?: string | null
}

export interface ExcellentAnswerPage {
  totalCount: number
  excellentQuestionList: ExcellentAnswer[]
}

/** The paper header of the grading-rule and excellent-answer pages (stored under "examData"). */
export interface ExamHeader {
  title: string
  score: number | string
}
