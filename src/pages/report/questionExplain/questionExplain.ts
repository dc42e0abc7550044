import { reactive } from 'vue'
import { questionsBySort, type ErrorAnalysisItem, type ReportQuestion, type ReportQuestionGroups } from '@/api/questionRecords'
import { replySucceeded, type ApiReply } from '@/api/request'
import type { FavoriteChange, QuestionSortItem, StripFilters } from '@/components/questionGroup'
import { applyFavorite, askErrorAnalysis, hasVideo, stripItems } from '@/components/questionGroup/reportQuestions'
import type { PageTimeout } from '@/platform/router'

/** The guide hides itself after this. */
export const GUIDE_MS = 3000
/** The player of the last question picked comes this long after the last switch. */
export const PLAYER_SETTLE_MS = 800

/** The filter guide's visit count: shown on the first two visits only. Returns what to store and whether to show. */
export function guideVisit(stored: unknown): { store?: '1' | '2'; show: boolean } {
  if (stored === undefined || stored === null || stored === '') return { store: '1', show: true }
  if (stored === '2') return { show: false }
  return { store: '2', show: true }
}

export interface ExplainPageDeps {
  reportQuestions(reportId: string): ApiReply<ReportQuestionGroups>
  errorAnalysis(testPaperDetailId: string, questionId: string): ApiReply<ErrorAnalysisItem[]>
  later: PageTimeout['later']
  /** The next rendering, when the player's place exists again. */
  nextTick(fn: () => void): void
}

/** The stand-alone explanation page's questions, player and error causes. */
export function createExplainPage(deps: ExplainPageDeps) {
  const state = reactive({
    reportId: '',
    testPaperDetailId: '',
    list: [] as ReportQuestion[],
    questionSorts: [] as QuestionSortItem[],
    index: 0,
    current: undefined as ReportQuestion | undefined,
    filters: { witchValue: false, errorValue: false } as StripFilters,
    videoId: '',
    videoShown: false,
    playerShown: false,
    errorAnalyse: [] as ErrorAnalysisItem[],
  })
  let cancelSettle = () => {}

  function loadErrorAnalysis(i: number) {
    const q = state.list[i]
    if (!q) return
    askErrorAnalysis(() => deps.errorAnalysis(state.testPaperDetailId, String(q.questionId ?? '')), () => state.index === i, (list) => (state.errorAnalyse = list))
  }

  async function load(query: Record<string, string>) {
    state.reportId = query.reportId ?? ''
    state.testPaperDetailId = query.testPaperDetailId ?? ''
    let groups: ReportQuestionGroups | undefined
    try {
      const res = await deps.reportQuestions(state.reportId)
      if (replySucceeded(res)) groups = res.data
    } catch {
      return // the request road has told the user; the page stays empty
    }
    state.list = questionsBySort(groups)
    // The numbers are never coloured by result here: no result status.
    state.questionSorts = stripItems(state.list, false)
    if (!state.list.length) return
    state.current = state.list[0]
    loadErrorAnalysis(0)
    if (hasVideo(state.current)) {
      state.videoId = String(state.current.playVideoId)
      state.videoShown = true
      state.playerShown = true
    }
  }

  function cut(i: number) {
    state.index = i
    loadErrorAnalysis(i)
    state.current = state.list[i]
    // Gone at once, the same number too: quick switches make only the last question's player.
    state.playerShown = false
    cancelSettle()
    cancelSettle = deps.later(PLAYER_SETTLE_MS, () => {
      if (!hasVideo(state.current)) {
        state.videoShown = false
        return
      }
      state.videoId = String(state.current!.playVideoId)
      state.videoShown = true
      deps.nextTick(() => (state.playerShown = true))
    })
  }

  return {
    state,
    load,
    cut,
    favoriteChanged: (change: FavoriteChange) => applyFavorite(state.list, change),
  }
}
