import { computed, ref } from 'vue'
import { answerOf } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'
import { userApi } from '@/api/user'
import { subjectRadarData } from '@/components/examPoints/examPoints'
import { useExamPointPages } from '@/components/examPoints/useExamPointPages'

/** One of the student's subjects: `value` is shown, `key` is the subject code asked for. */
export interface SubjectTab {
  key: number | string
  value: string
}

/** The student's subjects as tabs; none when the answer fails or is not a list. */
export async function loadSubjectTabs(): Promise<SubjectTab[]> {
  const answer = await answerOf(userApi.getUserSubjectTypes<SubjectTab[]>())
  const data = answer?.data
  return Array.isArray(data) ? data.filter((s) => s && typeof s === 'object' && (typeof s.key === 'number' || typeof s.key === 'string')) : []
}

/** The exam points of one subject at a time, chosen by tab; the radar only with more than two special subjects. */
export function createSubjectExamPoints() {
  const tabs = ref<SubjectTab[]>([])
  const active = ref(0)
  const pages = useExamPointPages(() => {
    const tab = tabs.value[active.value]
    return tab ? studentReportApi.get_AnalysisOfExaminationPoints_Student(tab.key) : undefined
  })
  const radar = computed(() => (pages.state.failed ? undefined : subjectRadarData(pages.state)))

  /** Tabs in the answer's order, the first chosen and its first page asked; without subjects the list ends empty. */
  async function start(): Promise<void> {
    tabs.value = await loadSubjectTabs()
    active.value = 0
    await pages.restart()
  }

  /** Another subject: its rows only, the earlier subject's gone at once. */
  function choose(index: number): Promise<void> | void {
    if (index === active.value || !tabs.value[index]) return
    active.value = index
    return pages.restart()
  }

  return { tabs, active, list: pages.list, radar, start, choose }
}
