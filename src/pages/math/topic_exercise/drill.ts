/*
 * Runs a practice drill from the hand-over of its questions to the saved result. Opening the route
 * resolves with an event channel, the payload goes out on it, and the composable takes it once,
 * building a question list and a record list that share one index. Labels, button actions and
 * figures are computed from that index, the record under it and the mode flags. Taps write a
 * record first and then move on, save the history or open a result. Review mode only pages through
 * what was already answered.
 */
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { singleQuestionPracticeApi } from '@/api/singleQuestionPractice'
import { pageUrl } from '@/common/utils/pageUrl'
import { onUnload, useEventChannel } from '@/platform/lifecycle'
import { navigateBack, navigateFromPage, navigateSafely, navigateTo, redirectTo } from '@/platform/router'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import {
  accuracyFigure,
  buildHistoryPayload,
  type ChoiceSubmitResult,
  correctCount,
  type DrillPayload,
  extractHistoryIdFromPostResult,
  formatDuration,
  initialRecords,
  isReviewPayload,
  isSubjectiveMode,
  mapPracticeQuestion,
  type PracticeAnswerRecord,
  type PracticeQuestionView,
  progressPercent,
  settlePracticeCall,
  trainContext as contextOf,
  type TrainContext,
} from '../practice'

export const DRILL_ROUTE = '/pages/math/topic_exercise/index'
export const DRILL_EVENT = 'questionListData'
export const RESULT_ROUTE = '/pages/math/result/index'

/** Opens the drill and hands it the questions on its channel. */
export function openDrill(payload: DrillPayload): Promise<void> {
  // The channel comes with the navigation's result, so the payload can be sent only after that
  // promise resolves; a failed navigation rejects to the caller and emits nothing.
  return navigateTo({ url: DRILL_ROUTE }).then(({ eventChannel }) => {
    eventChannel.emit(DRILL_EVENT, payload)
  })
}

export type PrimaryAction = 'none' | 'confirm' | 'next' | 'finish'

/** The drill's state and actions; the page only draws them. */
export function useTopicDrill() {
  // Shallow is enough because the list is replaced whole in `takePayload` and its questions are
  // not edited here.
  const questionList = shallowRef<PracticeQuestionView[]>([])
  const answerRecords = ref<PracticeAnswerRecord[]>([])
  const currentIndex = ref(0)
  const context = shallowRef<TrainContext>(contextOf({}))
  const timerSeconds = ref(0)
  const savingHistory = ref(false)
  const reviewMode = ref(false)
  const subjectiveMode = ref(false)
  const reviewHistoryId = ref('')
  /** A save the server took: a second "完成" only opens its result again. */
  const savedHistoryId = ref('')
  const addingToErrorBook = ref(false)

  // Counting starts when the composable is called, before the payload arrives. Review and
  // subjective mode then overwrite the count and stop it.
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => (timerSeconds.value += 1), 1000)
  // May be called repeatedly: the handle is dropped after the first stop, so unload, unmount, the
  // payload and a successful save can each call it in any order.
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onUnload(stopTimer)
  onUnmounted(stopTimer)

  const total = computed(() => questionList.value.length)
  const current = computed(() => questionList.value[currentIndex.value])
  const record = computed(() => answerRecords.value[currentIndex.value])
  // With an empty list this is true as well (0 >= -1), which is why `primaryAction` tests
  // `current` before it.
  const isLast = computed(() => currentIndex.value >= total.value - 1)
  const done = computed(() => record.value?.submitted === true)

  function takePayload(raw: unknown) {
    // Anything that isn't an object becomes an empty payload, which then ends at the missing-list
    // toast below instead of throwing.
    const p: DrillPayload = typeof raw === 'object' && raw !== null ? (raw as DrillPayload) : {}
    reviewMode.value = isReviewPayload(p)
    reviewHistoryId.value = p.historyId === undefined || p.historyId === null ? '' : String(p.historyId)
    if (reviewMode.value) {
      const seconds = Number(p.timeConsuming)
      // The review shows the time sent with the payload in whole seconds: 75.8 gives 75, -3 gives
      // 0, and text that isn't a number gives 0.
      timerSeconds.value = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
      stopTimer()
    }
    context.value = contextOf(p)
    if (!Array.isArray(p.questionList)) {
      toast('无可用题目数据')
      return
    }
    const mapped = p.questionList.map(mapPracticeQuestion)
    // Decided from this payload's own list, so a subjective list sent without types isn't emptied
    // by the option filter below.
    subjectiveMode.value = isSubjectiveMode(context.value.questionTypes, mapped)
    // Runs after the review branch, so a subjective list shows zero time even in review.
    if (subjectiveMode.value) {
      timerSeconds.value = 0
      stopTimer()
    }
    // A choice question without options can't be answered, so it is dropped. If 3 of 10 have none,
    // the drill counts 7.
    const usable = subjectiveMode.value ? mapped : mapped.filter((q) => q.options.length > 0)
    if (!usable.length) {
      toast('无可用题目数据')
      return
    }
    // Index, questions and records change together, and the records are built from the filtered
    // list, so `answerRecords[i]` belongs to `questionList[i]`.
    currentIndex.value = 0
    questionList.value = usable
    answerRecords.value = initialRecords(usable, { review: reviewMode.value, subjective: subjectiveMode.value })
  }

  useEventChannel().once(DRILL_EVENT, takePayload)

  // The order of the tests matters: review ignores records and saving, and subjective mode is
  // settled before the saving label is considered. `primaryAction` branches the same way, so
  // change both together or the button's text and effect drift apart.
  const primaryLabel = computed(() => {
    if (reviewMode.value) return isLast.value ? '完成' : '下一题'
    if (subjectiveMode.value) return !done.value ? '查看答案解析' : isLast.value ? '完成' : '下一题'
    if (savingHistory.value) return '保存中...'
    if (!current.value || !done.value) return '确认作答'
    return isLast.value ? '完成' : '下一题'
  })

  const primaryAction = computed<PrimaryAction>(() => {
    if (!current.value) return 'none'
    if (reviewMode.value) return isLast.value ? 'finish' : 'next'
    if (!subjectiveMode.value && savingHistory.value) return 'none'
    if (!done.value) return 'confirm'
    return isLast.value ? 'finish' : 'next'
  })

  // Also the gate inside `skip`, so hiding the button and refusing the action follow the same
  // condition.
  const showSkip = computed(() => !reviewMode.value && !subjectiveMode.value && !savingHistory.value && !done.value)
  const showErrorBook = computed(() => !reviewMode.value && subjectiveMode.value && !savingHistory.value && done.value)
  const addedToErrorBook = computed(() => record.value?.addedToErrorBook === true)

  // Writes into a copy and swaps the array. The index is a parameter because `addToErrorBook` may
  // finish after the user has moved to another question.
  const setRecord = (index: number, next: PracticeAnswerRecord) => {
    const list = [...answerRecords.value]
    list[index] = next
    answerRecords.value = list
  }

  function onSubmit(result: ChoiceSubmitResult) {
    if (!current.value) return
    setRecord(currentIndex.value, { submitted: true, selected: result.selected, correct: result.correct, correctAnswer: result.correctAnswer })
  }

  /** Leaving a subjective question fixes its flag from the error-book state. */
  function settleSubjective() {
    const r = record.value
    const q = current.value
    if (!q || !r) return
    const added = r.addedToErrorBook === true
    // Correctness is the reverse of the error-book flag: a question added there counts as wrong,
    // one left out counts as right.
    setRecord(currentIndex.value, { submitted: true, selected: '', correct: !added, correctAnswer: q.correctAnswer, addedToErrorBook: r.addedToErrorBook })
  }

  const next = () => {
    if (currentIndex.value < total.value - 1) currentIndex.value += 1
  }

  const resultUrl = (historyId: string) => pageUrl(RESULT_ROUTE, { historyId })
  const openResult = (historyId: string) => navigateSafely(redirectTo({ url: resultUrl(historyId) }))

  async function finishAndSave() {
    if (savingHistory.value) return
    // After a successful save nothing is posted again; the kept id leads straight to the same
    // result.
    if (savedHistoryId.value) return openResult(savedHistoryId.value)
    savingHistory.value = true
    const fromHere = navigateFromPage()
    showLoading({ title: '保存中', mask: false })
    try {
      const body = buildHistoryPayload(questionList.value, answerRecords.value, timerSeconds.value, context.value)
      const outcome = await settlePracticeCall(singleQuestionPracticeApi.postHistory(body), '保存失败', '保存失败，请稍后重试')
      // A failed save returns before the timer is stopped, so a retry sends the time including the
      // wait. The `finally` below still runs and frees the button.
      if (!outcome.ok) return toast(outcome.message)
      stopTimer()
      const id = extractHistoryIdFromPostResult(outcome.reply)
      if (!id) return toast('未返回历史记录 id')
      // Kept before the redirect, so if that navigation fails the next tap opens the result
      // instead of saving twice.
      savedHistoryId.value = id
      await fromHere(() => redirectTo({ url: resultUrl(id) }))
    } finally {
      hideLoading()
      savingHistory.value = false
    }
  }

  /** The primary button. */
  async function tapPrimary(confirmSubmit: () => boolean) {
    const action = primaryAction.value
    if (action === 'none') return
    if (action === 'confirm') {
      // The returned boolean isn't used: the question counts as done only once `onSubmit` has
      // written its record.
      confirmSubmit()
      return
    }
    // Must come before `next()`, since it writes to the record at the current index. The action
    // was read beforehand and isn't affected.
    if (subjectiveMode.value && !reviewMode.value) settleSubjective()
    if (action === 'next') return next()
    // A drill that already has a history id, or is a review, posts nothing at the end: it opens
    // that history's result, or goes back when a review has no id.
    if (reviewMode.value || (subjectiveMode.value && reviewHistoryId.value)) {
      if (reviewHistoryId.value) openResult(reviewHistoryId.value)
      else navigateSafely(navigateBack())
      return
    }
    await finishAndSave()
  }

  async function skip() {
    if (savingHistory.value || !current.value || !showSkip.value) return
    const q = current.value
    // A skip is stored as submitted and wrong with nothing selected, so it lowers the accuracy. It
    // is written before the save below, whose payload reads the records.
    if (!done.value) setRecord(currentIndex.value, { submitted: true, selected: '', correct: false, correctAnswer: q.correctAnswer })
    if (isLast.value) await finishAndSave()
    else next()
  }

  async function addToErrorBook() {
    // Fixed before the request, so the answer marks the question it was asked for even if the user
    // has gone on.
    const index = currentIndex.value
    const q = questionList.value[index]
    if (!q || !showErrorBook.value || addedToErrorBook.value || addingToErrorBook.value) return
    const questionId = Number(q.questionId)
    const historyId = Number(reviewHistoryId.value)
    // One request at a time: a double tap must not add the question twice.
    addingToErrorBook.value = true
    showLoading({ title: '加载中', mask: false })
    try {
      // Both ids go out as numbers, with 0 in place of one that can't be read as a finite number.
      const body = { questionId: Number.isFinite(questionId) ? questionId : 0, historyId: reviewHistoryId.value && Number.isFinite(historyId) ? historyId : 0 }
      const outcome = await settlePracticeCall(singleQuestionPracticeApi.postError(body), '加入错题本失败')
      if (!outcome.ok) return toast(outcome.message)
      // Read again after the wait, so the spread keeps whatever the record holds now and changes
      // only the two flags.
      const r = answerRecords.value[index]
      if (r) setRecord(index, { ...r, addedToErrorBook: true, correct: false })
      toast('加入成功')
    } finally {
      hideLoading()
      addingToErrorBook.value = false
    }
  }

  const figures = computed(() => {
    const right = correctCount(answerRecords.value)
    // A review is measured against the whole list, a running drill against what was submitted.
    // With 10 questions, 4 submitted and 3 right, the drill uses 3 of 4 and a review 3 of 10.
    const divisor = reviewMode.value ? total.value : answerRecords.value.filter((r) => r.submitted).length
    return {
      progress: `${total.value ? currentIndex.value + 1 : 0}/${total.value}`,
      percent: progressPercent(currentIndex.value + 1, total.value),
      right,
      accuracy: accuracyFigure(right, divisor),
      time: formatDuration(timerSeconds.value),
    }
  })

  return {
    questionList,
    answerRecords,
    currentIndex,
    current,
    record,
    timerSeconds,
    savingHistory,
    reviewMode,
    subjectiveMode,
    figures,
    primaryLabel,
    showSkip,
    showErrorBook,
    addedToErrorBook,
    onSubmit,
    tapPrimary,
    skip,
    addToErrorBook,
  }
}
