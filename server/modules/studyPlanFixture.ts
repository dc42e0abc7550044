import { seedClasses } from '../seed.js'

/**
 * The demo school's one study plan, laid around today's date in Asia/Shanghai: the student homes,
 * the evening reminder and the teachers' supervision all read it, so their numbers agree.
 */
export const PLAN_ID = 501
export const PLAN_PROJECT_ID = 601
export const PLAN_NAME = '寒假学习计划'
/** Today is day 12 of a 28-day plan. */
const DAYS_BEFORE_TODAY = 11
const PLAN_DAYS = 28

export const SUBJECT_NAMES: Record<number, string> = { 3: '语文', 1: '数学', 5: '英语', 7: '物理', 8: '化学' }

/** A paper of one plan day for one student. */
export interface PlanPaper {
  subjectName: string
  testPaperName: string
  /** 0 not yet handed in; 1 handed in; 2 handed in late. */
  submitStatus: number
  subjectType: number
  testPaperDetailId: number
  /** Kind of paper (高考真卷, 综合卷 ...); the plan pages badge it. */
  testPaperType: number
}

export interface PlanStudent {
  studentId: number
  studentName: string
  classId: number
}

const ONE_DAY_MS = 86_400_000

/** YYYY-MM-DD of a moment in Asia/Shanghai. */
export function shanghaiDate(at: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at)
}

const dayIndexOf = (date: string, today: string) => Math.round((Date.parse(`${date}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / ONE_DAY_MS) + DAYS_BEFORE_TODAY
const dateOfIndex = (index: number, today: string) => new Date(Date.parse(`${today}T00:00:00Z`) + (index - DAYS_BEFORE_TODAY) * ONE_DAY_MS).toISOString().slice(0, 10)

const className = (classId: number) => seedClasses().find((c) => c.id === classId)?.name ?? ''

/** Classes and subjects each supervising teacher may look at. 高二（7）班 has no students in the plan. */
export const TEACHER_ITEMS: Record<number, { subjectTypes: number[]; classIds: number[] }> = {
  2001: { subjectTypes: [3, 1, 5], classIds: [301, 302, 303] },
}

export const planClasses = (classIds: number[]) => classIds.map((classId) => ({ classId, className: className(classId) }))

const SURNAMES = '赵钱孙李周吴郑冯陈褚卫蒋沈韩杨朱秦许何吕施张孔曹严华金魏陶姜'
const GIVEN = ['子涵', '雨桐', '浩然', '思远', '欣怡', '俊杰', '梓萱', '宇航', '诗琪', '明轩', '佳怡', '博文', '可馨', '天佑']
const generatedName = (i: number) => `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5 + 3) % GIVEN.length]}`

/** 高二（3）班: the two demo students and ten more; 高二（5）班: 42 students. */
export const PLAN_STUDENTS: PlanStudent[] = [
  { studentId: 1001, studentName: '林小舟', classId: 301 },
  { studentId: 1002, studentName: '陈一帆', classId: 301 },
  ...Array.from({ length: 10 }, (_, i) => ({ studentId: 13001 + i, studentName: generatedName(i), classId: 301 })),
  ...Array.from({ length: 42 }, (_, i) => ({ studentId: 13101 + i, studentName: generatedName(i + 10), classId: 302 })),
]

const paper = (subjectName: string, testPaperName: string, submitStatus: number, subjectType: number, testPaperDetailId: number, testPaperType: number): PlanPaper =>
  ({ subjectName, testPaperName, submitStatus, subjectType, testPaperDetailId, testPaperType })

/** Paper kinds the generated days cycle through; 6 and 7 have no badge of their own. */
const PAPER_TYPES = [1, 2, 3, 4, 5, 8, 9, 10, 11, 12, 13, 6, 7]

/** Today's own papers of the two demo students (their reports exist in the paper list). */
const TODAY_OWN_PAPERS: Record<number, PlanPaper[]> = {
  1001: [
    paper('数学', '函数与导数专项训练（一）', 0, 1, 50101, 4),
    paper('物理', '力学综合测试', 1, 7, 50102, 2),
    paper('英语', '阅读理解限时练', 0, 5, 50103, 7),
  ],
  1002: [paper('语文', '古诗文阅读专练', 0, 3, 50201, 1), paper('数学', '三角函数单元测试', 1, 1, 50202, 3)],
}

/** 林小舟 handed in this paper of her paper list two days ago; its report is still being marked. */
const EARLIER_OWN_PAPER = { studentId: 1001, index: DAYS_BEFORE_TODAY - 2, subjectType: 3, testPaperName: '古诗 &#?%+ 名句赏析', testPaperDetailId: 50104 }

/** Subjects of a plan day: 语文, 数学 and 英语 every day, 物理 every other day. */
const subjectsOfDay = (index: number) => (index % 2 === 0 ? [3, 1, 5, 7] : [3, 1, 5])

/**
 * Past days cycle through all handed in, some handed in late, and a few still open; today 高二（5）班
 * has two students done and forty with something open, 高二（3）班 every other student done.
 */
function statusOf(s: PlanStudent, index: number, subjectType: number, position: number): number {
  if (index > DAYS_BEFORE_TODAY) return 0
  if (index === DAYS_BEFORE_TODAY) {
    const i = s.studentId % 100
    if (s.classId === 302) return i <= 2 || (i + position) % 3 === 0 ? 1 : 0
    return i % 2 === 0 || subjectType !== 1 ? 1 : 0
  }
  const kind = index % 4
  if (kind === 1 && (s.studentId + position) % 9 === 0) return 2
  if (kind === 2 && (s.studentId + position) % 17 === 0) return 0
  if (kind === 2 && (s.studentId + position) % 11 === 0) return 2
  return 1
}

/** The papers of one student on one date; none outside the plan. */
export function papersOf(s: PlanStudent, date: string, today: string = shanghaiDate()): PlanPaper[] {
  const index = dayIndexOf(date, today)
  if (index < 0 || index >= PLAN_DAYS) return []
  if (index === DAYS_BEFORE_TODAY && TODAY_OWN_PAPERS[s.studentId]) return TODAY_OWN_PAPERS[s.studentId].map((p) => ({ ...p }))
  return subjectsOfDay(index).map((subjectType, position) => {
    const own = EARLIER_OWN_PAPER.studentId === s.studentId && EARLIER_OWN_PAPER.index === index && EARLIER_OWN_PAPER.subjectType === subjectType
    return paper(
      SUBJECT_NAMES[subjectType],
      own ? EARLIER_OWN_PAPER.testPaperName : `${SUBJECT_NAMES[subjectType]}每日练（第${index + 1}天）`,
      statusOf(s, index, subjectType, position),
      subjectType,
      own ? EARLIER_OWN_PAPER.testPaperDetailId : 52000 + index * 10 + position,
      PAPER_TYPES[(index + position) % PAPER_TYPES.length],
    )
  })
}

/** Today's plan of a student, as the homes show it; null without a plan. */
export function todayPlanOf(studentId: number, today: string = shanghaiDate()): { dayNumber: number; studyPlanDetailList: PlanPaper[] } | null {
  const s = PLAN_STUDENTS.find((p) => p.studentId === studentId)
  return s ? { dayNumber: DAYS_BEFORE_TODAY + 1, studyPlanDetailList: papersOf(s, today, today) } : null
}

/** Papers of today a student has not handed in yet (the evening reminder). */
export const openTasksToday = (studentId: number, today: string = shanghaiDate()): number =>
  todayPlanOf(studentId, today)?.studyPlanDetailList.filter((p) => p.submitStatus === 0).length ?? 0

/** Every date of the plan up to and including today that lies in the range. */
export function pastPlanDates(startDate: string, endDate: string, today: string = shanghaiDate()): string[] {
  const dates: string[] = []
  for (let i = 0; i <= DAYS_BEFORE_TODAY; i++) {
    const d = dateOfIndex(i, today)
    if (d >= startDate && d <= endDate) dates.push(d)
  }
  return dates
}

export const planStudent = (studentId: number): PlanStudent | undefined => PLAN_STUDENTS.find((p) => p.studentId === studentId)

/** One day of a student's plan, as the student's plan page reads it. */
export interface PlanDay {
  /** The server stores plan days as midnight timestamps. */
  date: string
  dayNum: number
  testPaperCount: number
  studyPlanDetailList: PlanPaper[]
}

const COUNT_KEYS: Record<number, string> = { 3: 'chineseCount', 1: 'mathCount', 5: 'englishCount', 7: 'physicsCount', 8: 'chemistryCount' }

/** A student's whole plan: every day with its papers, and what has been handed in per subject. */
export function planSummaryOf(s: PlanStudent, today: string = shanghaiDate()) {
  const studyPlanDayTotals: PlanDay[] = Array.from({ length: PLAN_DAYS }, (_, index) => {
    const date = dateOfIndex(index, today)
    const studyPlanDetailList = papersOf(s, date, today)
    return { date: `${date}T00:00:00`, dayNum: index + 1, testPaperCount: studyPlanDetailList.length, studyPlanDetailList }
  })
  const papers = studyPlanDayTotals.flatMap((d) => d.studyPlanDetailList)
  const handedIn = papers.filter((p) => p.submitStatus !== 0)
  const testPaperSubmittedTotal = Object.fromEntries(Object.entries(COUNT_KEYS).map(([code, key]) => [key, handedIn.filter((p) => p.subjectType === Number(code)).length]))
  return { totalDays: PLAN_DAYS, testPaperCount: papers.length, submitCount: handedIn.length, studyPlanDayTotals, testPaperSubmittedTotal }
}

/** A paper of the student's plan by its id, with the day it belongs to; undefined when the plan has none. */
export function planPaperOf(s: PlanStudent, testPaperDetailId: number, today: string = shanghaiDate()): PlanPaper | undefined {
  for (let index = 0; index < PLAN_DAYS; index++) {
    const found = papersOf(s, dateOfIndex(index, today), today).find((p) => p.testPaperDetailId === testPaperDetailId)
    if (found) return found
  }
  return undefined
}

/** The plan report of this paper was never stored: its address answers 404. */
export const MISSING_REPORT = { studentId: 1002, testPaperDetailId: 50202 }
