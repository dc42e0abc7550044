import type { ClassSubmissionEntry, StudentSubmission, TeacherAllowItems } from '@/api/studyPlanTeacher'
import { pageUrl } from '@/common/utils/pageUrl'

/** "All" in both pickers; never sent to the server. */
export const ALL = -99

export interface SubjectEntry {
  label: string
  value: number
}

export interface ClassEntry {
  classId: number | string
  className: string
}

/** The subjects the class table has columns for, in the order the plan pages list them. */
export const SUBJECT_COLUMNS = [
  { code: 3, name: '语文', done: 'ywWc', open: 'ywWwc' },
  { code: 1, name: '数学', done: 'sxWc', open: 'sxWwc' },
  { code: 5, name: '英语', done: 'yyWc', open: 'yyWwc' },
  { code: 7, name: '物理', done: 'wlWc', open: 'wlWwc' },
  { code: 8, name: '化学', done: 'hxWc', open: 'hxWwc' },
] as const

type SubjectCountField = (typeof SUBJECT_COLUMNS)[number]['done' | 'open']

/** A row of the class table: per-subject done/not-done numbers, or the counts of one subject. */
export type ClassCompletionRow = { className: string; needSubmitCount?: number; submittedCount?: number } & Partial<Record<SubjectCountField, number>>

export const ONE_SUBJECT_HEADER = ['班级', '已完成', '未完成', '完成率']

/** The roles that get "全部" among the subjects; the first two also get "全部班级". */
const ALL_SUBJECTS_ROLES = [6, 5, 3]
const ALL_CLASSES_ROLES = [6, 5]

/** A count sent as a number or as numeric text; anything else counts as 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whole-number percentage of done over due; nothing due is 0 %. */
export function completionPercent(done: unknown, due: unknown): number {
  const need = toCount(due)
  return need === 0 ? 0 : Math.round((toCount(done) / need) * 100)
}

/** The bar's fill in percent, to one decimal, kept within 0..100. */
export function completionFill(done: unknown, due: unknown): number {
  const need = toCount(due)
  if (need === 0) return 0
  return Math.min(100, Math.max(0, Math.round((toCount(done) / need) * 1000) / 10))
}

export interface Pickers {
  projectId: number | string | undefined
  /** Entries of the subject row, "全部" first when the role has it. */
  subjects: SubjectEntry[]
  /** What is stored for the student papers page: the subjects without "全部". */
  storedSubjects: SubjectEntry[]
  subjectTypes: number[]
  classList: ClassEntry[]
  classIds: (number | string)[]
  subjectValue: number | undefined
  classValue: number | string | undefined
}

export const noPickers = (): Pickers => ({
  projectId: undefined, subjects: [], storedSubjects: [], subjectTypes: [], classList: [], classIds: [], subjectValue: undefined, classValue: undefined,
})

/** The pickers from the teacher's allowed items; the first entries are chosen. */
export function pickersFrom(items: TeacherAllowItems | null | undefined, userRole: unknown): Pickers {
  const p = noPickers()
  if (!items) return p
  const role = Number(userRole)
  p.projectId = items.projectId
  if (Array.isArray(items.allowSubjects)) {
    p.storedSubjects = items.allowSubjects.map((s) => ({ label: s.subjectName, value: s.subjectType }))
    p.subjectTypes = p.storedSubjects.map((s) => s.value)
    p.subjects = ALL_SUBJECTS_ROLES.includes(role) ? [{ label: '全部', value: ALL }, ...p.storedSubjects] : [...p.storedSubjects]
    p.subjectValue = p.subjects[0]?.value
  }
  if (Array.isArray(items.allowClassList)) {
    p.classList = ALL_CLASSES_ROLES.includes(role) ? [{ classId: ALL, className: '全部班级' }, ...items.allowClassList] : [...items.allowClassList]
  }
  if (p.classList.length) {
    p.classValue = p.classList[0].classId
    p.classIds = p.classList.map((c) => c.classId).filter((id) => id !== ALL)
  }
  return p
}

/** The classes and subjects a request carries: "all" becomes the whole list. */
export function requestScope(p: Pick<Pickers, 'classIds' | 'subjectTypes'>, classValue: number | string, subjectValue: number | undefined) {
  return {
    classIds: classValue === ALL ? [...p.classIds] : [classValue],
    subjectTypes: subjectValue === ALL || subjectValue === undefined ? [...p.subjectTypes] : [subjectValue],
  }
}

export type DisplayMode = 'allSubjects' | 'oneSubject' | 'oneClass'

/** Which block the page shows; none without a chosen class. */
export function displayMode(classValue: number | string | undefined, subjectValue: number | undefined): DisplayMode | undefined {
  if (classValue === undefined) return undefined
  if (classValue !== ALL) return subjectValue === undefined ? undefined : 'oneClass'
  return subjectValue === ALL ? 'allSubjects' : 'oneSubject'
}

/** "班级" and the names of the teacher's subjects in the plan order. */
export function allSubjectsHeader(subjectTypes: number[]): string[] {
  return ['班级', ...SUBJECT_COLUMNS.filter((c) => subjectTypes.includes(c.code)).map((c) => c.name)]
}

const isWholeNumber = (id: number | string) => String(id).trim() !== '' && Number.isInteger(Number(id))

/** Groups by class id: whole-number ids ascending, the others after them in the order first seen. */
function groupByClass(list: ClassSubmissionEntry[]): ClassSubmissionEntry[][] {
  const groups = new Map<string, ClassSubmissionEntry[]>()
  for (const entry of list) {
    const key = String(entry.classId)
    const group = groups.get(key)
    if (group) group.push(entry)
    else groups.set(key, [entry])
  }
  const keys = [...groups.keys()]
  const numeric = keys.filter(isWholeNumber).sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...keys.filter((k) => !isWholeNumber(k))].map((k) => groups.get(k)!)
}

/** Zero rows for the teacher's classes without entries, each only when exactly one class entry names it. */
function zeroRows(held: Set<string>, classIds: (number | string)[], classList: ClassEntry[], zero: () => Omit<ClassCompletionRow, 'className'>): ClassCompletionRow[] {
  return classIds
    .filter((id) => !held.has(String(id)))
    .flatMap((id) => {
      const named = classList.filter((c) => String(c.classId) === String(id))
      return named.length === 1 ? [{ className: named[0].className, ...zero() }] : []
    })
}

/** One row per class with each subject's done and not-done numbers; a subject without an entry stays empty. */
export function allSubjectsRows(list: unknown, classIds: (number | string)[], classList: ClassEntry[]): ClassCompletionRow[] {
  if (!Array.isArray(list)) return []
  const entries = list as ClassSubmissionEntry[]
  const rows = groupByClass(entries).map((group) => {
    const row: ClassCompletionRow = { className: group[0].className }
    for (const entry of group) {
      const column = SUBJECT_COLUMNS.find((c) => c.code === Number(entry.subjectType))
      if (!column) continue
      row[column.done] = toCount(entry.submittedCount)
      row[column.open] = toCount(entry.needSubmitCount) - toCount(entry.submittedCount)
    }
    return row
  })
  const held = new Set(entries.map((e) => String(e.classId)))
  const zero = () => Object.fromEntries(SUBJECT_COLUMNS.flatMap((c) => [[c.done, 0], [c.open, 0]]))
  return [...rows, ...zeroRows(held, classIds, classList, zero)]
}

/** One row per entry in the answer's order, then zero rows for classes without one. */
export function oneSubjectRows(list: unknown, classIds: (number | string)[], classList: ClassEntry[]): ClassCompletionRow[] {
  if (!Array.isArray(list)) return []
  const entries = list as ClassSubmissionEntry[]
  const rows = entries.map((e) => ({ className: e.className, needSubmitCount: toCount(e.needSubmitCount), submittedCount: toCount(e.submittedCount) }))
  const held = new Set(entries.map((e) => String(e.classId)))
  return [...rows, ...zeroRows(held, classIds, classList, () => ({ needSubmitCount: 0, submittedCount: 0 }))]
}

export type GridFilter = '全部' | '已完成' | '未完成'
export const GRID_FILTERS: GridFilter[] = ['全部', '已完成', '未完成']

/** The grid after a tap on a filter; the list keeps the order it came in. */
export function filterStudents(list: StudentSubmission[], filter: GridFilter): StudentSubmission[] {
  if (filter === '已完成') return list.filter((s) => s.submitStatus === 1)
  if (filter === '未完成') return list.filter((s) => s.submitStatus !== 1)
  return [...list]
}

/** A new list: under "全部" the open students first (a stable sort); under another filter back to "全部", unsorted. */
export function studentsOnNewList(list: StudentSubmission[], filter: GridFilter): { filter: GridFilter; shown: StudentSubmission[] } {
  if (filter !== '全部') return { filter: '全部', shown: [...list] }
  return { filter, shown: [...list].sort((a, b) => a.submitStatus - b.submitStatus) }
}

/** "回到今日" while the shown range lacks today or another day is selected. */
export const showsBackToToday = (weekDays: string[], today: string, fullDate: string): boolean => !weekDays.includes(today) || fullDate !== today

export const STUDENT_PAPERS_ROUTE = '/pages/summer_teacher/student_paper_condition/index'

export function studentPapersUrl(o: {
  student: StudentSubmission
  projectId: number | string | undefined
  date: string
  classId: number | string | undefined
  subjectType: number | undefined
}): string {
  return pageUrl(STUDENT_PAPERS_ROUTE, {
    userId: o.student.studentId,
    studentName: o.student.studentName,
    projectId: o.projectId,
    date: o.date,
    classId: o.classId,
    subjectType: o.subjectType,
  })
}
