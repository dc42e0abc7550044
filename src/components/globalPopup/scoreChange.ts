/** The score-change request of popup kind 6. */

/** At most 5 characters, as the input allows; the older student report takes 3. */
export const SCORE_MAX_LENGTH = 5
export const REASON_MAX_LENGTH = 150

/**
 * Keeps an entered score within 0..full marks. Text that is not a number yet ("", "-", "1.") is left
 * for the user to finish.
 */
export function clampScore(value: string, fullScore: number, maxLength = SCORE_MAX_LENGTH): string {
  const text = String(value ?? '').slice(0, maxLength)
  const n = Number(text)
  if (text.trim() === '' || !Number.isFinite(n)) return text
  if (Number.isFinite(fullScore) && n > fullScore) return String(fullScore)
  if (n < 0) return '0'
  return text
}

/** What a score field keeps of typed text: digits, point and minus only, at most `maxLength` of them. */
export const typedScore = (raw: string, maxLength = SCORE_MAX_LENGTH): string => String(raw ?? '').replace(/[^\d.-]/g, '').slice(0, maxLength)

/** The toast for what is missing, or null when the request can be sent. */
export function scoreChangeProblem(score: string, reason: string): string | null {
  if (!String(score ?? '').trim() || !Number.isFinite(Number(score))) return '请输入要修改的分数'
  if (!String(reason ?? '').trim()) return '请输入改分理由'
  return null
}
