/** One number of the question strip, built by the drawing page from its question records. */
export interface QuestionSortItem {
  sort: number | string
  /** The question has an explanation video. */
  hasVideo: boolean
  /** "0" scored nothing, "1" part of the marks, "2" full marks. */
  rightStatus?: string | number
  /** The student's score equals the full score. */
  isRight?: boolean
}

/** The strip's two filters: `witchValue` only questions with a video, `errorValue` only wrong ones. */
export interface StripFilters {
  witchValue: boolean
  errorValue: boolean
}

/** How a number is coloured: chosen, scored nothing, part of the marks, or plain. */
export type TagTone = 'chosen' | 'zero' | 'partial' | 'plain'

function resultTone(q: QuestionSortItem, openRightMode: boolean): TagTone {
  if (!openRightMode) return 'plain'
  const status = String(q.rightStatus ?? '')
  return status === '0' ? 'zero' : status === '1' ? 'partial' : 'plain'
}

/** The row marks the chosen number alike whatever its result. */
export function rowTone(q: QuestionSortItem, chosen: boolean, openRightMode: boolean): TagTone {
  return chosen ? 'chosen' : resultTone(q, openRightMode)
}

/** The panel keeps the result colour of the chosen number and fills it. */
export function panelTone(q: QuestionSortItem, openRightMode: boolean): Exclude<TagTone, 'chosen'> {
  return resultTone(q, openRightMode) as Exclude<TagTone, 'chosen'>
}

export function isFilteredOut(q: QuestionSortItem, f: StripFilters, openRightMode: boolean): boolean {
  return (f.witchValue && !q.hasVideo) || (openRightMode && f.errorValue && q.isRight === true)
}

export function filterLabel(f: StripFilters): '错题' | '视频' | '全部' {
  return f.errorValue ? '错题' : f.witchValue ? '视频' : '全部'
}
