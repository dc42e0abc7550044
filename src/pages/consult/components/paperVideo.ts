import { reactive, toRaw } from 'vue'
import type { ReportQuestion } from '@/api/questionRecords'
import { isNotblank } from '@/common/utils/validation'
import type { FavoriteChange, QuestionSortItem } from '@/components/questionGroup'

/** After the last of quick taps on the strip, the video follows this much later. */
export const VIDEO_SWITCH_MS = 800

export interface PaperVideoDeps {
  questions(testPaperDetailId: string): Promise<ReportQuestion[]>
  /** Shows the question's video in the window, or hides the window when it has none. */
  showVideo(video: string | undefined, title: string): void
  later(ms: number, action: () => void): () => void
}

/** One explained paper, question by question: the card follows each tap, the video the last one. */
export function createPaperVideo(deps: PaperVideoDeps) {
  const state = reactive({
    testPaperTitle: '',
    list: [] as ReportQuestion[],
    current: undefined as ReportQuestion | undefined,
    video: '',
    haveVideo: false,
  })
  let cancelSwitch = () => {}
  const copy = (q: ReportQuestion) => structuredClone(toRaw(q))

  const questionSorts = (): QuestionSortItem[] =>
    state.list.map((q) => ({ sort: q.questionSort ?? '', hasVideo: isNotblank(q.playVideoId) }))

  function takeVideo(q: ReportQuestion | undefined) {
    state.haveVideo = !!q && isNotblank(q.playVideoId)
    if (state.haveVideo) state.video = String(q!.playVideoId)
    deps.showVideo(state.haveVideo ? state.video : undefined, state.testPaperTitle)
  }

  async function load(testPaperDetailId: string, title: string) {
    state.testPaperTitle = title
    let list: ReportQuestion[] = []
    try {
      list = await deps.questions(testPaperDetailId)
    } catch {
      // the request function has shown its toast
    }
    state.list = list
    state.current = list[0] ? copy(list[0]) : undefined
    takeVideo(list[0])
  }

  function cut(index: number) {
    const q = state.list[index]
    if (!q) return
    state.current = copy(q)
    cancelSwitch()
    cancelSwitch = deps.later(VIDEO_SWITCH_MS, () => takeVideo(state.list[index]))
  }

  /** A later copy of the question carries the card's new favourite state. */
  function favoriteChanged(c: FavoriteChange) {
    for (const q of state.list) if (String(q.questionId) === String(c.questionId)) q.isFavorited = c.isFavorited
  }

  return { state, questionSorts, load, cut, favoriteChanged, destroy: () => cancelSwitch() }
}
