import { storageKeys } from '@/api/storageKeys'
import type { BarKind } from '@/common/utils/barHeights'
import { isStudent, readUser } from '@/common/session'
import { namedRoutes, routePath } from '@/platform/routes'
import { storage } from '@/platform/storage'

export type { BarKind } from '@/common/utils/barHeights'

export const STUDENT_BAR_BACKGROUND = 'linear-gradient( 133deg, #1CD8B9 0%, #07ADEA 100%)'

const teacherBackground: Record<BarKind, string> = {
  navBar: 'linear-gradient( 115deg, #487FEC 0%, #6D68E7 100%)',
  navBarVue: 'linear-gradient( 225deg, #2A54FB 0%, #548DFD 100%)',
}

export interface BarColorInput {
  dark: boolean
  backgroundColor: string
  textColor: string
  /** `userRole` of the stored user; undefined when none is stored. */
  userRole: unknown
}

/** An explicit colour (or dark mode) wins; otherwise the role's gradient. */
export function barBackground(kind: BarKind, o: BarColorInput): string {
  if (o.dark || o.backgroundColor) return o.backgroundColor
  return isStudent({ userRole: o.userRole }) ? STUDENT_BAR_BACKGROUND : teacherBackground[kind]
}

/** '' leaves the control's default title colour. */
export function barTitleColor(o: BarColorInput): string {
  if (o.dark || o.textColor) return o.textColor
  return isStudent({ userRole: o.userRole }) ? '#333' : ''
}

/** What a bar reads once when it is created: its stored height and the stored user's role. */
export function readBarState(kind: BarKind): { heightNav: number; userRole: unknown } {
  const key = kind === 'navBar' ? storageKeys.STATUS_HEIGHT : storageKeys.STATUS_HEIGHT1
  const height = Number(storage.get(key))
  return {
    heightNav: Number.isFinite(height) ? height : 0,
    userRole: readUser()?.userRole,
  }
}

/** The tab home; a bar's right tap without its own right slot goes there. */
export const TAB_HOME_URL = routePath(namedRoutes.home)
