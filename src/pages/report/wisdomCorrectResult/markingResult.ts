import { reactive } from 'vue'
import type { ExcellentMergePage, StudentReportDetail } from '@/api/reportRecords'
import { cardsOf, handedInPictures, stamped } from '@/components/sheetPictures/sheetPictures'

export interface ResultTab {
  id: 1 | 2 | 3
  title: string
}

export const RESULT_TABS: ResultTab[] = [
  { id: 1, title: '评阅结果' },
  { id: 2, title: '我的答题卡' },
]
export const EXCELLENT_TAB: ResultTab = { id: 3, title: '优秀试卷' }

export interface MarkingResultDeps {
  /** The report detail's data; undefined after a failure. */
  detail(): Promise<StudentReportDetail | undefined>
  /** Whether the report offers excellent papers; asked only while the app-wide flag is on. */
  excellentOffered(): Promise<boolean>
  /** One page of excellent papers; undefined after a failure. */
  excellentPage(query: { PageIndex: number; PageRows: 1; TestPaperDetailId: string }): Promise<ExcellentMergePage | undefined>
  now(): number
}

/**
 * The three tabs of the marking result: the marked pictures, the pictures as handed in and, where
 * offered, excellent papers one at a time. An answer shows only on the tab it was asked for.
 */
export function createMarkingResult(deps: MarkingResultDeps, o: { testPaperDetailId: string; excellentFlag: boolean }) {
  const state = reactive({
    tabs: [...RESULT_TABS],
    selected: 0,
    answerCards: [] as string[],
    beforeAnswerCards: [] as string[],
    shown: [] as string[],
    excellentComment: '',
    pageIndex: 1,
    total: 0,
    loading: false,
  })
  const query = () => ({ PageIndex: state.pageIndex, PageRows: 1 as const, TestPaperDetailId: o.testPaperDetailId })
  // Each excellent fetch gets a number; only the newest, and only while its tab is selected, is shown.
  let ticket = 0

  const listOfTab = (i: number) => (i === 0 ? state.answerCards : state.beforeAnswerCards)

  async function fetchExcellent(): Promise<void> {
    const mine = ++ticket
    state.loading = true
    state.shown = []
    state.excellentComment = ''
    const page = await deps.excellentPage(query()).catch(() => undefined)
    if (mine !== ticket) return
    state.loading = false
    if (!page || state.selected < 2) return
    state.total = Number(page.totalCount) || 0
    const first = Array.isArray(page.excellentMergeList) ? page.excellentMergeList[0] : undefined
    const now = deps.now()
    state.shown = [first?.mergeImageFrontUrl, first?.mergeImageBackUrl].filter((a) => !!a).map((a) => stamped(a, now)).filter(Boolean)
    state.excellentComment = String(first?.excellentComment ?? '')
  }

  function select(i: number): void {
    state.selected = i
    state.shown = []
    if (i < 2) {
      ticket++ // an excellent answer still on its way belongs to a tab left
      state.loading = false
      state.excellentComment = ''
      state.shown = [...listOfTab(i)]
    } else void fetchExcellent()
  }

  async function load(): Promise<void> {
    if (o.excellentFlag) {
      void deps
        .excellentOffered()
        .catch(() => false)
        .then((offered) => {
          if (offered === true) state.tabs.push(EXCELLENT_TAB)
        })
    }
    state.loading = true
    const detail = await deps.detail().catch(() => undefined)
    if (state.selected < 2) state.loading = false
    if (!detail) return
    const now = deps.now()
    state.answerCards = cardsOf(detail.answerCards).map((c) => stamped(c.ossName, now)).filter(Boolean)
    state.beforeAnswerCards = handedInPictures(detail.beforeAnswerCards, now)
    if (state.selected < 2) state.shown = [...listOfTab(state.selected)]
  }

  function previous(): void {
    if (state.pageIndex === 1) return
    state.pageIndex -= 1
    void fetchExcellent()
  }

  function next(): void {
    if (state.pageIndex === state.total) return
    state.pageIndex += 1
    void fetchExcellent()
  }

  return { state, load, select, previous, next }
}
