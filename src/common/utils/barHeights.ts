import { isNative } from '@/platform/native'

export type BarKind = 'navBar' | 'navBarVue'

/** What each header bar holds under the status bar on a phone, in px. */
const PHONE_BAR_CONTENT: Record<BarKind, number> = { navBar: 40, navBarVue: 23 }
/** The standard bar height: on a phone the status bar gives the short bar its room, in a browser nothing does. */
const BROWSER_SHORT_BAR_CONTENT = 44

/** The height a bar of `kind` takes under the status bar. */
export function barContentHeight(kind: BarKind, native = isNative()): number {
  return kind === 'navBarVue' && !native ? BROWSER_SHORT_BAR_CONTENT : PHONE_BAR_CONTENT[kind]
}

/** How much taller the short bar ("STATUSHEIGHT1") is here than on a phone: what sits under it moves down as far. */
export const shortBarGrowth = (native = isNative()): number => barContentHeight('navBarVue', native) - PHONE_BAR_CONTENT.navBarVue
