import { reactive } from 'vue'
import { replyData, type ApiReply } from '@/api/request'
import { usePagedList, type PagedList } from '@/common/composables/usePagedList'
import { type ExamPointRate, PAGE_ROWS, pageOf, readExamPoints, type TopicSeries } from './examPoints'

export interface ExamPointPagesState {
  /** Until page 1's analysis has answered. */
  loading: boolean
  /** The last fetch failed or brought no record: nothing of it is shown. */
  failed: boolean
  specialSubjectList: string[]
  specialSubject_DataDtoList: TopicSeries[]
}

export interface ExamPointPages {
  state: ExamPointPagesState
  list: PagedList<ExamPointRate>
  /** Drops what is held and shown at once and fetches anew (another subject); a late answer of the earlier fetch is dropped. */
  restart(): Promise<void>
}

/**
 * One analysis fetched on page 1 (at the start, on a pull-down, on a restart) and shown 15 rows a
 * page; `kept` runs once each fetched analysis is held, before its first page is shown. A `fetch`
 * with nothing to ask (no subject) gives an empty list.
 */
export function useExamPointPages(fetch: () => ApiReply<unknown> | undefined, kept?: () => void): ExamPointPages {
  const state = reactive<ExamPointPagesState>({ loading: true, failed: false, specialSubjectList: [], specialSubject_DataDtoList: [] })
  let rows: ExamPointRate[] = []
  let turn = 0

  const list = usePagedList<ExamPointRate>(
    async ({ pageIndex }) => {
      if (pageIndex === 1) {
        const mine = ++turn
        rows = []
        state.loading = true
        const call = fetch()
        const got = call ? readExamPoints(await replyData(() => call)) : undefined
        // A newer fetch has started: this answer belongs to what the student left.
        if (mine !== turn) return []
        state.loading = false
        state.failed = !got
        if (got) {
          rows = got.topicScoreSituationList
          state.specialSubjectList = got.specialSubjectList
          state.specialSubject_DataDtoList = got.specialSubject_DataDtoList
        }
        kept?.()
      }
      return pageOf(rows, pageIndex)
    },
    { pageRows: PAGE_ROWS, immediate: false },
  )

  function restart(): Promise<void> {
    turn++
    rows = []
    state.specialSubjectList = []
    state.specialSubject_DataDtoList = []
    list.clear()
    return list.reload()
  }

  return { state, list, restart }
}
