import type { FavoriteQuestion } from '@/api/favorites'

/** Above this rendered height (px) the stem is folded. */
export const FOLD_ABOVE_PX = 600

/** The score line: "3分/5分", or only the full score when the student's is missing or 0. */
export function scoreText(q: FavoriteQuestion): { student: string; full: string } {
  const got = q.studentScore
  const shown = got !== null && got !== undefined && got !== '' && Number(got) !== 0
  return { student: shown ? `${got}分/` : '', full: `${q.questionScore ?? ''}分` }
}
