import { computed, reactive, shallowRef } from 'vue'
import { studentReportApi } from '@/api/studentReport'
import { studyPlanApi } from '@/api/studyPlan'
import { openFileFromUrl } from '@/common/utils/openFile'
import { reportFileOf } from '@/components/summer/planActions'
import { rateOf, ringRadarOption, type TopicSeries } from '@/components/examPoints/examPoints'
import { useExamPointPages } from '@/components/examPoints/useExamPointPages'
import type { ChartOption } from '@/components/OptionChart/chartView'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { ReportQuery } from '../reportFlow'

export const RADAR_AXES = 10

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

/** The radar of the first ten topics: the student's rate (third series) against the grade's (second). */
export function buildRadarOption(names: readonly string[], series: readonly TopicSeries[]): ChartOption {
  const first10 = (s: TopicSeries | undefined) => (Array.isArray(s?.list) ? s.list.slice(0, RADAR_AXES) : [])
  return ringRadarOption(names.slice(0, RADAR_AXES), first10(series[2]), first10(series[1]))
}

/**
 * Step 结: the analysis is asked once (and again on a pull-down) and paged on the phone; page 1
 * rebuilds the radar, whose topics stay as they were when a later ask fails.
 */
export function createResultStep() {
  const pages = useExamPointPages(
    () => studentReportApi.Get_AnalysisOfExaminationPoints_Student({ ReportId: state.info.reportId ?? '' }),
    () => {
      const held = pages.state
      if (!held.failed) {
        state.names = held.specialSubjectList
        state.series = held.specialSubject_DataDtoList
      }
      if (state.names.length > 0) state.radar = true
      if (state.radar) buildRadar()
    },
  )
  const state = reactive({
    info: {} as ReportQuery,
    started: false,
    loading: computed(() => pages.state.loading),
    radar: false,
    names: [] as string[],
    series: [] as TopicSeries[],
    popupOpen: false,
  })
  const option = shallowRef<ChartOption>()
  const list = pages.list

  function buildRadar() {
    const ordered = orderByOwnRate(state.names, state.series)
    state.names = ordered.names
    state.series = ordered.series
    option.value = buildRadarOption(ordered.names, ordered.series)
  }

  function init(query: ReportQuery) {
    state.info = query
    state.started = true
    void list.loadMore()
  }

  async function download(): Promise<void> {
    showLoading({ title: '', mask: true })
    let answer
    try {
      answer = await studyPlanApi.downloadReport({ testPaperDetailId: state.info.testPaperDetailId ?? '' })
    } catch {
      return hideLoading()
    }
    hideLoading()
    const file = reportFileOf(answer)
    if ('reason' in file) return toast(file.reason, { icon: 'none', duration: 2000 })
    // under its own "下载中" mask; a failed download says "文件下载失败"
    await openFileFromUrl(file.url)
  }

  return { state, option, list, init, download, showAllPointsBtn: () => state.names.length > RADAR_AXES }
}
