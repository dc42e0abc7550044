import { reactive } from 'vue'
import { reportApi } from '@/api/report'
import { type PageQuery, usePagedList } from '@/common/composables/usePagedList'
import type { ReportClass } from '@/common/reportPapers'
import { createTickets } from '@/common/utils/tickets'
import type { CategorySeriesData, RadarChartTable } from '@/components/OptionChart/chartAdapter'
import { type ClassReportQuery, dataOf } from '../classReport/classReportQuery'
import type { PickerEntry } from '../classReport/transcript'

export interface QuestionTypeRow {
  name: string
  questionAllScore: number | string
  proportion: number | string
  averageScore: number | string
}

export interface KnowledgeRow {
  /** The topic. */
  knowledgeoints: string
  /** The knowledge point. */
  examPoints: string
  score: number | string
  averageScore: number | string
  classScoreRate: number | string
  gradeScoreRate: number | string
}

export interface PaperAnalysisSituation {
  paperAnalysisDto?: QuestionTypeRow[]
  examSiteDetailsList?: KnowledgeRow[]
  specialSubjectList?: string[]
  /** [0] the class, [1] the grade: one rate per topic. */
  topicScoreSituationList?: { list: number[] }[]
}

/** 1 "知识分" (points and average), 2 "得分率" (class and grade rates). */
export type KnowledgeView = 1 | 2

export const KNOWLEDGE_ROWS = 10
/** The end-of-list hint shows only from this many rows. */
export const END_HINT_FROM = 15
export const RADAR_DELAY_MS = 500
/** Fewer topics than this draw no radar. */
export const radarShown = (topics: readonly string[]) => topics.length > 2

export const RADAR_TABLE: RadarChartTable = {
  kind: 'radar',
  colors: ['#05D19F', '#006AFF'],
  margins: [5, 5, 5, 5],
  dataLabels: false,
  legend: { show: true, position: 'top', float: 'left', fontSize: 12, lineHeight: 25 },
  grid: { color: '#CCCCCC', rings: 3 },
  areaOpacity: 0.2,
  max: 200,
  radius: 65,
  axisLabels: true,
}

export interface AnalysisApi {
  classes(testPaperId: string | undefined): Promise<ReportClass[] | undefined>
  analysis(testPaperId: string, classId: number): Promise<PaperAnalysisSituation | undefined>
}

export const analysisApi: AnalysisApi = {
  classes: async (testPaperId) => dataOf<ReportClass[]>(await reportApi.getReportClassList({ id: testPaperId })),
  analysis: async (testPaperId, classId) => dataOf<PaperAnalysisSituation>(await reportApi.get_PaperAnalysisSituation({ testPaperId, classId })),
}

/** Picker entries of the analysis: classes chosen by their class id. */
export const classEntries = (classes: ReportClass[] | undefined): PickerEntry<number>[] =>
  (classes ?? []).map((c) => ({ text: c.className, value: Number(c.classId) }))

/**
 * The analysis tab. The server is asked once per class (and per pull-down); pages of ten are cut
 * from the answer held. Answers for a class no longer chosen are dropped.
 */
export function createPaperAnalysis(later: (ms: number, action: () => void) => void, api: AnalysisApi = analysisApi) {
  const state = reactive({
    testPaperId: undefined as string | undefined,
    classId: undefined as number | undefined,
    entries: [] as PickerEntry<number>[],
    types: [] as QuestionTypeRow[],
    topics: [] as string[],
    rates: undefined as [number[], number[]] | undefined,
    radar: undefined as CategorySeriesData | undefined,
    view: 1 as KnowledgeView,
  })
  let full: KnowledgeRow[] = []
  const tickets = createTickets()
  let radarVersion = 0

  function scheduleRadar(): void {
    const mine = ++radarVersion
    const { topics, rates } = state
    if (!rates) return
    later(RADAR_DELAY_MS, () => {
      if (mine !== radarVersion) return
      state.radar = {
        categories: [...topics],
        series: [
          { name: '班级得分率', data: rates[0] },
          { name: '年级得分率', data: rates[1] },
        ],
      }
    })
  }

  async function loadPage(q: PageQuery): Promise<KnowledgeRow[] | null> {
    if (full.length === 0) {
      const ticket = tickets.take()
      const { testPaperId, classId } = state
      if (!testPaperId || classId === undefined) return []
      const data = await api.analysis(testPaperId, classId)
      if (!tickets.isNewest(ticket)) return null
      if (data) {
        state.types = data.paperAnalysisDto ?? []
        state.topics = data.specialSubjectList ?? []
        const [cls, grade] = data.topicScoreSituationList ?? []
        state.rates = cls && grade ? [cls.list ?? [], grade.list ?? []] : undefined
        full = data.examSiteDetailsList ?? []
      } else {
        full = []
      }
    }
    if (q.pageIndex === 1) scheduleRadar()
    return full.slice((q.pageIndex - 1) * q.pageRows, q.pageIndex * q.pageRows)
  }

  const list = usePagedList<KnowledgeRow>(loadPage, { pageRows: KNOWLEDGE_ROWS, immediate: false, endHintFrom: END_HINT_FROM })

  function reload(): Promise<void> {
    full = []
    return list.refresh()
  }

  async function open(query: ClassReportQuery): Promise<void> {
    // Without its paper and class the analysis has nothing to ask.
    if (!query.testPaperId || !query.classId) return
    state.testPaperId = query.testPaperId
    state.classId = Number(query.classId)
    const classes = api.classes(query.testPaperId).then(
      (c) => (state.entries = classEntries(c)),
      () => undefined,
    )
    await Promise.all([classes, reload()])
  }

  function changeClass(classId: number): Promise<void> {
    state.classId = classId
    // The old class's types and radar must not stand under the new class.
    state.types = []
    state.topics = []
    state.rates = undefined
    state.radar = undefined
    radarVersion++
    list.clear()
    return reload()
  }

  return { state, list, open, reload, changeClass }
}
