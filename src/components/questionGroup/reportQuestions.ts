import type { ErrorAnalysisItem, ReportQuestion } from '@/api/questionRecords'
import { replySucceeded, type ApiReply } from '@/api/request'
import { navigateSafely, navigateTo } from '@/platform/router'
import type { FavoriteChange } from './questionCard'
import type { QuestionSortItem } from './strip'

export const hasVideo = (q: ReportQuestion | undefined): boolean => q?.playVideoId !== undefined && q?.playVideoId !== null && String(q.playVideoId).trim() !== ''

/** Full marks: numbers and their texts compare equal ("10" and 10). */
export const isRight = (q: ReportQuestion): boolean => Number(q.studentScore) === Number(q.questionScore) && q.studentScore !== null && q.studentScore !== undefined && q.studentScore !== ''

/** "0" nothing scored, "1" part of the marks, "2" full marks. */
export function rightStatus(q: ReportQuestion): '0' | '1' | '2' {
  if (Number(q.studentScore) === 0) return '0'
  return isRight(q) ? '2' : '1'
}

/** The strip's numbers; `results` adds the result marks of a marked report. */
export function stripItems(list: ReportQuestion[], results: boolean): QuestionSortItem[] {
  return list.map((q) => ({
    sort: q.questionSort ?? '',
    hasVideo: hasVideo(q),
    isRight: isRight(q),
    ...(results ? { rightStatus: rightStatus(q) } : {}),
  }))
}

/** Every copy of the question takes the new mark, so coming back to it shows it. */
export function applyFavorite(list: ReportQuestion[], change: FavoriteChange): void {
  for (const q of list) if (String(q.questionId) === String(change.questionId)) q.isFavorited = change.isFavorited
}

/**
 * Asks for one question's error causes. A list that comes for a question the student has left
 * empties the card's instead of showing under another question; anything else leaves it as it was.
 */
export function askErrorAnalysis(call: () => ApiReply<ErrorAnalysisItem[]>, stillCurrent: () => boolean, set: (list: ErrorAnalysisItem[]) => void): void {
  call().then(
    (res) => {
      if (replySucceeded(res) && Array.isArray(res.data)) set(stillCurrent() ? res.data : [])
    },
    () => undefined, // the request road has told the user
  )
}

/** Opens an explanation page and, once it is open, sends its content on the page's channel. */
export function openExplanationPage(route: string, event: string, payload: unknown): void {
  navigateSafely(navigateTo({ url: route }).then(({ eventChannel }) => eventChannel.emit(event, payload)))
}
