import { isOfflineResult } from '@/api/request'

/** The class report's route query, handed whole to its tabs; every value arrives as text. */
export interface ClassReportQuery {
  reportId?: string
  classId?: string
  testPaperId?: string
}

/** The query's three values as the tabs read them; anything else in the route is left behind. */
export function classReportQueryOf(route: Record<string, string | undefined>): ClassReportQuery {
  const { reportId, classId, testPaperId } = route
  return { reportId, classId, testPaperId }
}

/** `data` of an answer, or undefined for the offline result and an answer without data. */
export function dataOf<T>(answer: unknown): T | undefined {
  if (!answer || typeof answer !== 'object' || isOfflineResult(answer)) return undefined
  const { data } = answer as { data?: T | null }
  return data ?? undefined
}

