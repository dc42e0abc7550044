import type { ExamPaperCommentary, SolutionGroup } from '@/components/answerStatistics'

/** One frequent wrong question of a class or student. */
export interface FrequentWrongQuestion extends ExamPaperCommentary {
  questionModel?: ExamPaperCommentary['questionModel'] & { Type?: number }
  tagList?: { name: string }[]
  SolutionList?: SolutionGroup[]
}

export interface WrongTopicSituation {
  examFrequency?: number
  classRate?: number | string
  gradeRate?: number | string
  studentAllCount?: number
  graspSituationDtoList?: { typeName: string; studentCount: number }[]
}

export const RATE_BANDS = [
  { value: 0, text: '全部' },
  { value: 1, text: '0%' },
  { value: 2, text: '0%-60%' },
  { value: 3, text: '60%-70%' },
  { value: 4, text: '70%-85%' },
  { value: 5, text: '85%-100%' },
]

const TYPE_LABELS: Record<number, string> = { 1: '单选题', 2: '多选题', 4: '填空题', 6: '解答题', 8: '阅读理解', 34: '作文题' }
export const typeLabel = (type: unknown) => TYPE_LABELS[Number(type)] ?? '-'

const MASTERY_COLOURS = ['#30DBB1', '#33A3EE', '#FFC364', '#FF5E64', '#E6E6E6', '#B9B9B9']
/** Colour of a mastery level by its position; levels beyond the sixth get none. */
export const masteryColour = (index: number): string | undefined => MASTERY_COLOURS[index]

/** Only choice questions print their answer; the other renderers show their own. */
export const showsAnswer = (type: unknown) => [1, 2].includes(Number(type))

/** Figures of the summary, 0 when missing. */
export const figure = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** Which question is unfolded after a tap on `index`: the tapped one, or none when it was open. */
export const toggleOpen = (open: number, index: number) => (open === index ? -1 : index)
