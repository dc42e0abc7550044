import { reactive } from 'vue'
import type { ApiReply } from '@/api/request'
import { isOfflineResult } from '@/api/request'
import { toggleErrorType, typeOptions, type ErrorTypeCode, type TypeOption } from '@/common/utils/trainSelection'

/** One question of the paper that lost marks, with what there is to study it. */
export interface StudyQuestion {
  id: number | string
  questionSort: string | number
  questionTypeStr?: string
  questionType?: number | string | null
  errorType?: string
  errorTypeArr?: unknown
  studentScore?: number | string
  questionScore?: number | string
  labelTagNames?: string[] | null
  questionAnalysis?: string | null
  hasExcellentAnswer?: boolean
  playVideoId?: string | null
  watchCourse?: boolean
}

export type CourseChoice = 'all' | 'video'

export interface StudyFilter {
  /** [null]: every error type. */
  errorType: (ErrorTypeCode | null)[]
  /** null: every question type. */
  questionType: string | number | null
  course: CourseChoice
}

export const COURSE_OPTIONS: TypeOption<CourseChoice>[] = [
  { label: '全部', value: 'all' },
  { label: '包含讲题课', value: 'video' },
]

export const allQuestions = (): StudyFilter => ({ errorType: [null], questionType: null, course: 'all' })

const hasText = (v: unknown) => typeof v === 'string' && v !== ''

/**
 * The questions a filter keeps: any chosen error type (a question without types has none), the
 * chosen question type (a number and its text alike), a lecture video when asked for.
 */
export function filterStudy(all: readonly StudyQuestion[], f: StudyFilter): StudyQuestion[] {
  const letters = f.errorType.filter((t): t is ErrorTypeCode => t !== null)
  return all.filter(
    (q) =>
      (!letters.length || (Array.isArray(q.errorTypeArr) && q.errorTypeArr.some((t) => letters.includes(t as ErrorTypeCode)))) &&
      (f.questionType === null || String(q.questionType) === String(f.questionType)) &&
      (f.course === 'all' || hasText(q.playVideoId)),
  )
}

export interface StudyDeps {
  getErrorQuestionTypes(body: { subjectType: string }): ApiReply<unknown>
  GetStudyData(query: { reportDetailId: string; testPaperDetailId: string }): ApiReply<unknown>
}

/** The study stage without its drawing: the list, the filter and the watched lectures. */
export function createStudyStage(deps: StudyDeps, params: { subjectType: string; reportDetailId: string; testPaperDetailId: string }) {
  const state = reactive({
    /** The skeleton: from the opening until the list has arrived. */
    loading: true,
    failed: false,
    all: [] as StudyQuestion[],
    shown: [] as StudyQuestion[],
    /** Study record ids whose lecture counts as watched, each once. */
    watched: [] as string[],
    typeChoices: typeOptions([]),
    /** The panel's choice, applied only by "确定" or "重置". */
    choice: allQuestions(),
    panelOpen: false,
  })

  function markWatched(id: unknown) {
    if (id === undefined || id === null || id === '') return
    const key = String(id)
    if (!state.watched.includes(key)) state.watched.push(key)
  }

  async function loadTypes() {
    try {
      const answer = await deps.getErrorQuestionTypes({ subjectType: params.subjectType })
      const rows = !isOfflineResult(answer) && Array.isArray(answer.data) ? (answer.data as { key: string | number; value: string }[]) : []
      state.typeChoices = typeOptions(rows)
    } catch {
      // The request function has shown its toast; the list still comes, with "全部" alone for types.
    }
  }

  async function loadStudy() {
    state.loading = true
    state.failed = false
    try {
      const answer = await deps.GetStudyData({ reportDetailId: params.reportDetailId, testPaperDetailId: params.testPaperDetailId })
      const rows = !isOfflineResult(answer) && Array.isArray(answer.data) ? (answer.data as StudyQuestion[]) : null
      if (!rows) state.failed = true
      else {
        state.all = rows
        state.shown = [...rows]
        for (const q of rows) if (q.watchCourse === true) markWatched(q.id)
      }
    } catch {
      state.failed = true
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    async start() {
      await loadTypes()
      await loadStudy()
    },
    retry: loadStudy,
    markWatched,
    togglePanel() {
      state.panelOpen = !state.panelOpen
    },
    tapErrorType(t: ErrorTypeCode | null) {
      state.choice.errorType = toggleErrorType(state.choice.errorType, t)
    },
    tapQuestionType(v: string | number | null) {
      state.choice.questionType = v
    },
    tapCourse(v: CourseChoice) {
      state.choice.course = v
    },
    apply() {
      state.shown = filterStudy(state.all, state.choice)
      state.panelOpen = false
    },
    reset() {
      state.choice = allQuestions()
      state.shown = [...state.all]
      state.panelOpen = false
    },
  }
}
