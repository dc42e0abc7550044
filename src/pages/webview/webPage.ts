import type { AnswerSheetStudent } from '@/api/reportRecords'
import { webAddress } from '@/common/utils/webAddress'

export const STUDENT_WEB_BAR = '#2DD999'
export const STAFF_WEB_BAR = '#5876ea'

/** Students and users without a stored role get the green bar. */
export const webBarColour = (userRole: unknown): string =>
  userRole === undefined || userRole === null || userRole === '' || Number(userRole) === 1 ? STUDENT_WEB_BAR : STAFF_WEB_BAR

/** True when the address lies on the feedback pages: the same origin and under their path. */
export function isFeedbackPage(address: string, feedbackUrl: string): boolean {
  try {
    const page = new URL(address)
    const feedback = new URL(feedbackUrl)
    if (page.origin !== feedback.origin) return false
    const root = feedback.pathname.replace(/\/+$/, '')
    return root === '' || page.pathname === root || page.pathname.startsWith(`${root}/`)
  } catch {
    return false
  }
}

/**
 * What the general web page loads: web addresses only; the token is added only when asked for and
 * only for the feedback pages, whose own host takes it.
 */
export function webPageAddress(url: string | undefined, o: { isToken?: string; token: string; feedbackUrl: string }): string {
  const address = webAddress(url)
  if (!address) return ''
  if (!o.isToken || !o.token || !isFeedbackPage(address, o.feedbackUrl)) return address
  const withToken = new URL(address)
  withToken.searchParams.set('token', o.token)
  return withToken.href
}

/** What a page of another site may do in the frame: run, keep its own storage, send forms, open windows; never lead the app away. */
export const FOREIGN_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/** The frame's sandbox for `address`: the app's own pages are trusted as they are; any other site gets the sandbox. */
export function webPageSandbox(address: string, appOrigin: string): string | undefined {
  try {
    return new URL(address).origin === appOrigin ? undefined : FOREIGN_PAGE_SANDBOX
  } catch {
    return FOREIGN_PAGE_SANDBOX
  }
}

/** The joint-exam report of one student and project; the ids travel encoded. */
export function jointExamAddress(url: string | undefined, studentId: string | undefined, lkId: string | undefined): string {
  const address = webAddress(url)
  if (!address) return ''
  const page = new URL(address)
  page.searchParams.set('studentId', studentId ?? '')
  page.searchParams.set('lkId', lkId ?? '')
  return page.href
}

/** The report page asks to go back with a list whose first item is { action: "back" }. */
export function isBackMessage(data: unknown): boolean {
  const first: unknown = Array.isArray(data) ? data[0] : data
  return !!first && typeof first === 'object' && (first as { action?: unknown }).action === 'back'
}

export interface StayReport {
  userId: number | string | undefined
  pageName: '联考数据报告'
  pagePath: ''
  stayDuration: number
  viewCount: 1
}

export const stayReport = (userId: number | string | undefined, stayDuration: number): StayReport =>
  ({ userId, pageName: '联考数据报告', pagePath: '', stayDuration, viewCount: 1 })

/**
 * Visible periods of the joint-exam page: `start` on every show, `end` on hide, unload, back and the
 * page's back message. Each period is reported once, in whole seconds; an end without a period does nothing.
 */
export function createStayClock(deps: { now(): number; report(seconds: number): void }) {
  let timer: ReturnType<typeof setInterval> | undefined
  let startedAt = 0
  let seconds = 0
  return {
    start() {
      if (timer !== undefined) clearInterval(timer)
      startedAt = deps.now()
      seconds = 0
      // Counts for the console only; the report takes the clock's difference.
      timer = setInterval(() => (seconds += 1), 1000)
    },
    end() {
      if (timer === undefined) return
      clearInterval(timer)
      timer = undefined
      const stayed = Math.max(0, Math.floor((deps.now() - startedAt) / 1000))
      console.log('[joint exam] stayed', stayed, 's, counted', seconds)
      startedAt = 0
      seconds = 0
      deps.report(stayed)
    },
  }
}

/** The students of the answer-sheet view; an unreadable list gives none. */
export function parseStudents(text: string | undefined): AnswerSheetStudent[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value)) return []
    return value
      .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
      .map((s) => ({
        studentName: String(s.studentName ?? ''),
        studentScore: typeof s.studentScore === 'number' || typeof s.studentScore === 'string' ? s.studentScore : '',
        studentAnswers: (Array.isArray(s.studentAnswers) ? s.studentAnswers : [])
          .map((a: unknown) => webAddress((a as { ossName?: unknown } | null)?.ossName))
          .filter((a): a is string => !!a)
          .map((ossName) => ({ ossName })),
      }))
  } catch {
    return []
  }
}
