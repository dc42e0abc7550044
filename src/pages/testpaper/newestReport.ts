import { computed, reactive, ref } from 'vue'
import { homeApi } from '@/api/home'
import { isOfflineResult } from '@/api/request'
import type { PaperRow } from '@/components/homeReport/paperRows'
import type { PaperSubject } from './subjects'

export const ALL_SUBJECTS: PaperSubject = { name: '全部', keyId: 0 }
/** The subject of the new layout, which has no chips: maths. */
export const NEW_LAYOUT_SUBJECT = 1

/** The student's reports of one subject; null for an answer without a list (offline, nothing stored). */
export async function fetchReports(subjectType: number): Promise<PaperRow[] | null> {
  const answer = await homeApi.getTestPaper<PaperRow[]>({ subjectType, MyReport: true })
  return !isOfflineResult(answer) && Array.isArray(answer.data) ? answer.data : null
}

/**
 * The reports by subject, each asked once in the page's life (a failed or list-less answer is asked
 * again on the next choice). Only the chosen subject's reports show, whatever order answers come in.
 */
export function createReportStore(fetch: (subjectType: number) => Promise<PaperRow[] | null>) {
  const stored = reactive(new Map<number, PaperRow[]>())
  const asking = new Set<number>()
  const selected = ref<number | null>(null)
  const shown = computed<PaperRow[]>(() => (selected.value === null ? [] : (stored.get(selected.value) ?? [])))

  async function select(subjectType: number): Promise<void> {
    selected.value = subjectType
    if (stored.has(subjectType) || asking.has(subjectType)) return
    asking.add(subjectType)
    try {
      const rows = await fetch(subjectType)
      if (rows) stored.set(subjectType, rows)
    } catch {
      // the request function has shown its toast; the next choice asks again
    } finally {
      asking.delete(subjectType)
    }
  }

  return { selected, shown, select }
}
