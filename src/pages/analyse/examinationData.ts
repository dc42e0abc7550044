import { computed, ref } from 'vue'
import { studentReportApi } from '@/api/studentReport'
import { reportRadarOption } from '@/components/examPoints/examPoints'
import { useExamPointPages } from '@/components/examPoints/useExamPointPages'

/** One report's exam points under its step frame; the radar only while the last ask succeeded. */
export function createReportExamPoints() {
  const query = ref<Record<string, string>>({})
  const pages = useExamPointPages(() => studentReportApi.Get_AnalysisOfExaminationPoints_Student({ ReportId: query.value.reportId ?? '' }))
  const option = computed(() => (pages.state.failed ? undefined : reportRadarOption(pages.state)))

  function start(q: Record<string, string>): Promise<void> {
    query.value = q
    return pages.list.reload()
  }

  return { query, state: pages.state, list: pages.list, option, start }
}
