import { pageUrl } from '@/common/utils/pageUrl'
import { namedRoutes, routePath } from '@/platform/routes'

/**
 * Counts taps in series of `taps`: the last tap of a series acts only when it comes less than
 * `windowMs` after the first one; either way the next tap starts a new series.
 */
export function createTapSeries(o: { taps?: number; windowMs?: number; now?: () => number } = {}) {
  const taps = o.taps ?? 15
  const windowMs = o.windowMs ?? 4000
  const now = o.now ?? Date.now
  let count = 0
  let firstAt = 0
  return {
    /** True when this tap completes a quick enough series. */
    tap(): boolean {
      const at = now()
      if (count === 0) firstAt = at
      count += 1
      if (count < taps) return false
      count = 0
      return at - firstAt < windowMs
    },
  }
}

/** The hidden push-id dialog: what it shows and what it copies. */
export function pushIdTexts(baseUrl: string, prodApiHostName: string, clientId: unknown) {
  const copy = `14${typeof clientId === 'string' ? clientId : ''}72`
  const environment = prodApiHostName && baseUrl.includes(prodApiHostName) ? 'prod' : 'noProd'
  return { content: environment + copy, copy }
}

export type StudentRowAction = 'photoRecords' | 'editGrade' | 'introduce' | 'feedback' | 'update' | 'settings'

export interface StudentRow {
  key: string
  label: string
  action: StudentRowAction
}

const GROUPS: [key: string, action: StudentRowAction][][] = [
  [['1', 'photoRecords'], ['2', 'editGrade']],
  [['10', 'introduce'], ['5', 'feedback']],
  [['3', 'update']],
]

/** The student centre's row groups: keyed rows only when the menu holds their key. */
export function studentRowGroups(menu: unknown, menuNames: unknown): StudentRow[][] {
  const keys = Array.isArray(menu) ? menu.map(String) : []
  const names = menuNames && typeof menuNames === 'object' ? (menuNames as Record<string, unknown>) : {}
  const groups = GROUPS.map((group) =>
    group
      .filter(([key]) => keys.includes(key))
      .map(([key, action]) => ({ key, action, label: typeof names[key] === 'string' ? (names[key] as string) : '' })),
  )
  groups[2].push({ key: 'settings', action: 'settings', label: '设置' })
  return groups.filter((g) => g.length > 0)
}

/** School and class on one line, two non-breaking spaces between them when both are there. */
export function schoolLine(schoolName?: string | null, className?: string | null): string {
  return [schoolName, className].filter(Boolean).join('\u00a0\u00a0')
}

export const introducePage = (feedbackUrl: string) =>
  pageUrl(routePath(namedRoutes.webPage), { title: '产品介绍', isToken: 'true', url: `${feedbackUrl}/introduce` })

export const feedbackWebPage = (feedbackUrl: string) =>
  pageUrl(routePath(namedRoutes.webPage), { title: '常见问题&意见反馈', isToken: 'true', url: feedbackUrl })
