/** The nine training sets of the exam-preparation tab and the months from which the later ones open. */

export type PrepareExamTrainingSet = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface TrainingSetCard {
  typeId: PrepareExamTrainingSet
  name: string
  /** Number of sets and a motto. */
  line: string
  /** Opens from local midnight of the first day of this month (year, month 1–12); always when absent. */
  opensFrom?: { year: number; month: number; text: string }
}

export const TRAINING_SET_CARDS: Record<PrepareExamTrainingSet, TrainingSetCard> = {
  1: { typeId: 1, name: '专题回顾练', line: '8集 快速唤醒' },
  2: { typeId: 2, name: '综合摸底练', line: '4集 全面诊断' },
  3: { typeId: 3, name: '同步练', line: '80集 筑牢基础' },
  4: { typeId: 4, name: '周周练', line: '12集 步步为赢' },
  5: { typeId: 5, name: '节点测', line: '4集 结果验收', opensFrom: { year: 2026, month: 8, text: '26年8月' } },
  6: { typeId: 6, name: '综合评估练', line: '6集 精准定位', opensFrom: { year: 2026, month: 12, text: '26年12月' } },
  7: { typeId: 7, name: '专题深化练', line: '40集 突飞猛进' },
  8: { typeId: 8, name: '回归教材练', line: '2集 返璞归真', opensFrom: { year: 2027, month: 5, text: '27年5月' } },
  9: { typeId: 9, name: '仿真冲刺练', line: '2集 实战演练', opensFrom: { year: 2027, month: 5, text: '27年5月' } },
}

export const TRAINING_SET_ROUTE = '/pages/math/prepare_exam/topic_review/index'

/** What a tap on a card does at `now` (ms, the phone's clock): open the paper list or say when it opens. */
export function cardTapOutcome(typeId: unknown, now: number): { open: PrepareExamTrainingSet } | { toast: string } {
  const card = TRAINING_SET_CARDS[Number(typeId) as PrepareExamTrainingSet]
  if (!card) return { toast: '本模块计划更新中，敬请期待' }
  const from = card.opensFrom
  // Local midnight, as the phone's own calendar has it.
  if (!from || now >= new Date(from.year, from.month - 1, 1).getTime()) return { open: card.typeId }
  return { toast: `${card.name}-本模块计划${from.text}开始更新，敬请期待` }
}
