/*
 * Loads the choice types, then the questions of one training, and keeps a 1-based position in the
 * resulting list. The total, the shown question and its kind are computed from one reactive state,
 * so they follow a change of list or position together. Moves have no effect until load has
 * produced a non-empty list.
 */
import { computed, reactive } from 'vue'
import { learningApproachApi, type TrainQuestion } from '@/api/learningApproach'
import { replyData } from '@/api/request'
import { systemApi } from '@/api/system'
import type { ChoiceQuestionType } from '@/api/types'
import { analysisQuestions, type AnalysedQuestion } from '@/components/trainReport/trainReport'
import { buildChoiceTypes, isChoiceQuestion, MOVE_SETTLE_MS, type ChoiceTypes } from './exercise'

/** The analysis of a handed-in training: one question at a time, read-only; nothing is saved. */
export function createQuestionAnalyse(reportDetailId: string, later: (ms: number, action: () => void) => void) {
  const state = reactive({
    /** 'loading' keeps the skeleton, also when a request failed. */
    phase: 'loading' as 'loading' | 'ready' | 'empty',
    skeleton: true,
    list: [] as AnalysedQuestion[],
    types: { choice: [], multiple: [] } as ChoiceTypes,
    nowLocation: 1,
  })
  const total = computed(() => state.list.length)
  // Position 1 is index 0; an empty list gives undefined, which shownIsChoice turns into false.
  const shown = computed(() => state.list[state.nowLocation - 1])
  const shownIsChoice = computed(() => (shown.value ? isChoiceQuestion(shown.value, state.types) : false))

  async function load(): Promise<void> {
    const types = await replyData(() => systemApi.getChoiceQuestionTypes<ChoiceQuestionType[]>())
    // Without the types no question can be classed, so the training is not requested and the phase
    // stays 'loading'.
    if (!Array.isArray(types)) return
    state.types = buildChoiceTypes(types)
    const list = await replyData(() => learningApproachApi.GetTrainQuestions<TrainQuestion[]>({ ReportDetailId: reportDetailId }))
    if (!Array.isArray(list)) return
    state.list = analysisQuestions(list)
    state.nowLocation = 1
    state.phase = state.list.length ? 'ready' : 'empty'
    state.skeleton = false
  }

  function move(by: 1 | -1): void {
    const next = state.nowLocation + by
    // With 3 questions at position 3, next is 4 and the move is dropped before the skeleton is
    // raised.
    if (state.phase !== 'ready' || next < 1 || next > total.value) return
    state.skeleton = true
    state.nowLocation = next
    later(MOVE_SETTLE_MS, () => (state.skeleton = false))
  }

  return { state, total, shown, shownIsChoice, load, next: () => move(1), previous: () => move(-1) }
}
