import { ref } from 'vue'
import { informationApi } from '@/api/information'
import { storedNewLayout } from '@/common/utils/layoutFlag'
import { listOf, NEW_LAYOUT_SUBJECTS, type SubjectOption } from './tips'

/**
 * The subjects of a tips list page: maths alone in the new layout (no tab strip), the server's list
 * in the old one. A failed or list-less answer leaves no subjects, hence no lists.
 */
export function useTipSubjects() {
  const newLayout = storedNewLayout()
  const subjects = ref<SubjectOption[]>([])

  async function load(): Promise<SubjectOption[]> {
    if (newLayout) {
      subjects.value = [...NEW_LAYOUT_SUBJECTS]
      return subjects.value
    }
    try {
      subjects.value = listOf<SubjectOption>(await informationApi.getSubjects<SubjectOption[]>())
    } catch {
      // the request function has shown its toast
    }
    return subjects.value
  }

  return { newLayout, subjects, load }
}
