import type { ExamHeader, ReportQuestion } from '@/api/questionRecords'
import { storageKeys } from '@/api/storageKeys'
import { navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'

const MODULE = 'pages/report/questionExplain/questionModule'

/** A button of the card: the explanation page it opens and the message it sends there once open. */
export interface ExplanationButton {
  label: '查看解析' | '得分步骤' | '命题思路'
  route: string
  event: 'myQuestionAnalysis' | 'myQuestionScoreStep' | 'myQuestionSlAnalyse'
  payload: unknown
}

const NO_IDEA = new Set(['', '无', '暂无'])

/**
 * The buttons a record offers, in their order; both scoring-step buttons may show. Without `marked`
 * (a question outside its exam) the pages get no score to head their content with.
 */
export function explanationButtons(d: ReportQuestion, { marked: fromExam = true } = {}): ExplanationButton[] {
  const buttons: ExplanationButton[] = []
  // These pages head their content with the score once the paper is marked ("2").
  const marked = fromExam ? { studentScore: d.studentScore, status: '2' } : {}
  if (d.questionAnalysis) {
    buttons.push({ label: '查看解析', route: `${MODULE}/analysis`, event: 'myQuestionAnalysis', payload: { data: d.questionAnalysis, ...marked } })
  }
  if (d.questionSolutions?.length) {
    buttons.push({
      label: '得分步骤', route: `${MODULE}/score_step`, event: 'myQuestionScoreStep',
      payload: { data: { questionSolutions: d.questionSolutions, score: d.questionScore, stepType: 1 } },
    })
  }
  if (d.questionKeyPoints?.length) {
    buttons.push({
      label: '得分步骤', route: `${MODULE}/score_step`, event: 'myQuestionScoreStep',
      payload: { data: { questionSolutions: d.questionKeyPoints, score: d.questionScore, stepType: 2 } },
    })
  }
  if (!NO_IDEA.has(d.idea ?? '')) {
    buttons.push({ label: '命题思路', route: `${MODULE}/sl_analyse`, event: 'myQuestionSlAnalyse', payload: { data: { Idea: d.idea }, ...marked } })
  }
  return buttons
}

/** Clears the paper header the post-exam pages left, so an explanation shows no exam of theirs. */
export function clearExamHeader(): void {
  const cleared: ExamHeader = { title: '', score: '' }
  storage.set(storageKeys.EXAM_DATA, cleared)
}

/** Clears the paper header, opens the page and, once it is open, sends its content. */
export async function openExplanation(button: ExplanationButton): Promise<void> {
  clearExamHeader()
  const { eventChannel } = await navigateTo({ url: `/${button.route}` })
  eventChannel.emit(button.event, button.payload)
}
