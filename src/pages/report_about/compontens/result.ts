import { reactive, shallowRef } from 'vue'
import { isOfflineResult } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'
import { studyPlanApi } from '@/api/studyPlan'
import { usePagedList } from '@/common/composables/usePagedList'
import { openFileFromUrl } from '@/common/utils/openFileFromUrl'
import type { ChartOption } from '@/components/OptionChart/chartView'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { ReportQuery } from '../reportFlow'

/** One exam point of the paper: the student's and the grade's score rate in percent. */
export interface ExamPointRate {
  tagName: string
  studentScoreRate: number | string
  gradeScoreRate: number | string
}

/** A score rate per topic, in the order of the topic names. */
export interface TopicSeries {
  typeName?: string
  list: (number | string | null)[]
}

/** The paper's analysis: exam points for the list, topics and three series (class, grade, own) for the radar. */
export interface ReportExamPoints {
  topicScoreSituationList: ExamPointRate[]
  specialSubjectList: string[]
  specialSubject_DataDtoList: TopicSeries[]
}

export const PAGE_ROWS = 15
export const RADAR_AXES = 10
const NAME_LINE = 4

/** A rate for sorting and for bars: anything that does not read as a number counts as 0. */
export function rateOf(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A bar's width in percent. */
export const barWidth = (v: unknown): number => Math.min(100, Math.max(0, rateOf(v)))

/**
 * Topics ordered by the student's own rate (the third series), highest first, ties in the server's
 * order; all three series and the names follow. Without a third series nothing moves.
 */
export function orderByOwnRate(names: readonly string[], series: readonly TopicSeries[]): { names: string[]; series: TopicSeries[] } {
  const own = series[2]?.list
  if (!Array.isArray(own)) return { names: [...names], series: series.map((s) => ({ ...s, list: [...(s.list ?? [])] })) }
  const order = names.map((_, i) => i).sort((a, b) => rateOf(own[b]) - rateOf(own[a]))
  return {
    names: order.map((i) => names[i]),
    series: series.map((s) => ({ ...s, list: Array.isArray(s.list) ? order.map((i) => s.list[i]) : s.list })),
  }
}

/** An axis name in lines of four characters, with no break at the very end. */
export function breakName(name: string): string {
  const chars = Array.from(String(name ?? ''))
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += NAME_LINE) lines.push(chars.slice(i, i + NAME_LINE).join(''))
  return lines.join('\n')
}

function areaGradient(rgb: string, rim: number) {
  return {
    type: 'radial' as const,
    x: 0.5,
    y: 0.5,
    r: 0.5,
    colorStops: [
      { offset: 0, color: `rgba(${rgb}, 0)` },
      { offset: 0.32, color: `rgba(${rgb}, 0.06)` },
      { offset: 0.49, color: `rgba(${rgb}, 0.21)` },
      { offset: 1, color: `rgba(${rgb}, ${rim})` },
    ],
  }
}

const CENTER = ['50%', '58%']

/**
 * The radar of the first ten topics: the student's rate against the grade's, over a shaded ring.
 * Names go in as plain text (no formatter, no tooltip), so server text is never read as markup.
 */
export function buildRadarOption(names: readonly string[], series: readonly TopicSeries[]): ChartOption {
  const shown = names.slice(0, RADAR_AXES)
  const first10 = (s: TopicSeries | undefined) => (Array.isArray(s?.list) ? s.list.slice(0, RADAR_AXES) : [])
  return {
    color: ['rgba(36, 207, 192, 1)', '#006AFF'],
    legend: { data: ['我的得分率', '年级得分率'], left: 0, top: 0 },
    radar: {
      radius: '62%',
      center: CENTER,
      indicator: shown.map((n) => ({ name: breakName(n), max: 100 })),
      axisName: { fontSize: 11, color: '#555' },
      axisNameGap: 8,
      axisLine: { show: false },
      splitLine: { show: false },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        name: '我的得分率',
        data: [{ name: '我的得分率', value: first10(series[2]) as number[], symbol: 'circle', symbolSize: 8, itemStyle: { borderWidth: 0 }, areaStyle: { opacity: 0.6, color: areaGradient('5, 209, 159', 0.8) } }],
      },
      {
        type: 'radar',
        name: '年级得分率',
        data: [{ name: '年级得分率', value: first10(series[1]) as number[], symbol: 'circle', symbolSize: 8, itemStyle: { color: '#006AFF', borderWidth: 0 }, areaStyle: { opacity: 0.6, color: areaGradient('0, 106, 255', 0.5) } }],
      },
      {
        type: 'pie',
        radius: ['42%', '62%'],
        center: CENTER,
        silent: true,
        z: 0,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        data: [{ value: 0, itemStyle: { color: { type: 'linear', x: 0, y: 0, x2: 1, y2: 1, colorStops: [{ offset: 0, color: '#A1EECF' }, { offset: 1, color: '#BDCFF6' }] } } }],
      },
    ],
  }
}

/** Rows of page `page` (from 1) of the whole list; another page follows exactly when a full page was cut. */
export function pageOf<T>(all: readonly T[], page: number, rows = PAGE_ROWS): T[] {
  return all.slice((page - 1) * rows, page * rows)
}

/**
 * Step 结: the analysis is asked once (and again on a pull-down) and paged on the phone; page 1
 * rebuilds the radar.
 */
export function createResultStep() {
  const state = reactive({
    info: {} as ReportQuery,
    started: false,
    loading: true,
    radar: false,
    names: [] as string[],
    series: [] as TopicSeries[],
    popupOpen: false,
  })
  const option = shallowRef<ChartOption>()
  let whole: ExamPointRate[] = []

  async function loadAnalysis(): Promise<void> {
    try {
      const answer = await studentReportApi.Get_AnalysisOfExaminationPoints_Student<Partial<ReportExamPoints> | null>({ ReportId: state.info.reportId ?? '' })
      const data = isOfflineResult(answer) ? undefined : answer.data
      if (data && typeof data === 'object') {
        whole = Array.isArray(data.topicScoreSituationList) ? data.topicScoreSituationList : []
        state.names = Array.isArray(data.specialSubjectList) ? data.specialSubjectList : []
        state.series = Array.isArray(data.specialSubject_DataDtoList) ? data.specialSubject_DataDtoList : []
      }
    } catch {
      // the request function has said why; the list shows "暂无数据"
    }
    state.loading = false
  }

  function buildRadar() {
    const ordered = orderByOwnRate(state.names, state.series)
    state.names = ordered.names
    state.series = ordered.series
    option.value = buildRadarOption(ordered.names, ordered.series)
  }

  const list = usePagedList<ExamPointRate>(
    async ({ pageIndex }) => {
      // Page 1 comes at the start and on a pull-down: both ask the analysis anew.
      if (pageIndex === 1) {
        whole = []
        await loadAnalysis()
      }
      if (state.names.length > 0) state.radar = true
      const rows = pageOf(whole, pageIndex)
      if (pageIndex === 1 && state.radar) buildRadar()
      return rows
    },
    { pageRows: PAGE_ROWS, immediate: false },
  )

  function init(query: ReportQuery) {
    state.info = query
    state.started = true
    void list.loadMore()
  }

  async function download(): Promise<void> {
    showLoading({ title: '', mask: true })
    let answer
    try {
      answer = await studyPlanApi.downloadReport<{ fileUrl?: string } | null>({ testPaperDetailId: state.info.testPaperDetailId ?? '' })
    } catch {
      return hideLoading()
    }
    hideLoading()
    const url = !isOfflineResult(answer) && answer.succeeded ? answer.data?.fileUrl : undefined
    if (!url) return toast('暂无报告', { icon: 'none', duration: 2000 })
    showLoading({ title: '下载中', mask: true })
    try {
      await openFileFromUrl(url)
    } catch {
      // "文件下载失败" has been shown
    }
    hideLoading()
  }

  return { state, option, list, init, download, showAllPointsBtn: () => state.names.length > RADAR_AXES }
}
