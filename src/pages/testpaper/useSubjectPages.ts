import { ref } from 'vue'
import { homeApi } from '@/api/home'
import { isOfflineResult } from '@/api/request'
import { subjectsOf, type PaperSubject } from './subjects'

interface Refreshable {
  refresh(): unknown
}

/** The subjects of a paper-list page and the list shown on each subject's page. */
export function useSubjectPages(o: { cache: boolean; first?: (subjects: PaperSubject[]) => number }) {
  const subjects = ref<PaperSubject[]>([])
  const current = ref(0)
  const lists: (Refreshable | null)[] = []

  /** For the `ref` of each subject's list. */
  const keepList = (index: number, list: unknown) => (lists[index] = (list as Refreshable | null) ?? null)
  const refreshList = (index: number) => void lists[index]?.refresh()

  async function load(): Promise<void> {
    try {
      const answer = await homeApi.getSubjects<PaperSubject[]>(o.cache)
      const found = isOfflineResult(answer) ? [] : subjectsOf(answer.data)
      current.value = o.first?.(found) ?? 0
      subjects.value = found
    } catch {
      // the request function has shown its toast; the page stays without subjects
    }
  }

  return { subjects, current, keepList, refreshList, load }
}
