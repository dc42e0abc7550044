import type { PlanPaperRecord, StudyPlanSummary, SubjectSubmittedTotal } from '@/api/studyPlanStudent'

/** Subject codes in the order the plan pages list them; other codes come after these. */
export const SUBJECT_ORDER = [3, 1, 5, 7, 8] as const

const SUBJECTS: { code: number; name: string; key: keyof SubjectSubmittedTotal }[] = [
  { code: 3, name: '语文', key: 'chineseCount' },
  { code: 1, name: '数学', key: 'mathCount' },
  { code: 5, name: '英语', key: 'englishCount' },
  { code: 7, name: '物理', key: 'physicsCount' },
  { code: 8, name: '化学', key: 'chemistryCount' },
]

const rank = (code: unknown) => {
  const i = SUBJECT_ORDER.indexOf(Number(code) as (typeof SUBJECT_ORDER)[number])
  return i === -1 ? SUBJECT_ORDER.length : i
}

/** A new list sorted by subject in the plan order; papers of one subject keep their order. */
export function sortBySubject<T extends { subjectType: unknown }>(papers: readonly T[]): T[] {
  return [...papers].sort((a, b) => rank(a.subjectType) - rank(b.subjectType))
}

const two = (n: number) => String(n).padStart(2, '0')

/** Today's date on the phone's clock, YYYY-MM-DD. */
export const localToday = (now: Date): string => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`

/** A day of the timeline: the server's day, its papers sorted and marked, and whether it is open. */
export interface PlanDayView {
  date: string
  dayNum: number | string
  testPaperCount: number | string
  papers: PlanPaperRecord[]
  expanded: boolean
}

export interface SubjectRow {
  name: string
  /** Handed in over planned, in whole per cent. */
  percent: number
}

export interface PlanView {
  totalDays: number
  paperCount: number
  submitCount: number
  subjectRows: SubjectRow[]
  days: PlanDayView[]
}

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/**
 * The plan as the page shows it, or null when the answer lacks what the page reads. Papers of days
 * before today still at 0 become -1 (overdue); today's day is the one expanded.
 */
export function planView(summary: StudyPlanSummary | null | undefined, now: Date): PlanView | null {
  if (!summary || typeof summary !== 'object' || !Array.isArray(summary.studyPlanDayTotals)) return null
  const totals = summary.testPaperSubmittedTotal
  if (!totals || typeof totals !== 'object') return null
  const today = localToday(now)
  const planned = new Map<number, number>()
  const days = summary.studyPlanDayTotals.map((day): PlanDayView => {
    const date = String(day?.date ?? '')
    const past = date.slice(0, 10) < today
    const list = Array.isArray(day?.studyPlanDetailList) ? day.studyPlanDetailList : []
    const papers = sortBySubject(list.map((p) => (past && p.submitStatus === 0 ? { ...p, submitStatus: -1 } : { ...p })))
    for (const p of papers) planned.set(Number(p.subjectType), (planned.get(Number(p.subjectType)) ?? 0) + 1)
    return { date, dayNum: day?.dayNum ?? '', testPaperCount: day?.testPaperCount ?? papers.length, papers, expanded: date.includes(today) }
  })
  const subjectRows = SUBJECTS.flatMap(({ code, name, key }) => {
    const due = planned.get(code) ?? 0
    return key in totals && due > 0 ? [{ name, percent: Math.round((count(totals[key]) / due) * 100) }] : []
  })
  return { totalDays: count(summary.totalDays), paperCount: count(summary.testPaperCount), submitCount: count(summary.submitCount), subjectRows, days }
}

/** Share of the ring to fill; a plan without papers draws an empty ring. */
export const ringShare = (submitted: number, papers: number): number => (papers > 0 ? Math.min(1, Math.max(0, submitted / papers)) : 0)

/** "MM-DD" of a plan day's date. */
export const monthDay = (date: string): string => date.slice(5, 10)

export type StatusKind = 'toSubmit' | 'done' | 'late' | 'overdue'

export const STATUS_TEXT: Record<StatusKind, string> = { toSubmit: '去提交', done: '已完成', late: '迟交', overdue: '超时' }

/** The paper's status button, by the first rule that holds; null for no text. */
export function statusKind(p: Pick<PlanPaperRecord, 'isSubmitted' | 'submitStatus'>): StatusKind | null {
  if (p.isSubmitted === false || p.submitStatus === 0) return 'toSubmit'
  if (p.isSubmitted === true || p.submitStatus === 1) return 'done'
  if (p.submitStatus === 2) return 'late'
  if (p.submitStatus === -1) return 'overdue'
  return null
}

/** An overdue paper can still be handed in; a late or completed one cannot. */
export const opensPhotograph = (p: Pick<PlanPaperRecord, 'isSubmitted' | 'submitStatus'>): boolean =>
  p.isSubmitted === false || p.submitStatus === 0 || p.submitStatus === -1

export interface Badge {
  text: string
  color: string
  background: string
}

const BADGES: Record<number, Badge> = {
  1: { text: '高', color: '#FFB137', background: '#FFF5EB' },
  2: { text: '综', color: '#2CD187', background: '#E7F8F0' },
  3: { text: '同', color: '#2D59F1', background: '#EAECFC' },
  4: { text: '专', color: '#FE6F50', background: '#FFEEEB' },
  5: { text: '突', color: '#9B59F6', background: '#F3EBFD' },
  8: { text: '同', color: '#17CEC5', background: '#E6FAF9' },
  9: { text: '周', color: '#F39C12', background: '#FEF5E7' },
  10: { text: '节', color: '#3498DB', background: '#EBF5FB' },
  11: { text: '深', color: '#E74C8C', background: '#FDECF4' },
  12: { text: '回', color: '#27AE60', background: '#E9F7EF' },
  13: { text: '真', color: '#E67E22', background: '#FDF2E9' },
}
const PLAIN_PAPER: Badge = { text: '卷', color: '#999999', background: '#F0F0F0' }

/** The badge of a paper kind on the student's plan. */
export const paperBadge = (testPaperType: unknown): Badge => BADGES[Number(testPaperType)] ?? PLAIN_PAPER

/** What the "more" picture does with the report rows of a paper. */
export function reportAvailability(rows: unknown): 'ready' | 'notReady' | 'none' {
  if (!Array.isArray(rows) || rows.length === 0) return 'none'
  return (rows[0] as { status?: unknown } | null)?.status === 2 ? 'ready' : 'notReady'
}

/** "去练习": the exam-preparation tab in the new layout, the paper list otherwise (a missing flag included). */
export const practiceTab = (isOldVersion: unknown): string =>
  isOldVersion === false || isOldVersion === 'false' ? '/pages/math/prepare_exam/index' : '/pages/testpaper/list'
