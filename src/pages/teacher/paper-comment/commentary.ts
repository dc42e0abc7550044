// Rules of the paper commentary that need no page: colour bands, option rows, the stem box, stepping.
import type { OptionStat, PaperCommentary, TeacherQuestionDetail } from '@/api/teacherHome'
import { htmlText } from '@/components/richText/htmlText'

export type BandKey = 'grey' | 'blue' | 'yellow' | 'red'

/** In legend order. */
export const BANDS: readonly { key: BandKey; color: string; text: string }[] = [
  { key: 'grey', color: '#999', text: '无数据' },
  { key: 'blue', color: '#2A54FB', text: '得分率>=80%' },
  { key: 'yellow', color: '#ffc509', text: '得分率60%-80%' },
  { key: 'red', color: '#f26942', text: '得分率<60%' },
]

/** A rate of 0 reads as no data, like a missing one. */
export function bandOf(rate: number | null | undefined): BandKey {
  const r = typeof rate === 'number' && Number.isFinite(rate) ? rate : 0
  if (r >= 0.8) return 'blue'
  if (r >= 0.6) return 'yellow'
  if (r > 0) return 'red'
  return 'grey'
}

export const bandColor = (rate: number | null | undefined): string => BANDS.find((b) => b.key === bandOf(rate))!.color

/** The option rows: a fill-in's first, then a multiple choice's, then the plain list. */
export function optionRowsOf(c: PaperCommentary | undefined): OptionStat[] {
  if (!c) return []
  if (c.FillModel) return c.FillModel
  if (c.MultipleModel) return c.MultipleModel.SelectList ?? []
  return c.SelectList ?? []
}


const LETTERS_ONLY = /^[A-Za-z]+$/
const LETTER_ANSWER = /^[A-Za-z\s,，、;；/|]+$/

/**
 * Whether a row's option is the correct answer: a letter option when its letters are the answer's
 * (one letter: among them), any other option when it equals the whole answer. Never a substring:
 * "1" is not right where "12" is, nor "p" where the answer is "<p>AB</p>".
 */
export function isCorrectOption(option: string | null | undefined, correctAnswers: string | null | undefined): boolean {
  const o = String(option ?? '').trim()
  const answer = htmlText(correctAnswers).trim()
  if (!o || !answer) return false
  if (LETTERS_ONLY.test(o) && LETTER_ANSWER.test(answer)) {
    const correct = new Set(answer.toUpperCase().replace(/[^A-Z]/g, ''))
    const picked = new Set(o.toUpperCase())
    if (picked.size === 1) return correct.has(o.toUpperCase()[0])
    return picked.size === correct.size && [...picked].every((l) => correct.has(l))
  }
  return o === answer
}

export const STEM_LIMIT = 226

/** The box is clipped with a toggle only above the limit. */
export const isClipped = (contentHeight: number): boolean => contentHeight > STEM_LIMIT

export function stemBoxHeight(contentHeight: number, expanded: boolean): number {
  return isClipped(contentHeight) && !expanded ? STEM_LIMIT : contentHeight
}

/** Taller content opens and closes more slowly. */
export function stemTransition(contentHeight: number): string {
  if (contentHeight >= 1000) return 'all 1s ease-in-out'
  if (contentHeight >= 500) return 'all 0.6s ease-in-out'
  return 'all 0.3s ease-in-out'
}

/** The scroll that puts an item in the middle of the strip, never before its start. */
export function centredOffset(itemLeft: number, stripLeft: number, stripWidth: number, itemWidth: number): number {
  return Math.max(0, itemLeft - stripLeft - stripWidth / 2 + itemWidth / 2)
}

export type QuestionSort = 'number' | 'rate'

/** A copy for the picker; the page's own order (paper order) is left as it is. */
export function sortedForPicker<T extends Pick<TeacherQuestionDetail, 'QuestionNumber' | 'ScoreRate'>>(list: readonly T[], sort: QuestionSort): T[] {
  const copy = [...list]
  return sort === 'rate'
    ? copy.sort((a, b) => (Number(a.ScoreRate) || 0) - (Number(b.ScoreRate) || 0))
    : copy.sort((a, b) => Number(a.QuestionNumber) - Number(b.QuestionNumber))
}

/** "上一题" / "下一题" in paper order: the next position, or the toast at either end. */
export function stepFrom(position: number, count: number, step: -1 | 1): { position: number } | { toast: string } {
  if (step < 0 && position <= 0) return { toast: '已经是第一题了' }
  if (step > 0 && position >= count - 1) return { toast: '已经是最后一题了' }
  return { position: position + step }
}

export const tagNamesOf = (c: PaperCommentary | undefined): string[] =>
  (c?.TagList ?? []).map((t) => t.Name).sort((a, b) => a.length - b.length)

/** A figure the server left out reads 0. */
export const figureText = (v: number | string | null | undefined): string => (v === null || v === undefined || v === '' ? '0' : String(v))
