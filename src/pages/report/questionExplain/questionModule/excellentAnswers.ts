import { reactive, ref } from 'vue'
import type { ExcellentAnswerPage } from '@/api/questionRecords'
import { replySucceeded } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'
import { isWebAddress } from '@/common/utils/webAddress'

/** Other students' answers to one question, one per page. */
export function useExcellentAnswers(query: Record<string, string>) {
  const model = reactive({ PageIndex: 1, PageRows: 1, TestPaperDetailId: query.testPaperDetailId ?? '', QuestionNumber: query.QuestionNumber ?? '' })
  const total = ref(0)
  const picture = ref('')
  const comment = ref('')
  const loading = ref(false)
  // Only the newest request may fill the page; an older answer arrives for a page no longer shown.
  let asked = 0

  async function fetch() {
    const mine = ++asked
    loading.value = true
    picture.value = ''
    comment.value = ''
    try {
      const reply = await studentReportApi.getExcellentQuestionAnswer<ExcellentAnswerPage>({ ...model })
      if (mine !== asked || !replySucceeded(reply)) return
      total.value = Number(reply.data?.totalCount) || 0
      const first = reply.data?.excellentQuestionList?.[0]
      if (!first) return
      const address = first.questionImageUrl?.trim()
      picture.value = isWebAddress(address) ? address : ''
      comment.value = first.excellentComment ?? ''
    } catch {
      // The request function has shown its toast; the page stays without content.
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  function go(step: -1 | 1) {
    const next = model.PageIndex + step
    if (next < 1 || next > total.value) return
    model.PageIndex = next
    void fetch()
  }

  return { model, total, picture, comment, loading, fetch, previous: () => go(-1), next: () => go(1) }
}
