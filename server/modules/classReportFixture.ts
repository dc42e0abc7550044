import { PLAN_STUDENTS } from './studyPlanFixture.js'

/**
 * Who sat the teachers' report papers and how each did. The teacher card, the report list and the
 * class report all read this, so a class's "人已考" agrees with its transcript.
 */
export interface RosterStudent {
  studentId: number
  studentName: string
}

const SURNAMES = '宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹'
const GIVEN = ['嘉怡', '一鸣', '语桐', '子轩', '若曦', '浩宇', '静怡', '晨阳', '雨萱', '思彤', '铭泽', '欣然', '昊天', '书瑶', '景行', '沐阳', '安琪']

/** 高二（3）班 and 高二（5）班 are the study plan's classes; 高二（7）班 has 41 students of its own. */
export const ROSTERS: Record<number, RosterStudent[]> = {
  301: PLAN_STUDENTS.filter((s) => s.classId === 301).map(({ studentId, studentName }) => ({ studentId, studentName })),
  302: PLAN_STUDENTS.filter((s) => s.classId === 302).map(({ studentId, studentName }) => ({ studentId, studentName })),
  303: Array.from({ length: 41 }, (_, i) => ({ studentId: 13301 + i, studentName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7 + 2) % GIVEN.length]}` })),
}

/** Each class that sat a paper has its own report; the id tells both apart without a table. */
export const reportIdOf = (testPaperId: number, classId: number) => testPaperId * 1000 + classId

export function reportOfId(reportId: unknown): { testPaperId: number; classId: number } | undefined {
  const id = Number(reportId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  return { testPaperId: Math.floor(id / 1000), classId: id % 1000 }
}

/** 2 graded, 3 absent, 1 being graded. The two demo students are graded on every paper. */
export function studentStatusOf(testPaperId: number, studentId: number): number {
  if (studentId === 1001 || studentId === 1002) return 2
  const k = (studentId * 31 + testPaperId * 7) % 19
  return k === 3 || k === 11 ? 3 : k === 7 ? 1 : 2
}

export const FULL_SCORE = 150

export function studentScoreOf(testPaperId: number, studentId: number): number {
  return 52 + ((studentId * 37 + testPaperId * 13) % 97)
}

export interface SheetStudent extends RosterStudent {
  studentScore: number
  studentStatus: number
}

export function sheetOf(testPaperId: number, classId: number): SheetStudent[] {
  return (ROSTERS[classId] ?? []).map((s) => {
    const studentStatus = studentStatusOf(testPaperId, s.studentId)
    return { ...s, studentStatus, studentScore: studentStatus === 2 ? studentScoreOf(testPaperId, s.studentId) : 0 }
  })
}

/** Students who handed the paper in (graded or being graded). */
export const submittedCount = (testPaperId: number, classId: number) => sheetOf(testPaperId, classId).filter((s) => s.studentStatus !== 3).length

/** Products the school's papers belong to (the report list's filter). */
export const PRODUCTS = [
  { id: 1, name: '墨舟同步练' },
  { id: 2, name: '墨舟周测卷' },
  { id: 3, name: '墨舟联考卷' },
]

/** Paper kinds of the enum "TestPaperType", told by the paper's title. */
export const PAPER_TYPES = [
  { name: '单元测试', keyId: 1 },
  { name: '周测', keyId: 2 },
  { name: '月考', keyId: 3 },
]

export const TEST_TYPE_NAMES: Record<number, string> = { 1: '考试', 2: '作业', 3: '练习' }
