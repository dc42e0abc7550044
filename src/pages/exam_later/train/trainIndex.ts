import { learningApproachApi } from '@/api/learningApproach'
import { improvementParamsOf, readExamData } from '@/common/utils/improvementRoute'
import { openFileFromUrl } from '@/common/utils/openFile'
import { BOOK_FAILED, bookAddress, bookRequest, createCandidateChoice, hasSelection, startTraining } from '@/common/utils/trainSelection'
import { hideLoading, showLoading, toast } from '@/platform/ui'

/** Stage 练 before a training exists: the choice of questions, the book and the training. */
export function createTrainSelection(query: Record<string, string | undefined>) {
  const params = improvementParamsOf(query)
  const choice = createCandidateChoice()
  const exam = readExamData()

  /** Both lists at once; the types only fill the filter's options. */
  const load = () => Promise.all([choice.loadTypes(params.subjectType), choice.loadCandidates(params)])

  /** "导出类题册": the mask blocks the page while the server builds the book, then the file goes to the share sheet. */
  async function exportBook(): Promise<void> {
    if (!hasSelection(choice.state.selection)) return
    showLoading({ title: '类题生成中', mask: true })
    let answer
    try {
      answer = await learningApproachApi.TrainQuestionFileUrl(bookRequest(params, choice.state.selection))
    } catch {
      answer = undefined // a refusal, an error or the time-out: one toast below
    }
    const address = answer === undefined ? undefined : bookAddress(answer)
    if (address === undefined) {
      hideLoading()
      toast(BOOK_FAILED, { icon: 'none', duration: 2000 })
      return
    }
    // Hands every file to the share sheet, an iPad's too; a download that fails says so itself.
    await openFileFromUrl(address, { documentViewer: false })
  }

  const createTrain = () => startTraining(params, choice.state.selection)

  return { ...choice, params, exam, load, exportBook, createTrain }
}
