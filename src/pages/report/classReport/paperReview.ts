import { reactive } from 'vue'
import { reportApi } from '@/api/report'
import { createTickets } from '@/common/utils/tickets'
import type { ExamPaperCommentary, QuestionModel } from '@/components/answerStatistics'
import { scoreBand } from '@/components/questionGroup/scoreBand'
import { type ClassReportQuery, dataOf } from './classReportQuery'

/** One question of the paper with the class's scoring rate. */
export interface QuestionSituation {
  sort: number
  scoringRate?: number
  questionId?: number | string
}

/** A chip of the question panel. */
export interface PanelItem extends QuestionSituation {
  questionSort: number
  questionId: number | string
}

/** The question shown: the route query merged with its panel item. */
export type SelectedQuestion = ClassReportQuery & Partial<PanelItem>

/** The skeleton stays this long after a commentary answer. */
export const SKELETON_AFTER_MS = 500

const TYPE_LABELS: Record<number, string> = { 1: '单选题', 2: '多选题', 4: '填空题', 6: '解答题', 8: '阅读理解', 34: '作文题' }
export const typeLabel = (type: unknown) => TYPE_LABELS[Number(type)] ?? '-'

/** The entry's own fields win over the number standing in for a missing id. */
export const panelItems = (list: QuestionSituation[] | undefined): PanelItem[] =>
  (Array.isArray(list) ? list : []).map((q) => ({ questionSort: q.sort, questionId: q.sort, ...q }))

/** "12.5分/83.3%", blank before the commentary. */
export const averageText = (score: unknown, rate: unknown) => (score === undefined || score === null ? '' : `${score}分/${rate ?? ''}%`)

export interface PaperReviewApi {
  situation(q: ClassReportQuery): Promise<QuestionSituation[] | undefined>
  commentary(q: SelectedQuestion): Promise<ExamPaperCommentary | undefined>
}

export const paperReviewApi: PaperReviewApi = {
  situation: async (q) => dataOf<QuestionSituation[]>(await reportApi.getAnswerSituation({ testPaperId: q.testPaperId ?? '', classId: q.classId ?? '' })),
  commentary: async (q) =>
    dataOf<ExamPaperCommentary>(await reportApi.getExamPaperCommentary({ testPaperId: q.testPaperId ?? '', classId: q.classId ?? '', questionId: q.questionId ?? '' })),
}

/**
 * The paper review's state. Only the answer for the question selected now is shown; the skeleton
 * stays `SKELETON_AFTER_MS` after the newest request ended. `later` owns the timer (gone with the tab).
 */
export function createPaperReview(params: ClassReportQuery, later: (ms: number, action: () => void) => void, api: PaperReviewApi = paperReviewApi) {
  const state = reactive({
    items: [] as PanelItem[],
    selected: { sort: 1 } as SelectedQuestion,
    commentary: {} as ExamPaperCommentary,
    question: {} as QuestionModel,
    loading: false,
    refreshing: false,
  })
  const tickets = createTickets()

  /** Band colour of the selected question, for the statistics bars. */
  const selectedColor = () => scoreBand(state.selected.scoringRate)

  async function loadCommentary(): Promise<void> {
    const ticket = tickets.take()
    const asked = state.selected
    state.loading = true
    try {
      const data = await api.commentary(asked)
      if (!tickets.isNewest(ticket)) return
      state.commentary = data ?? {}
      state.question = data?.questionModel ?? {}
    } catch {
      // the request function has shown its toast; the question shown before stays
    } finally {
      if (tickets.isNewest(ticket)) {
        state.refreshing = false
        later(SKELETON_AFTER_MS, () => {
          if (tickets.isNewest(ticket)) state.loading = false
        })
      }
    }
  }

  function select(item: PanelItem): Promise<void> {
    state.selected = { ...params, ...item }
    return loadCommentary()
  }

  async function open(): Promise<void> {
    let list: QuestionSituation[] | undefined
    try {
      list = await api.situation(params)
    } catch {
      state.refreshing = false
      return
    }
    state.items = panelItems(list)
    const first = state.items[0]
    if (first) await select(first)
  }

  /** Pull-down: the selected question's commentary again, never the list. */
  function refresh(): Promise<void> {
    if (state.selected.questionId === undefined) {
      state.refreshing = false
      return Promise.resolve()
    }
    return loadCommentary()
  }

  return { state, open, select, refresh, selectedColor }
}
