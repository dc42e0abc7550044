// Rules of the grading home that need no page: subjects, figures, question-type tiles, the report class.
import { type AdminResponse, isOfflineResult, type OfflineResult } from '@/api/request'
import type { PaperCommitData, TeacherQuestionDetail } from '@/api/teacherHome'

export interface Choice<V = number | string> {
  label: string
  value: V
  disabled?: boolean
}

/** The subjects of the grading home, in display order. */
export const SUBJECTS: readonly Choice<number>[] = [
  { label: '语文', value: 3 },
  { label: '数学', value: 1 },
  { label: '英语', value: 5 },
  { label: '物理', value: 7 },
  { label: '化学', value: 8 },
]

export const ALL_CLASSES: Choice = { label: '所有班级', value: 0 }

/**
 * The subject segments for the teacher's `subjectTypeIds`: none without a list, all five for an
 * empty one, one taught subject in front of the four others greyed, several only those taught.
 */
export function subjectOptionsOf(subjectTypeIds: unknown): Choice<number>[] {
  if (!Array.isArray(subjectTypeIds)) return []
  const codes = subjectTypeIds.map(Number)
  if (codes.length === 0) return SUBJECTS.map((s) => ({ ...s, disabled: false }))
  if (codes.length === 1) {
    const front = SUBJECTS.find((s) => s.value === codes[0]) ?? SUBJECTS[0]
    return [{ ...front, disabled: false }, ...SUBJECTS.filter((s) => s !== front).map((s) => ({ ...s, disabled: true }))]
  }
  return SUBJECTS.filter((s) => codes.includes(s.value)).map((s) => ({ ...s, disabled: false }))
}

/** A ratio as a percentage with one decimal, cut, never rounded up: 0.99999 is 99.9. */
export function toPercentNoRound(ratio: number | null | undefined): number {
  if (!ratio) return 0
  const text = (Math.trunc(ratio * 1000) / 10).toFixed(1)
  if (text === '100.0') return 100
  if (text === '0.0') return 0
  return Number(text)
}

export interface SubmitFigures {
  sumCount: number
  commitCount: number
  noSubmit: number
  rate: number
}

export const NO_FIGURES: SubmitFigures = { sumCount: 0, commitCount: 0, noSubmit: 0, rate: 0 }

/** 已提交 counts hand-ins from outside the member list too; the gauge counts members only. */
export function figuresOf(d: PaperCommitData): SubmitFigures {
  const members = Number(d.MemberCount) || 0
  const submitted = Number(d.MemberSubmitCount) || 0
  return {
    sumCount: members,
    commitCount: submitted + (Number(d.NonMemberSubmitCount) || 0),
    noSubmit: members === 0 ? 0 : members - submitted,
    rate: members === 0 ? 0 : toPercentNoRound(submitted / members),
  }
}

export interface TypeStat {
  label: string
  totalScore: number
  score: number
  /** Questions whose score rate is below 60%. */
  count: number
}

export const WEAK_RATE = 0.6

/** Rows grouped by question type, in the order each type first occurs. */
export function questionTypeStats(rows: readonly TeacherQuestionDetail[]): TypeStat[] {
  const byType = new Map<string, TypeStat>()
  for (const r of rows) {
    const label = r.QuestionTypeName ?? ''
    let stat = byType.get(label)
    if (!stat) byType.set(label, (stat = { label, totalScore: 0, score: 0, count: 0 }))
    stat.totalScore += Number(r.QuestionScore) || 0
    stat.score += Number(r.StudentScore) || 0
    if ((Number(r.ScoreRate) || 0) < WEAK_RATE) stat.count++
  }
  return [...byType.values()]
}

/** The tile's whole percentage; a type worth no marks reads 0%. Scaled before dividing, so 29 of 100 is 29, not 28. */
export const tilePercent = (s: TypeStat): number => (s.totalScore > 0 ? Math.floor((s.score * 100) / s.totalScore) : 0)

/** The class the report, files and commentary use: the chosen one, or the first real class for 所有班级. */
export function reportClassOf(classes: readonly Choice[], chosen: number | string | undefined): number | string | undefined {
  if (chosen === undefined) return undefined
  if (String(chosen) !== '0') return chosen
  return classes.find((c) => String(c.value) !== '0')?.value
}

/** The payload of a successful admin answer; undefined for `Success` false or offline. */
export function adminData<T>(answer: AdminResponse<T> | OfflineResult): T | undefined {
  if (isOfflineResult(answer) || answer.Success !== true) return undefined
  return answer.Data ?? undefined
}

/** Awaits an admin call; a rejected one (the request function has told the user) counts as no answer. */
export async function settled<T>(call: Promise<AdminResponse<T> | OfflineResult>): Promise<{ ok: boolean; data: T | undefined }> {
  try {
    const answer = await call
    return { ok: true, data: adminData(answer) }
  } catch {
    return { ok: false, data: undefined }
  }
}

