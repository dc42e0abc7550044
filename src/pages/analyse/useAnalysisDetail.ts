import { reactive, ref } from 'vue'
import { isOfflineResult } from '@/api/request'
import { schoolApi } from '@/api/school'
import type { LabelScoreRate, SchoolClassInfo } from '@/api/studentAnalyse'
import type { UserInfo } from '@/api/types'
import { rowsOf, usePagedList } from '@/common/composables/usePagedList'
import { isStudent, readUser } from '@/common/session'
import {
  ANALYSIS_PAGE_ROWS, type AnalysisFilter, END_HINT_FROM, analysisQuery, classChoices, initialFilter, rateRowsTable,
} from './studentAnalysis'

export interface AnalysisDetailDeps {
  user?: Partial<UserInfo>
  getSchoolClassInfos?: () => Promise<unknown>
}

/** The filters and the paged score-rate table of one subject. */
export function useAnalysisDetail(subjectType: unknown, deps: AnalysisDetailDeps = {}) {
  const user = deps.user ?? readUser()
  const teacherSide = !isStudent(user as Pick<UserInfo, 'userRole'> | undefined)
  const filter = reactive<AnalysisFilter>(initialFilter())
  const classes = ref<SchoolClassInfo[]>(classChoices([]))

  /** Teacher-side users get the school's classes first; a failure still lets the "全部" rows load. */
  async function loadClasses(): Promise<void> {
    if (!teacherSide) {
      classes.value = classChoices(user?.classList)
      return
    }
    try {
      const answer = await (deps.getSchoolClassInfos ?? (() => schoolApi.getSchoolClassInfos<SchoolClassInfo[]>()))()
      if (!isOfflineResult(answer)) classes.value = classChoices((answer as { data?: unknown } | undefined)?.data)
    } catch {
      // the request function has shown its toast
    }
  }
  const classesReady = loadClasses()

  const list = usePagedList<LabelScoreRate>(
    async ({ pageIndex }) => {
      await classesReady
      return rowsOf<LabelScoreRate>(await rateRowsTable(user).getAnalysisList(analysisQuery(filter, subjectType, pageIndex)))
    },
    { pageRows: ANALYSIS_PAGE_ROWS, endHintFrom: END_HINT_FROM, clearOnError: true },
  )

  /** A new choice loads page 1 at once; the answer for the earlier choice, if still under way, is dropped. */
  function choose<K extends keyof AnalysisFilter>(key: K, value: AnalysisFilter[K]): void {
    if (filter[key] === value) return
    filter[key] = value
    void list.reload()
  }

  return { teacherSide, filter, classes, list, choose }
}
